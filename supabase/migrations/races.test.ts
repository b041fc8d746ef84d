// The booking rules under real concurrency, on a throwaway PostgreSQL 15 cluster: callers run at once on
// their own connections. (PGlite serves one transaction at a time, so it cannot show these.)
import { postgres15Available, startPostgres15, type Postgres15 } from '../../server/testing/pg15';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import {
  makeAccounts,
  makeSessions,
  makeVenue,
  raceCancelAgainstMove,
  raceClock,
  raceForCredits,
  raceForPlaces,
  raceJoinAgainstBooking,
} from './bookingRaces';

/**
 * Runs the races one after another on a single cluster, server and venue, each with its own
 * accounts, and is skipped as a whole where postgres15Available says no. A helper from
 * bookingRaces fires the calls and returns tallies, which are checked as totals because who wins a
 * race differs from run to run.
 */
const describeWithPg = postgres15Available() ? describe : describe.skip;

describeWithPg('races', () => {
  let cluster: Postgres15;
  let server: TestServer;
  let venueId: string;

  // The cluster comes first because the server connects to its URL; the teardown goes the other
  // way round, so the server closes before its database stops.
  beforeAll(async () => {
    cluster = await startPostgres15();
    server = await startTestServer({ databaseUrl: cluster.url });
    venueId = await makeVenue(server.db);
  }, 60_000);

  afterAll(async () => {
    await server?.close();
    await cluster?.stop();
  });

  test('100 players booking the last 20 places end with exactly 20 bookings', async () => {
    const [sessionId] = await makeSessions(server.db, venueId, 1, { courts: 5 });
    const players = await makeAccounts(server.db, 100);
    const race = await raceForPlaces(server.db, sessionId, players);
    // Refusals are counted by code, so 20 + 80 accounts for all 100 callers and any other error
    // would fail the comparison.
    expect(race).toEqual({ ok: 20, refused: { session_full: 80 }, taken: 20, capacity: 20 });
  });

  test('50 credit bookings at once against 10 credits spend exactly 10', async () => {
    const [player] = await makeAccounts(server.db, 1);
    // Fifty separate sessions, so that credits run out and not places.
    const sessions = await makeSessions(server.db, venueId, 50, { startsIn: '2 days' });
    const race = await raceForCredits(server.db, player, sessions, 10);
    expect(race).toEqual({
      ok: 10,
      refused: { no_credits_available: 40 },
      spent: 10,
      remaining: 0,
      booked: 10,
    });
  });

  test('a cancellation racing a move of the same booking leaves one of the two done, never both', async () => {
    const [staff] = await makeAccounts(server.db, 1, 'staff');
    expect(await raceCancelAgainstMove(server.db, venueId, staff, 30)).toEqual({
      pairs: 30,
      inconsistent: 0,
    });
  });

  test('a join of the waiting list sent with a booking never leaves the player booked and waiting', async () => {
    const players = await makeAccounts(server.db, 8);
    const race = await raceJoinAgainstBooking(server.db, venueId, players, 15);
    // Every booking goes through; a join either lands before it (and is closed by it) or is refused.
    expect(race).toMatchObject({ booked: 120, both: 0 });
    // Eight players over 15 rounds make 120 bookings and 120 joins, 240 calls. The fallback to 0
    // covers a run in which no join was refused.
    expect(race.ok + (race.refused.already_booked ?? 0)).toBe(240);
  });

  test('the clock running eight times at once makes each session once and lapses credits once', async () => {
    const [player] = await makeAccounts(server.db, 1);
    const race = await raceClock(server.db, venueId, player, 8, 10);
    expect(race).toMatchObject({ ok: 8, lapsed: 60, remaining: 0 });
    // The number of days is compared, not fixed; the minimum below keeps 0 = 0 from passing.
    expect(race.sessions).toBe(race.days);
    expect(race.days).toBeGreaterThanOrEqual(4);
  });
});
