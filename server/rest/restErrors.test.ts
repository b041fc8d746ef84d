// How the REST interface answers when the database fails it: a statement past its role's bound, a database
// that hangs or is gone, a request that waited too long for its turn, and bodies it cannot take.
import type { SupabaseClient } from '@supabase/supabase-js';

import { postgres15Available, startPostgres15, type Postgres15 } from '../testing/pg15';
import { startTestServer, type TestServer } from '../testing/testServer';
import { statusOfSqlState } from './restErrors';

/**
 * The sleep length is an argument, so one function can stay under or run over each role's bound.
 * The grants let all three roles call it as a procedure.
 */
const NAP = `
  create function public.t_nap(p_seconds float8) returns void language sql as $$ select pg_sleep(p_seconds) $$;
  grant execute on function public.t_nap(float8) to anon, authenticated, service_role;
`;

/**
 * Milliseconds. The naps of 0.6 and 1.5 seconds further down are chosen around these two values,
 * so changing one means changing the other.
 */
const BOUNDS = { anon: 300, authenticated: 1000 };

async function signedIn(server: TestServer, email: string): Promise<SupabaseClient> {
  const user = await server.createUser({ email });
  return server.signIn(user.email, user.password);
}

// 53400 answers 500 although the rest of class 53 answers 503, because statusOfSqlState tests the
// full code before the class.
test.each<[string, number]>([
  ['08006', 503],
  ['53100', 503],
  ['53400', 500],
  ['54001', 500],
  ['55000', 500],
  ['57014', 500],
  ['58030', 500],
])('SQLSTATE %s answers %i, as the REST server documents', (code, status) => {
  // The role changes the result for 42501 alone, so it has no bearing on the codes in this table.
  expect(statusOfSqlState(code, 'authenticated')).toBe(status);
});

describe('on PGlite', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ settings: { statementTimeoutMs: BOUNDS } });
    await server.db.exec(NAP);
    // The function was created after the server started, so the catalogue must be read again
    // before a request can find it.
    await server.reloadSchema();
  });

  afterAll(() => server.close());

  // The brackets are balanced, so the bodies are well-formed JSON and depth is the sole reason to
  // refuse them.
  test.each<[string, string, string]>([
    ['a function argument', '/rest/v1/rpc/t_nap', `{"p_seconds": ${'['.repeat(5000)}${']'.repeat(5000)}}`],
    ['an inserted row', '/rest/v1/venues', `[{"name_en": ${'['.repeat(5000)}${']'.repeat(5000)}}]`],
  ])('a body nested 5,000 deep in %s is refused as invalid', async (_case, path, body) => {
    const response = await server.fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'PGRST102' });
  });

  test('a request still waiting for its turn at its bound is refused unrun, not served late', async () => {
    // The embedded database cannot cut a running statement; the anon read queued behind it can be refused.
    const long = server.db.transaction((tx) => tx.query('select pg_sleep(1)'));
    // The one-second transaction is deliberately not awaited yet: it holds the database while the
    // anon read waits past its 300 ms.
    const started = Date.now();
    const read = await server.createClient().from('venues').select('id');
    const waited = Date.now() - started;
    expect(read.status).toBe(504);
    expect(read.error).toMatchObject({ code: 'PGRST003' });
    // A loose ceiling that leaves room for slow machines.
    expect(waited).toBeLessThan(3000);
    // Waiting for the long statement frees the database, so the next read shows that the refusal
    // left nothing blocked.
    await long;
    expect((await server.createClient().from('venues').select('id')).status).toBe(200);
  });
});

const onPg15 = postgres15Available() ? describe : describe.skip;

onPg15('on PostgreSQL 15', () => {
  let cluster: Postgres15;
  let server: TestServer;

  beforeAll(async () => {
    cluster = await startPostgres15();
    // The pool's own bounds of 500 and 1,000 ms are what let a hung database be answered within
    // the 3,000 ms checked below.
    server = await startTestServer({
      databaseUrl: cluster.url,
      settings: { statementTimeoutMs: BOUNDS },
      pool: { connectionTimeoutMs: 500, queryTimeoutMs: 1000 },
    });
    await server.db.exec(NAP);
    await server.reloadSchema();
  }, 60_000);

  afterAll(async () => {
    // Resumed first, so that closing the server and stopping the cluster do not meet a paused
    // database.
    await cluster.pause(false);
    // The last test stops the cluster, so its database cannot be dropped.
    await server.close().catch(() => undefined);
    await cluster.stop();
  });

  test('each role has its statement timeout, answered as a cancelled statement', async () => {
    const anon = server.createClient();
    const player = await signedIn(server, 'napper@example.com');
    // The same 0.6 s nap is cut for anon, whose bound is 300 ms, and completes for the signed-in
    // user, whose bound is 1,000 ms; at 1.5 s the user is cut as well.
    const cases: [SupabaseClient, number, string | null][] = [
      [anon, 0.6, '57014'],
      [player, 0.6, null],
      [player, 1.5, '57014'],
    ];
    for (const [client, seconds, code] of cases) {
      const { error, status } = await client.rpc('t_nap', { p_seconds: seconds });
      if (code === null) expect(error).toBeNull();
      else {
        expect(status).toBe(500);
        expect(error).toMatchObject({ code, message: 'canceling statement due to statement timeout' });
      }
    }
  }, 20_000);

  test('a database that hangs, then one that is gone, answers 503 within its bounds', async () => {
    // Signing in needs the database, so the token is fetched before the pause.
    const player = await signedIn(server, 'frozen@example.com');
    const token = (await player.auth.getSession()).data.session!.access_token;
    // Straight to the server: the client library retries a 503 on its own.
    const read = async (bearer: string) => {
      const started = Date.now();
      const response = await server.fetch(`${server.url}/rest/v1/venues?select=id`, {
        headers: { apikey: server.anonKey, authorization: `Bearer ${bearer}` },
      });
      return { status: response.status, body: await response.json(), ms: Date.now() - started };
    };
    await cluster.pause(true);
    try {
      // Reads once as anon and once as the signed-in user, so both ways into the database are seen
      // to give up in time.
      for (const bearer of [server.anonKey, token]) {
        const answer = await read(bearer);
        expect(answer).toMatchObject({ status: 503, body: { code: 'PGRST000' } });
        expect(answer.ms).toBeLessThan(3000);
      }
    } finally {
      // Resumes even when an expectation fails, as the database must answer again for the cleanup.
      await cluster.pause(false);
    }
    // The same server and token work again after the pause, with no restart between.
    expect((await read(token)).status).toBe(200);

    // Stopping is the last step because nothing after it could use the database.
    await cluster.stop();
    expect(await read(token)).toMatchObject({ status: 503, body: { code: 'PGRST000' } });
  }, 30_000);
});
