// One database interface over the two engines the local server runs on: PGlite (Postgres in WASM, in
// process) and a real PostgreSQL server reached through `pg`. Every request of the server runs in one
// transaction as the request role with the caller's JWT claims, so that grants and row-level security decide.
import { Module } from 'node:module';

import type { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type Row = Record<string, unknown>;

export interface QueryResult<T = Row> {
  rows: T[];
  rowCount: number;
  fields: { name: string; dataTypeID: number }[];
}

/** What a statement runs on: the database outside a transaction, or the transaction handed to a callback. */
export interface Queryable {
  /** One statement with bound parameters ($1, $2 …). */
  query<T = Row>(sql: string, params?: readonly unknown[]): Promise<QueryResult<T>>;
  /** A script of statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

export type RequestRole = 'anon' | 'authenticated' | 'service_role';

/** The claims of a verified JWT; `role` picks the database role the transaction runs as. */
export interface JwtClaims {
  role: RequestRole;
  sub?: string;
  [claim: string]: unknown;
}

export interface TransactionOptions {
  /** Run as claims.role with request.jwt.claims set; without claims the transaction runs as the
   *  connecting role (the platform's own work: auth, storage bytes, migrations). */
  claims?: JwtClaims;
  /** Refuse writes (a read request, as PostgREST runs GET and HEAD). */
  readOnly?: boolean;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'pg';
  transaction<T>(fn: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

/** A Postgres error as both engines raise it. */
export interface PostgresError extends Error {
  code?: string;
  detail?: string;
  hint?: string;
}

// Errors may come from another realm (PGlite runs outside jest's module sandbox), so no instanceof here.
export function isPostgresError(error: unknown): error is PostgresError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as PostgresError).code === 'string' &&
    typeof (error as PostgresError).message === 'string'
  );
}

// PGlite is loaded by Node's own module loader. Inside jest's module sandbox its dynamic imports of Node's
// built-in modules fail (they need --experimental-vm-modules there); loaded natively they work as anywhere.
// jest replaces require and createRequire, but a Module of Node's own still loads natively.
type PgliteModule = typeof import('@electric-sql/pglite');
let pgliteModule: PgliteModule | undefined;
function loadPglite(): PgliteModule {
  if (!pgliteModule) {
    const NodeModule = Module as unknown as typeof Module & { _nodeModulePaths(from: string): string[] };
    const loader = new NodeModule(__filename);
    loader.filename = __filename;
    loader.paths = NodeModule._nodeModulePaths(__dirname);
    pgliteModule = loader.require('@electric-sql/pglite') as PgliteModule;
  }
  return pgliteModule;
}

// Both engines hand values back alike: int8 as a number (this system's int8 values, fils and counts, stay
// far below 2^53), numeric as text, date as its "yyyy-MM-dd" text, timestamps as Date, json parsed. The REST
// layer renders its JSON in Postgres and does not depend on these.
const INT8 = 20;
const DATE = 1082;

// Values cross into PGlite's realm (see loadPglite), where instanceof checks on Date and Uint8Array fail for
// objects made in a test's sandbox: dates go as ISO text and byte arrays as host buffers, on both engines.
function bindable(params: readonly unknown[]): unknown[] {
  return params.map((value) => {
    const tag = Object.prototype.toString.call(value);
    if (tag === '[object Date]') return (value as Date).toISOString();
    if (tag === '[object Uint8Array]') {
      const bytes = value as Uint8Array;
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    return value;
  });
}

const REQUEST_ROLES: readonly RequestRole[] = ['anon', 'authenticated', 'service_role'];

async function enterRole(tx: Queryable, options: TransactionOptions): Promise<void> {
  if (options.readOnly) await tx.query('set transaction read only');
  const claims = options.claims;
  if (!claims) return;
  if (!REQUEST_ROLES.includes(claims.role)) throw new Error(`not a request role: ${String(claims.role)}`);
  // The role name comes from the fixed list above; the claims travel as a bound value.
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
            set_config('timezone', 'UTC', true)`,
    [claims.role, JSON.stringify(claims), claims.sub ?? ''],
  );
}

// ---------------------------------------------------------------------------------------------------------
// PGlite

export interface PgliteOptions {
  /** A folder kept between runs; omitted, the database lives in memory. */
  dataDir?: string;
  /** A data directory dumped by `dumpDataDir`, to start from instead of running initdb. */
  loadDataDir?: Blob;
}

export class PgliteDatabase implements Database {
  readonly kind = 'pglite';

  private constructor(readonly pglite: PGlite) {}

  static async open(options: PgliteOptions = {}): Promise<PgliteDatabase> {
    const { PGlite } = loadPglite();
    const pglite = new PGlite({
      dataDir: options.dataDir,
      loadDataDir: options.loadDataDir,
      parsers: { [INT8]: (v: string) => Number(v), [DATE]: (v: string) => v },
    });
    await pglite.waitReady;
    return new PgliteDatabase(pglite);
  }

  async query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    const result = await this.pglite.query<T>(sql, bindable(params));
    return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length, fields: result.fields };
  }

  async exec(sql: string): Promise<void> {
    await this.pglite.exec(sql);
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    // PGlite runs one transaction at a time; the callback must use `tx`, never this object (it would wait
    // for the transaction it is part of).
    return this.pglite.transaction(async (inner) => {
      const tx: Queryable = {
        async query<R = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<R>> {
          const result = await inner.query<R>(sql, bindable(params));
          return {
            rows: result.rows,
            rowCount: result.affectedRows ?? result.rows.length,
            fields: result.fields,
          };
        },
        async exec(sql: string): Promise<void> {
          await inner.exec(sql);
        },
      };
      await enterRole(tx, options);
      return fn(tx);
    });
  }

  /** The whole data directory as a gzipped tarball, for starting other instances from it. */
  async dump(): Promise<Blob> {
    return this.pglite.dumpDataDir('gzip');
  }

  async close(): Promise<void> {
    await this.pglite.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// PostgreSQL (pg)

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) return (v: string) => Number(v);
    if (oid === DATE) return (v: string) => v;
    return pg.types.getTypeParser(oid, format);
  },
};

function toResult<T>(result: pg.QueryResult): QueryResult<T> {
  return {
    rows: result.rows as T[],
    rowCount: result.rowCount ?? result.rows.length,
    fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
  };
}

function clientQueryable(client: pg.PoolClient): Queryable {
  return {
    async query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
      return toResult<T>(await client.query({ text: sql, values: bindable(params), types }));
    },
    async exec(sql: string): Promise<void> {
      await client.query(sql);
    },
  };
}

export interface PgOptions {
  connectionString: string;
  /** Most connections held at once (the parallel requests it can serve). */
  max?: number;
}

// The server ended the connection on purpose (pg_terminate_backend, a forced drop of the database).
const ADMIN_SHUTDOWN = '57P01';

export class PgDatabase implements Database {
  readonly kind = 'pg';

  private constructor(readonly pool: pg.Pool) {}

  static async open(options: PgOptions): Promise<PgDatabase> {
    const pool = new pg.Pool({ connectionString: options.connectionString, max: options.max ?? 10 });
    // An idle connection that the server ends (a restart, a database dropped with its connections) must not
    // take the process down: the pool drops it and opens a new one at the next query.
    pool.on('error', (error: Error & { code?: string }) => {
      if (error.code !== ADMIN_SHUTDOWN) console.warn('database connection lost:', error.message);
    });
    // Surface a wrong address at start rather than at the first request.
    const client = await pool.connect();
    client.release();
    return new PgDatabase(pool);
  }

  async query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    return toResult<T>(await this.pool.query({ text: sql, values: bindable(params), types }));
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('begin');
      const tx = clientQueryable(client);
      await enterRole(tx, options);
      const result = await fn(tx);
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** PostgreSQL when a connection string is given, else PGlite (in memory, or in `dataDir`). */
export async function openDatabase(
  options: { databaseUrl?: string } & PgliteOptions = {},
): Promise<Database> {
  if (options.databaseUrl) return PgDatabase.open({ connectionString: options.databaseUrl });
  return PgliteDatabase.open(options);
}
