// File storage under /storage/v1: buckets, uploads, downloads, listings, removals and signed links. Every
// operation on an object row runs as the caller, so the policies on storage.objects decide who may upload,
// read or remove what; the bytes live apart in storage.object_data, reachable only by the server itself.
import { createHmac, createHash, randomUUID } from 'node:crypto';

import { Hono, type Context } from 'hono';

import { requestToken, verifyToken, type Caller } from '../auth/sessions';
import { isPostgresError, type JwtClaims, type Queryable, type RequestRole } from '../db';
import { signJwt, verifyJwt } from '../jwt';
import type { AppEnv, ServerContext } from '../serverContext';

class StorageFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const fail = {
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
};

interface Bucket {
  id: string;
  name: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
  created_at: Date;
  updated_at: Date;
}

interface ObjectRow {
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

function checkBucketId(id: string): string {
  if (!/^[A-Za-z0-9_.-]{1,100}$/.test(id) || id === '.' || id === '..') throw fail.bucketNotFound();
  return id;
}

function roleOf(caller: Caller): RequestRole {
  return caller.kind === 'anon' ? 'anon' : caller.kind === 'service' ? 'service_role' : 'authenticated';
}

function mimeAllowed(type: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  const base = type.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const pattern = a.toLowerCase();
    return pattern.endsWith('/*') ? base.startsWith(pattern.slice(0, -1)) : base === pattern;
  });
}

export function createStorageRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, settings } = ctx;
  const app = new Hono<AppEnv>();
  const signingKey = createHmac('sha256', settings.jwtSecret).update('storage signed links').digest('hex');

  app.onError((error, c) => {
    const failure =
      error instanceof StorageFailure
        ? error
        : (console.error('storage error:', error instanceof Error ? error.message : error),
          new StorageFailure(500, 'internal', 'Internal Server Error'));
    return c.json(
      { statusCode: String(failure.status), error: failure.error, message: failure.message },
      failure.status as 400,
    );
  });

  async function callerOf(c: Context<AppEnv>): Promise<Caller> {
    const token = requestToken(c.req.raw);
    if (!token) throw fail.unauthorized("headers must have required property 'authorization'");
    const check = await verifyToken(db, settings, token);
    if (!check.ok) throw fail.jwt(check.reason === 'expired' ? 'jwt expired' : 'invalid signature');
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

  async function readBody(
    c: Context<AppEnv>,
    limit: number,
  ): Promise<{ bytes: Buffer; type: string; cacheControl: string }> {
    const length = Number(c.req.header('content-length') ?? '0');
    if (length > limit + 64 * 1024) throw fail.tooLarge();
    const contentType = c.req.header('content-type') ?? 'application/octet-stream';
    if (contentType.startsWith('multipart/form-data')) {
      const form = await c.req.formData();
      let file: Blob | undefined;
      let cacheControl = '3600';
      for (const [key, value] of form.entries()) {
        if (typeof value === 'string') {
          if (key === 'cacheControl') cacheControl = value;
        } else file ??= value;
      }
      if (!file) throw fail.invalidRequest('No file in the upload');
      return {
        bytes: Buffer.from(await file.arrayBuffer()),
        type: file.type || 'application/octet-stream',
        cacheControl,
      };
    }
    const bytes = Buffer.from(await c.req.arrayBuffer());
    const cacheControl = /max-age=(\d+)/.exec(c.req.header('cache-control') ?? '')?.[1] ?? '3600';
    return { bytes, type: contentType, cacheControl };
  }

  function metadataOf(bytes: Buffer, type: string, cacheControl: string): Record<string, unknown> {
    return {
      eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
      size: bytes.length,
      mimetype: type,
      cacheControl: `max-age=${cacheControl}`,
      lastModified: new Date(settings.now()).toISOString(),
      contentLength: bytes.length,
      httpStatusCode: 200,
    };
  }

  async function upload(c: Context<AppEnv>, mode: 'create' | 'update'): Promise<Response> {
    const caller = await callerOf(c);
    const { bucketId, name } = target(c, '/object/');
    const found = await bucket(bucketId);
    const limit = Math.min(found.file_size_limit ?? settings.maxUploadBytes, settings.maxUploadBytes);
    const { bytes, type, cacheControl } = await readBody(c, limit);
    if (bytes.length > limit) throw fail.tooLarge();
    if (!mimeAllowed(type, found.allowed_mime_types)) throw fail.mime(type);
    const upsert = mode === 'create' && c.req.header('x-upsert') === 'true';
    const owner = caller.kind === 'user' ? caller.userId : null;
    const metadata = JSON.stringify(metadataOf(bytes, type, cacheControl));
    const id = await asCaller(caller, async (tx, asServer) => {
      let objectId: string;
      if (mode === 'update' || upsert) {
        const updated = await tx.query<{ id: string }>(
          `update storage.objects set metadata = $3, owner = $4, owner_id = $5, updated_at = now()
           where bucket_id = $1 and name = $2 returning id`,
          [bucketId, name, metadata, owner, owner],
        );
        if (updated.rows[0]) objectId = updated.rows[0].id;
        else if (mode === 'update') throw fail.notFound();
        else objectId = '';
      } else objectId = '';
      if (!objectId) {
        objectId = randomUUID();
        await tx.query(
          `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3, $4, $5, $6)`,
          [objectId, bucketId, name, owner, owner, metadata],
        );
      }
      await asServer();
      await tx.query(
        `insert into storage.object_data (object_id, content) values ($1, $2)
         on conflict (object_id) do update set content = excluded.content`,
        [objectId, bytes],
      );
      return objectId;
    });
    return c.json({ Id: id, Key: `${bucketId}/${name}` });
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

  function signedPath(bucketId: string, name: string, expiresIn: number): string {
    const iat = Math.floor(settings.now() / 1000);
    const token = signJwt({ url: `${bucketId}/${name}`, iat, exp: iat + expiresIn }, signingKey);
    return `/object/sign/${bucketId}/${name.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
  }

  function expiresInOf(value: unknown): number {
    const seconds = Number(value);
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > 60 * 60 * 24 * 365) {
      throw fail.invalidRequest('expiresIn must be a whole number of seconds');
    }
    return seconds;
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

  // ---- buckets -------------------------------------------------------------------------------------------

  const bucketJson = (b: Bucket) => ({
    id: b.id,
    name: b.name,
    owner: '',
    public: b.public,
    file_size_limit: b.file_size_limit,
    allowed_mime_types: b.allowed_mime_types,
    created_at: new Date(b.created_at).toISOString(),
    updated_at: new Date(b.updated_at).toISOString(),
  });

  app.get('/bucket', async (c) => {
    const caller = await callerOf(c);
    const rows = await asCaller(
      caller,
      async (tx) => (await tx.query<Bucket>('select * from storage.buckets order by id')).rows,
    );
    return c.json(rows.map(bucketJson));
  });

  app.get('/bucket/:id', async (c) => {
    const caller = await callerOf(c);
    const id = checkBucketId(c.req.param('id'));
    const rows = await asCaller(
      caller,
      async (tx) => (await tx.query<Bucket>('select * from storage.buckets where id = $1', [id])).rows,
    );
    if (!rows[0]) throw fail.bucketNotFound();
    return c.json(bucketJson(rows[0]));
  });

  // ---- signed links (before the generic object routes) ---------------------------------------------------

  app.post('/object/sign/:bucket', async (c) => {
    const caller = await callerOf(c);
    const bucketId = checkBucketId(c.req.param('bucket'));
    const input = await jsonBody(c);
    const expiresIn = expiresInOf(input.expiresIn);
    if (!Array.isArray(input.paths) || !input.paths.every((p) => typeof p === 'string')) {
      throw fail.invalidRequest('paths must be a list of names');
    }
    const names = (input.paths as string[]).map((p) => checkObjectName(p));
    const visible = await asCaller(caller, async (tx) => {
      const { rows } = await tx.query<{ name: string }>(
        'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
        [bucketId, names],
      );
      return new Set(rows.map((r) => r.name));
    });
    return c.json(
      names.map((name) =>
        visible.has(name)
          ? { error: null, path: name, signedURL: signedPath(bucketId, name, expiresIn) }
          : {
              error: 'Either the object does not exist or you do not have access to it',
              path: name,
              signedURL: null,
            },
      ),
    );
  });

  app.post('/object/sign/*', async (c) => {
    const caller = await callerOf(c);
    const { bucketId, name } = target(c, '/object/sign/');
    const expiresIn = expiresInOf((await jsonBody(c)).expiresIn);
    const exists = await asCaller(caller, async (tx) => {
      const { rows } = await tx.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [
        bucketId,
        name,
      ]);
      return rows.length > 0;
    });
    if (!exists) throw fail.notFound();
    return c.json({ signedURL: signedPath(bucketId, name, expiresIn) });
  });

  app.on(['GET', 'HEAD'], '/object/sign/*', async (c) => {
    const { bucketId, name } = target(c, '/object/sign/');
    const token = c.req.query('token');
    if (!token) throw fail.jwt('no token');
    const check = verifyJwt(token, signingKey, Math.floor(settings.now() / 1000));
    if (!check.ok) throw fail.jwt(check.reason === 'expired' ? 'jwt expired' : 'invalid signature');
    if (check.payload.url !== `${bucketId}/${name}`) throw fail.jwt('the token is for another object');
    return serve(c, bucketId, name, null);
  });

  // ---- objects -------------------------------------------------------------------------------------------

  app.post('/object/list/:bucket', async (c) => {
    const caller = await callerOf(c);
    const bucketId = checkBucketId(c.req.param('bucket'));
    const input = await jsonBody(c);
    const prefix = typeof input.prefix === 'string' ? input.prefix.replace(/^\/+|\/+$/g, '') : '';
    if (prefix) checkObjectName(prefix);
    const search = typeof input.search === 'string' ? input.search : '';
    const limit = Math.min(Math.max(Number(input.limit ?? 100) || 100, 1), 1000);
    const offset = Math.max(Number(input.offset ?? 0) || 0, 0);
    const rows = await asCaller(
      caller,
      async (tx) =>
        (
          await tx.query<ObjectRow>(
            `select id, name, metadata, created_at, updated_at, last_accessed_at from storage.objects
           where bucket_id = $1 and starts_with(name, $2) order by name`,
            [bucketId, prefix ? `${prefix}/` : ''],
          )
        ).rows,
    );
    const start = prefix ? prefix.length + 1 : 0;
    const entries = new Map<string, Record<string, unknown>>();
    for (const row of rows) {
      const rest = row.name.slice(start);
      const slash = rest.indexOf('/');
      const entryName = slash === -1 ? rest : rest.slice(0, slash);
      if (search && !entryName.includes(search)) continue;
      if (entries.has(entryName)) continue;
      entries.set(
        entryName,
        slash === -1
          ? {
              name: entryName,
              id: row.id,
              updated_at: new Date(row.updated_at).toISOString(),
              created_at: new Date(row.created_at).toISOString(),
              last_accessed_at: new Date(row.last_accessed_at).toISOString(),
              metadata: row.metadata,
            }
          : {
              name: entryName,
              id: null,
              updated_at: null,
              created_at: null,
              last_accessed_at: null,
              metadata: null,
            },
      );
    }
    return c.json([...entries.values()].slice(offset, offset + limit));
  });

  app.delete('/object/:bucket', async (c) => {
    const caller = await callerOf(c);
    const bucketId = checkBucketId(c.req.param('bucket'));
    const input = await jsonBody(c);
    if (!Array.isArray(input.prefixes) || !input.prefixes.every((p) => typeof p === 'string')) {
      throw fail.invalidRequest('prefixes must be a list of names');
    }
    const names = (input.prefixes as string[]).map((p) => checkObjectName(p));
    const removed = await asCaller(
      caller,
      async (tx) =>
        (
          await tx.query<ObjectRow>(
            `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
           returning id, name, metadata, created_at, updated_at, last_accessed_at`,
            [bucketId, names],
          )
        ).rows,
    );
    return c.json(
      removed.map((r) => ({
        bucket_id: bucketId,
        name: r.name,
        id: r.id,
        metadata: r.metadata,
        created_at: new Date(r.created_at).toISOString(),
        updated_at: new Date(r.updated_at).toISOString(),
        last_accessed_at: new Date(r.last_accessed_at).toISOString(),
      })),
    );
  });

  app.get('/object/public/*', async (c) => {
    const { bucketId, name } = target(c, '/object/public/');
    if (!(await bucket(bucketId)).public) throw fail.notFound();
    return serve(c, bucketId, name, null);
  });

  app.on(['GET', 'HEAD'], '/object/authenticated/*', async (c) => {
    const caller = await callerOf(c);
    const { bucketId, name } = target(c, '/object/authenticated/');
    return serve(c, bucketId, name, caller);
  });

  app.get('/object/info/*', async (c) => {
    const caller = await callerOf(c);
    const { bucketId, name } = target(c, '/object/info/');
    const row = await asCaller(
      caller,
      async (tx) =>
        (
          await tx.query<ObjectRow>(
            'select id, name, metadata, created_at, updated_at, last_accessed_at from storage.objects where bucket_id = $1 and name = $2',
            [bucketId, name],
          )
        ).rows[0],
    );
    if (!row) throw fail.notFound();
    const metadata = row.metadata ?? {};
    return c.json({
      id: row.id,
      name: row.name,
      bucket_id: bucketId,
      size: metadata.size ?? null,
      content_type: metadata.mimetype ?? null,
      cache_control: metadata.cacheControl ?? null,
      etag: metadata.eTag ?? null,
      metadata,
      created_at: new Date(row.created_at).toISOString(),
      last_modified: new Date(row.updated_at).toISOString(),
    });
  });

  app.post('/object/*', (c) => upload(c, 'create'));
  app.put('/object/*', (c) => upload(c, 'update'));

  app.on(['GET', 'HEAD'], '/object/*', async (c) => {
    const caller = await callerOf(c);
    const { bucketId, name } = target(c, '/object/');
    return serve(c, bucketId, name, caller);
  });

  app.delete('/object/*', async (c) => {
    const caller = await callerOf(c);
    const { bucketId, name } = target(c, '/object/');
    const removed = await asCaller(
      caller,
      async (tx) =>
        (
          await tx.query('delete from storage.objects where bucket_id = $1 and name = $2 returning id', [
            bucketId,
            name,
          ])
        ).rowCount,
    );
    if (!removed) throw fail.notFound();
    return c.json({ message: 'Successfully deleted' });
  });

  return app;
}
