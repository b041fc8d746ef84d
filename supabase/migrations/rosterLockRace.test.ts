// A roster change racing a line-up save on one session, on PostgreSQL 15: a third connection holds the
// session so that the line-up save queues first and the booking's cancellation second, then lets go. Both
// must go through, one after the other, without the database breaking a lock cycle between them.
import pg from 'pg';

import { startPostgres15, type Postgres15 } from '../../server/testing/pg15';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import {
  book,
  DAY,
  makeMember,
  makePlayer,
  makeSession,
  makeVenue,
  outcome,
  type Member,
} from './clubFixture';

let cluster: Postgres15;
let server: TestServer;
let staff: Member;
let venueId: string;
let databaseUrl: string;

beforeAll(async () => {
  cluster = await startPostgres15();
  // The test server works on the cluster started just before, because the race needs several real
  // connections that can wait for each other's locks.
  server = await startTestServer({ databaseUrl: cluster.url });
  staff = await makeMember(server, 'staff');
  venueId = await makeVenue(server);
  // The database the server uses need not be the one named in the cluster's address. Asking for
  // its name and putting it into the path lets the plain connections below lock rows of the same
  // database.
  const { rows } = await server.db.query<{ name: string }>('select current_database() as name');
  const url = new URL(cluster.url);
  url.pathname = `/${rows[0].name}`;
  databaseUrl = url.toString();
}, 120_000);

afterAll(async () => {
  // The server goes first, as its connections lead into the cluster that is stopped after it.
  await server?.close();
  await cluster?.stop();
});

// Polled from a connection outside any transaction: within one, the activity view keeps its first reading.
async function waitForWaiters(watcher: pg.Client, count: number): Promise<void> {
  // Up to 500 readings with 20 ms between them give the calls about ten seconds to start waiting.
  // After that the test fails with a clear message and does not hang until its timeout.
  for (let i = 0; i < 500; i++) {
    const { rows } = await watcher.query<{ n: number }>(
      `select count(*)::integer as n from pg_stat_activity
       where datname = current_database() and wait_event_type = 'Lock'`,
    );
    if (rows[0].n >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`fewer than ${count} calls ever waited`);
}

test.each([
  ['the player cancels', 'player'],
  ['staff remove the booking', 'staff'],
] as const)(
  'a line-up save and a booking taken off (%s) both go through',
  async (_, who) => {
    // A member with a client of his own, since in the first case he cancels booking b[0] himself.
    // The other three are players who just fill the court.
    const player = await makeMember(server, 'player');
    const sessionId = await makeSession(server, { venueId, startsAt: new Date(Date.now() + DAY) });
    const b = [await book(server, { sessionId, playerId: player.id })];
    for (let i = 0; i < 3; i++) b.push(await book(server, { sessionId, playerId: await makePlayer(server) }));
    const lineup = [
      {
        index: 1,
        rule: 'rule_1_similar',
        courts: [{ court_number: 1, team1: [b[0], b[1]], team2: [b[2], b[3]] }],
        sit_outs: [],
      },
    ];
    // The first save happens without any rival, so the race begins with a stored line-up that
    // already contains the booking about to be taken off.
    expect(
      await outcome(staff.client.rpc('save_lineup', { p_session_id: sessionId, p_lineup: lineup })),
    ).toBe('ok');

    const holder = new pg.Client({ connectionString: databaseUrl });
    const watcher = new pg.Client({ connectionString: databaseUrl });
    await holder.connect();
    await watcher.connect();
    try {
      await holder.query('begin');
      // Locks the session's row until the commit below, so that both calls have something to queue
      // behind.
      await holder.query('select 1 from public.session_instances where id = $1 for update', [sessionId]);
      // Must not be awaited here: the call cannot finish before the holder commits, and the commit
      // comes later in this same function.
      const save = outcome(staff.client.rpc('save_lineup', { p_session_id: sessionId, p_lineup: lineup }));
      // Waiting for the first call to block before starting the second fixes the order of the
      // queue. Started together, they could reach the lock in either order.
      await waitForWaiters(watcher, 1);
      const takeOff = outcome(
        who === 'player'
          ? player.client.rpc('cancel_own_booking', { p_booking_id: b[0] })
          : staff.client.rpc('admin_remove_booking', { p_booking_id: b[0] }),
      );
      await waitForWaiters(watcher, 2);
      await holder.query('commit');
      // Had the database broken a lock cycle, one of the two would have come back with an error in
      // place of 'ok'.
      expect([await save, await takeOff]).toEqual(['ok', 'ok']);
    } finally {
      // Runs after a failure too. Closing the connection ends a transaction still open on it,
      // which frees the row for calls that are still waiting.
      await holder.end();
      await watcher.end();
    }

    const { rows } = await server.db.query<{ status: string }>(
      'select status from public.bookings where id = $1',
      [b[0]],
    );
    expect(rows[0].status).toBe(who === 'player' ? 'cancelled_by_player' : 'cancelled_by_admin');
  },
  60_000,
);
