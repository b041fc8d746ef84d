// Server functions: the gateway's JWT check, the handler found by its name, and the dependencies it gets.
import { join } from 'node:path';

import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * One test server, started over the testFunctions folder, serves all the tests here. The first
 * test follows a signed-in call through echo-test to the table and the outbox; the others end
 * earlier, at the token check, at the handler's own refusal or at the name lookup. None of those
 * reaches a delivery.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ functionsRoot: join(__dirname, 'testFunctions') });
  // Readable by the service role only.
  await server.db.exec(
    `create table public.t_notes (body text); insert into public.t_notes values ('b'), ('a');`,
  );
});

afterAll(() => server.close());

test('a signed-in caller reaches the handler, which gets the service client, the caller and the outbox', async () => {
  const { data: created } = await server.admin.auth.admin.createUser({
    email: 'caller@example.com',
    password: 'caller-pass-1',
    email_confirm: true,
  });
  const client = server.createClient();
  await client.auth.signInWithPassword({ email: 'caller@example.com', password: 'caller-pass-1' });
  const { data, error } = await client.functions.invoke('echo-test', { body: {} });
  expect(error).toBeNull();
  // The rows went in as b, a and come back as a, b because the handler orders by body.
  expect(data).toEqual({ userId: created.user!.id, notes: [{ body: 'a' }, { body: 'b' }], method: 'POST' });
  expect(server.outbox.pushes()).toMatchObject([
    { to: 'ExponentPushToken[t]', body: `hello ${created.user!.id}`, channelId: 'default' },
  ]);
  const listed = await (await server.fetch(`${server.url}/__dev/outbox`)).json();
  expect(listed).toHaveLength(1);
});

// Tokens are functions because this table is built before beforeAll has set server. The forged one
// keeps its three parts and allowed characters, so only its signature is wrong.
test.each([
  ['an anon key (the handler refuses)', () => server.anonKey, 401, { error: 'not_authenticated' }],
  [
    'a forged token (refused before the handler)',
    () => `${server.anonKey.slice(0, -2)}xx`,
    401,
    { message: 'Invalid JWT' },
  ],
])('%s', async (_name, token, status, body) => {
  const response = await server.fetch(`${server.url}/functions/v1/echo-test`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token()}`, apikey: server.anonKey },
  });
  expect(response.status).toBe(status);
  expect(await response.json()).toMatchObject(body);
});

test('an unknown function, or a name that is not one, is not found', async () => {
  // The encoded slash keeps the second name within one path segment, so the route matches and NAME
  // refuses its leading dot. The first name passes NAME but has no handler file.
  for (const name of ['nothing-here', '..%2Fecho-test']) {
    const response = await server.fetch(`${server.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { apikey: server.anonKey },
    });
    expect(response.status).toBe(404);
  }
});
