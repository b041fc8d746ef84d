// One database interface over the two engines the local server runs on: PGlite (Postgres in WASM, in
// process) and a real PostgreSQL server reached through `pg`. Every request of the server runs in one
// transaction as the request role with the caller's JWT claims, so that grants and row-level security decide.
import { AsyncLocalStorage } from 'node:async_hooks';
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
  /** The request's bound, in milliseconds. On PostgreSQL a statement running longer is cancelled
   *  (SQLSTATE 57014), and a database that has not answered by the bound plus the connection timeout is
   *  given up as unreachable. PGlite cannot cut a statement that runs: there the bound is on the wait for the
   *  request's turn, and a request still waiting at its bound is refused unrun. */
  timeoutMs?: number;
  /** A condition the request must still meet (a user's session still live), checked in the statement that
   *  sets up the transaction, so that it costs no turn or round trip of its own: a boolean SQL expression
   *  over $1… with its values. When it is false the transaction ends unrun with PreconditionFailedError. */
  precondition?: { sql: string; params: readonly unknown[] };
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

/**
 * The database could not serve the request: it could not be reached or did not answer ('unreachable'), or
 * no connection came free in time ('busy'). Nothing of the request was committed.
 */
export class DatabaseUnavailableError extends Error {
  constructor(
    readonly reason: 'unreachable' | 'busy',
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

/** The transaction's precondition did not hold; nothing of it ran. */
export class PreconditionFailedError extends Error {
  constructor() {
    super('The precondition of the transaction does not hold');
    this.name = 'PreconditionFailedError';
  }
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

// One statement sets the whole request context (each statement is a round trip on PostgreSQL).
async function enterRole(
  tx: Queryable,
  options: TransactionOptions,
  { readOnlyDone = false }: { readOnlyDone?: boolean } = {},
): Promise<void> {
  if (options.readOnly && !readOnlyDone) await tx.query('set transaction read only');
  const values: [string, string][] = [];
  if (options.timeoutMs !== undefined)
    values.push(['statement_timeout', `${Math.ceil(options.timeoutMs)}ms`]);
  const claims = options.claims;
  if (claims) {
    if (!REQUEST_ROLES.includes(claims.role)) throw new Error(`not a request role: ${String(claims.role)}`);
    values.push(
      ['role', claims.role],
      ['request.jwt.claims', JSON.stringify(claims)],
      ['request.jwt.claim.sub', claims.sub ?? ''],
      ['request.jwt.claim.role', claims.role],
      ['timezone', 'UTC'],
    );
  }
  const precondition = options.precondition;
  const first = precondition?.params.length ?? 0;
  // Names and values alike travel as bound values.
  const columns = values.map((_, i) => `set_config($${first + 2 * i + 1}, $${first + 2 * i + 2}, true)`);
  if (precondition) columns.unshift(`(${precondition.sql}) as met`);
  if (columns.length === 0) return;
  const result = await tx.query<{ met?: boolean }>(`select ${columns.join(', ')}`, [
    ...(precondition?.params ?? []),
    ...values.flat(),
  ]);
  if (precondition && result.rows[0]?.met !== true) throw new PreconditionFailedError();
}

// ---------------------------------------------------------------------------------------------------------
// PGlite

export interface PgliteOptions {
  /** A folder kept between runs; omitted, the database lives in memory. */
  dataDir?: string;
  /** A data directory dumped by `dumpDataDir`, to start from instead of running initdb. */
  loadDataDir?: Blob;
  /** The longest a statement outside a request's transaction (a token check) waits for its turn, in
   *  milliseconds (default 10 s). */
  queryWaitMs?: number;
}

interface Turn {
  run: () => void;
  refuse: () => void;
  /** When the request it serves arrived: the older request goes first. */
  arrival: number;
  deadline: number;
}

const arrivals = new AsyncLocalStorage<number>();

// The event loop takes one new connection per round. While a burst of them waits to be taken, the queue
// starts no work for up to ACCEPT_ROUNDS rounds, so that their requests join it in the order they came
// instead of one per piece of work (at a thousand new clients, seconds behind those already connected).
const ACCEPT_ROUNDS = 64;
let connectionsWaiting = false;

/** The HTTP server took a new connection (more may be waiting behind it). */
export function connectionAccepted(): void {
  connectionsWaiting = true;
}

/** Runs `fn` as the work of a request that arrived at `at` (ms): its turns are ordered by that time. */
export function asRequestArrivedAt<T>(at: number, fn: () => T): T {
  return arrivals.run(at, fn);
}

/**
 * The order in which the database serves its work: `slots` pieces at a time, the oldest request first
 * (a request's later statements go before those of requests that came after it), each turn bounded by its
 * deadline. PGlite runs on the server's own thread and answers in microtasks, so a queue handed straight
 * from one piece of work to the next would never let the event loop read new requests or write answers
 * until it ran dry: whoever arrived during a long run then waited for all of it. Each turn starts from a
 * macrotask instead, so requests join the queue as they arrive, and one whose deadline passes while it
 * waits is refused without running.
 */
export class TurnQueue {
  private readonly waiting: Turn[] = [];
  private running = 0;
  private scheduled = false;

  constructor(
    private readonly slots = 1,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs `work` in its turn; refused (DatabaseUnavailableError 'busy') if the turn comes after `waitMs`. */
  run<T>(work: () => Promise<T>, waitMs = Infinity): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const now = this.now();
      const turn: Turn = {
        arrival: arrivals.getStore() ?? now,
        deadline: now + waitMs,
        run: () => {
          work()
            .then(resolve, reject)
            .finally(() => {
              this.running -= 1;
              this.schedule();
            });
        },
        refuse: () =>
          reject(new DatabaseUnavailableError('busy', 'Timed out waiting for the database to come free')),
      };
      // After every turn of an older or equally old request, so that equal arrivals keep their order.
      let low = 0;
      let high = this.waiting.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (this.waiting[mid].arrival <= turn.arrival) low = mid + 1;
        else high = mid;
      }
      this.waiting.splice(low, 0, turn);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.running >= this.slots || this.waiting.length === 0) return;
    this.scheduled = true;
    setImmediate(() => this.startTurns(0));
  }

  private startTurns(rounds: number): void {
    // New connections are still being taken: the requests on them have not yet joined the queue.
    if (connectionsWaiting && rounds < ACCEPT_ROUNDS) {
      connectionsWaiting = false;
      setImmediate(() => this.startTurns(rounds + 1));
      return;
    }
    this.scheduled = false;
    const now = this.now();
    while (this.running < this.slots && this.waiting.length > 0) {
      const turn = this.waiting.shift()!;
      if (turn.deadline < now) {
        turn.refuse();
        continue;
      }
      this.running += 1;
      turn.run();
    }
  }
}

export class PgliteDatabase implements Database {
  readonly kind = 'pglite';
  private readonly turns = new TurnQueue();

  private constructor(
    readonly pglite: PGlite,
    private readonly queryWaitMs: number,
  ) {}

  static async open(options: PgliteOptions = {}): Promise<PgliteDatabase> {
    const { PGlite } = loadPglite();
    const pglite = new PGlite({
      dataDir: options.dataDir,
      loadDataDir: options.loadDataDir,
      parsers: { [INT8]: (v: string) => Number(v), [DATE]: (v: string) => v },
    });
    await pglite.waitReady;
    return new PgliteDatabase(pglite, options.queryWaitMs ?? 10_000);
  }

  async query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    const result = await this.turns.run(() => this.pglite.query<T>(sql, bindable(params)), this.queryWaitMs);
    return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length, fields: result.fields };
  }

  async exec(sql: string): Promise<void> {
    await this.turns.run(() => this.pglite.exec(sql));
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    // PGlite runs one transaction at a time; the callback must use `tx`, never this object (it would wait
    // for the transaction it is part of).
    return this.turns.run(() => this.transactionNow(fn, options), options.timeoutMs);
  }

  private transactionNow<T>(fn: (tx: Queryable) => Promise<T>, options: TransactionOptions): Promise<T> {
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
    await this.turns.run(() => this.pglite.close());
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

// The server ended the connection or refused a new one because it is going down or coming up: a fast or
// immediate shutdown, a crash of another backend, a start that is not yet ready (57P01-57P03).
const SHUTTING_DOWN = /^57P0[123]$/;

// A server's error carries its SQLSTATE; anything else from the driver (a refused or dropped connection, a
// timeout), and the server's word that it is shutting down, mean the database was not there to answer.
function fromDriver(error: unknown): unknown {
  if (isPostgresError(error) && SHUTTING_DOWN.test(error.code ?? ''))
    return new DatabaseUnavailableError('unreachable', error.message);
  if (isPostgresError(error) && /^[0-9A-Z]{5}$/.test(error.code ?? '')) return error;
  if (error instanceof DatabaseUnavailableError) return error;
  const message = error instanceof Error ? error.message : String(error);
  // pg-pool's own words when every connection stayed taken for the whole connection timeout
  if (message === 'timeout exceeded when trying to connect')
    return new DatabaseUnavailableError('busy', message);
  return new DatabaseUnavailableError('unreachable', message);
}

function clientQueryable(client: pg.PoolClient): Queryable {
  return {
    async query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
      try {
        return toResult<T>(await client.query({ text: sql, values: bindable(params), types }));
      } catch (error) {
        throw fromDriver(error);
      }
    },
    async exec(sql: string): Promise<void> {
      try {
        await client.query(sql);
      } catch (error) {
        throw fromDriver(error);
      }
    },
  };
}

export interface PgOptions {
  connectionString: string;
  /** Most connections held at once (the parallel requests it can serve). */
  max?: number;
  /** The longest wait for a connection, new or from the pool, in milliseconds (default 10 s). */
  connectionTimeoutMs?: number;
  /** The bound on a statement outside a request's transaction (a token check), after which the database
   *  counts as unreachable, in milliseconds (default 10 s). */
  queryTimeoutMs?: number;
}

// A connection lost while a request holds it: its next statement fails (and the request with it), and the
// connection is dropped on release. The driver also tells it as an 'error' event, which must be heard.
function connectionLost(error: Error & { code?: string }): void {
  if (!SHUTTING_DOWN.test(error.code ?? '')) console.warn('database connection lost:', error.message);
}

export class PgDatabase implements Database {
  readonly kind = 'pg';

  // Requests take the pool's connections in the order they arrived (the pool's own queue would serve a
  // request's token check and its transaction as two strangers).
  private readonly turns: TurnQueue;

  private constructor(
    readonly pool: pg.Pool,
    max: number,
    private readonly connectionTimeoutMs: number,
    private readonly queryTimeoutMs: number,
  ) {
    this.turns = new TurnQueue(max);
  }

  static async open(options: PgOptions): Promise<PgDatabase> {
    const connectionTimeoutMs = options.connectionTimeoutMs ?? 10_000;
    const max = options.max ?? 10;
    const pool = new pg.Pool({
      connectionString: options.connectionString,
      max,
      connectionTimeoutMillis: connectionTimeoutMs,
    });
    // A connection that the server ends (a restart, a database dropped with its connections) must not take
    // the process down, idle or held by a request: the pool drops it and opens a new one at the next query.
    pool.on('error', connectionLost);
    pool.on('connect', (client) => client.on('error', connectionLost));
    // Surface a wrong address at start rather than at the first request.
    const client = await pool.connect();
    client.release();
    return new PgDatabase(pool, max, connectionTimeoutMs, options.queryTimeoutMs ?? 10_000);
  }

  /**
   * Runs `work` on a connection of its own. Past `boundMs` without an answer the connection is dropped
   * (its statement with it) and the call fails as unreachable; a connection that failed is never reused.
   */
  private withClient<T>(
    boundMs: number | undefined,
    work: (client: pg.PoolClient) => Promise<T>,
  ): Promise<T> {
    return this.turns.run(() => this.onClient(boundMs, work), this.connectionTimeoutMs);
  }

  private async onClient<T>(
    boundMs: number | undefined,
    work: (client: pg.PoolClient) => Promise<T>,
  ): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw fromDriver(error);
    }
    let timer: NodeJS.Timeout | undefined;
    let broken = false;
    const bound =
      boundMs === undefined
        ? undefined
        : new Promise<never>((_, reject) => {
            timer = setTimeout(
              () =>
                reject(new DatabaseUnavailableError('unreachable', 'The database did not answer in time')),
              boundMs,
            );
          });
    try {
      return await (bound ? Promise.race([work(client), bound]) : work(client));
    } catch (error) {
      broken = error instanceof DatabaseUnavailableError;
      throw error;
    } finally {
      clearTimeout(timer);
      client.release(broken);
    }
  }

  async query<T = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    return this.withClient(this.queryTimeoutMs, (client) => clientQueryable(client).query<T>(sql, params));
  }

  async exec(sql: string): Promise<void> {
    await this.withClient(undefined, (client) => clientQueryable(client).exec(sql));
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    const bound = options.timeoutMs === undefined ? undefined : options.timeoutMs + this.connectionTimeoutMs;
    return this.withClient(bound, async (client) => {
      const tx = clientQueryable(client);
      try {
        await tx.query(options.readOnly ? 'begin read only' : 'begin');
        await enterRole(tx, options, { readOnlyDone: true });
        const result = await fn(tx);
        await tx.query('commit');
        return result;
      } catch (error) {
        if (!(error instanceof DatabaseUnavailableError))
          await client.query('rollback').catch(() => undefined);
        throw error;
      }
    });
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
