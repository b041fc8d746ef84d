// Objects: uploads (new or replacing), downloads, information, listings and removals, each as the caller.
import { createHash, randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';

import type { AppEnv } from '../serverContext';
import {
  checkBucketId,
  checkObjectName,
  fail,
  mimeAllowed,
  type ObjectRow,
  type StorageKit,
  UPLOAD_OVERHEAD_BYTES,
} from './storageKit';

export function addObjectRoutes(app: Hono<AppEnv>, kit: StorageKit): void {
  const { settings, callerOf, asCaller, bucket, target, jsonBody, serve } = kit;

  // Reads an upload sent either as a multipart form or as the raw body, and gives both the same
  // shape. cacheControl is a bare number of seconds by default; metadataOf puts "max-age=" before
  // it.
  async function readBody(
    c: Context<AppEnv>,
    limit: number,
  ): Promise<{ bytes: Buffer; type: string; cacheControl: string }> {
    const length = Number(c.req.header('content-length') ?? '0');
    // Refuses an oversized upload before its body is read into memory. The declared length also
    // covers the multipart framing, hence the allowance. A missing header counts as 0 and a
    // malformed one as NaN, and both pass here, so upload measures the real bytes again.
    if (length > limit + UPLOAD_OVERHEAD_BYTES) throw fail.tooLarge();
    const contentType = c.req.header('content-type') ?? 'application/octet-stream';
    if (contentType.startsWith('multipart/form-data')) {
      let form: FormData;
      try {
        form = await c.req.formData();
      } catch {
        throw fail.invalidRequest('The body is not a valid multipart form');
      }
      let file: Blob | undefined;
      let cacheControl = '3600';
      // Fields may come in any order. The first file part is kept and later ones are ignored,
      // while the last cacheControl field wins.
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
    // "public, max-age=600" gives "600"; a header without max-age, or no header, gives "3600".
    const cacheControl = /max-age=(\d+)/.exec(c.req.header('cache-control') ?? '')?.[1] ?? '3600';
    return { bytes, type: contentType, cacheControl };
  }

  // The metadata stored as JSON with the object row; the info route reads size, mimetype,
  // cacheControl and eTag back by these exact keys. The tag is a hash of the content, so the same
  // bytes give the same tag. The time comes from the settings' clock, not the database's.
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

  // Stores one object. The size, emptiness and type checks all come before anything is written.
  // Then, as the caller, the object row is updated or inserted, and last its content is stored
  // under the row's id.
  async function upload(c: Context<AppEnv>, mode: 'create' | 'update'): Promise<Response> {
    const caller = await callerOf(c);
    const { bucketId, name } = target(c, '/object/');
    const found = await bucket(bucketId);
    // The bucket can lower the server's limit but not raise it: with a 50 MB maximum, a bucket
    // limit of 10 MB gives 10, one of 80 gives 50, and null gives 50.
    const limit = Math.min(found.file_size_limit ?? settings.maxUploadBytes, settings.maxUploadBytes);
    const { bytes, type, cacheControl } = await readBody(c, limit);
    if (bytes.length > limit) throw fail.tooLarge();
    // an empty file would take the name for good, since objects are not overwritten
    if (bytes.length === 0) throw fail.invalidRequest('The file is empty');
    if (!mimeAllowed(type, found.allowed_mime_types)) throw fail.mime(type);
    // The x-upsert header counts only for POST. A PUT replaces an existing object and never
    // creates one.
    const upsert = mode === 'create' && c.req.header('x-upsert') === 'true';
    const owner = caller.kind === 'user' ? caller.userId : null;
    const metadata = JSON.stringify(metadataOf(bytes, type, cacheControl));
    const id = await asCaller(caller, async (tx, asServer) => {
      let objectId: string;
      // An update that finds a row keeps its id, so the content below is replaced under the same
      // key. When no row is found, PUT fails, while an upsert leaves objectId empty and goes on to
      // the insert, as a plain create does.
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
      // Must come after the object row is written: that write is the one made as the caller, and
      // switching earlier would take it out of the caller's rules.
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

  // Lists one folder level of a bucket. Names are flat strings, so folders are worked out from the
  // slashes in them.
  app.post('/object/list/:bucket', async (c) => {
    const caller = await callerOf(c);
    const bucketId = checkBucketId(c.req.param('bucket'));
    const input = await jsonBody(c);
    // Outer slashes are dropped, so "/a/b/" becomes "a/b". An empty prefix stands for the top of
    // the bucket and skips the name check.
    const prefix = typeof input.prefix === 'string' ? input.prefix.replace(/^\/+|\/+$/g, '') : '';
    if (prefix) checkObjectName(prefix);
    const search = typeof input.search === 'string' ? input.search : '';
    // A limit of 0 or one that is not a number becomes 100, -5 becomes 1 and 5000 becomes 1000.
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
    // Skips the prefix and its slash: with "a/b" the start is 4, so "a/b/c/d.png" leaves "c/d.png"
    // and is listed as the folder "c". The slash added in the query keeps "a/bc.png" out.
    const start = prefix ? prefix.length + 1 : 0;
    const entries = new Map<string, Record<string, unknown>>();
    for (const row of rows) {
      const rest = row.name.slice(start);
      const slash = rest.indexOf('/');
      const entryName = slash === -1 ? rest : rest.slice(0, slash);
      // The search is case-sensitive and looks at the entry's own name at this level, not at the
      // full path.
      if (search && !entryName.includes(search)) continue;
      // Many objects under one folder collapse into a single entry, whose null id tells it from a
      // file.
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
    // Paging comes after the grouping, so limit and offset count entries. A limit in the SQL would
    // count every object inside a folder.
    return c.json([...entries.values()].slice(offset, offset + limit));
  });

  // Removes several objects at once. Despite the field's name, prefixes holds full object names,
  // matched exactly. Names that match no row are just missing from the answer, and an empty list
  // removes nothing.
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
    // No caller is worked out here, so the bucket's public flag is what opens the object. A
    // private bucket answers as a missing object does.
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
    // A row without metadata still answers, with null for the size, type, cache control and tag.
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
    // Unlike the removal of a list, removing a single object that matches no row is an error.
    if (!removed) throw fail.notFound();
    return c.json({ message: 'Successfully deleted' });
  });
}
