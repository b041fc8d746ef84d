// The buckets, as the caller's rules let them be seen.
import type { Hono } from 'hono';

import type { AppEnv } from '../serverContext';
import { checkBucketId, fail, type Bucket, type StorageKit } from './storageKit';

/**
 * The JSON form of a bucket row. The timestamps become ISO strings, and the owner is sent as an
 * empty string whatever the row holds.
 */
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

export function addBucketRoutes(app: Hono<AppEnv>, kit: StorageKit): void {
  const { callerOf, asCaller } = kit;

  app.get('/bucket', async (c) => {
    const caller = await callerOf(c);
    // The query has no filter of its own: what the list leaves out is decided by the rules the
    // caller runs under.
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
    // No row means either that the id does not exist or that the caller's rules hide it; both get
    // the same answer.
    if (!rows[0]) throw fail.bucketNotFound();
    return c.json(bucketJson(rows[0]));
  });
}
