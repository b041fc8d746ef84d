// `npm run bench:bookings`: what booking costs and whether it holds under load.
// - the median of create_booking and of cancel_own_booking through supabase-js (in process), each against
//   the median of a read by id, as ratios, on PGlite and on PostgreSQL 15;
// - the wall time of 100 players booking the last 20 places at once on PostgreSQL 15;
// - BENCH_ROUNDS (default 1000) repeated races on PostgreSQL 15 (100 bookers for 20 places, and 50 credit
//   bookings against 10 credits), with the count of overbooked sessions and of double-spent credits (both
//   must be 0).
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '../server/db';
import { postgres15Available, startPostgres15 } from '../server/testing/pg15';
import { startTestServer, type TestServer } from '../server/testing/testServer';
import {
  makeAccounts,
  makeSessions,
  makeVenue,
  raceForCredits,
  raceForPlaces,
} from '../supabase/migrations/bookingRaces';
import { median, timed } from './measure';

const WARM_UP = 30;
const RUNS = Number(process.env.BENCH_RUNS ?? 300);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1000);

function line(name: string, value: number, unit: string): void {
  console.log(`${name}: ${value.toFixed(unit === 'ms' || unit === 'x' ? 2 : 0)} ${unit}`);
}

function check<T extends { error: unknown }>(result: T): T {
  if (result.error) throw new Error(`request failed: ${JSON.stringify(result.error)}`);
  return result;
}

/** Books and cancels one session over and over (a cancelled booking frees the player's place). */
async function measureBooking(engine: string, server: TestServer): Promise<void> {
  const player = await server.createUser({ email: `bench.booker.${engine}@example.com` });
  const client: SupabaseClient = await server.signIn(player.email, player.password);
  const venueId = await makeVenue(server.db);
  const [sessionId] = await makeSessions(server.db, venueId, 1, { courts: 20 });

  const read = async () =>
    check(
      await client
        .from('profiles')
        .select('id, first_name, last_name, phone, role, preferred_locale')
        .eq('id', player.id)
        .single(),
    );
  let bookingId: unknown = null;
  const create = async () => {
    bookingId = check(
      await client.rpc('create_booking', { p_session_id: sessionId, p_payment_method: 'cash' }),
    ).data;
  };
  const cancel = async () => check(await client.rpc('cancel_own_booking', { p_booking_id: bookingId }));

  for (let i = 0; i < WARM_UP; i++) {
    await read();
    await create();
    await cancel();
  }
  const reads: number[] = [];
  const creates: number[] = [];
  const cancels: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    reads.push(await timed(read));
    creates.push(await timed(create));
    cancels.push(await timed(cancel));
  }
  line(`${engine} read by id median`, median(reads), 'ms');
  line(`${engine} create_booking median`, median(creates), 'ms');
  line(`${engine} cancel_own_booking median`, median(cancels), 'ms');
  line(`${engine} create_booking / read by id`, median(creates) / median(reads), 'x');
  line(`${engine} cancel_own_booking / read by id`, median(cancels) / median(reads), 'x');
}

async function races(db: Database): Promise<void> {
  const venueId = await makeVenue(db);
  const bookers = await makeAccounts(db, 100);

  const [first] = await makeSessions(db, venueId, 1, { courts: 5 });
  const start = process.hrtime.bigint();
  const once = await raceForPlaces(db, first, bookers);
  line('pg15 100 bookers for 20 places, wall time', Number(process.hrtime.bigint() - start) / 1e6, 'ms');
  console.log(
    `pg15 100 bookers for 20 places: ${once.ok} booked, ${once.taken} places taken of ${once.capacity}`,
  );

  // The credit races share 50 roomy sessions; each round's bookings are cancelled after it.
  const creditSessions = await makeSessions(db, venueId, 50, { courts: 20, startsIn: '2 days' });
  let overbooked = 0;
  let doubleSpent = 0;
  let placeMs = 0;
  const roundsStart = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) {
    const [sessionId] = await makeSessions(db, venueId, 1, {
      courts: 5,
      startsIn: `${3 + (round % 2)} days`,
    });
    const roundStart = process.hrtime.bigint();
    const places = await raceForPlaces(db, sessionId, bookers);
    placeMs += Number(process.hrtime.bigint() - roundStart) / 1e6;
    if (places.ok !== 20 || places.taken !== 20) overbooked += 1;

    const [player] = await makeAccounts(db, 1);
    const credits = await raceForCredits(db, player, creditSessions, 10);
    if (credits.spent !== 10 || credits.remaining !== 0 || credits.ok !== 10 || credits.booked !== 10)
      doubleSpent += 1;
    await db.query(`update public.bookings set status = 'cancelled_by_admin' where player_id = $1`, [player]);
  }
  line(`pg15 ${ROUNDS} rounds, total`, Number(process.hrtime.bigint() - roundsStart) / 1e3 / 1e6, 's');
  line(`pg15 100-booker race, mean wall time over ${ROUNDS} rounds`, placeMs / ROUNDS, 'ms');
  console.log(
    `pg15 ${ROUNDS} rounds: ${overbooked} overbooked sessions, ${doubleSpent} double-spent subscriptions`,
  );
}

async function main(): Promise<void> {
  const pglite = await startTestServer();
  try {
    await measureBooking('pglite', pglite);
  } finally {
    await pglite.close();
  }

  if (!postgres15Available()) {
    console.log('postgresql 15: not installed, skipped');
    return;
  }
  const cluster = await startPostgres15();
  try {
    const pg = await startTestServer({ databaseUrl: cluster.url });
    try {
      await measureBooking('pg15', pg);
      await races(pg.db);
    } finally {
      await pg.close();
    }
  } finally {
    await cluster.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
