// What the REST interface may name: the tables, views and functions of the exposed schema, their columns,
// and the foreign keys between them. Every identifier of a request is looked up here before it reaches SQL.
import type { Queryable } from '../db';

/**
 * Bound as $1 in the three queries of load, and compared again with the schema of a foreign key's
 * target and of a function's row type.
 */
export const EXPOSED_SCHEMA = 'public';

export interface ColumnInfo {
  name: string;
  /** The type as Postgres writes it (format_type), for casts built by the server. */
  type: string;
}

export interface RelationInfo {
  name: string;
  kind: 'table' | 'view';
  /** In table order. */
  columns: ColumnInfo[];
  /**
   * In the key's own column order, which may differ from table order; stays empty for a view or a
   * table without a primary key.
   */
  primaryKey: string[];
}

/**
 * The two column lists run in parallel: fromColumns[i] references toColumns[i], also for keys of
 * several columns.
 */
export interface ForeignKey {
  name: string;
  fromTable: string;
  fromColumns: string[];
  toTable: string;
  toColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface FunctionInfo {
  name: string;
  /** Input arguments in declaration order. */
  args: FunctionArg[];
  /**
   * Independent of returnKind: a function returning setof integer is 'scalar' with returnsSet
   * true.
   */
  returnsSet: boolean;
  /** void; a single value; or rows with columns. */
  returnKind: 'void' | 'scalar' | 'rows';
  /** For rows: the columns; for a table's row type, the table's name too (its foreign keys then apply). */
  returnColumns: ColumnInfo[];
  returnRelation?: string;
  volatility: 'immutable' | 'stable' | 'volatile';
}

/**
 * A snapshot of the schema taken by load; it does not follow later schema changes, and loadedAt
 * tells how old it is.
 */
export class Catalogue {
  constructor(
    readonly relations: Map<string, RelationInfo>,
    readonly foreignKeys: ForeignKey[],
    readonly functions: Map<string, FunctionInfo[]>,
    readonly loadedAt: number,
  ) {}

  relation(name: string): RelationInfo | undefined {
    return this.relations.get(name);
  }

  /**
   * Relations are read first because the constraint pass writes primary keys into them. The three
   * queries run one after another, not inside a transaction opened here.
   */
  static async load(db: Queryable): Promise<Catalogue> {
    // Positive attnum leaves out system columns such as ctid, and attisdropped the remains of
    // dropped ones. Passing atttypmod keeps the modifier in the type, as in character varying(20).
    // Rows arrive sorted by relation and position, which gives columns its table order.
    const columns = await db.query<{ relname: string; relkind: string; attname: string; type: string }>(
      `select c.relname, c.relkind, a.attname, format_type(a.atttypid, a.atttypmod) as type
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
       where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')
       order by c.relname, a.attnum`,
      [EXPOSED_SCHEMA],
    );
    const relations = new Map<string, RelationInfo>();
    for (const row of columns.rows) {
      let relation = relations.get(row.relname);
      if (!relation) {
        relation = {
          name: row.relname,
          kind: row.relkind === 'v' || row.relkind === 'm' ? 'view' : 'table',
          columns: [],
          primaryKey: [],
        };
        relations.set(row.relname, relation);
      }
      relation.columns.push({ name: row.attname, type: row.type });
    }

    // conkey and confkey hold column numbers, so each is unnested with its ordinality and sorted
    // by it; a plain join could return names in another order and break the pairing. The
    // referenced side is left-joined because a primary key has none and would otherwise vanish
    // from the result.
    const keys = await db.query<{
      conname: string;
      contype: string;
      from_table: string;
      from_columns: string[];
      to_table: string | null;
      to_columns: string[] | null;
      to_schema: string | null;
    }>(
      `select con.conname, con.contype, cl.relname as from_table,
         array(select a.attname::text from unnest(con.conkey) with ordinality k(num, ord)
               join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num order by k.ord) as from_columns,
         fcl.relname as to_table, fns.nspname as to_schema,
         case when con.contype = 'f' then
           array(select a.attname::text from unnest(con.confkey) with ordinality k(num, ord)
                 join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num order by k.ord)
         end as to_columns
       from pg_constraint con
       join pg_class cl on cl.oid = con.conrelid
       join pg_namespace ns on ns.oid = cl.relnamespace
       left join pg_class fcl on fcl.oid = con.confrelid
       left join pg_namespace fns on fns.oid = fcl.relnamespace
       where ns.nspname = $1 and con.contype in ('p', 'f')
       order by con.conname`,
      [EXPOSED_SCHEMA],
    );
    const foreignKeys: ForeignKey[] = [];
    for (const row of keys.rows) {
      if (row.contype === 'p') {
        const relation = relations.get(row.from_table);
        if (relation) relation.primaryKey = row.from_columns;
      } else if (row.to_schema === EXPOSED_SCHEMA && row.to_table && row.to_columns) {
        // A key that points outside the exposed schema is left out, since its target is not among
        // the relations loaded here.
        foreignKeys.push({
          name: row.conname,
          fromTable: row.from_table,
          fromColumns: row.from_columns,
          toTable: row.to_table,
          toColumns: row.to_columns,
        });
      }
    }

    // proallargtypes is null when all arguments are inputs, hence the fallback to proargtypes.
    // Excluding relkind 'c' leaves ret_relation null for a standalone composite type, while its
    // columns are still read through typrelid. prokind 'f' keeps plain functions and drops
    // procedures, aggregates and window functions.
    const procs = await db.query<{
      proname: string;
      proretset: boolean;
      provolatile: string;
      arg_names: string[] | null;
      arg_modes: string[] | null;
      arg_types: string[];
      nargdefaults: number;
      rettype: string;
      typtype: string;
      ret_relation: string | null;
      ret_relation_schema: string | null;
      ret_columns: string[] | null;
      ret_column_types: string[] | null;
    }>(
      `select p.proname, p.proretset, p.provolatile,
         p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
         array(select format_type(t.oid, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[]))
               with ordinality u(oid, ord) join pg_type t on t.oid = u.oid order by u.ord) as arg_types,
         p.pronargdefaults as nargdefaults,
         format_type(p.prorettype, null) as rettype, rt.typtype,
         rc.relname as ret_relation, rns.nspname as ret_relation_schema,
         array(select a.attname::text from pg_attribute a where a.attrelid = rt.typrelid and a.attnum > 0
               and not a.attisdropped order by a.attnum) as ret_columns,
         array(select format_type(a.atttypid, a.atttypmod) from pg_attribute a where a.attrelid = rt.typrelid
               and a.attnum > 0 and not a.attisdropped order by a.attnum) as ret_column_types
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
       left join pg_class rc on rc.oid = rt.typrelid and rc.relkind <> 'c'
       left join pg_namespace rns on rns.oid = rc.relnamespace
       where n.nspname = $1 and p.prokind = 'f'`,
      [EXPOSED_SCHEMA],
    );
    const functions = new Map<string, FunctionInfo[]>();
    for (const row of procs.rows) {
      // Postgres refuses a direct call to these, so they are not offered.
      if (row.rettype === 'trigger' || row.rettype === 'event_trigger') continue;
      // Postgres stores null modes when every argument is an input, so 'i' is filled in for each
      // type.
      const modes = row.arg_modes ?? row.arg_types.map(() => 'i');
      const names = row.arg_names ?? [];
      const inputs: FunctionArg[] = [];
      const outputs: ColumnInfo[] = [];
      modes.forEach((mode, i) => {
        const name = names[i] ?? '';
        // Modes: i in, b inout, v variadic, o out, t a column of RETURNS TABLE. An inout argument
        // goes into both lists.
        if (mode === 'i' || mode === 'b' || mode === 'v')
          inputs.push({ name, type: row.arg_types[i], hasDefault: false });
        if (mode === 'o' || mode === 'b' || mode === 't') outputs.push({ name, type: row.arg_types[i] });
      });
      // Postgres only stores how many defaults there are, and they belong to the last inputs: with
      // 3 inputs and 1 default, only index 2 satisfies i >= 3 - 1. This has to wait until the
      // inputs are all collected.
      inputs.forEach((arg, i) => {
        arg.hasDefault = i >= inputs.length - row.nargdefaults;
      });
      let returnKind: FunctionInfo['returnKind'];
      let returnColumns: ColumnInfo[] = [];
      let returnRelation: string | undefined;
      // void and record are both pseudo-types, not composites (typtype 'c'), so each is recognised
      // by name; without this test void would end up as 'scalar'.
      if (row.rettype === 'void') returnKind = 'void';
      else if (row.typtype === 'c') {
        returnKind = 'rows';
        returnColumns = (row.ret_columns ?? []).map((name, i) => ({
          name,
          type: (row.ret_column_types ?? [])[i],
        }));
        // Set for the row type of a table or view in the exposed schema; a standalone composite
        // type has columns but no relation.
        if (row.ret_relation && row.ret_relation_schema === EXPOSED_SCHEMA) returnRelation = row.ret_relation;
      } else if (row.rettype === 'record' && outputs.length > 0) {
        // Several output arguments make the return type record, and their names and types become
        // the columns. A lone integer output makes it integer instead, which falls through to
        // 'scalar', as does a record with no declared outputs.
        returnKind = 'rows';
        returnColumns = outputs;
      } else returnKind = 'scalar';
      const info: FunctionInfo = {
        name: row.proname,
        args: inputs,
        returnsSet: row.proretset,
        returnKind,
        returnColumns,
        returnRelation,
        volatility: row.provolatile === 'i' ? 'immutable' : row.provolatile === 's' ? 'stable' : 'volatile',
      };
      // Overloads share a name, so each is appended to the list under it instead of replacing the
      // one before.
      functions.set(row.proname, [...(functions.get(row.proname) ?? []), info]);
    }
    return new Catalogue(relations, foreignKeys, functions, Date.now());
  }
}
