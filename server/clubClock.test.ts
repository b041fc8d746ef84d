// The local server's clock runs the database's scheduled work at start and on demand, and stops cleanly.
import { startClubClock } from './clubClock';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * Both tests share one migrated database and give their clock an interval of an hour, so the timer
 * stays out of the way and the only runs are the one at start and those asked for with tick.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(async () => {
  await server?.close();
});

test('moves an ended session on at start, and runs no more once stopped', async () => {
  const { rows } = await server.db.query<{ id: string }>(
    `with v as (insert into public.venues (name_en, name_ar, court_count) values ('Hall', 'صالة', 2) returning id)
     insert into public.session_instances (venue_id, session_date, starts_at, ends_at, session_type, price_fils, court_count)
     select v.id, current_date, now() - interval '3 hours', now() - interval '90 minutes', 'standard', 5000, 2 from v
     returning id`,
  );
  const status = async () =>
    (
      await server.db.query<{ status: string }>('select status from public.session_instances where id = $1', [
        rows[0].id,
      ])
    ).rows[0].status;

  const clock = startClubClock(server.db, { intervalMs: 3_600_000 });
  // This run queues behind the one at start, so both have finished when it resolves.
  await clock.tick();
  expect(await status()).toBe('pending_review');

  await clock.stop();
  // Putting the status back by hand gives a further run something to change; if it stays, the tick
  // after stop did no work.
  await server.db.query(`update public.session_instances set status = 'scheduled' where id = $1`, [
    rows[0].id,
  ]);
  await clock.tick();
  expect(await status()).toBe('scheduled');
});

test('costs the database one statement a run', async () => {
  const statements: string[] = [];
  // Only query is intercepted, and it is called on the real database, so the recorded statements
  // still run.
  const db = new Proxy(server.db, {
    get(target, key, receiver) {
      if (key === 'query') {
        return (sql: string, params?: readonly unknown[]) => {
          statements.push(sql);
          return target.query(sql, params);
        };
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  const clock = startClubClock(db, { intervalMs: 3_600_000 });
  await clock.tick();
  // Stopping also clears the timer, which leaves the list final before it is compared.
  await clock.stop();
  // the run at start and the one asked for
  expect(statements).toEqual(['select public.run_club_clock()', 'select public.run_club_clock()']);
});
