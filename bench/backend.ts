// `npm run bench:backend`: latency of the local backend through supabase-js (a read by id, a read with an
// embed, a procedure call), in process and over loopback HTTP, on PGlite and on PostgreSQL 15; the server's
// start time fresh and from the dumped copy; its memory. One line per figure.
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { createServerApp } from '../server/app';
import { PgliteDatabase } from '../server/db';
import { migrate } from '../server/migrate';
import { postgres15Available, startPostgres15 } from '../server/testing/pg15';
import { migratedDump, startTestServer, type TestServer } from '../server/testing/testServer';
import { median, timed } from './measure';

/**
 * Calls of each case made before sampling and left out of the median, so that first-call costs
 * such as compilation and cold caches don't count.
 */
const WARM_UP = 50;
/**
 * Must come out as a positive number: with 0 or NaN the sampling loop takes no sample and the
 * median has nothing to work on.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 500);

/**
 * Milliseconds keep two decimals, other units are rounded to whole numbers: 3.14159 ms prints as
 * 3.14, 182.6 MB as 183.
 */
function line(name: string, value: number, unit: string): void {
  console.log(`${name}: ${value.toFixed(unit === 'ms' ? 2 : 0)} ${unit}`);
}

/**
 * Covers the whole Node process, so the server, the clients and PGlite are counted together;
 * compare with the baseline that main prints first.
 */
function rssMb(): number {
  return process.memoryUsage().rss / 1024 / 1024;
}

/**
 * supabase-js returns a failed request in `error` instead of throwing, so without this check a
 * refused query would be timed as if it had worked.
 */
function check<T extends { error: unknown }>(result: T): T {
  if (result.error) throw new Error(`request failed: ${JSON.stringify(result.error)}`);
  return result;
}

async function measure(label: string, client: SupabaseClient, userId: string): Promise<void> {
  // Each case is a function, so that every run builds and sends a new request.
  const cases: [string, () => Promise<unknown>][] = [
    [
      'read by id',
      async () =>
        check(
          await client
            .from('profiles')
            .select('id, first_name, last_name, phone, role, preferred_locale')
            .eq('id', userId)
            .single(),
        ),
    ],
    [
      'read with embed',
      async () =>
        check(
          await client
            .from('announcements')
            .select(
              'id, body, language, published_at, author:profiles!announcements_author_id_fkey(first_name, last_name)',
            )
            .eq('is_deleted', false)
            .order('published_at', { ascending: false })
            .limit(20),
        ),
    ],
    [
      'procedure call',
      async () =>
        check(
          await client.rpc('register_device_token', {
            p_token: 'ExponentPushToken[bench]',
            p_platform: 'android',
            p_locale: 'en',
          }),
        ),
    ],
  ];
  for (const [name, run] of cases) {
    // Requests are awaited one at a time: the figures are the latency of a single caller, not
    // throughput under load.
    for (let i = 0; i < WARM_UP; i++) await run();
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await timed(run));
    line(`${label} ${name} median`, median(samples), 'ms');
  }
}

/**
 * The session is held in memory and not refreshed by a timer, so nothing is stored between runs
 * and no background request disturbs the samples.
 */
function clientOver(fetchFn: typeof fetch, url: string, anonKey: string): SupabaseClient {
  return createClient(url, anonKey, {
    global: { fetch: fetchFn },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * Runs the same cases with the same account in process and then over HTTP, so the difference
 * between the two is the cost of the HTTP layer. The caller owns the server and closes it.
 */
async function benchServer(engine: string, server: TestServer): Promise<void> {
  // A staff account, so that the reads go through the staff branch of the access rules.
  const coach = await server.createUser({ email: `bench.${engine}@example.com` });
  // Written before either client signs in, so both sets of figures are taken with the same role.
  await server.db.query("update public.profiles set role = 'coach' where id = $1", [coach.id]);
  const inProcess = await server.signIn(coach.email, coach.password);
  const userId = coach.id;
  await measure(`${engine} in-process`, inProcess, userId);

  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => http.once('listening', resolve));
  try {
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    const overHttp = clientOver(fetch, url, server.anonKey);
    // This client shares no session with the in-process one, so it has to sign in itself.
    check(await overHttp.auth.signInWithPassword({ email: coach.email, password: coach.password }));
    await measure(`${engine} http`, overHttp, userId);
  } finally {
    await new Promise((resolve) => http.close(resolve));
  }
}

/**
 * ps gives rss in KiB, hence the division: lines of 20480 and 10240 add up to 30 MB. Memory shared
 * between the processes is counted once in each of them.
 */
function postgresRssMb(port: number): number {
  // The cluster's processes: the postmaster listening on the port and its children.
  try {
    // The equals signs leave out the header line, so each line starts with its number.
    const out = execFileSync('ps', ['-eo', 'rss=,args='], { encoding: 'utf8' });
    return (
      out
        .split('\n')
        .filter((l) => l.includes('postgres') && (l.includes(`-p ${port}`) || l.includes('postgres: ')))
        .reduce((sum, l) => sum + Number(l.trim().split(/\s+/)[0] || 0), 0) / 1024
    );
  } catch {
    // Without a usable ps the figure prints as NaN and the bench goes on.
    return NaN;
  }
}

async function main(): Promise<void> {
  // Read before any database is opened, as the starting point for the later memory figures.
  line('node baseline rss', rssMb(), 'MB');

  // PGlite from the dumped copy (made first when missing, outside the timing), then fresh.
  await migratedDump({ seed: true });
  // hrtime counts nanoseconds, so dividing the difference by 1e6 gives milliseconds.
  const dumpStart = process.hrtime.bigint();
  const pglite = await startTestServer({ seed: true });
  line('pglite start from dumped copy', Number(process.hrtime.bigint() - dumpStart) / 1e6, 'ms');
  line('pglite server rss after start', rssMb(), 'MB');
  await benchServer('pglite', pglite);
  line('pglite server rss after runs', rssMb(), 'MB');
  await pglite.close();

  // Opens and migrates the database directly instead of through startTestServer, so that the full
  // cost is timed. The app is built only for its share of the start time.
  const freshStart = process.hrtime.bigint();
  const fresh = await PgliteDatabase.open();
  await migrate(fresh, { seed: true });
  createServerApp({ db: fresh });
  line(
    'pglite start fresh (initdb, migrations, seed)',
    Number(process.hrtime.bigint() - freshStart) / 1e6,
    'ms',
  );
  await fresh.close();

  // A missing PostgreSQL is not a failure: the PGlite figures stand and the exit status stays 0.
  if (!postgres15Available()) {
    console.log('postgresql 15: not installed, skipped');
    return;
  }
  const clusterStart = process.hrtime.bigint();
  const cluster = await startPostgres15();
  line('pg15 cluster start (initdb, server)', Number(process.hrtime.bigint() - clusterStart) / 1e6, 'ms');
  try {
    const migrateStart = process.hrtime.bigint();
    // The cluster is already running, so this time leaves out its start, printed above.
    const pg = await startTestServer({ databaseUrl: cluster.url, seed: true });
    line(
      'pg15 start (new database, migrations, seed)',
      Number(process.hrtime.bigint() - migrateStart) / 1e6,
      'ms',
    );
    await benchServer('pg15', pg);
    line('pg15 node rss after runs', rssMb(), 'MB');
    line('pg15 postgres processes rss', postgresRssMb(cluster.port), 'MB');
    await pg.close();
  } finally {
    await cluster.stop();
  }
}

// Exits explicitly, since a handle left open would keep Node running; a failure gives status 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
