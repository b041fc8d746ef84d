// File storage through supabase-js, with a bucket and per-user folder policies of the test's own.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer, type TestUser } from '../testing/testServer';

/**
 * Exercises storage end to end against one in-process server, mostly through supabase-js and with
 * raw requests where the exact path matters. The setup makes a private bucket whose policies tie
 * the first folder of a name to the signed-in user's id, then signs in two users to play owner and
 * stranger. Server, bucket and clock are shared by the tests, so each uses its own booking number
 * and a moved clock must be put back.
 */
const BUCKET = 't-proofs';
/**
 * Ten bytes with a JPEG's start and end markers, well below the bucket's limit of 1024.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

let server: TestServer;
let owner: TestUser;
let other: TestUser;
let asOwner: SupabaseClient;
let asOther: SupabaseClient;

beforeAll(async () => {
  server = await startTestServer();
  // Postgres arrays start at 1, so for "<id>/booking-1.jpg" the compared folder is "<id>". A name
  // without a folder gives null there, which satisfies no policy. The policies are granted to
  // authenticated only, so they let a signed-out caller do nothing.
  await server.db.exec(`
    insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
    values ('${BUCKET}', '${BUCKET}', false, 1024, array['image/jpeg']);
    create policy t_proofs_insert on storage.objects for insert to authenticated
      with check (bucket_id = '${BUCKET}' and (storage.foldername(name))[1] = (select auth.uid())::text);
    create policy t_proofs_select on storage.objects for select to authenticated
      using (bucket_id = '${BUCKET}' and (storage.foldername(name))[1] = (select auth.uid())::text);
    create policy t_proofs_delete on storage.objects for delete to authenticated
      using (bucket_id = '${BUCKET}' and (storage.foldername(name))[1] = (select auth.uid())::text);
  `);
  owner = await server.createUser({ email: 'owner@example.com' });
  other = await server.createUser({ email: 'other@example.com' });
  // Each sign-in makes its own client, so the two sessions exist side by side and neither replaces
  // the other.
  asOwner = await server.signIn(owner.email, owner.password);
  asOther = await server.signIn(other.email, other.password);
});

afterAll(() => server.close());

/**
 * The Blob itself carries the one type the bucket takes, as several uploads below pass no
 * contentType.
 */
function jpeg(bytes: Uint8Array<ArrayBuffer> = JPEG): Blob {
  return new Blob([bytes], { type: 'image/jpeg' });
}

/**
 * Queries the server's database directly instead of as a user, so rows that a policy would hide
 * from a caller are counted too. Number() evens out the count, a bigint that a driver may return
 * as text.
 */
async function objectCount(): Promise<number> {
  const { rows } = await server.db.query<{ n: number }>(
    'select count(*) as n from storage.objects where bucket_id = $1',
    [BUCKET],
  );
  return Number(rows[0].n);
}

test('an upload to the own folder is stored, read back, linked and removed', async () => {
  const path = `${owner.id}/booking-1.jpg`;
  const up = await asOwner.storage
    .from(BUCKET)
    .upload(path, jpeg(), { contentType: 'image/jpeg', upsert: false });
  expect(up.error).toBeNull();
  expect(up.data?.path).toBe(path);

  const down = await asOwner.storage.from(BUCKET).download(path);
  expect(new Uint8Array(await down.data!.arrayBuffer())).toEqual(JPEG);

  const listed = await asOwner.storage.from(BUCKET).list(owner.id);
  // Listed names are relative to the folder. The exact match relies on this test running before
  // those that leave files in the owner's folder.
  expect(listed.data?.map((f) => f.name)).toEqual(['booking-1.jpg']);

  const signed = await asOwner.storage.from(BUCKET).createSignedUrl(path, 300);
  expect(signed.error).toBeNull();
  // A plain fetch without apikey or authorization header: the token in the URL has to be enough.
  const served = await server.fetch(signed.data!.signedUrl);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);

  // The length matters because removing a file the caller cannot see gives an empty list, not an
  // error.
  expect((await asOwner.storage.from(BUCKET).remove([path])).data).toHaveLength(1);
  expect((await asOwner.storage.from(BUCKET).download(path)).error).not.toBeNull();
});

test('an upload never overwrites: the second one is refused with 409 and the first stays', async () => {
  const path = `${owner.id}/booking-2.jpg`;
  expect((await asOwner.storage.from(BUCKET).upload(path, jpeg())).error).toBeNull();
  // The second upload has different bytes, so the download below can tell which of the two was
  // kept.
  const again = await asOwner.storage
    .from(BUCKET)
    .upload(path, jpeg(new Uint8Array([0xff, 0xd8, 9, 9])), { upsert: false });
  // The status comes twice: as the HTTP status and as text in the JSON body.
  expect(again.error).toMatchObject({ status: 409, statusCode: '409' });
  const kept = await asOwner.storage.from(BUCKET).download(path);
  expect(new Uint8Array(await kept.data!.arrayBuffer())).toEqual(JPEG);
});

test('a signed link stops working when it expires, is altered or is moved to another object', async () => {
  const path = `${owner.id}/booking-3.jpg`;
  await asOwner.storage.from(BUCKET).upload(path, jpeg());
  // The second object must exist, so that the moved link is refused for its token and not for a
  // missing file.
  await asOwner.storage.from(BUCKET).upload(`${owner.id}/booking-4.jpg`, jpeg());
  const url = (await asOwner.storage.from(BUCKET).createSignedUrl(path, 300)).data!.signedUrl;
  const token = new URL(url).searchParams.get('token')!;

  // Replaces the last three characters, which belong to the signature; the other ending is used
  // when the token already ends in "abc", so the text surely changes.
  const tampered = url.replace(token, `${token.slice(0, -3)}${token.endsWith('abc') ? 'xyz' : 'abc'}`);
  expect((await server.fetch(tampered)).status).toBe(400);
  const moved = url.replace('booking-3.jpg', 'booking-4.jpg');
  expect((await server.fetch(moved)).status).toBe(400);
  // The link lasts 300 seconds and the clock moves 301, just past its expiry. The finally block
  // moves it back even when an expectation fails, since later tests use the same clock.
  server.advanceTime(301_000);
  try {
    const expired = await server.fetch(url);
    expect(expired.status).toBe(400);
    expect(await expired.json()).toMatchObject({ error: 'InvalidJWT', message: 'jwt expired' });
  } finally {
    server.advanceTime(-301_000);
  }
  // The unchanged link works again once the clock is back, so time alone caused the refusal.
  expect((await server.fetch(url)).status).toBe(200);
});

describe('refused uploads leave no object behind', () => {
  // Bypasses supabase-js to control the path, type and bearer exactly. URL parsing would resolve a
  // plain ".." segment before sending, but leaves "..%2F" alone, so the server is the one that has
  // to catch it after decoding. Without a token function the anon key is the bearer, which makes
  // the caller signed out.
  const raw =
    (path: string, body: BodyInit, type = 'image/jpeg', token?: () => Promise<string>) =>
    async () => {
      const bearer = token ? await token() : server.anonKey;
      const response = await server.fetch(`${server.url}/storage/v1/object/${BUCKET}/${path}`, {
        method: 'POST',
        headers: { apikey: server.anonKey, authorization: `Bearer ${bearer}`, 'content-type': type },
        body,
      });
      return { status: response.status, body: (await response.json()) as { error: string } };
    };
  // A function rather than a value, because asOwner is not yet assigned while the describe block
  // is being collected.
  const ownerToken = async () => (await asOwner.auth.getSession()).data.session!.access_token;

  // Each request is wrapped in an arrow function because owner and other are set only in
  // beforeAll; reading their ids while this table is built would throw. Apart from what its title
  // names, a case keeps to the bucket's rules: the oversized file, for example, has 2048 bytes
  // against a limit of 1024 but a permitted type and folder.
  const cases: [string, () => Promise<{ status: number; body: { error: string } }>, number, string][] = [
    [
      'another user’s folder',
      () => raw(`${other.id}/x.jpg`, JPEG, 'image/jpeg', ownerToken)(),
      403,
      'Unauthorized',
    ],
    ['no folder at all', () => raw('x.jpg', JPEG, 'image/jpeg', ownerToken)(), 403, 'Unauthorized'],
    ['a signed-out caller', () => raw(`${owner.id}/x.jpg`, JPEG)(), 403, 'Unauthorized'],
    [
      '".." hidden in an encoded slash',
      () => raw(`${owner.id}/..%2F${other.id}%2Fx.jpg`, JPEG, 'image/jpeg', ownerToken)(),
      400,
      'InvalidKey',
    ],
    [
      'a "." segment',
      () => raw(`${owner.id}/.%2Fx.jpg`, JPEG, 'image/jpeg', ownerToken)(),
      400,
      'InvalidKey',
    ],
    [
      'an empty segment',
      () => raw(`${owner.id}/%2Fx.jpg`, JPEG, 'image/jpeg', ownerToken)(),
      400,
      'InvalidKey',
    ],
    [
      'a backslash',
      () => raw(`${owner.id}/a%5C..%5Cx.jpg`, JPEG, 'image/jpeg', ownerToken)(),
      400,
      'InvalidKey',
    ],
    [
      'a control character',
      () => raw(`${owner.id}/x%00.jpg`, JPEG, 'image/jpeg', ownerToken)(),
      400,
      'InvalidKey',
    ],
    [
      'a type the bucket does not take',
      () => raw(`${owner.id}/x.png`, JPEG, 'image/png', ownerToken)(),
      415,
      'invalid_mime_type',
    ],
    [
      'a file over the bucket’s size',
      () => raw(`${owner.id}/big.jpg`, new Uint8Array(2048), 'image/jpeg', ownerToken)(),
      413,
      'Payload too large',
    ],
  ];

  test.each(cases)('%s', async (_name, send, status, error) => {
    // Compared with a count taken just before, not with zero, because earlier tests leave their
    // files in the bucket.
    const before = await objectCount();
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    expect(await objectCount()).toBe(before);
  });
});

test('another user can neither read, link, list nor remove the owner’s file', async () => {
  const path = `${owner.id}/booking-5.jpg`;
  await asOwner.storage.from(BUCKET).upload(path, jpeg());
  expect((await asOther.storage.from(BUCKET).download(path)).error).not.toBeNull();
  // Signing looks the row up as the caller, so a file hidden by policy answers 404, the same as
  // one that does not exist.
  expect((await asOther.storage.from(BUCKET).createSignedUrl(path, 300)).error).toMatchObject({
    status: 404,
  });
  expect((await asOther.storage.from(BUCKET).list(owner.id)).data).toEqual([]);
  // Hidden rows are simply not matched, so the removal succeeds with nothing removed; the owner's
  // download below proves the file is still there.
  expect((await asOther.storage.from(BUCKET).remove([path])).data).toEqual([]);
  expect((await asOwner.storage.from(BUCKET).download(path)).error).toBeNull();
});

test('names carrying ".." are refused in signing and removal too', async () => {
  // These names travel in the JSON body, where no URL parsing can resolve the "..".
  // checkObjectName meets it as the second segment and refuses the whole request, so the error is
  // at the top level and not in a single entry.
  const signed = await asOwner.storage
    .from(BUCKET)
    .createSignedUrls([`${owner.id}/../${other.id}/x.jpg`], 300);
  expect(signed.error).toMatchObject({ status: 400 });
  const removed = await asOwner.storage.from(BUCKET).remove([`${owner.id}/../${other.id}/x.jpg`]);
  expect(removed.error).toMatchObject({ status: 400 });
});
