// Writes the SQL of a query plan. Identifiers come from the catalogue (and are quoted besides); every value
// of the request becomes a bound parameter. The JSON of the answer is made by Postgres, so that every number
// and timestamp reads the same on PGlite and on PostgreSQL.
import type { EmbedNode, PlanCondition, PlanNode, PlanOrder } from './queryPlan';

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export class Params {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export interface ReadOptions {
  /** The FROM item of the root, aliased as the root's alias. */
  from: string;
  count: boolean;
  stripNulls: boolean;
  /** Statements put before the select (a write or a function call as a CTE). */
  with?: string;
}

function tableRef(node: PlanNode): string {
  return `public.${quoteIdent(node.relationName ?? '')}`;
}

function col(node: PlanNode, column: string): string {
  return `${node.alias}.${quoteIdent(column)}`;
}

function joinCondition(embed: EmbedNode): string {
  const fk = embed.foreignKey;
  return fk.fromColumns
    .map((from, i) => {
      const to = fk.toColumns[i];
      return embed.direction === 'many-to-one'
        ? `${col(embed, to)} = ${col(embed.parent, from)}`
        : `${col(embed, from)} = ${col(embed.parent, to)}`;
    })
    .join(' and ');
}

function condition(node: PlanNode, c: PlanCondition, params: Params): string {
  if (c.kind === 'embedIsNull') {
    const exists = `exists (select 1 from ${tableRef(c.embed)} ${c.embed.alias} where ${embedWhere(c.embed, params)})`;
    return c.negate ? exists : `not ${exists}`;
  }
  if (c.kind === 'logic') {
    const joined = c.items
      .map((item) => `(${condition(node, item, params)})`)
      .join(c.operator === 'or' ? ' or ' : ' and ');
    return c.negate ? `not (${joined})` : joined;
  }
  const column = col(node, c.column);
  let sql: string;
  switch (c.operator) {
    case 'eq':
      sql = `${column} = ${params.add(c.value)}`;
      break;
    case 'neq':
      sql = `${column} <> ${params.add(c.value)}`;
      break;
    case 'gt':
      sql = `${column} > ${params.add(c.value)}`;
      break;
    case 'gte':
      sql = `${column} >= ${params.add(c.value)}`;
      break;
    case 'lt':
      sql = `${column} < ${params.add(c.value)}`;
      break;
    case 'lte':
      sql = `${column} <= ${params.add(c.value)}`;
      break;
    case 'like':
      sql = `${column} like ${params.add(String(c.value).replace(/\*/g, '%'))}`;
      break;
    case 'ilike':
      sql = `${column} ilike ${params.add(String(c.value).replace(/\*/g, '%'))}`;
      break;
    case 'match':
      sql = `${column} ~ ${params.add(c.value)}`;
      break;
    case 'imatch':
      sql = `${column} ~* ${params.add(c.value)}`;
      break;
    case 'in': {
      const values = c.value as string[];
      sql = values.length === 0 ? 'false' : `${column} in (${values.map((v) => params.add(v)).join(', ')})`;
      break;
    }
    case 'is':
      sql =
        c.value === 'null'
          ? `${column} is null`
          : c.value === 'not_null'
            ? `${column} is not null`
            : `${column} is ${c.value === 'true' ? 'true' : c.value === 'false' ? 'false' : 'unknown'}`;
      break;
    case 'cs':
      sql = `${column} @> ${params.add(c.value)}`;
      break;
    case 'cd':
      sql = `${column} <@ ${params.add(c.value)}`;
      break;
    case 'ov':
      sql = `${column} && ${params.add(c.value)}`;
      break;
  }
  return c.negate ? `not (${sql})` : sql;
}

/** The node's own conditions, and that a row exists for each of its inner embeds. */
export function whereOf(node: PlanNode, params: Params): string {
  const parts = node.conditions.map((c) => `(${condition(node, c, params)})`);
  for (const embed of node.embeds) {
    if (embed.inner)
      parts.push(
        `exists (select 1 from ${tableRef(embed)} ${embed.alias} where ${embedWhere(embed, params)})`,
      );
  }
  return parts.length ? parts.join(' and ') : 'true';
}

function embedWhere(embed: EmbedNode, params: Params): string {
  return `${joinCondition(embed)} and ${whereOf(embed, params)}`;
}

function orderTerm(node: PlanNode, term: PlanOrder): string {
  const target = term.embed
    ? `(select ${col(term.embed, term.column)} from ${tableRef(term.embed)} ${term.embed.alias} where ${joinCondition(term.embed)} limit 1)`
    : col(node, term.column);
  return `${target} ${term.descending ? 'desc' : 'asc'}${term.nulls ? ` nulls ${term.nulls}` : ''}`;
}

function orderBy(node: PlanNode): string {
  return node.order.length ? `order by ${node.order.map((t) => orderTerm(node, t)).join(', ')}` : '';
}

function limitOffset(node: PlanNode, params: Params): string {
  let sql = '';
  if (node.limit !== undefined) sql += ` limit ${params.add(node.limit)}`;
  if (node.offset !== undefined) sql += ` offset ${params.add(node.offset)}`;
  return sql;
}

/** The JSON object of one row of the node (the node's alias in scope). */
export function rowJson(node: PlanNode, params: Params, stripNulls: boolean): string {
  const parts = node.items.map((item) =>
    item.kind === 'column'
      ? `${col(node, item.column)} as ${quoteIdent(item.key)}`
      : `${embedValue(item.embed, params, stripNulls)} as ${quoteIdent(item.embed.key)}`,
  );
  const json = `(select row_to_json(_r) from (select ${parts.join(', ')}) _r)`;
  return stripNulls ? `json_strip_nulls(${json})` : json;
}

function embedValue(embed: EmbedNode, params: Params, stripNulls: boolean): string {
  const from = `${tableRef(embed)} ${embed.alias}`;
  const where = embedWhere(embed, params);
  if (embed.direction === 'many-to-one') {
    return `(select ${rowJson(embed, params, stripNulls)} from ${from} where ${where} limit 1)`;
  }
  const window = `row_number() over (${orderBy(embed)})`;
  return `coalesce((select json_agg(_e.j order by _e.n) from (select ${rowJson(embed, params, stripNulls)} as j, ${window} as n from ${from} where ${where} ${orderBy(embed)}${limitOffset(embed, params)}) _e), '[]'::json)`;
}

/**
 * A read of the root's rows: one row with `body` (the JSON array as text), `first` (the first row's JSON),
 * `page` (rows in the answer) and, when counting, `total` (rows matching without limit and offset).
 */
export function readQuery(root: PlanNode, params: Params, options: ReadOptions): string {
  const where = whereOf(root, params);
  const json = rowJson(root, params, options.stripNulls);
  const inner = `select ${json} as j, row_number() over (${orderBy(root)}) as n from ${options.from} where ${where} ${orderBy(root)}${limitOffset(root, params)}`;
  const total = options.count ? `, (select count(*) from ${options.from} where ${where}) as total` : '';
  return `${options.with ? `with ${options.with} ` : ''}select coalesce(json_agg(_q.j order by _q.n), '[]'::json)::text as body,
    (array_agg(_q.j order by _q.n))[1]::text as first, count(*) as page${total}
    from (${inner}) _q`;
}
