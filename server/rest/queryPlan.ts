// A REST request resolved against the catalogue: the relation read, its selected columns and embeds (each
// joined through one foreign key), the conditions, orderings and limits at every level. Building the plan is
// where every name of the request is checked; the SQL is then written from the plan alone.
import type { Catalogue, ColumnInfo, ForeignKey } from './catalogue';
import {
  parseFilter,
  parseLogic,
  parseOrder,
  parseCount,
  type Condition,
  type OrderTerm,
  type SelectItem,
} from './queryGrammar';
import { RestError, SchemaMiss } from './restErrors';

/**
 * One level of the request. PlanBuilder fills columns and items from the select list first, then
 * changes the same object as it reads the query parameters.
 */
export interface PlanNode {
  /** Name used in messages and for foreign keys (a table or view of the schema), if any. */
  relationName?: string;
  columns: ColumnInfo[];
  alias: string;
  items: PlanItem[];
  conditions: PlanCondition[];
  order: PlanOrder[];
  limit?: number;
  offset?: number;
  /**
   * The same objects that the items refer to, gathered here so that parameters and orderings can
   * look an embed up by its key.
   */
  embeds: EmbedNode[];
}

export interface EmbedNode extends PlanNode {
  /** The key in the parent's JSON, and the name its filters and orderings are addressed by. */
  key: string;
  relationName: string;
  direction: 'many-to-one' | 'one-to-many';
  foreignKey: ForeignKey;
  inner: boolean;
  /**
   * Makes the tree cyclic, since the parent also lists this node in its embeds; a plan cannot be
   * passed to JSON.stringify as it is.
   */
  parent: PlanNode;
}

export type PlanItem = { kind: 'column'; column: string; key: string } | { kind: 'embed'; embed: EmbedNode };

/**
 * Mirrors the grammar's Condition once its columns have been checked, with one addition:
 * embedIsNull tests whether a row has related rows and points to the embed itself, not to a
 * column.
 */
export type PlanCondition =
  | {
      kind: 'filter';
      column: string;
      operator: Extract<Condition, { kind: 'filter' }>['operator'];
      negate: boolean;
      value: string | string[];
    }
  | { kind: 'logic'; operator: 'and' | 'or'; negate: boolean; items: PlanCondition[] }
  | { kind: 'embedIsNull'; embed: EmbedNode; negate: boolean };

export type PlanOrder = { column: string; descending: boolean; nulls?: 'first' | 'last'; embed?: EmbedNode };

/** The top-level query parameters that are not filters. */
export const RESERVED_PARAMS = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'on_conflict',
  'columns',
  'or',
  'and',
  'not.or',
  'not.and',
]);
/**
 * Last segments that set something on an embed, as in "t_comments.limit". The negated "not.or" and
 * "not.and" are recognised in applyPathParam by the segment before the last.
 */
const EMBED_PARAMS = new Set(['order', 'limit', 'offset', 'or', 'and']);

export class PlanBuilder {
  /**
   * Shared by all nodes this builder makes, so aliases run t0, t1, t2 and stay distinct within a
   * plan.
   */
  private aliasCount = 0;

  constructor(private readonly catalogue: Catalogue) {}

  nextAlias(): string {
    return `t${this.aliasCount++}`;
  }

  /** The root node over a relation of the schema, or over given columns (a function's result). */
  root(source: { relationName?: string; columns: ColumnInfo[] }, select: SelectItem[]): PlanNode {
    const node: PlanNode = {
      relationName: source.relationName,
      columns: source.columns,
      alias: this.nextAlias(),
      items: [],
      conditions: [],
      order: [],
      embeds: [],
    };
    // The select list has to be resolved before applyParams runs, because filters and orderings
    // find embeds by the keys created here.
    this.addItems(node, select);
    return node;
  }

  /**
   * Calls embed() for nested resources, which calls back here for their own lists, so the tree is
   * built depth first and the items keep the order of the select list.
   */
  private addItems(node: PlanNode, select: SelectItem[]): void {
    for (const item of select) {
      if (item.kind === 'star') {
        // A star stands for the node's own columns and brings in no embeds.
        for (const column of node.columns)
          node.items.push({ kind: 'column', column: column.name, key: column.name });
      } else if (item.kind === 'column') {
        this.column(node, item.name);
        node.items.push({ kind: 'column', column: item.name, key: item.alias ?? item.name });
      } else {
        const embed = this.embed(node, item);
        node.embeds.push(embed);
        node.items.push({ kind: 'embed', embed });
      }
    }
  }

  /**
   * The comparison is exact, including case. A quoted name may hold any text when it leaves the
   * parser, so this is where it has to match a column of the node.
   */
  column(node: PlanNode, name: string): void {
    if (!node.columns.some((c) => c.name === name)) {
      throw new SchemaMiss(400, '42703', `column ${node.relationName ?? 'result'}.${name} does not exist`);
    }
  }

  private embed(parent: PlanNode, item: Extract<SelectItem, { kind: 'embed' }>): EmbedNode {
    const from = parent.relationName;
    // A function result without a relation name has no foreign keys to search, so an embed on it
    // ends in the error below.
    const candidates = from ? this.relationships(from, item.target, item.hint) : [];
    if (candidates.length === 0) {
      throw new SchemaMiss(
        400,
        'PGRST200',
        `Could not find a relationship between '${from ?? 'result'}' and '${item.target}' in the schema cache`,
        `Searched for a foreign key relationship between '${from ?? 'result'}' and '${item.target}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema 'public', but no matches were found.`,
      );
    }
    // Two keys between the same tables give two candidates, as with an owner and a reviewer both
    // pointing to one table. The answer lists them and suggests a "target!key" spelling for each.
    if (candidates.length > 1) {
      throw new RestError(
        300,
        'PGRST201',
        `Could not embed because more than one relationship was found for '${from}' and '${item.target}'`,
        candidates.map((c) => `${c.direction}: ${c.foreignKey.name}`).join('; '),
        `Try changing '${item.target}' to one of the following: ${candidates
          .map((c) => `'${c.target}!${c.foreignKey.name}'`)
          .join(', ')}. Find the desired relationship in the 'details' key.`,
      );
    }
    // The target here is the table found, which differs from item.target when the request named a
    // foreign key or a key column. The JSON key below still follows the request's wording.
    const { direction, foreignKey, target } = candidates[0];
    const relation = this.catalogue.relation(target);
    if (!relation)
      throw new SchemaMiss(
        404,
        'PGRST205',
        `Could not find the table 'public.${target}' in the schema cache`,
      );
    // The alias is drawn before the nested items are added, so a parent's number is lower than
    // those of its descendants.
    const node: EmbedNode = {
      key: item.alias ?? item.target,
      relationName: relation.name,
      columns: relation.columns,
      alias: this.nextAlias(),
      items: [],
      conditions: [],
      order: [],
      embeds: [],
      direction,
      foreignKey,
      inner: item.inner,
      parent,
    };
    this.addItems(node, item.items);
    return node;
  }

  /**
   * The foreign keys that join `from` to `target`: target may name a table (many-to-one when `from` holds
   * the key, one-to-many when the target does), a foreign key of `from`, or a key column of `from`. A hint
   * narrows them to one foreign key, by its name or its column.
   */
  private relationships(
    from: string,
    target: string,
    hint: string | undefined,
  ): { direction: EmbedNode['direction']; foreignKey: ForeignKey; target: string }[] {
    const found: { direction: EmbedNode['direction']; foreignKey: ForeignKey; target: string }[] = [];
    // The branches exclude one another, so one foreign key adds at most one candidate even when it
    // fits several of them.
    for (const fk of this.catalogue.foreignKeys) {
      if (fk.fromTable === from && fk.toTable === target)
        found.push({ direction: 'many-to-one', foreignKey: fk, target });
      else if (fk.toTable === from && fk.fromTable === target)
        found.push({ direction: 'one-to-many', foreignKey: fk, target });
      else if (
        fk.fromTable === from &&
        (fk.name === target || (fk.fromColumns.length === 1 && fk.fromColumns[0] === target))
      ) {
        found.push({ direction: 'many-to-one', foreignKey: fk, target: fk.toTable });
      }
    }
    if (hint === undefined) return found;
    // A key over several columns can be picked by its name alone. The columns compared are those
    // of the table holding the key, so the same hint works in both directions.
    return found.filter(
      (r) =>
        r.foreignKey.name === hint ||
        (r.foreignKey.fromColumns.length === 1 && r.foreignKey.fromColumns[0] === hint),
    );
  }

  // ---- query parameters ----------------------------------------------------------------------------------

  /** Applies filters, logic trees, orderings and limits (top level and embedded) from the query string. */
  applyParams(
    root: PlanNode,
    params: [string, string][],
    skip: (key: string) => boolean = () => false,
  ): void {
    // Repeated parameters are not refused: filters and orderings add up in the order sent, while a
    // later limit or offset replaces an earlier one.
    for (const [key, value] of params) {
      if (skip(key)) continue;
      if (key === 'select' || key === 'on_conflict' || key === 'columns') continue;
      if (key === 'order') root.order.push(...this.orders(root, value));
      else if (key === 'limit') root.limit = parseCount(value, 'limit');
      else if (key === 'offset') root.offset = parseCount(value, 'offset');
      else if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
        // "not.or" ends with "or" and starts with "not.", so the two tests recover operator and
        // negation from the four possible keys.
        root.conditions.push(
          this.condition(root, parseLogic(key.endsWith('or') ? 'or' : 'and', key.startsWith('not.'), value)),
        );
      } else this.applyPathParam(root, key, value);
    }
  }

  private applyPathParam(root: PlanNode, key: string, value: string): void {
    const segments = key.split('.');
    let last = segments[segments.length - 1];
    let negateLogic = false;
    let pathEnd = segments.length - 1;
    // For "t_comments.not.or" the path end moves from 2 to 1, leaving "t_comments" as the path to
    // the embed.
    if ((last === 'or' || last === 'and') && segments[segments.length - 2] === 'not') {
      negateLogic = true;
      pathEnd -= 1;
    }
    if (segments.length > 1 && EMBED_PARAMS.has(last)) {
      const node = this.embedAt(root, segments.slice(0, pathEnd));
      if (last === 'order') node.order.push(...this.orders(node, value));
      else if (last === 'limit') node.limit = parseCount(value, 'limit');
      else if (last === 'offset') node.offset = parseCount(value, 'offset');
      else node.conditions.push(this.condition(node, parseLogic(last as 'or' | 'and', negateLogic, value)));
      return;
    }
    // For "t_comments.body" the path is "t_comments"; for a plain "price" it is empty and the
    // parent is the root.
    const parent = this.embedAt(root, segments.slice(0, -1));
    last = segments[segments.length - 1];
    // Embeds are looked up before columns, so a key that names both is read as the embed.
    const asEmbed = parent.embeds.find((e) => e.key === last);
    if (asEmbed) {
      // embed=is.null / embed=not.is.null: the parent rows without / with a related row
      const filter = parseFilter(last, value);
      if (
        filter.kind !== 'filter' ||
        filter.operator !== 'is' ||
        (filter.value !== 'null' && filter.value !== 'not_null')
      ) {
        throw new RestError(
          400,
          'PGRST100',
          '"failed to parse filter"',
          `only is.null and not.is.null apply to the embedded resource '${last}'`,
        );
      }
      // "is.null" and "not.is.not_null" both ask for rows without a related row; "not.is.null" and
      // "is.not_null" ask for rows with one.
      const isNull = filter.value === 'null' ? !filter.negate : filter.negate;
      parent.conditions.push({ kind: 'embedIsNull', embed: asEmbed, negate: !isNull });
      return;
    }
    parent.conditions.push(this.condition(parent, parseFilter(last, value)));
  }

  /**
   * Follows keys, so an aliased embed is reached by its alias and not by its table name. An empty
   * path returns the root.
   */
  embedAt(root: PlanNode, path: string[]): PlanNode {
    let node: PlanNode = root;
    for (const name of path) {
      const next = node.embeds.find((e) => e.key === name);
      if (!next) {
        throw new RestError(
          400,
          'PGRST108',
          `'${name}' is not an embedded resource in this request`,
          null,
          `Verify that '${name}' is included in the 'select' query parameter.`,
        );
      }
      node = next;
    }
    return node;
  }

  /**
   * A logic tree is resolved against one node throughout, so its columns all belong to that level
   * and cannot reach into an embed.
   */
  condition(node: PlanNode, condition: Condition): PlanCondition {
    if (condition.kind === 'logic') {
      return {
        kind: 'logic',
        operator: condition.operator,
        negate: condition.negate,
        items: condition.items.map((c) => this.condition(node, c)),
      };
    }
    this.column(node, condition.column);
    return { ...condition };
  }

  private orders(node: PlanNode, value: string): PlanOrder[] {
    return parseOrder(value).map((term: OrderTerm) => {
      if (!term.embed) {
        this.column(node, term.column);
        return { column: term.column, descending: term.descending, nulls: term.nulls };
      }
      const embed = node.embeds.find((e) => e.key === term.embed);
      // Many-to-one gives a row at most one related row, hence a single value to sort by; a
      // one-to-many embed could offer several.
      if (!embed || embed.direction !== 'many-to-one') {
        throw new RestError(
          400,
          'PGRST118',
          `A related order on '${term.embed}' is not possible`,
          null,
          'Order by the column of a many-to-one embed that the select includes.',
        );
      }
      this.column(embed, term.column);
      return { column: term.column, descending: term.descending, nulls: term.nulls, embed };
    });
  }
}
