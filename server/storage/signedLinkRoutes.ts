// Signed links: made for objects the caller may read, and opened by anyone holding one until it expires.
import type { Hono } from 'hono';

import { signJwt, verifyJwt } from '../jwt';
import type { AppEnv } from '../serverContext';
import { checkBucketId, checkObjectName, fail, jwtRefusal, type StorageKit } from './storageKit';

/**
 * Two POST handlers sign links once a query run as the caller finds the object's row; the GET/HEAD
 * handler opens them on the token alone. All go through the same clock, key and bucket/name form,
 * so what signedPath writes is what the opening handler compares. The bulk route is registered
 * before the wildcard, which would also match a lone bucket segment.
 */
export function addSignedLinkRoutes(app: Hono<AppEnv>, kit: StorageKit): void {
  const { settings, signingKey, callerOf, asCaller, target, jsonBody, serve } = kit;

  function signedPath(bucketId: string, name: string, expiresIn: number): string {
    // The clock is in milliseconds and the claims in whole seconds: 1700000000500 with expiresIn
    // 300 gives iat 1700000000 and exp 1700000300.
    const iat = Math.floor(settings.now() / 1000);
    const token = signJwt({ url: `${bucketId}/${name}`, iat, exp: iat + expiresIn }, signingKey);
    // Segments are encoded one by one so the slashes stay: "a b/c&d.jpg" becomes
    // "a%20b/c%26d.jpg". The claim keeps the plain name, which target gets back by decoding.
    return `/object/sign/${bucketId}/${name.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
  }

  function expiresInOf(value: unknown): number {
    const seconds = Number(value);
    // Numeric text such as "300" passes; a missing value becomes NaN and null becomes 0, so both
    // are refused. The upper bound is 31536000 seconds.
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > 60 * 60 * 24 * 365) {
      throw fail.invalidRequest('expiresIn must be a whole number of seconds');
    }
    return seconds;
  }

  app.post('/object/sign/:bucket', async (c) => {
    const caller = await callerOf(c);
    const bucketId = checkBucketId(c.req.param('bucket'));
    const input = await jsonBody(c);
    const expiresIn = expiresInOf(input.expiresIn);
    if (!Array.isArray(input.paths) || !input.paths.every((p) => typeof p === 'string')) {
      throw fail.invalidRequest('paths must be a list of names');
    }
    // One malformed name refuses the whole request, while a well-formed name without a visible row
    // only gets an error in its own entry.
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
    if (!check.ok) throw fail.jwt(jwtRefusal(check.reason));
    // Without this comparison a token signed for one object would open any other.
    if (check.payload.url !== `${bucketId}/${name}`) throw fail.jwt('the token is for another object');
    // The null caller makes serve read as the server, since the token stands in for the caller's
    // rights; an object removed since signing still gives 404.
    return serve(c, bucketId, name, null);
  });
}
