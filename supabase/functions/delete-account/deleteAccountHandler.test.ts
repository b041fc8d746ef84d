// "delete-account" through the app's client against the local server: what goes, what stays, and that the
// account is closed for good.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { createDeleteAccountHandler, PAYMENT_PROOFS_BUCKET } from './deleteAccountHandler';

let server: TestServer;

const PASSWORD = 'delete-test-1';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xd9]);

/**
 * Signs up a user with one registered device and, unless told otherwise, two files in the folder
 * named by the user's id, which is the folder the handler lists. The returned client holds a live
 * session.
 */
async function makePlayer(email: string, { withFiles = true } = {}) {
  const { id } = await server.createUser({
    email,
    password: PASSWORD,
    metadata: { first_name: 'Nour', last_name: 'Saeed', phone: '0795551234', preferred_locale: 'en' },
  });
  const client = await server.signIn(email, PASSWORD);
  const { error } = await client.rpc('register_device_token', {
    p_token: `ExponentPushToken[${email}]`,
    p_platform: 'android',
    p_locale: 'en',
  });
  expect(error).toBeNull();
  for (const name of withFiles ? ['b1.jpg', 'b2.jpg'] : []) {
    // The upload uses the service-role client, so it does not depend on what the player may write.
    const upload = await server.admin.storage
      .from(PAYMENT_PROOFS_BUCKET)
      .upload(`${id}/${name}`, JPEG, { contentType: 'image/jpeg' });
    expect(upload.error).toBeNull();
  }
  return { id, client };
}

/**
 * Reads the database directly, so it still works once the account is closed. The deletion time is
 * reduced to a boolean, which lets two snapshots be compared with toEqual.
 */
async function state(id: string) {
  const profile = await server.db.query(
    'select first_name, last_name, phone, deleted_at is not null as deleted from public.profiles where id = $1',
    [id],
  );
  const devices = await server.db.query<{ n: number }>(
    'select count(*)::int as n from public.device_tokens where user_id = $1',
    [id],
  );
  const files = await server.db.query<{ name: string }>(
    'select name from storage.objects where bucket_id = $1 and name like $2 order by name',
    [PAYMENT_PROOFS_BUCKET, `${id}/%`],
  );
  return { profile: profile.rows[0], devices: devices.rows[0].n, files: files.rows.map((r) => r.name) };
}

const deleteAccount = (client: SupabaseClient) =>
  client.functions.invoke('delete-account', { method: 'POST' });

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(async () => {
  await server?.close();
});

// With no files, the listing gives either an empty page or a missing-bucket error. The handler
// accepts both and goes on to delete the auth user.
test('an account without screenshots is deleted too', async () => {
  const player = await makePlayer('nobucket@delete.test', { withFiles: false });

  const { error } = await deleteAccount(player.client);

  expect(error).toBeNull();
  expect((await state(player.id)).profile).toMatchObject({ first_name: '', deleted: true });
});

describe('with screenshots', () => {
  test('removes the name, phone, devices and screenshots, keeps the row, and closes the account', async () => {
    const leaving = await makePlayer('leaving@delete.test');
    // The second player has the same kinds of data, so a deletion that reached beyond the caller's
    // own rows and folder would change this snapshot.
    const staying = await makePlayer('staying@delete.test');
    const stayingBefore = await state(staying.id);

    const { error } = await deleteAccount(leaving.client);

    expect(error).toBeNull();
    // The profile is still found by its id: the row stays, with its personal fields emptied.
    expect(await state(leaving.id)).toEqual({
      profile: { first_name: '', last_name: '', phone: null, deleted: true },
      devices: 0,
      files: [],
    });
    expect(await state(staying.id)).toEqual(stayingBefore);

    // A fresh client is used, so only the password is tried and not the session still held by the
    // leaving player's client.
    const signIn = await server.createClient().auth.signInWithPassword({
      email: 'leaving@delete.test',
      password: PASSWORD,
    });
    expect(signIn.error?.code).toBe('invalid_credentials');
    expect(signIn.data.session).toBeNull();

    // the old session is over: its token refreshes no more and opens no data
    const refresh = await leaving.client.auth.refreshSession();
    expect(refresh.error).not.toBeNull();
    // The result of the update is left unread on purpose of the check below: whether it is refused
    // or matches no row, the stored name must stay empty.
    await leaving.client.from('profiles').update({ first_name: 'Back' }).eq('id', leaving.id);
    expect((await state(leaving.id)).profile.first_name).toBe('');
  });

  test("the app's local sign-out after the deletion ends the session on the phone", async () => {
    const leaving = await makePlayer('signout@delete.test', { withFiles: false });
    const events: string[] = [];
    // Subscribed before the deletion, so that no event of the sign-out is missed.
    leaving.client.auth.onAuthStateChange((event) => {
      events.push(event);
    });

    expect((await deleteAccount(leaving.client)).error).toBeNull();
    // The local scope concerns this client's session alone, and it has to be cleared although its
    // user is already gone.
    await leaving.client.auth.signOut({ scope: 'local' });

    expect((await leaving.client.auth.getSession()).data.session).toBeNull();
    expect(events).toContain('SIGNED_OUT');
  });

  test('a second call does no harm', async () => {
    const player = await makePlayer('twice@delete.test');
    // The stubbed authenticate gives the id on both calls, so the second one gets past the 401
    // check and repeats every deletion step on an account already deleted.
    const handler = createDeleteAccountHandler({ admin: server.admin, authenticate: async () => player.id });
    const call = () => handler(new Request('http://local/delete-account', { method: 'POST' }));

    expect((await call()).status).toBe(200);
    const after = await state(player.id);
    // The snapshot only tells whether the account is deleted, so the instant is read separately: a
    // repeated run must not move it.
    const deletedAt = await server.db.query('select deleted_at from public.profiles where id = $1', [
      player.id,
    ]);

    expect((await call()).status).toBe(200);
    expect(await state(player.id)).toEqual(after);
    expect(
      await server.db.query('select deleted_at from public.profiles where id = $1', [player.id]),
    ).toEqual(deletedAt);

    // and through the server, with the token of the account already deleted
    const { error } = await deleteAccount(player.client);
    // The token no longer leads to a user, so the handler answers 401 before its first step. The
    // client puts the HTTP response in the error's context.
    expect(error?.context?.status).toBe(401);
    expect(await state(player.id)).toEqual(after);
  });

  test('a visitor without an account deletes nothing', async () => {
    const player = await makePlayer('bystander@delete.test');
    const before = await state(player.id);

    // This client never signed in, so it has no user's token to send and the handler stops before
    // touching the database.
    const { error } = await deleteAccount(server.createClient());

    expect(error).not.toBeNull();
    expect(await state(player.id)).toEqual(before);
  });

  test('the user comes from the token alone, never from the request', async () => {
    const victim = await makePlayer('victim@delete.test');
    const caller = await makePlayer('caller@delete.test');
    const before = await state(victim.id);

    // The victim's id is sent under three likely names. The caller's own account being deleted
    // shows that the run did take place and took its user from the token.
    const { error } = await caller.client.functions.invoke('delete-account', {
      method: 'POST',
      body: { user_id: victim.id, id: victim.id, p_user_id: victim.id },
    });

    expect(error).toBeNull();
    expect(await state(victim.id)).toEqual(before);
    expect((await state(caller.id)).profile.deleted).toBe(true);
  });
});
