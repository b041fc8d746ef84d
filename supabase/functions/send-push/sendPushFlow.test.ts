// Publishing an announcement queues its push to every registered device; "send-push" delivers the queue
// (to the development outbox on the local server) and marks the announcement sent.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import {
  createSendPushHandler,
  type DeliverPushes,
  type PushMessage,
  type PushOutcome,
} from './sendPushHandler';

let server: TestServer;
let staff: SupabaseClient;
let playerEn: SupabaseClient;
let playerAr: SupabaseClient;
let staffId: string;

const PASSWORD = 'push-test-1';

/**
 * Creates a user and writes the role straight into the profile before signing in, so the staff
 * account is ready to publish. The phone number is the same for all of them.
 */
async function signedIn(email: string, locale: string, role = 'player') {
  const { id } = await server.createUser({
    email,
    password: PASSWORD,
    metadata: { first_name: 'T', last_name: 'U', phone: '0790000000', preferred_locale: locale },
  });
  await server.db.query('update public.profiles set role = $1 where id = $2', [role, id]);
  return { id, client: await server.signIn(email, PASSWORD) };
}

/**
 * Called through the player's own client, because the arguments name no user: the token goes to
 * whoever is signed in.
 */
async function registerToken(client: SupabaseClient, token: string, locale: 'ar' | 'en') {
  const { error } = await client.rpc('register_device_token', {
    p_token: token,
    p_platform: 'android',
    p_locale: locale,
  });
  expect(error).toBeNull();
}

/**
 * Publishes as the shared staff user and returns the announcement's id, which the tests use to
 * follow its sent time.
 */
async function publish(body: string, language: 'ar' | 'en' = 'en'): Promise<string> {
  const { data, error } = await staff.rpc('publish_announcement', { p_body: body, p_language: language });
  expect(error).toBeNull();
  return data as string;
}

/**
 * Reads through a player's client rather than the database, so it sees the announcement as the app
 * does.
 */
async function pushSentAt(id: string): Promise<string | null> {
  const { data, error } = await playerEn.from('announcements').select('push_sent_at').eq('id', id).single();
  expect(error).toBeNull();
  return data?.push_sent_at ?? null;
}

/**
 * Counts pushes that are neither sent nor given up. One held by a run would still count, since the
 * claim is not looked at.
 */
async function pending(): Promise<number> {
  const { rows } = await server.db.query<{ n: number }>(
    'select count(*)::int as n from public.push_queue where sent_at is null and failed_at is null',
  );
  return rows[0].n;
}

/**
 * The caller only starts the run. Players and staff both use it here, and the pushes delivered are
 * not limited to the caller's own devices.
 */
function invoke(client: SupabaseClient) {
  return client.functions.invoke('send-push', { body: {} });
}

// The users are created once and shared by all tests; only devices and outbox are reset in
// between. The parentheses are needed because a statement that starts with a brace would be read
// as a block.
beforeAll(async () => {
  server = await startTestServer();
  ({ id: staffId, client: staff } = await signedIn('staff@push.test', 'ar', 'staff'));
  ({ client: playerEn } = await signedIn('en@push.test', 'en'));
  ({ client: playerAr } = await signedIn('ar@push.test', 'ar'));
}, 60_000);

afterAll(async () => {
  await server?.close();
});

beforeEach(async () => {
  server.outbox.clear();
  // every test starts from its own devices and an empty queue
  await server.db.query('delete from public.device_tokens');
});

test('publish → queue → send-push → outbox → push_sent_at, each phone in its own language', async () => {
  await registerToken(playerEn, 'ExponentPushToken[en-1]', 'en');
  await registerToken(playerAr, 'ExponentPushToken[ar-1]', 'ar');
  // The spaces around the text and the line break inside it are there to be tidied: the pushes
  // below carry one trimmed line.
  const id = await publish('  Courts are closed\non Friday  ');

  // One announcement and two devices give two queued pushes, and publishing alone does not mark it
  // sent.
  expect(await pending()).toBe(2);
  expect(await pushSentAt(id)).toBeNull();

  // The Arabic player starts the run, yet the English player's phone is served as well.
  const { error } = await invoke(playerAr);
  expect(error).toBeNull();

  const pushes = server.outbox.pushes().map(({ to, title, body, data, channelId }) => ({
    to,
    title,
    body,
    data,
    channelId,
  }));
  // Sorted by token, since the order of delivery is not part of what is tested.
  expect(pushes.sort((a, b) => a.to.localeCompare(b.to))).toEqual([
    {
      to: 'ExponentPushToken[ar-1]',
      title: 'Velmora',
      body: 'Courts are closed on Friday',
      data: { type: 'announcement', announcementId: id },
      channelId: 'default',
    },
    {
      to: 'ExponentPushToken[en-1]',
      title: 'Velmora',
      body: 'Courts are closed on Friday',
      data: { type: 'announcement', announcementId: id },
      channelId: 'default',
    },
  ]);
  expect(await pending()).toBe(0);
  const sentAt = await pushSentAt(id);
  // A missing time would become the text "null", which parses to NaN, so this also fails when the
  // announcement was not marked.
  expect(Date.parse(String(sentAt))).not.toBeNaN();

  // a second run finds nothing left to send and leaves the instant as it was
  expect((await invoke(staff)).error).toBeNull();
  // The outbox was not cleared in between, so two is still the count from the first run.
  expect(server.outbox.pushes()).toHaveLength(2);
  expect(await pushSentAt(id)).toBe(sentAt);
});

test('without any registered device the announcement counts as sent at the next run', async () => {
  const id = await publish('Nobody has a phone yet');
  // With no device there is no push whose delivery could mark the announcement, so it is the run
  // itself that has to do it.
  expect(await pushSentAt(id)).toBeNull();

  expect((await invoke(staff)).error).toBeNull();

  expect(server.outbox.pushes()).toEqual([]);
  expect(await pushSentAt(id)).not.toBeNull();
});

test('the pushes of a deleted announcement that have not gone out are dropped', async () => {
  await registerToken(playerEn, 'ExponentPushToken[del]', 'en');
  const id = await publish('Oops, wrong text');
  // Deleted after queueing and before any run, so the push exists but must never reach the outbox.
  expect((await staff.rpc('delete_announcement', { p_id: id })).error).toBeNull();

  await invoke(staff);

  expect(server.outbox.pushes()).toEqual([]);
  expect(await pending()).toBe(0);
});

test('a phone that changes hands takes none of the pushes queued for the previous holder', async () => {
  await registerToken(playerEn, 'ExponentPushToken[shared]', 'en');
  await publish('For the first holder');
  // Registering the same token for another user is enough to drop the waiting push; no run takes
  // place before the count.
  await registerToken(playerAr, 'ExponentPushToken[shared]', 'ar');

  expect(await pending()).toBe(0);
});

test('a visitor without an account cannot make it run', async () => {
  await registerToken(playerEn, 'ExponentPushToken[anon]', 'en');
  await publish('Not for anonymous callers to send');

  const { error } = await invoke(server.createClient());

  expect(error).not.toBeNull();
  expect(server.outbox.pushes()).toEqual([]);
  // The push is still waiting, so the refused call neither sent it nor used it up.
  expect(await pending()).toBe(1);
});

describe('what the push service answers', () => {
  // The handler itself, with a push service that answers as each test says.
  function runWith(answer: (message: PushMessage) => PushOutcome) {
    const delivered: PushMessage[] = [];
    const deliver: DeliverPushes = async (messages) => {
      delivered.push(...messages);
      return messages.map(answer);
    };
    const handler = createSendPushHandler({
      admin: server.admin,
      deliver,
      authenticate: async () => staffId,
    });
    const run = () => handler(new Request('http://local/send-push', { method: 'POST', body: '{}' }));
    return { delivered, handler, run };
  }

  // Finds the queue row through its device, so it gives undefined once the device is forgotten.
  // The times and the claim are reduced to booleans; held means that a run's claim is still on the
  // row.
  async function queueRow(token: string) {
    const { rows } = await server.db.query(
      `select q.attempts, q.sent_at is not null as sent, q.failed_at is not null as failed, q.claim_id is not null as held
       from public.push_queue q join public.device_tokens d on d.id = q.device_token_id where d.token = $1`,
      [token],
    );
    return rows[0];
  }

  test('a push to retry is released for the next run, and given up after five attempts', async () => {
    await registerToken(playerEn, 'ExponentPushToken[flaky]', 'en');
    const id = await publish('Service trouble');
    const flaky = runWith(() => ({ status: 'retry', error: 'http_503' }));

    expect((await flaky.run()).status).toBe(200);
    // One run makes one attempt: a released push is not picked up again within the same run. The
    // cleared claim is what leaves it free for the next.
    expect(await queueRow('ExponentPushToken[flaky]')).toEqual({
      attempts: 1,
      sent: false,
      failed: false,
      held: false,
    });
    expect(await pushSentAt(id)).toBeNull();

    // Four more runs bring the attempts from 1 to 5, and the fifth marks the push failed.
    for (let attempt = 2; attempt <= 5; attempt += 1) await flaky.run();
    expect(flaky.delivered).toHaveLength(5);
    expect(await queueRow('ExponentPushToken[flaky]')).toMatchObject({ attempts: 5, failed: true });
    // A push that was given up no longer holds its announcement back, so this one now counts as
    // sent.
    expect(await pushSentAt(id)).not.toBeNull();

    // A sixth run must not hand the push over again; the record stays at five.
    await flaky.run();
    expect(flaky.delivered).toHaveLength(5);
  });

  test('a token the push service no longer knows is forgotten; the others are marked sent', async () => {
    await registerToken(playerEn, 'ExponentPushToken[gone]', 'en');
    await registerToken(playerAr, 'ExponentPushToken[fine]', 'ar');
    const id = await publish('Some phones are gone');
    // The answer depends on the token's text, so one batch gets both outcomes.
    const service = runWith((m) => (m.to.includes('gone') ? { status: 'unregistered' } : { status: 'sent' }));

    const response = await service.run();

    // The unregistered device is counted as failed, although its token is removed rather than kept
    // for another attempt.
    expect(await response.json()).toEqual({ sent: 1, retry: 0, failed: 1 });
    const { rows } = await server.db.query('select token from public.device_tokens order by token');
    expect(rows).toEqual([{ token: 'ExponentPushToken[fine]' }]);
    expect(await queueRow('ExponentPushToken[fine]')).toMatchObject({ sent: true });
    expect(await pushSentAt(id)).not.toBeNull();
  });

  test('a push service that throws leaves every push queued', async () => {
    await registerToken(playerEn, 'ExponentPushToken[down]', 'en');
    await publish('Nothing goes out');
    const handler = createSendPushHandler({
      admin: server.admin,
      // Rejects as a whole instead of answering per message. The run still ends with 200, and the
      // push counts one attempt and is released, just as with a retry answer.
      deliver: async () => {
        throw new TypeError('fetch failed');
      },
      authenticate: async () => staffId,
    });

    const response = await handler(new Request('http://local/send-push', { method: 'POST', body: '{}' }));

    expect(response.status).toBe(200);
    expect(await queueRow('ExponentPushToken[down]')).toEqual({
      attempts: 1,
      sent: false,
      failed: false,
      held: false,
    });
  });

  // A browser's preflight is answered with success but must not start a run, and a GET is refused.
  // In both cases the push stays queued.
  test.each([
    ['GET', 405],
    ['OPTIONS', 200],
  ])('%s answers %i and sends nothing', async (method, status) => {
    await registerToken(playerEn, 'ExponentPushToken[method]', 'en');
    await publish('Wrong method');
    const service = runWith(() => ({ status: 'sent' }));

    expect((await service.handler(new Request('http://local/send-push', { method }))).status).toBe(status);
    expect(service.delivered).toEqual([]);
    expect(await pending()).toBe(1);
  });
});
