// File storage under /storage/v1: buckets, uploads, downloads, listings, removals and signed links. Every
// operation on an object row runs as the caller, so the policies on storage.objects decide who may upload,
// read or remove what; the bytes live apart in storage.object_data, reachable only by the server itself.
// Each group of endpoints has its own file.
import { Hono } from 'hono';

import { DatabaseUnavailableError } from '../db';
import type { AppEnv, ServerContext } from '../serverContext';
import { addBucketRoutes } from './bucketRoutes';
import { addObjectRoutes } from './objectRoutes';
import { addSignedLinkRoutes } from './signedLinkRoutes';
import { createStorageKit, fail, StorageFailure, storageErrorResponse } from './storageKit';

export function createStorageRoutes(ctx: ServerContext): Hono<AppEnv> {
  const kit = createStorageKit(ctx);
  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    const failure =
      error instanceof StorageFailure
        ? error
        : error instanceof DatabaseUnavailableError
          ? fail.unavailable(error.reason)
          : (console.error('storage error:', error instanceof Error ? error.message : error),
            new StorageFailure(500, 'internal', 'Internal Server Error'));
    return storageErrorResponse(c, failure);
  });

  addBucketRoutes(app, kit);
  // the signed-link routes before the generic object routes, which would take their paths
  addSignedLinkRoutes(app, kit);
  addObjectRoutes(app, kit);

  return app;
}
