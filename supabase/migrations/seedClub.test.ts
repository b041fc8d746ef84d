// The development seed gives `npm start` a living club whatever day it runs: what its header promises is
// there, and the demo accounts can book through the app's client.
import { startTestServer, type TestServer } from '../../server/testing/testServer';

let server: TestServer;

beforeAll(async () => {
  // Loads the development seed as well, which takes the place of fixtures here: the tests look up
  // its rows by their fixed ids.
  server = await startTestServer({ seed: true });
}, 60_000);

afterAll(async () => {
  await server?.close();
});

test('holds a full session with players waiting, a cancelled one and open ones at every venue', async () => {
  // One row answers all the questions. A venue counts as open if it has a scheduled session no
  // later than four days from today, starting more than an hour from now, with fewer places taken
  // than four per court. The dates are measured from the current time, so the check holds on
  // whatever day it runs. The last column compares each subscription's stored credits with the sum
  // of its ledger.
  const { rows } = await server.db.query<Record<string, unknown>>(
    `select
       (select remaining from public.v_session_occupancy where session_id = '00000000-0000-4000-c000-000000000001') as full_remaining,
       (select count(*)::int from public.waitlist_entries where session_id = '00000000-0000-4000-c000-000000000001' and left_at is null) as waiting,
       (select status from public.session_instances where id = '00000000-0000-4000-c000-000000000002') as cancelled,
       (select count(distinct si.venue_id)::int from public.session_instances si
         where si.status = 'scheduled' and si.session_date <= private.amman_today() + 4 and si.starts_at > now() + interval '1 hour'
           and private.session_places_taken(si.id) < si.court_count * 4) as open_venues,
       (select array_agg(distinct payment_method order by payment_method) from public.bookings) as methods,
       (select array_agg(distinct attendee_kind order by attendee_kind) from public.bookings) as kinds,
       (select count(*)::int from public.session_instances where ends_at < now() - interval '50 days') > 0 as has_history,
       (select bool_and(remaining_credits = (select sum(delta) from public.credit_transactions ct where ct.subscription_id = ps.id))
          from public.player_subscriptions ps) as ledger_agrees`,
  );
  // Both lists are sorted in the query, so the literals here have to stay in alphabetical order.
  // The test for agreeing ledgers would yield null and fail if the seed had no subscriptions.
  expect(rows[0]).toEqual({
    full_remaining: 0,
    waiting: 2,
    cancelled: 'cancelled',
    open_venues: 3,
    methods: ['cash', 'cliq', 'credit', 'free'],
    kinds: ['coach', 'guest', 'player'],
    has_history: true,
    ledger_agrees: true,
  });
});

test('a demo player books an open session, and the full one offers the waiting list', async () => {
  const client = server.createClient();
  expect(
    (await client.auth.signInWithPassword({ email: 'dana@velmora.test', password: 'velmora-dev-1' })).error,
  ).toBeNull();
  // The ids are read directly from the database, with the same four-day horizon as above and a
  // margin of two hours before the start. The free places are read through the player's own
  // client, so the view must be readable for her too.
  const { data: open } = await client
    .from('v_session_occupancy')
    .select('session_id, remaining')
    .gt('remaining', 0)
    .in('session_id', [
      ...(
        await server.db.query<{ id: string }>(
          `select id from public.session_instances where status = 'scheduled' and starts_at > now() + interval '2 hours'
             and session_date <= private.amman_today() + 4`,
        )
      ).rows.map((r) => r.id),
    ]);
  // Without this check an empty list would surface as a type error on the next statement, which
  // reads the first row.
  expect(open?.length).toBeGreaterThan(0);
  const booked = await client.rpc('create_booking', {
    p_session_id: open?.[0].session_id,
    p_payment_method: 'cash',
  });
  expect(booked.error).toBeNull();
  // The refusal is a code that the app can act on, and the same player must then be let onto that
  // session's waiting list.
  const full = await client.rpc('create_booking', {
    p_session_id: '00000000-0000-4000-c000-000000000001',
    p_payment_method: 'cash',
  });
  expect(full.error?.message).toBe('session_full');
  expect(
    (await client.rpc('join_waitlist', { p_session_id: '00000000-0000-4000-c000-000000000001' })).error,
  ).toBeNull();
});
