// The query grammar of the REST interface, parsed into plain structures: select lists with embeds, filters
// with their operators and logic trees, and orderings. Nothing here knows the schema; names are checked
// against the catalogue when the query is built.
import { RestError } from './restErrors';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | { kind: 'embed'; target: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

/**
 * The array is both the run-time list that parseFilter tests against and, through "as const", the
 * source of the FilterOperator type, so an operator added here widens both at once.
 */
export const FILTER_OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'cs',
  'cd',
  'ov',
] as const;
export type FilterOperator = (typeof FILTER_OPERATORS)[number];

/**
 * A logic node holds further conditions, so trees nest to any depth. A filter's value is an array
 * for "in" and a single string for the other operators.
 */
export type Condition =
  | { kind: 'filter'; column: string; operator: FilterOperator; negate: boolean; value: string | string[] }
  | { kind: 'logic'; operator: 'and' | 'or'; negate: boolean; items: Condition[] };

export interface OrderTerm {
  column: string;
  /** Set when ordering by a column of a many-to-one embed: order=embed(column).desc */
  embed?: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/**
 * An unquoted name is ASCII and cannot start with a digit; a name with other characters has to
 * come in double quotes.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_$]*$/;

/**
 * Builds the error without throwing it; callers write "throw" themselves, which lets the type
 * checker see that the path ends there.
 */
function parseFailure(what: string, detail: string): RestError {
  return new RestError(400, 'PGRST100', `"failed to parse ${what}"`, detail);
}

/** Splits at commas outside parentheses and double quotes. */
export function splitTopLevel(text: string, what: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // A backslash inside quotes skips the character after it, so an escaped quote does not end
      // the quoted stretch.
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      // Checked at each closing parenthesis and not just at the end: "id.eq.1) or (1=1" has as
      // many opening as closing ones, yet fails at its first ")".
      if (depth < 0) throw parseFailure(what, `unexpected ")" in ${text}`);
    } else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) throw parseFailure(what, `unbalanced quotes or parentheses in ${text}`);
  // The last part is added even when empty, so "a," gives "a" and "", and an empty text gives one
  // empty part. Callers decide whether an empty part is allowed.
  parts.push(text.slice(start));
  return parts;
}

/**
 * Text that is not quoted at both ends comes back unchanged. Otherwise the outer quotes go and
 * each escaped character loses its backslash.
 */
function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

function name(text: string, what: string): string {
  const value = unquote(text.trim());
  // A quoted name may hold characters that NAME forbids, since PlanBuilder compares it with the
  // real columns later; here it just must not be empty.
  if (text.trim().startsWith('"') ? value.length === 0 : !NAME.test(value)) {
    throw parseFailure(what, `unexpected "${text}"`);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// select

/** The most items one level of a select list may name: each is one entry of a target list in the query,
 *  and the database takes at most this many there. */
export const MAX_SELECT_ITEMS = 1664;

export function parseSelect(text: string): SelectItem[] {
  const trimmed = text.trim();
  // An embed's inner list is parsed by this same function, so empty parentheses select every
  // column of the embed too.
  if (trimmed === '') return [{ kind: 'star' }];
  const parts = splitTopLevel(trimmed, 'select parameter');
  // Counted for one level at a time, as nested lists are checked by their own call. A star counts
  // as one item here, however many columns it later becomes.
  if (parts.length > MAX_SELECT_ITEMS)
    throw parseFailure('select parameter', `more than ${MAX_SELECT_ITEMS} items in one select list`);
  return parts.map((part) => parseSelectItem(part.trim()));
}

function parseSelectItem(text: string): SelectItem {
  if (text === '*') return { kind: 'star' };
  if (text === '') throw parseFailure('select parameter', 'empty item');
  let rest = text;
  let alias: string | undefined;
  // The lookahead refuses a second colon, so "label:title" yields the alias "label", while
  // "price::text" yields no alias and reaches the cast check below.
  const aliasMatch = /^("(?:[^"\\]|\\.)+"|[A-Za-z_][A-Za-z0-9_$]*)\s*:(?!:)/.exec(rest);
  if (aliasMatch) {
    alias = name(aliasMatch[1], 'select parameter');
    rest = rest.slice(aliasMatch[0].length).trim();
  }
  const open = rest.indexOf('(');
  if (open === -1) {
    if (rest.includes('::') || rest.includes('->')) {
      throw parseFailure('select parameter', `casts and JSON paths are not supported: ${text}`);
    }
    return { kind: 'column', name: name(rest, 'select parameter'), alias };
  }
  if (!rest.endsWith(')')) throw parseFailure('select parameter', `unexpected text after ")" in ${text}`);
  const head = rest.slice(0, open).trim();
  // Cuts at the first "(" and the last ")". For "a(b)c(d)" that leaves "b)c(d", which
  // splitTopLevel then refuses.
  const inside = rest.slice(open + 1, -1);
  const [targetText, ...hintTexts] = head.split('!');
  let inner = false;
  let hint: string | undefined;
  // "inner" and "left" are join words, and the last one given wins. Any other word is the hint, of
  // which there may be one: "t_items!t_items_owner_id_fkey!inner" sets both the hint and inner.
  for (const raw of hintTexts) {
    const h = raw.trim();
    if (h === 'inner') inner = true;
    else if (h === 'left') inner = false;
    else if (hint === undefined) hint = name(h, 'select parameter');
    else throw parseFailure('select parameter', `more than one hint in ${text}`);
  }
  return {
    kind: 'embed',
    target: name(targetText, 'select parameter'),
    alias,
    hint,
    inner,
    items: parseSelect(inside),
  };
}

// ---------------------------------------------------------------------------------------------------------
// filters

/** A filter's value as it stands in the query string: "[not.]operator.value". */
export function parseFilter(column: string, text: string): Condition {
  let rest = text;
  let negate = false;
  // The prefix is taken off once; in "not.not.eq.1" the second "not" is read as an operator and
  // refused.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Splits at the first dot, so the value keeps its own: "gte.1.5" is operator "gte" with value
  // "1.5".
  const dot = rest.indexOf('.');
  const operator = (dot === -1 ? rest : rest.slice(0, dot)) as FilterOperator;
  if (!FILTER_OPERATORS.includes(operator)) {
    throw parseFailure('filter', `unknown operator in ${column}=${text}`);
  }
  if (dot === -1) throw parseFailure('filter', `missing value in ${column}=${text}`);
  const raw = rest.slice(dot + 1);
  if (operator === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')'))
      throw parseFailure('filter', `in needs a list: ${column}=${text}`);
    const inner = raw.slice(1, -1);
    // The empty list is handled apart because splitTopLevel would return one empty string for it.
    // A list of "Grip, white" in quotes and Bag gives two values, the comma inside quotes kept.
    const values = inner.trim() === '' ? [] : splitTopLevel(inner, 'filter').map((v) => unquote(v.trim()));
    return { kind: 'filter', column, operator, negate, value: values };
  }
  if (operator === 'is') {
    // Lower-cased so that "is.NULL" is accepted, and so that PlanBuilder can compare the value
    // with plain "null" and "not_null".
    const value = raw.toLowerCase();
    if (!['null', 'not_null', 'true', 'false', 'unknown'].includes(value)) {
      throw parseFailure('filter', `is takes null, not_null, true, false or unknown: ${column}=${text}`);
    }
    return { kind: 'filter', column, operator, negate, value };
  }
  // The value is kept exactly as sent, quotes included; parseLogicItem removes them for filters
  // inside a tree, where they protect commas.
  return { kind: 'filter', column, operator, negate, value: raw };
}

/** The value of or=/and= (and of their nested forms): "(cond,cond,…)". */
export function parseLogic(operator: 'and' | 'or', negate: boolean, text: string): Condition {
  const trimmed = text.trim();
  if (!trimmed.startsWith('(') || !trimmed.endsWith(')')) {
    throw parseFailure('logic tree', `expected (…) after ${operator}: ${text}`);
  }
  // Nested trees survive the split whole because their commas lie inside parentheses. An empty
  // "()" gives one empty part, which parseLogicItem refuses for want of a column.
  const items = splitTopLevel(trimmed.slice(1, -1), 'logic tree').map((part) => parseLogicItem(part.trim()));
  if (items.length === 0) throw parseFailure('logic tree', `empty ${operator}`);
  return { kind: 'logic', operator, negate, items };
}

function parseLogicItem(text: string): Condition {
  // The "s" flag lets a quoted value inside the nested tree contain line breaks.
  const nested = /^(not\.)?(and|or)\s*(\(.*\))$/s.exec(text);
  if (nested) return parseLogic(nested[2] as 'and' | 'or', !!nested[1], nested[3]);
  const dot = text.indexOf('.');
  // Refuses both a missing dot and one in first place, which would leave the column empty.
  if (dot <= 0) throw parseFailure('logic tree', `expected column.operator.value: ${text}`);
  const column = name(text.slice(0, dot), 'logic tree');
  const condition = parseFilter(column, text.slice(dot + 1));
  // Values of an "in" list are arrays and were already unquoted in parseFilter.
  if (condition.kind === 'filter' && typeof condition.value === 'string') {
    condition.value = unquote(condition.value);
  }
  return condition;
}

// ---------------------------------------------------------------------------------------------------------
// order

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text, 'order').map((part) => {
    const term = part.trim();
    // Matches "owner(name).desc" as embed "owner", column "name" and the rest ".desc"; splitting
    // that rest yields an empty first piece, which the filter below drops.
    const embedded = /^([^.()]+)\(([^()]+)\)(.*)$/.exec(term);
    let embed: string | undefined;
    let column: string;
    let modifiers: string[];
    if (embedded) {
      embed = name(embedded[1], 'order');
      column = name(embedded[2], 'order');
      modifiers = embedded[3].split('.').filter(Boolean);
    } else {
      const [columnText, ...rest] = term.split('.');
      column = name(columnText, 'order');
      modifiers = rest;
    }
    const order: OrderTerm = { column, embed, descending: false };
    // Modifiers apply from left to right, a later one replacing an earlier one of its kind.
    // Without any, the term is ascending and leaves the place of nulls unset.
    for (const modifier of modifiers) {
      if (modifier === 'asc') order.descending = false;
      else if (modifier === 'desc') order.descending = true;
      else if (modifier === 'nullsfirst') order.nulls = 'first';
      else if (modifier === 'nullslast') order.nulls = 'last';
      else throw parseFailure('order', `unexpected "${modifier}" in ${term}`);
    }
    return order;
  });
}

export function parseCount(text: string | undefined, what: 'limit' | 'offset'): number | undefined {
  if (text === undefined) return undefined;
  // Nine digits at most keeps the number at or below 999,999,999; signs, fractions and empty text
  // are refused.
  if (!/^\d{1,9}$/.test(text.trim())) throw parseFailure(what, `${what} must be a whole number: ${text}`);
  return Number(text.trim());
}
