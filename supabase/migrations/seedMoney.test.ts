// The development data of line-ups, money and costs, read as the coach's app reads it.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../server/testing/testServer';

let server: TestServer;
let coach: SupabaseClient;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  // The reports below are asked for through this client, so they are also checked for being open
  // to the seeded coach account.
  coach = await server.signIn('coach@velmora.test', 'velmora-dev-1');
}, 60_000);

afterAll(async () => {
  await server?.close();
});

test('every stored line-up holds each booked player once per rotation', async () => {
  // Compares, for each rotation, the bookings on court plus those sitting out with the session's
  // active bookings, both as sorted arrays. "union all" keeps repeats: with five bookings, a
  // player both on court and sitting out makes six entries against five. "is distinct from" also
  // notices when one side has no rows and is null, where a plain "<>" would give null and not be
  // counted.
  const { rows } = await server.db.query<{ bad: number; sessions: number }>(
    `select count(*) filter (where held is distinct from booked)::int as bad, count(distinct session_id)::int as sessions
     from (
       select r.session_id, r.id,
              (select array_agg(x order by x) from (
                 select ca.booking_id as x from public.court_assignments ca where ca.rotation_id = r.id
                 union all
                 select rs.booking_id from public.rotation_sitouts rs where rs.rotation_id = r.id) u) as held,
              (select array_agg(b.id order by b.id) from public.bookings b
               where b.session_id = r.session_id and b.status in ('confirmed', 'settled')) as booked
       from public.rotations r
     ) t`,
  );
  expect(rows[0].bad).toBe(0);
  // With no line-ups stored at all the number of bad ones would be 0 too, so the test also asks
  // for a fair number of sessions behind it.
  expect(rows[0].sessions).toBeGreaterThan(10);
  const { data } = await coach.rpc('count_lineup_changes', {
    p_session_id: '00000000-0000-4000-c000-000000000001',
  });
  expect(data).toBe(1);
});

test('the reports of the last two months show real figures', async () => {
  // Shifted to Amman time so that the months are counted from the club's current month, even in
  // the hours when UTC is still in the month before.
  const now = new Date(Date.now() + 3 * 3_600_000);
  // Both months have ended. In January a step of 2 gives month index -2, which Date.UTC turns into
  // November of the year before.
  for (const back of [1, 2]) {
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1))
      .toISOString()
      .slice(0, 10);
    const { data, error } = await coach.rpc('report_totals', { p_month: month });
    expect(error).toBeNull();
    expect(data[0].sessions_run).toBeGreaterThan(5);
    expect(data[0].revenue_fils).toBeGreaterThan(0);
    expect(data[0].cost_fils).toBeGreaterThan(0);
  }
  const { data } = await coach.rpc('report_totals', {
    p_month: new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString().slice(0, 10),
  });
  expect(data[0].owed_to_date_fils).toBeGreaterThan(0);
});

test('reviewed and locked sessions stand beside part payments on the balances', async () => {
  const { rows } = await server.db.query<{ status: string }>(
    `select distinct status from public.session_instances where ends_at <= now() and status <> 'cancelled'`,
  );
  // Other statuses may occur beside these two, and the query gives no order, so the check asks for
  // the pair to be included and not for an exact list.
  expect(rows.map((r) => r.status)).toEqual(expect.arrayContaining(['confirmed', 'locked']));
  const { rows: owed } = await server.db.query<{ partial: number; entries: number }>(
    `select (select count(*)::int from public.bookings where payment_status = 'partial') as partial,
            (select count(*)::int from public.balance_entries) as entries`,
  );
  // Lower bounds, so that the seed can gain part payments or balance entries without breaking the
  // test.
  expect(owed[0].partial).toBeGreaterThanOrEqual(2);
  expect(owed[0].entries).toBeGreaterThanOrEqual(4);
});
