// What every service answers for faults that are not the server's own: a database that is down, a token that
// is not valid yet, a body that is not what its type says, a select list the database cannot take.
import { signJwt } from './jwt';
import { postgres15Available, startPostgres15, type Postgres15 } from './testing/pg15';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * Signs a new user in through the client library and hands back the bare JWT, so that tests can
 * put it in headers themselves or take its claims apart.
 */
async function accessToken(server: TestServer, email: string): Promise<string> {
  const user = await server.createUser({ email });
  const client = await server.signIn(user.email, user.password);
  return (await client.auth.getSession()).data.session!.access_token;
}

/** One call to each service, straight to the server (the client library retries some answers on its own). */
function calls(server: TestServer, token: string): [string, () => Promise<Response>][] {
  // Only the bearer varies: the apikey header stays the anon key even when the service key is sent
  // as the bearer.
  const as = (bearer: string) => ({ apikey: server.anonKey, authorization: `Bearer ${bearer}` });
  // Each entry holds a function, so nothing is sent until a test calls it. REST must stay first,
  // because tests take entry 0 for their follow-up check, and the names double as lookup keys.
  return [
    ['REST', () => server.fetch(`${server.url}/rest/v1/venues?select=id`, { headers: as(token) })],
    ['auth, the user', () => server.fetch(`${server.url}/auth/v1/user`, { headers: as(token) })],
    [
      'auth, a sign-in',
      () =>
        server.fetch(`${server.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { ...as(server.anonKey), 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'nobody@example.com', password: 'not-the-password' }),
        }),
    ],
    [
      'auth, a sign-up',
      () =>
        server.fetch(`${server.url}/auth/v1/signup`, {
          method: 'POST',
          headers: { ...as(server.anonKey), 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'newcomer@example.com', password: 'a-long-enough-pass' }),
        }),
    ],
    [
      'auth, an account made by a server function',
      () =>
        server.fetch(`${server.url}/auth/v1/admin/users`, {
          method: 'POST',
          headers: { ...as(server.serviceKey), 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'made@example.com', password: 'a-long-enough-pass' }),
        }),
    ],
    [
      'storage',
      () =>
        server.fetch(`${server.url}/storage/v1/object/list/payment-proofs`, {
          method: 'POST',
          headers: { ...as(token), 'content-type': 'application/json' },
          body: JSON.stringify({ prefix: '' }),
        }),
    ],
    [
      'the server functions',
      () => server.fetch(`${server.url}/functions/v1/send-push`, { method: 'POST', headers: as(token) }),
    ],
  ];
}

describe('on PGlite', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await accessToken(server, 'early@example.com');
  });

  afterAll(() => server.close());

  test('a token not valid until later is refused by every service, and taken once its time comes', async () => {
    // The middle part of a JWT is its claims. They are signed again with the server's own secret,
    // so nbf is the only thing left to refuse.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    // The server's clock counts milliseconds and nbf counts seconds: at 1,000,000,000 ms the token
    // becomes valid at second 1,000,600, ten minutes later.
    const early = signJwt(
      { ...claims, nbf: Math.floor(server.settings.now() / 1000) + 600 },
      server.settings.jwtSecret,
    );
    // Each service has its own status and error shape. The keys also choose which calls run:
    // sign-in, sign-up and account creation send the anon or service key instead of this token, so
    // they have no entry.
    const refusals: Record<string, [number, Record<string, unknown>]> = {
      REST: [401, { code: 'PGRST303', message: 'JWT not yet valid' }],
      'auth, the user': [403, { error_code: 'bad_jwt', msg: expect.stringContaining('not valid yet') }],
      storage: [400, { error: 'InvalidJWT', message: 'jwt not active' }],
      'the server functions': [401, { message: 'Invalid JWT' }],
    };
    const withEarly = calls(server, early).filter(([name]) => name in refusals);
    for (const [name, send] of withEarly) {
      const answer = await send();
      // The name is compared along with the answer so that a failure says which service gave it.
      expect([name, answer.status, await answer.json()]).toMatchObject([name, ...refusals[name]]);
    }
    // 601 seconds is one past the 600 set in nbf, so the same token is now valid.
    server.advanceTime(601_000);
    try {
      const [, rest] = withEarly[0];
      expect((await rest()).status).toBe(200);
    } finally {
      // The server is shared by this suite, so its clock goes back even when the assertion fails.
      server.advanceTime(-601_000);
    }
  });

  test('an upload that says it is a form but is not one is refused as a bad request', async () => {
    const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')).sub;
    // The header announces a boundary that never occurs in the body, so no form part can be read
    // from it.
    const answer = await server.fetch(`${server.url}/storage/v1/object/payment-proofs/${userId}/p.jpg`, {
      method: 'POST',
      headers: {
        apikey: server.anonKey,
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=----x',
      },
      body: 'these bytes are no form',
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: 'InvalidRequest' });
  });

  test('a select list longer than the database takes is refused as a bad request', async () => {
    // The column is the same valid one 5001 times, which leaves the length of the list as the only
    // fault.
    const select = Array.from({ length: 5001 }, () => 'id').join(',');
    const answer = await server.fetch(`${server.url}/rest/v1/venues?select=${select}`, {
      headers: { apikey: server.anonKey },
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ code: 'PGRST100' });
  });
});

/**
 * Without a usable PostgreSQL 15 the suite is reported as skipped rather than failed.
 */
const onPg15 = postgres15Available() ? describe : describe.skip;

onPg15('on PostgreSQL 15', () => {
  let cluster: Postgres15;
  let server: TestServer;

  beforeAll(async () => {
    cluster = await startPostgres15();
    // Short timeouts make a stopped database show quickly: even if all seven calls waited out
    // both, that is about 10.5 s, well within the test's 30 s.
    server = await startTestServer({
      databaseUrl: cluster.url,
      pool: { connectionTimeoutMs: 500, queryTimeoutMs: 1000 },
    });
  }, 60_000);

  afterAll(async () => {
    // The database is stopped by the test, so it cannot be dropped.
    await server.close().catch(() => undefined);
    await cluster.stop();
  });

  test('with the database down every service answers 503, and answers again once it is back', async () => {
    // Creating the user and signing in need the database, so the token is fetched before the
    // shutdown.
    const token = await accessToken(server, 'downtime@example.com');
    await cluster.shutDown();
    try {
      for (const [name, send] of calls(server, token)) {
        const answer = await send();
        expect([name, answer.status]).toEqual([name, 503]);
      }
    } finally {
      await cluster.startUp();
    }
    // The same server and token are used again, so a 200 shows that the server reconnects without
    // a restart.
    const [, rest] = calls(server, token)[0];
    expect((await rest()).status).toBe(200);
  }, 30_000);
});
