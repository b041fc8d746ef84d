// What the storage routes share: their failures, the checks of bucket ids and object names, who is calling,
// running as the caller, and serving an object's bytes.
import { createHmac } from 'node:crypto';

import type { Context } from 'hono';

import { requestToken, verifyToken, type Caller, type TokenRejection } from '../auth/sessions';
import { isPostgresError, type Database, type JwtClaims, type Queryable, type RequestRole } from '../db';
import type { JwtFailure } from '../jwt';
import type { AppEnv, ServerContext } from '../serverContext';
import type { ServerSettings } from '../settings';

export class StorageFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

export const fail = {
  notFound: () => new StorageFailure(404, 'not_found', 'Object not found'),
  bucketNotFound: () => new StorageFailure(404, 'Bucket not found', 'Bucket not found'),
  duplicate: () => new StorageFailure(409, 'Duplicate', 'The resource already exists'),
  denied: () => new StorageFailure(403, 'Unauthorized', 'new row violates row-level security policy'),
  invalidKey: (key: string) => new StorageFailure(400, 'InvalidKey', `Invalid key: ${key}`),
  tooLarge: () =>
    new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size'),
  mime: (type: string) => new StorageFailure(415, 'invalid_mime_type', `mime type ${type} is not supported`),
  jwt: (message: string) => new StorageFailure(400, 'InvalidJWT', message),
  unauthorized: (message: string) => new StorageFailure(400, 'Unauthorized', message),
  invalidRequest: (message: string) => new StorageFailure(400, 'InvalidRequest', message),
  /** The database could not be reached (503) or had no connection free in time (504). */
  unavailable: (reason: 'unreachable' | 'busy') =>
    reason === 'busy'
      ? new StorageFailure(504, 'DatabaseTimeout', 'Timed out waiting for the database')
      : new StorageFailure(503, 'DatabaseError', 'The database is unavailable'),
};

/** A failure's answer, as the storage service gives it. */
export function storageErrorResponse(c: Context<AppEnv>, failure: StorageFailure): Response {
  return c.json(
    { statusCode: String(failure.status), error: failure.error, message: failure.message },
    failure.status as 400,
  );
}

/** Why a token was refused, in the storage service's words. */
export function jwtRefusal(reason: JwtFailure | TokenRejection): string {
  if (reason === 'expired') return 'jwt expired';
  if (reason === 'not_yet_valid') return 'jwt not active';
  return 'invalid signature';
}

/** What an upload's form fields and boundaries may add to the file's own bytes. */
export const UPLOAD_OVERHEAD_BYTES = 64 * 1024;

export interface Bucket {
  id: string;
  name: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
  created_at: Date;
  updated_at: Date;
}

export interface ObjectRow {
  id: string;
  name: string;
  metadata: Record<string, unknown> | null;
  created_at: Date;
  updated_at: Date;
  last_accessed_at: Date;
}

// Object names: folders and a file name of safe characters; no empty, "." or ".." segment.
const KEY_CHARS = /^[A-Za-z0-9_\-.!*'() &$@=;:+,]+$/;

export function checkObjectName(name: string): string {
  if (name.length === 0 || name.length > 1024 || name.startsWith('/')) throw fail.invalidKey(name);
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.' || segment === '..' || !KEY_CHARS.test(segment))
      throw fail.invalidKey(name);
  }
  return name;
}

export function checkBucketId(id: string): string {
  if (!/^[A-Za-z0-9_.-]{1,100}$/.test(id) || id === '.' || id === '..') throw fail.bucketNotFound();
  return id;
}

function roleOf(caller: Caller): RequestRole {
  return caller.kind === 'anon' ? 'anon' : caller.kind === 'service' ? 'service_role' : 'authenticated';
}

export function mimeAllowed(type: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  const base = type.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const pattern = a.toLowerCase();
    return pattern.endsWith('/*') ? base.startsWith(pattern.slice(0, -1)) : base === pattern;
  });
}

export interface StorageKit {
  db: Database;
  settings: ServerSettings;
  /** The key of signed links, derived from the server's secret. */
  signingKey: string;
  callerOf(c: Context<AppEnv>): Promise<Caller>;
  /** Runs fn as the caller; `asServer` inside it switches the rest of the transaction to the server's role. */
  asCaller<T>(caller: Caller, fn: (tx: Queryable, asServer: () => Promise<void>) => Promise<T>): Promise<T>;
  bucket(id: string): Promise<Bucket>;
  /** The bucket and object name of a path below a route prefix ("<bucket>/<name>"). */
  target(c: Context<AppEnv>, prefix: string): { bucketId: string; name: string };
  jsonBody(c: Context<AppEnv>): Promise<Record<string, unknown>>;
  /** An object's bytes as the answer; read as the caller, or (signed and public links) as the server. */
  serve(c: Context<AppEnv>, bucketId: string, name: string, caller: Caller | null): Promise<Response>;
}

export function createStorageKit(ctx: ServerContext): StorageKit {
  const { db, settings } = ctx;
  const signingKey = createHmac('sha256', settings.jwtSecret).update('storage signed links').digest('hex');

  async function callerOf(c: Context<AppEnv>): Promise<Caller> {
    const token = requestToken(c.req.raw);
    if (!token) throw fail.unauthorized("headers must have required property 'authorization'");
    const check = await verifyToken(db, settings, token);
    if (!check.ok) throw fail.jwt(jwtRefusal(check.reason));
    return check.caller;
  }

  /** Runs fn as the caller; `asServer` inside it switches the rest of the transaction to the server's role. */
  async function asCaller<T>(
    caller: Caller,
    fn: (tx: Queryable, asServer: () => Promise<void>) => Promise<T>,
  ): Promise<T> {
    const claims: JwtClaims = { ...caller.claims, role: roleOf(caller) };
    try {
      return await db.transaction(
        (tx) => fn(tx, async () => void (await tx.query("select set_config('role', 'none', true)"))),
        { claims },
      );
    } catch (error) {
      if (isPostgresError(error)) {
        if (error.code === '23505') throw fail.duplicate();
        if (error.code === '42501') throw fail.denied();
        if (error.code === '23503') throw fail.bucketNotFound();
      }
      throw error;
    }
  }

  async function bucket(id: string): Promise<Bucket> {
    const { rows } = await db.query<Bucket>('select * from storage.buckets where id = $1', [
      checkBucketId(id),
    ]);
    if (!rows[0]) throw fail.bucketNotFound();
    return rows[0];
  }

  /** The bucket and object name of a path below a route prefix ("<bucket>/<name>"). */
  function target(c: Context<AppEnv>, prefix: string): { bucketId: string; name: string } {
    const path = new URL(c.req.url).pathname;
    const at = path.indexOf(prefix);
    let rest: string;
    try {
      rest = decodeURIComponent(path.slice(at + prefix.length));
    } catch {
      throw fail.invalidKey(path);
    }
    const slash = rest.indexOf('/');
    if (slash <= 0) throw fail.invalidKey(rest);
    return { bucketId: checkBucketId(rest.slice(0, slash)), name: checkObjectName(rest.slice(slash + 1)) };
  }

  async function serve(
    c: Context<AppEnv>,
    bucketId: string,
    name: string,
    caller: Caller | null,
  ): Promise<Response> {
    const load = async (tx: Queryable, asServer: () => Promise<void>) => {
      const { rows } = await tx.query<ObjectRow>(
        'select id, metadata from storage.objects where bucket_id = $1 and name = $2',
        [bucketId, name],
      );
      if (!rows[0]) throw fail.notFound();
      await asServer();
      const data = await tx.query<{ content: Uint8Array }>(
        'select content from storage.object_data where object_id = $1',
        [rows[0].id],
      );
      if (!data.rows[0]) throw fail.notFound();
      return { metadata: rows[0].metadata ?? {}, content: data.rows[0].content };
    };
    const result = caller
      ? await asCaller(caller, load)
      : await db.transaction((tx) => load(tx, async () => undefined));
    const headers: Record<string, string> = {
      'content-type': String(result.metadata.mimetype ?? 'application/octet-stream'),
      'content-length': String(result.content.byteLength),
      'cache-control': String(result.metadata.cacheControl ?? 'no-cache'),
    };
    if (result.metadata.eTag) headers.etag = String(result.metadata.eTag);
    return new Response(c.req.method === 'HEAD' ? null : Buffer.from(result.content), {
      status: 200,
      headers,
    });
  }

  async function jsonBody(c: Context<AppEnv>): Promise<Record<string, unknown>> {
    try {
      const value: unknown = await c.req.json();
      if (typeof value === 'object' && value !== null && !Array.isArray(value))
        return value as Record<string, unknown>;
    } catch {
      // answered below
    }
    throw fail.invalidRequest('The body must be a JSON object');
  }

  return { db, settings, signingKey, callerOf, asCaller, bucket, target, jsonBody, serve };
}
