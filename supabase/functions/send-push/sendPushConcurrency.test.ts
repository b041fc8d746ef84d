// Concurrent runs of "send-push" on PostgreSQL 15, with real parallel connections: every queued push goes
// out exactly once, and every announcement ends up marked sent.
import { startPostgres15 } from '../../../server/testing/pg15';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { createSendPushHandler, type DeliverPushes, type PushMessage } from './sendPushHandler';

/**
 * Sixty devices and three announcements make 180 pushes, the total checked at the end.
 */
const DEVICES = 60;
const ANNOUNCEMENTS = 3;

let pg: Awaited<ReturnType<typeof startPostgres15>>;
let server: TestServer;

beforeAll(async () => {
  pg = await startPostgres15();
  server = await startTestServer({ databaseUrl: pg.url });
}, 120_000);

afterAll(async () => {
  // The optional calls cover a start-up that failed before a variable was set. The server closes
  // first because it uses the database.
  await server?.close();
  await pg?.stop();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('parallel callers deliver each queued push once', async () => {
  // Guards the premise of the test: without real parallel connections the runs would not compete
  // for rows.
  expect(server.db.kind).toBe('pg');
  const { id: staffId } = await server.createUser({
    email: 'staff@race.test',
    password: 'race-test-1',
    metadata: { first_name: 'S', last_name: 'T', phone: '0790000000', preferred_locale: 'en' },
  });
  await server.db.query(`update public.profiles set role = 'staff' where id = $1`, [staffId]);
  // Inserted directly to save sixty calls. The number makes each token unique, and even numbers
  // get English, odd ones Arabic.
  await server.db.query(
    `insert into public.device_tokens (user_id, token, platform, locale)
     select $1, 'ExponentPushToken[race-' || n || ']', 'android', case when n % 2 = 0 then 'en' else 'ar' end
     from generate_series(1, $2::int) as n`,
    [staffId, DEVICES],
  );
  const staff = await server.signIn('staff@race.test', 'race-test-1');
  const ids: string[] = [];
  for (let n = 0; n < ANNOUNCEMENTS; n += 1) {
    const { data, error } = await staff.rpc('publish_announcement', {
      p_body: `Race ${n}`,
      p_language: 'en',
    });
    expect(error).toBeNull();
    ids.push(data as string);
  }
  // Whatever is in the outbox afterwards then comes from the runs below.
  server.outbox.clear();

  // Small batches and a slow push service keep the callers interleaved.
  const delivered: PushMessage[] = [];
  // Waits between 5 and 25 ms and records the messages only then, so other callers can claim rows
  // while this batch is still out.
  const slowDeliver: DeliverPushes = async (messages) => {
    await sleep(5 + Math.random() * 20);
    delivered.push(...messages);
    return messages.map(() => ({ status: 'sent' }));
  };
  // Batches of 7 need 26 rounds for 180 pushes, so even one handler alone could empty the queue
  // within its 100 batches.
  const direct = Array.from({ length: 6 }, () =>
    createSendPushHandler({
      admin: server.admin,
      deliver: slowDeliver,
      authenticate: async () => staffId,
      batchSize: 7,
      maxBatches: 100,
    }),
  );
  // Six handlers run in this process and record into the array; four calls go through the server
  // and land in its outbox. The two kinds answer differently, hence the two checks below.
  const responses = await Promise.all([
    ...direct.map((handler) =>
      handler(new Request('http://local/send-push', { method: 'POST', body: '{}' })),
    ),
    ...Array.from({ length: 4 }, () => staff.functions.invoke('send-push', { body: {} })),
  ]);
  for (const response of responses) {
    if (response instanceof Response) expect(response.status).toBe(200);
    else expect(response.error).toBeNull();
  }

  // A device gets one push per announcement, so the token together with the data identifies a
  // push.
  const key = (to: string, data: unknown) => `${to} ${JSON.stringify(data)}`;
  const keys = [
    ...delivered.map((m) => key(m.to, m.data)),
    ...server.outbox.pushes().map((p) => key(p.to, p.data)),
  ];
  // Equal sizes rule out a push sent twice, and the total of 180 rules out one that was lost.
  expect(new Set(keys).size).toBe(keys.length);
  expect(keys).toHaveLength(DEVICES * ANNOUNCEMENTS);

  // Counts every push without a sent time, so one that was given up would fail the test too.
  const { rows } = await server.db.query<{ pending: number; unsent: number }>(
    `select (select count(*)::int from public.push_queue where sent_at is null) as pending,
            (select count(*)::int from public.announcements where id = any($1::uuid[]) and push_sent_at is null) as unsent`,
    [ids],
  );
  expect(rows[0]).toEqual({ pending: 0, unsent: 0 });
}, 120_000);
