// The server as `npm run server` runs it: on loopback, over a PGlite folder kept between runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { describeOutboxEntry, startServer } from './main';
import type { OutboxEntry } from './outbox';
import { postgres15Available, startPostgres15, type Postgres15 } from './testing/pg15';

/**
 * Runs the server in this process through startServer, or as a child process for the database
 * restart, and checks it over HTTP, in its database and in what it reports. Several tests share
 * the PGlite folder in dataDir, and the first one must stay first, because it expects the schema
 * to be applied to a folder that is still new. Tests that need a database of their own use folders
 * beside it.
 */
let dataDir: string;

beforeAll(() => {
  // The pglite folder sits one level inside the temporary one, so the folders made through '..'
  // are siblings of it and the single removal in afterAll takes them all.
  dataDir = join(mkdtempSync(join(tmpdir(), 'velmora-main-')), 'pglite');
});

afterAll(() => rmSync(join(dataDir, '..'), { recursive: true, force: true }));

test('listens on 127.0.0.1, tells each code, and keeps its data and schema between runs', async () => {
  const seen: OutboxEntry[] = [];
  const lines: string[] = [];
  // Port 0 lets the system choose a free port, so the address has to be read back from first.url.
  const first = await startServer({
    port: 0,
    dataDir,
    seed: false,
    onOutbox: (e) => seen.push(e),
    log: (l) => lines.push(l),
  });
  try {
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(lines).toContain('applying platform');
    const signUp = await fetch(`${first.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: first.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'kept@example.com', password: 'kept-pass-12' }),
    });
    expect(signUp.status).toBe(200);
    expect(seen).toHaveLength(1);
    expect(describeOutboxEntry(seen[0])).toMatch(
      /^\[outbox\] e-mail to kept@example\.com \(signup\): code \d{6}/,
    );
    const outbox = await (await fetch(`${first.url}/__dev/outbox`)).json();
    expect(outbox).toHaveLength(1);
  } finally {
    // The first server must let go of the folder before the second one opens it.
    await first.close();
  }

  const again: string[] = [];
  const second = await startServer({ port: 0, dataDir, seed: false, log: (l) => again.push(l) });
  try {
    // An empty log means the second start applied nothing: the schema was already in the folder.
    expect(again).toEqual([]);
    const { rows } = await second.db.query('select 1 from auth.users where email = $1', ['kept@example.com']);
    expect(rows).toHaveLength(1);
  } finally {
    await second.close();
  }
});

/** Runs fn with the given environment variables set (undefined: unset), restoring them after. */
async function withEnv<T>(vars: Record<string, string | undefined>, fn: () => Promise<T>): Promise<T> {
  // A variable that was not set is saved as undefined, which makes apply delete it again on the
  // way back.
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  const apply = (values: Record<string, string | undefined>) => {
    for (const [k, v] of Object.entries(values)) {
      // Assigning undefined to an entry of process.env would store the text "undefined", so
      // unsetting needs delete.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  apply(vars);
  try {
    // Without the await, finally would restore the variables while fn is still running.
    return await fn();
  } finally {
    apply(saved);
  }
}

const PRODUCTION_SECRET = 'a-production-secret-of-at-least-32-characters';

test.each<[string, Record<string, string | undefined>, RegExp]>([
  ['without a secret of its own', { JWT_SECRET: undefined }, /JWT_SECRET/],
  ['asked to load the seed', { JWT_SECRET: PRODUCTION_SECRET, SEED: '1' }, /seed/],
])('with NODE_ENV=production the server refuses to start %s', async (_name, vars, message) => {
  // The folder is named by the number of variables, refused-1 and refused-2 here, so the two cases
  // stay apart; another case with the same count would share a folder.
  const freshDir = join(dataDir, '..', `refused-${Object.keys(vars).length}`);
  await expect(
    withEnv({ NODE_ENV: 'production', ...vars }, () => startServer({ port: 0, dataDir: freshDir })),
  ).rejects.toThrow(message);
});

test('with NODE_ENV=production the seed accounts are never made', async () => {
  const freshDir = join(dataDir, '..', 'production-unseeded');
  // Neither a seed option nor SEED is given, so the default for production decides. dataDir would
  // not do here, as it already holds the account of the first test.
  const running = await withEnv(
    { NODE_ENV: 'production', JWT_SECRET: PRODUCTION_SECRET, SEED: undefined },
    () => startServer({ port: 0, dataDir: freshDir }),
  );
  try {
    const { rows } = await running.db.query('select email from auth.users');
    expect(rows).toEqual([]);
  } finally {
    await running.close();
  }
});

test('with NODE_ENV=production no code is printed or listed', async () => {
  const seen: OutboxEntry[] = [];
  // The variables are restored once startServer resolves, so the requests below depend on what was
  // settled during the start.
  const running = await withEnv({ NODE_ENV: 'production', JWT_SECRET: PRODUCTION_SECRET }, () =>
    startServer({ port: 0, dataDir, seed: false, onOutbox: (e) => seen.push(e) }),
  );
  try {
    const signUp = await fetch(`${running.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: running.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'quiet@example.com', password: 'quiet-pass-12' }),
    });
    // The sign-up has to succeed, or the empty outbox checks below would prove nothing.
    expect(signUp.status).toBe(200);
    expect((await fetch(`${running.url}/__dev/outbox`)).status).toBe(404);
    expect(seen).toEqual([]);
  } finally {
    await running.close();
  }
});

test('takes a burst of new connections while it is busy, without dropping any to be retried later', async () => {
  const server = await startServer({ port: 0, dataDir, seed: false });
  const { port } = new URL(server.url);
  const clients = 700;
  // A separate process opens the connections while this one, the server's, is blocked: only the
  // listening socket's backlog can complete them. One that does not fit is dropped, and its retries (after
  // one second, then three) meet a queue that is still full: the count is told before the block ends.
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const net = require('node:net');
       let connected = 0;
       const tell = () => { console.log('connected ' + connected); process.exit(0); };
       console.log('ready');
       setTimeout(() => {
         for (let i = 0; i < ${clients}; i++)
           net
             .connect(${port}, '127.0.0.1')
             .on('connect', () => ++connected === ${clients} && tell())
             .on('error', () => {});
         setTimeout(tell, 1_300);
       }, 100);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const lines = createInterface({ input: child.stdout });
    const output = lines[Symbol.asyncIterator]();
    // Waiting for this line keeps the child's own start-up time out of the blocked period.
    expect((await output.next()).value).toBe('ready');
    // Nothing changes or notifies this value, so the thread blocks for the full 2,000 ms. The
    // child connects 100 ms after "ready" and reports at most 1,300 ms later, at about 1,400 ms,
    // while the block still holds.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2_000);
    expect((await output.next()).value).toBe(`connected ${clients}`);
  } finally {
    child.kill();
    await server.close();
  }
});

/**
 * Without a PostgreSQL 15 to run, the whole group is skipped rather than failed.
 */
const onPg15 = postgres15Available() ? describe : describe.skip;

onPg15('on PostgreSQL 15', () => {
  let cluster: Postgres15;

  beforeAll(async () => {
    cluster = await startPostgres15();
  }, 60_000);

  afterAll(async () => {
    await cluster.stop();
  });

  test('lives through a restart of its database under load: 503 while it is down, answers once it is back', async () => {
    // A process of its own lets the test see a crash as an exit code and as text on stderr. PORT 0
    // again means that the address comes from its output.
    const server = spawn(join(__dirname, '..', 'node_modules', '.bin', 'tsx'), [join(__dirname, 'main.ts')], {
      env: { ...process.env, DATABASE_URL: cluster.url, PORT: '0', SEED: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    server.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Listening from the start means that an early exit is noticed too, and the wait in finally
    // cannot hang on an event already past.
    const exited = new Promise<number | null>((resolve) => server.on('exit', (code) => resolve(code)));
    try {
      const lines = createInterface({ input: server.stdout });
      let url = '';
      let anonKey = '';
      // The loop stops at the anon key, so the URL has to be printed before it.
      for await (const line of lines) {
        if (line.startsWith('API URL: ')) url = line.slice('API URL: '.length);
        if (line.startsWith('anon key: ')) {
          anonKey = line.slice('anon key: '.length);
          break;
        }
      }
      const read = async (): Promise<number> => {
        try {
          const response = await fetch(`${url}/rest/v1/venues?select=id`, { headers: { apikey: anonKey } });
          await response.arrayBuffer();
          return response.status;
        } catch {
          // 0 stands for a request that got no HTTP answer; the check of all statuses at the end
          // fails on it.
          return 0;
        }
      };
      // 50 readers, each with one request at a time, until told to stop; every answer with the phases of the
      // database when it was sent and when it came.
      type Phase = 'up' | 'stopping' | 'down' | 'back';
      let phase: Phase = 'up';
      let reading = true;
      const answers: { sent: Phase; came: Phase; status: number }[] = [];
      const readers = Array.from({ length: 50 }, async () => {
        while (reading) {
          // Taken before the request, because phase can change while it is under way. One sent
          // while stopping and answered after the shutdown is recorded as stopping, down, and
          // stays out of the down, down check.
          const sent = phase;
          const status = await read();
          answers.push({ sent, came: phase, status });
        }
      });
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const served = () => answers.filter((a) => a.sent === 'back' && a.status === 200).length;
      await wait(500);
      phase = 'stopping';
      await cluster.shutDown();
      phase = 'down';
      await wait(1_000);
      // Set before startUp, so requests sent while the database is still starting count as back
      // and may get 503. That is why served counts only the 200s.
      phase = 'back';
      await cluster.startUp();
      const backAt = Date.now();
      // Ends as soon as 50 reads have succeeded, or after 10 seconds, when the last check fails.
      while (Date.now() - backAt < 10_000 && served() < 50) await wait(100);
      reading = false;
      // Each reader finishes its current request first, so answers is complete before it is
      // checked.
      await Promise.all(readers);

      const statuses = (sent: Phase, came: Phase) => [
        ...new Set(answers.filter((a) => a.sent === sent && a.came === came).map((a) => a.status)),
      ];
      expect(stderr).not.toMatch(/Unhandled|57P01/);
      // exitCode stays null as long as the process has not exited, so this is the same server that
      // was started before the shutdown.
      expect(server.exitCode).toBeNull();
      expect(statuses('up', 'up')).toEqual([200]);
      expect(statuses('down', 'down')).toEqual([503]);
      // Over all phases nothing but 200 and 503 may appear, which also covers the requests that
      // crossed from one phase into another.
      expect([...new Set(answers.map((a) => a.status))].sort()).toEqual([200, 503]);
      expect(served()).toBeGreaterThanOrEqual(50);
    } finally {
      server.kill('SIGTERM');
      // The server is gone before afterAll stops the cluster it is connected to.
      await exited;
    }
  }, 60_000);
});
