// The REST interface under /rest/v1: reads, inserts, updates and deletes on the tables and views of the
// public schema, and calls of its functions under /rpc/<name>, in PostgREST's grammar. Each request runs in
// one transaction as the caller's role with the caller's claims, so grants and row-level security decide.
import { Hono, type Context } from 'hono';

import {
  checkTokenClaims,
  LIVE_SESSION_SQL,
  liveSessionParams,
  requestToken,
  type Caller,
} from '../auth/sessions';
import {
  DatabaseUnavailableError,
  isPostgresError,
  PreconditionFailedError,
  type JwtClaims,
  type Queryable,
  type RequestRole,
} from '../db';
import type { AppEnv, ServerContext } from '../serverContext';
import { Catalogue, EXPOSED_SCHEMA, type FunctionInfo } from './catalogue';
import { parseSelect } from './queryGrammar';
import { PlanBuilder, type PlanNode } from './queryPlan';
import { fromPostgresError, fromUnavailable, RestError, SchemaMiss } from './restErrors';
import { Params, quoteIdent, readQuery, whereOf } from './sqlWriter';

/**
 * Measured in UTF-8 bytes, not characters, on the body text once it has been read; a body of
 * exactly 1,048,576 bytes still passes.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/** Deeper JSON is refused: writing it back out (and Postgres's parser) recurse once per level. */
const MAX_BODY_DEPTH = 512;
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Sent when the caller asked for one object instead of an array. shapeOf looks for the same media
 * type, without the charset, in the Accept header.
 */
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

/**
 * Values are kept as raw text and not checked here. One that the code does not compare against,
 * such as count=planned, simply has no effect.
 */
interface Prefer {
  return?: string;
  count?: string;
  resolution?: string;
  missing?: string;
}

interface RequestShape {
  method: string;
  /**
   * Pairs rather than a map, so a key given twice keeps both values and their order, as two
   * filters on one column need.
   */
  params: [string, string][];
  select: string;
  prefer: Prefer;
  single: boolean;
  stripNulls: boolean;
  /**
   * The offset counts from zero. No limit means the header left its upper end open.
   */
  range?: { offset: number; limit?: number };
  /**
   * Undefined when the method takes no body or the body was blank; a JSON null stays null, so the
   * two can be told apart.
   */
  body: unknown;
}

interface Outcome {
  status: number;
  /**
   * Text ready to send: Postgres builds the JSON for most answers, so rows are not parsed and
   * written out again here.
   */
  body: string | null;
  headers: Record<string, string>;
}

/** One statement to run in the request's transaction, and how to answer from its result. */
type Runner = (tx: Queryable) => Promise<Outcome>;

/** The catalogue, loaded lazily and reloaded when a request names something it does not know. */
export class CatalogueCache {
  /**
   * The promise is kept, not its result, so requests arriving during a load wait on that one load
   * instead of starting their own.
   */
  private current: Promise<Catalogue> | undefined;

  constructor(private readonly db: Queryable) {}

  get(): Promise<Catalogue> {
    this.current ??= Catalogue.load(this.db).catch((error: unknown) => {
      // Forget a failed load, or the rejected promise would answer all later calls and the
      // catalogue could not recover once the database is back.
      this.current = undefined;
      throw error;
    });
    return this.current;
  }

  /**
   * Requests already holding the earlier catalogue keep it; those calling get afterwards share the
   * new load.
   */
  reload(): Promise<Catalogue> {
    this.current = undefined;
    return this.get();
  }
}

/** How deeply arrays and objects nest in a parsed JSON value, counted without recursion. */
function depthOf(value: unknown): number {
  // An explicit stack of values, each with the number of containers around it. For [[1]] the outer
  // array counts 1 and the inner one 2, while the number 1 is skipped, so the answer is 2. A bare
  // scalar gives 0.
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth + 1);
    // The caller needs to know just that the limit is passed, so the walk stops there. Past the
    // limit the result is therefore not the true depth, merely a number above it.
    if (deepest > MAX_BODY_DEPTH) break;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Turns "return=representation, count=exact" into { return: 'representation', count: 'exact' }.
 * Other keys are ignored, and when a key is repeated the last value wins.
 */
function parsePrefer(header: string | undefined): Prefer {
  const prefer: Prefer = {};
  for (const part of (header ?? '').split(',')) {
    const [key, value] = part.trim().split('=');
    if (key === 'return' || key === 'count' || key === 'resolution' || key === 'missing') prefer[key] = value;
  }
  return prefer;
}

/**
 * Accepts "0-9", "items=0-9" and the open form "10-". A header of another form is ignored, as if
 * it had not been sent; a reversed range such as "9-5" is refused with 416.
 */
function parseRange(header: string | undefined): RequestShape['range'] {
  const match = header ? /^(?:items=)?(\d+)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return undefined;
  const offset = Number(match[1]);
  const end = match[2] === '' ? undefined : Number(match[2]);
  if (end !== undefined && end < offset) {
    throw new RestError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      'The lower boundary must be lower than or equal to the upper boundary',
    );
  }
  // Both ends are inclusive, hence the + 1: "10-19" gives offset 10 and limit 10, and "5-5" gives
  // a single row.
  return { offset, limit: end === undefined ? undefined : end - offset + 1 };
}

/**
 * Five rows from offset 20 out of 100 give "20-24/100". Without a count the total is "*", and with
 * no rows the range is "*", since an inclusive range cannot express an empty page.
 */
function contentRange(offset: number, rows: number, total: number | undefined): string {
  const range = rows > 0 ? `${offset}-${offset + rows - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

function claimsOf(caller: Caller): JwtClaims {
  const role: RequestRole =
    caller.kind === 'anon' ? 'anon' : caller.kind === 'service' ? 'service_role' : 'authenticated';
  // The role goes last so that it replaces a role claim carried in the token; the database role
  // follows from the kind of caller that was established.
  return { ...caller.claims, role };
}

export function createRestRoutes(ctx: ServerContext, catalogues: CatalogueCache): Hono<AppEnv> {
  const { db, settings } = ctx;
  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    // An error that is neither a RestError nor a lost database is logged by the comma expression
    // and answered with a fixed 500, so its message stays in the server's log and does not reach
    // the client.
    const failure =
      error instanceof RestError
        ? error
        : error instanceof DatabaseUnavailableError
          ? fromUnavailable(error)
          : (console.error('rest error:', error instanceof Error ? error.message : error),
            new RestError(500, 'PGRST000', 'Unexpected failure of the server'));
    return new Response(JSON.stringify(failure.body()), {
      status: failure.status,
      headers: { 'content-type': JSON_TYPE },
    });
  });

  // A user's session is checked in the request's own transaction (see execute), not here.
  function callerOf(c: Context<AppEnv>): Caller {
    const token = requestToken(c.req.raw);
    if (!token) throw new RestError(401, 'PGRST301', 'No API key found in request');
    const check = checkTokenClaims(settings, token);
    if (check.ok) return check.caller;
    // Expiry and a start time in the future have their own code, PGRST303, which lets a client
    // tell a token to renew from one that is refused outright. Reasons not listed here are
    // answered as a bad signature.
    switch (check.reason) {
      case 'expired':
        throw new RestError(401, 'PGRST303', 'JWT expired');
      case 'not_yet_valid':
        throw new RestError(401, 'PGRST303', 'JWT not yet valid');
      case 'bad_claims':
        throw new RestError(401, 'PGRST301', 'JWT claims are not valid');
      default:
        throw new RestError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
    }
  }

  async function shapeOf(c: Context<AppEnv>): Promise<RequestShape> {
    // Accept-Profile is looked at first and Content-Profile when it is absent. Naming no schema is
    // fine, as just one is served.
    const profile = c.req.header('accept-profile') ?? c.req.header('content-profile');
    if (profile && profile !== EXPOSED_SCHEMA) {
      throw new RestError(406, 'PGRST106', `The schema must be one of the following: ${EXPOSED_SCHEMA}`);
    }
    const url = new URL(c.req.url);
    const params = [...url.searchParams.entries()];
    const accept = c.req.header('accept') ?? '';
    let body: unknown = undefined;
    // A body sent with another method, DELETE included, is not read.
    if (c.req.method === 'POST' || c.req.method === 'PATCH') {
      const text = await c.req.text();
      if (Buffer.byteLength(text) > MAX_BODY_BYTES)
        throw new RestError(413, 'PGRST102', 'Request body is too large');
      // A blank body is not an error at this point: an insert takes it as no rows, a function call
      // as no arguments, and an update refuses it.
      if (text.trim() !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          throw new RestError(400, 'PGRST102', 'Empty or invalid json');
        }
        if (depthOf(body) > MAX_BODY_DEPTH)
          throw new RestError(
            400,
            'PGRST102',
            'Empty or invalid json',
            `The JSON nests more than ${MAX_BODY_DEPTH} levels deep`,
          );
      }
    }
    return {
      method: c.req.method,
      params,
      select: url.searchParams.get('select') ?? '*',
      prefer: parsePrefer(c.req.header('prefer')),
      single: accept.includes('application/vnd.pgrst.object+json'),
      stripNulls: accept.includes('nulls=stripped'),
      range: parseRange(c.req.header('range')),
      body,
    };
  }

  /** Builds the runner, reloading the catalogue once when the request names something unknown to it. */
  async function build(make: (catalogue: Catalogue) => Runner): Promise<Runner> {
    const catalogue = await catalogues.get();
    try {
      return make(catalogue);
    } catch (error) {
      // Other errors would come back the same with a fresh catalogue, so they do not cost a
      // reload.
      if (!(error instanceof SchemaMiss)) throw error;
      // make can thus run twice for one request and must build its plan anew each time, without
      // changing the shape it shares. A second miss is not caught, so it becomes the answer.
      return make(await catalogues.reload());
    }
  }

  // Authenticates, reads the request and builds the runner before the transaction opens, so a
  // malformed request is refused without one. Errors from these steps go to onError as they are;
  // those from the transaction are translated below.
  async function execute(
    c: Context<AppEnv>,
    make: (catalogue: Catalogue, shape: RequestShape) => Runner,
  ): Promise<Response> {
    const caller = callerOf(c);
    const shape = await shapeOf(c);
    const runner = await build((catalogue) => make(catalogue, shape));
    const claims = claimsOf(caller);
    // This covers function calls too: a function called by GET or HEAD runs with readOnly set,
    // while POST leaves it off.
    const readOnly = shape.method === 'GET' || shape.method === 'HEAD';
    // The service role gets no statement timeout from here; the other two roles each have their
    // own setting.
    const timeoutMs = claims.role === 'service_role' ? undefined : settings.statementTimeoutMs[claims.role];
    let outcome: Outcome;
    try {
      // Only a user's token is tied to a session, so the other callers carry no precondition. When
      // it fails, the request is answered with 401 below.
      const precondition =
        caller.kind === 'user'
          ? { sql: LIVE_SESSION_SQL, params: liveSessionParams(settings, caller) }
          : undefined;
      outcome = await db.transaction(runner, { claims, readOnly, timeoutMs, precondition });
    } catch (error) {
      // Runners throw these from inside the transaction, as when a single object was asked for and
      // several rows came back. They already hold their answer.
      if (error instanceof RestError) throw error;
      if (error instanceof PreconditionFailedError)
        throw new RestError(401, 'PGRST303', 'JWT session has ended');
      if (isPostgresError(error)) throw fromPostgresError(error, claims.role);
      throw error;
    }
    // HEAD runs the same query as GET and keeps its status and headers, Content-Range included;
    // just the body is dropped.
    return new Response(shape.method === 'HEAD' ? null : outcome.body, {
      status: outcome.status,
      headers: outcome.headers,
    });
  }

  // ---- reads and writes of relations ---------------------------------------------------------------------

  app.on(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'], '/:relation{[^/]+}', (c) =>
    execute(c, (catalogue, shape) => {
      const name = c.req.param('relation');
      // The name from the URL is looked up before it is used, and the SQL below is written with
      // the catalogue's own name, quoted.
      const relation = catalogue.relation(name);
      if (!relation) {
        throw new SchemaMiss(
          404,
          'PGRST205',
          `Could not find the table 'public.${name}' in the schema cache`,
        );
      }
      const builder = new PlanBuilder(catalogue);
      const root = builder.root(
        { relationName: relation.name, columns: relation.columns },
        parseSelect(shape.select),
      );
      builder.applyParams(root, shape.params);
      // Must follow applyParams: the header replaces the offset from the query string and can only
      // narrow its limit.
      applyRange(root, shape);

      if (shape.method === 'GET' || shape.method === 'HEAD') {
        // The cap belongs to reads alone. Set before this branch, it would give root a limit on
        // writes as well, and the check further down would then refuse each update and delete.
        capRows(root);
        return reader(root, shape, `public.${quoteIdent(relation.name)} ${root.alias}`);
      }
      const table = `public.${quoteIdent(relation.name)}`;
      // Hands the keys back unchanged once all are known columns. An unknown one raises
      // SchemaMiss, so a column added since the catalogue was loaded is found after the reload in
      // build.
      const columnsOf = (keys: string[]) => {
        for (const key of keys) {
          if (!relation.columns.some((col) => col.name === key)) {
            throw new SchemaMiss(
              400,
              'PGRST204',
              `Could not find the '${key}' column of '${relation.name}' in the schema cache`,
            );
          }
        }
        return keys;
      };
      if (shape.method === 'POST') {
        // One object becomes a list of one row, and a missing body an empty list. A JSON null
        // becomes [null] and is refused by the next check.
        const rows = Array.isArray(shape.body) ? shape.body : shape.body === undefined ? [] : [shape.body];
        if (!rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
          throw new RestError(400, 'PGRST102', 'All object keys must match');
        }
        const declared = shape.params.find(([k]) => k === 'columns')?.[1];
        // Without a columns parameter the column list is the union of the rows' keys.
        // [{"a":1},{"b":2}] inserts into a and b, and each row gets null, not the column's
        // default, for the key it lacks. With columns given, body keys outside the list are
        // ignored.
        const keys = columnsOf(
          declared !== undefined
            ? declared.split(',').map((k) => k.trim().replace(/^"(.*)"$/, '$1'))
            : [...new Set(rows.flatMap((r) => Object.keys(r as object)))],
        );
        const conflict = shape.params.find(([k]) => k === 'on_conflict')?.[1];
        // The conflict target is on_conflict when given, otherwise the primary key. It matters
        // only when a resolution is preferred, so a table without a key still takes plain inserts.
        const conflictColumns =
          conflict !== undefined ? columnsOf(conflict.split(',').map((k) => k.trim())) : relation.primaryKey;
        return writer(
          root,
          shape,
          (params) => {
            if (rows.length === 0) return null;
            const cols = keys.map(quoteIdent).join(', ');
            // With no keys, as for the body {}, a row of defaults is inserted. Postgres's "default
            // values" writes exactly one row, so several empty objects are refused.
            let sql =
              keys.length === 0
                ? rows.length === 1
                  ? `insert into ${table} as ${root.alias} default values`
                  : (() => {
                      throw new RestError(400, 'PGRST102', 'Cannot insert several rows without columns');
                    })()
                : `insert into ${table} as ${root.alias} (${cols}) select ${cols} from json_populate_recordset(null::${table}, ${params.add(JSON.stringify(rows))}::json)`;
            if (
              shape.prefer.resolution === 'merge-duplicates' ||
              shape.prefer.resolution === 'ignore-duplicates'
            ) {
              if (conflictColumns.length === 0)
                throw new RestError(400, 'PGRST100', 'An upsert needs on_conflict or a primary key');
              const target = conflictColumns.map(quoteIdent).join(', ');
              // Conflict columns already match the existing row, so they are not set again. With
              // target id, {"id":1,"name":"x"} updates name, while {"id":1} leaves nothing to set
              // and falls back to "do nothing". Rows skipped that way are missing from the count
              // and from the returned rows.
              const updates = keys.filter((k) => !conflictColumns.includes(k));
              sql +=
                shape.prefer.resolution === 'ignore-duplicates' || updates.length === 0
                  ? ` on conflict (${target}) do nothing`
                  : ` on conflict (${target}) do update set ${updates.map((k) => `${quoteIdent(k)} = excluded.${quoteIdent(k)}`).join(', ')}`;
            }
            return sql;
          },
          201,
        );
      }
      // A Range header sets the offset as well, so it too makes an update or delete fail here.
      if (root.limit !== undefined || root.offset !== undefined) {
        throw new RestError(400, 'PGRST100', 'limit and offset are not available on updates and deletes');
      }
      if (shape.method === 'PATCH') {
        const body = shape.body;
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          throw new RestError(400, 'PGRST102', 'An update needs one JSON object');
        }
        const keys = columnsOf(Object.keys(body));
        return writer(
          root,
          shape,
          (params, where) => {
            // An empty object changes nothing, so no statement is run and the answer reports no
            // rows.
            if (keys.length === 0) return null;
            // _v holds the whole row type, with null in the columns the body does not mention.
            // Listing just the body's keys keeps those nulls out of the table.
            const sets = keys.map((k) => `${quoteIdent(k)} = _v.${quoteIdent(k)}`).join(', ');
            return `update ${table} as ${root.alias} set ${sets} from json_populate_record(null::${table}, ${params.add(JSON.stringify(body))}::json) as _v where ${where(params)}`;
          },
          200,
        );
      }
      // The filters go into the same Params as the rest of the statement, so values and
      // placeholders stay in step.
      return writer(
        root,
        shape,
        (params, where) => `delete from ${table} as ${root.alias} where ${where(params)}`,
        200,
      );
    }),
  );

  // ---- function calls ------------------------------------------------------------------------------------

  app.on(['GET', 'HEAD', 'POST'], '/rpc/:name{[^/]+}', (c) =>
    execute(c, (catalogue, shape) => {
      const name = c.req.param('name');
      const candidates = catalogue.functions.get(name) ?? [];
      const byPost = shape.method === 'POST';
      // A missing body and a JSON null both count as a call without arguments.
      const body = shape.body ?? {};
      if (byPost && (typeof body !== 'object' || body === null || Array.isArray(body))) {
        throw new RestError(400, 'PGRST102', 'The arguments must be one JSON object');
      }
      const given = byPost ? Object.keys(body as object) : [];
      // For an argument repeated in the query string the Map keeps the last value.
      const queryArgs = new Map(shape.params);
      // The first overload that takes all the given names and lacks no argument without a default
      // is chosen. For f(a, b default), {"a":1} fits, {"b":2} lacks a, and {"a":1,"c":2} has a
      // name too many. On GET, parameters that are not arguments are left aside here, since they
      // may be filters on the result.
      const fn = candidates.find((f) => {
        const names = f.args.map((a) => a.name);
        const provided = byPost ? given : names.filter((n) => queryArgs.has(n));
        return (
          provided.every((n) => names.includes(n)) &&
          f.args.every((a) => a.hasDefault || provided.includes(a.name))
        );
      });
      if (!fn) {
        const listed = (byPost ? given : [...queryArgs.keys()].filter((k) => !RESERVED.has(k)))
          .sort()
          .join(', ');
        throw new SchemaMiss(
          404,
          'PGRST202',
          `Could not find the function public.${name}(${listed}) in the schema cache`,
          `Searched for the function public.${name} with the given named arguments, but no matches were found in the schema cache.`,
        );
      }
      const args: Record<string, unknown> = {};
      // A POST passes JSON values and a GET passes strings; both are converted to the declared
      // argument types by json_to_record in the SQL.
      if (byPost) Object.assign(args, body);
      else for (const a of fn.args) if (queryArgs.has(a.name)) args[a.name] = queryArgs.get(a.name);
      return caller(catalogue, fn, args, shape);
    }),
  );

  // Query keys that shape the answer, left out of the argument list shown when no function
  // matches. It may stand below the route that uses it because handlers run after this function
  // has returned.
  const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'or', 'and', 'not.or', 'not.and']);

  function caller(
    catalogue: Catalogue,
    fn: FunctionInfo,
    args: Record<string, unknown>,
    shape: RequestShape,
  ): Runner {
    // Arguments not given are left out of the call, so that their defaults apply. One given as
    // JSON null counts as given and is passed as null.
    const names = fn.args.filter((a) => a.name in args);
    const argParams = new Params();
    // All arguments travel as one JSON parameter, unpacked into the typed columns of _a. With
    // none, "(select)" supplies one row without columns, so the function is still called once.
    const source = names.length
      ? `json_to_record(${argParams.add(JSON.stringify(args))}::json) as _a(${names.map((a) => `${quoteIdent(a.name)} ${a.type}`).join(', ')})`
      : '(select) as _a';
    const call = `public.${quoteIdent(fn.name)}(${names.map((a) => `${quoteIdent(a.name)} => _a.${quoteIdent(a.name)}`).join(', ')})`;

    if (fn.returnKind === 'void') {
      return async (tx) => {
        await tx.query(`select ${call} from ${source}`, argParams.values);
        return { status: 204, body: null, headers: {} };
      };
    }
    // A null result reaches us as SQL null, not as JSON text, so it is written out as 'null' to
    // keep the body valid JSON.
    if (fn.returnKind === 'scalar' && !fn.returnsSet) {
      return async (tx) => {
        const { rows } = await tx.query<{ body: string | null }>(
          `select to_json(${call})::text as body from ${source}`,
          argParams.values,
        );
        return { status: 200, body: rows[0]?.body ?? 'null', headers: { 'content-type': JSON_TYPE } };
      };
    }
    if (fn.returnKind === 'scalar') {
      // The cap is added after the arguments, in the same list, and limits the rows before they
      // are aggregated. Scalars have no columns to select or filter, so the plan is not used for
      // them.
      const cap = argParams.add(settings.maxRows);
      return async (tx) => {
        const { rows } = await tx.query<{ body: string }>(
          `select coalesce(json_agg(to_json(_s.v)), '[]'::json)::text as body from (select _s.v from ${source} cross join lateral ${call} as _s(v) limit ${cap}) _s`,
          argParams.values,
        );
        return { status: 200, body: rows[0].body, headers: { 'content-type': JSON_TYPE } };
      };
    }
    const builder = new PlanBuilder(catalogue);
    const root = builder.root(
      { relationName: fn.returnRelation, columns: fn.returnColumns },
      parseSelect(shape.select),
    );
    // On GET and HEAD a key that names an argument has been used for the call and must not filter
    // the result too. On POST the arguments come from the body, so the same key is free to be a
    // filter.
    builder.applyParams(
      root,
      shape.params,
      (key) => !shape.method.startsWith('P') && fn.args.some((a) => a.name === key),
    );
    applyRange(root, shape);
    if (fn.returnsSet) capRows(root);
    // Materialized makes Postgres evaluate the function once, even if the query refers to _f
    // several times, as it may to get both a page and a total.
    const withSql = `_f as materialized (select _s.* from ${source} cross join lateral ${call} as _s)`;
    // argParams is passed on because withSql already refers to its values; a new list would leave
    // those placeholders pointing at the wrong ones.
    return reader(
      root,
      { ...shape, single: shape.single || !fn.returnsSet },
      `_f ${root.alias}`,
      withSql,
      argParams,
      !fn.returnsSet,
    );
  }

  // ---- answers -------------------------------------------------------------------------------------------

  function applyRange(root: PlanNode, shape: RequestShape): void {
    if (!shape.range) return;
    root.offset = shape.range.offset;
    // With limit=5 and "Range: 0-9" the limit stays 5; with limit=50 it becomes 10. Infinity
    // stands for no limit asked.
    if (shape.range.limit !== undefined) root.limit = Math.min(root.limit ?? Infinity, shape.range.limit);
  }

  // The hosted platform's row cap, on the top level of an answer (embedded rows are not counted).
  function capRows(root: PlanNode): void {
    root.limit = Math.min(root.limit ?? Infinity, settings.maxRows);
  }

  function notSingle(rows: number): RestError {
    return new RestError(
      406,
      'PGRST116',
      'Cannot coerce the result to a single JSON object',
      `The result contains ${rows} rows`,
    );
  }

  // Makes the SQL once, when the request is planned, and leaves just the query and its answer for
  // the transaction. A caller passing withSql must also pass the Params that it was written with.
  function reader(
    root: PlanNode,
    shape: RequestShape,
    from: string,
    withSql?: string,
    params: Params = new Params(),
    composite = false,
  ): Runner {
    const count = shape.prefer.count === 'exact';
    const sql = readQuery(root, params, { from, count, stripNulls: shape.stripNulls, with: withSql });
    return async (tx) => {
      const { rows } = await tx.query<{ body: string; first: string | null; page: number; total?: number }>(
        sql,
        params.values,
      );
      // The query aggregates its page into one row, so there is a row to read even when nothing
      // matched.
      const result = rows[0];
      const page = Number(result.page);
      const total = result.total === undefined ? undefined : Number(result.total);
      const offset = root.offset ?? 0;
      const headers: Record<string, string> = {
        'content-type': shape.single ? OBJECT_TYPE : JSON_TYPE,
        'content-range': contentRange(offset, page, total),
      };
      if (shape.single) {
        // A function answering one composite value gives an object (or null), never an error.
        if (composite) return { status: 200, body: result.first ?? 'null', headers };
        // Judged on the page after limit and offset, so limit=1 turns a result of many rows into a
        // valid single object.
        if (page !== 1) throw notSingle(page);
        return { status: 200, body: result.first, headers };
      }
      // Ten rows from offset 0 out of 25 give 206; ten out of ten give 200. Without an exact count
      // nothing shows that rows are left, so the answer is 200.
      const partial = total !== undefined && (offset > 0 || page < total);
      return { status: partial ? 206 : 200, body: result.body, headers };
    };
  }

  /**
   * A write: the statement given, then the answer. With return=representation the written rows are read back
   * (through the select, embeds included) from the statement's RETURNING; otherwise only their number.
   */
  function writer(
    root: PlanNode,
    shape: RequestShape,
    statement: (params: Params, where: (params: Params) => string) => string | null,
    status: number,
  ): Runner {
    const whereOfRoot = (params: Params) => whereOf(root, params);
    return async (tx): Promise<Outcome> => {
      // Filled in order: the statement adds its values first, then readQuery continues the same
      // list, because both end up in one SQL text.
      const params = new Params();
      const sql = statement(params, whereOfRoot);
      const representation = shape.prefer.return === 'representation';
      if (sql === null) {
        // No statement means no rows, which cannot be a single object.
        if (shape.single) throw notSingle(0);
        return representation
          ? { status, body: '[]', headers: { 'content-type': JSON_TYPE, 'content-range': '*/*' } }
          : { status: status === 201 ? 201 : 204, body: null, headers: { 'content-range': '*/*' } };
      }
      if (!representation) {
        const result = await tx.query(sql, params.values);
        // The number of rows is known only after the write has run, so the refusal is thrown
        // inside the transaction and no success is reported.
        if (shape.single && result.rowCount !== 1) throw notSingle(result.rowCount);
        return {
          status: status === 201 ? 201 : 204,
          body: null,
          headers: { 'content-range': contentRange(0, result.rowCount, undefined) },
        };
      }
      // The statement already chose the rows; its filters are not applied again to what it wrote (an update
      // may change the very column it was filtered by).
      const read = readQuery({ ...root, conditions: [] }, params, {
        from: `_w ${root.alias}`,
        count: false,
        stripNulls: shape.stripNulls,
        with: `_w as (${sql} returning ${root.alias}.*)`,
      });
      // Write and read are one statement. The rows are taken from _w because in Postgres the rest
      // of a statement does not see in the table itself what its WITH part has written.
      const { rows } = await tx.query<{ body: string; first: string | null; page: number }>(
        read,
        params.values,
      );
      const page = Number(rows[0].page);
      if (shape.single && page !== 1) throw notSingle(page);
      return {
        status,
        body: shape.single ? rows[0].first : rows[0].body,
        headers: {
          'content-type': shape.single ? OBJECT_TYPE : JSON_TYPE,
          'content-range': contentRange(0, page, undefined),
        },
      };
    };
  }

  return app;
}
