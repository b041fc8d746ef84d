// Two staff members swapping players of one rotation at the same moment, on PostgreSQL 15 with real
// parallel connections: every swap goes through and nobody is lost or doubled.
import { startPostgres15 } from '../../server/testing/pg15';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { book, DAY, makeMember, makePlayer, makeSession, makeVenue } from './clubFixture';

let pg: Awaited<ReturnType<typeof startPostgres15>>;
let server: TestServer;

beforeAll(async () => {
  pg = await startPostgres15();
  // The server runs on the cluster's database, so the cluster has to be up before this line.
  server = await startTestServer({ databaseUrl: pg.url });
}, 120_000);

afterAll(async () => {
  // The server closes its connections before the cluster under them stops. The optional calls let
  // the cleanup run even when the setup failed halfway.
  await server?.close();
  await pg?.stop();
});

test('parallel swaps on one rotation keep every player exactly once', async () => {
  // The test proves something only with real parallel connections, so it stops here on any other
  // kind of database.
  expect(server.db.kind).toBe('pg');
  const [first, second] = [await makeMember(server, 'staff'), await makeMember(server, 'coach')];
  const sessionId = await makeSession(server, {
    venueId: await makeVenue(server),
    startsAt: new Date(Date.now() + DAY),
    courtCount: 3,
  });
  const bookings: string[] = [];
  for (let i = 0; i < 10; i++)
    bookings.push(await book(server, { sessionId, playerId: await makePlayer(server) }));
  const b = bookings;
  // Ten bookings fill two courts of four and leave b[8] and b[9] resting, so the swaps below move
  // players between courts and the resting list too.
  const { error } = await first.client.rpc('save_lineup', {
    p_session_id: sessionId,
    p_lineup: [
      {
        index: 1,
        rule: 'rule_1_similar',
        courts: [
          { court_number: 1, team1: [b[0], b[1]], team2: [b[2], b[3]] },
          { court_number: 2, team1: [b[4], b[5]], team2: [b[6], b[7]] },
        ],
        sit_outs: [b[8], b[9]],
      },
    ],
  });
  expect(error).toBeNull();
  const { rows } = await server.db.query<{ id: string }>(
    'select id from public.rotations where session_id = $1',
    [sessionId],
  );
  const rotationId = rows[0].id;

  // 60 swaps of overlapping pairs, half from each staff member, all sent at once
  const swaps = Array.from({ length: 60 }, (_, i) => {
    // Swap 0 names b[0] and b[1]; swap 3 names the same two the other way round and comes from the
    // other member. Opposite orders on the same rows are what could deadlock if locks were taken
    // in argument order.
    const a = b[(i * 7) % 10];
    const other = b[(i * 3 + 1) % 10];
    return [i % 2 === 0 ? first : second, a, a === other ? b[(i + 5) % 10] : other] as const;
  });
  // Refusals arrive as values in `error`, so one failed swap does not cut the wait for the others
  // short.
  const results = await Promise.all(
    swaps.map(([member, a, other]) =>
      member.client.rpc('swap_lineup_players', {
        p_rotation_id: rotationId,
        p_booking_a: a,
        p_booking_b: other,
      }),
    ),
  );
  expect(results.map((r) => r.error?.message ?? 'ok')).toEqual(swaps.map(() => 'ok'));

  // `union all` keeps duplicates; a plain `union` would hide a player held in two places.
  const { rows: held } = await server.db.query<{ booking_id: string }>(
    `select booking_id from public.court_assignments where rotation_id = $1
     union all
     select booking_id from public.rotation_sitouts where rotation_id = $1`,
    [rotationId],
  );
  // The order depends on how the swaps interleaved, so both sides are sorted and only the
  // membership is compared.
  expect(held.map((r) => r.booking_id).sort()).toEqual([...bookings].sort());
}, 60_000);
