// Races against the booking procedures on a real PostgreSQL server: many callers at once, each in its own
// transaction on its own connection, as the REST interface runs them (the request role with the caller's
// claims). Shared by the race tests (one round each) and the bench (many rounds).
import type { Database } from '../../server/db';

export interface RaceOutcome {
  /** Calls that succeeded. */
  ok: number;
  /** Error message of each refused call, counted. */
  refused: Record<string, number>;
}

function tally(results: PromiseSettledResult<unknown>[]): RaceOutcome {
  const outcome: RaceOutcome = { ok: 0, refused: {} };
  for (const result of results) {
    if (result.status === 'fulfilled') outcome.ok += 1;
    else {
      const message = result.reason instanceof Error ? result.reason.message : String(result.reason);
      outcome.refused[message] = (outcome.refused[message] ?? 0) + 1;
    }
  }
  return outcome;
}

/** Runs one statement as the signed-in user. */
export function asUser(db: Database, userId: string, sql: string, params: unknown[]): Promise<unknown> {
  return db.transaction((tx) => tx.query(sql, params), { claims: { role: 'authenticated', sub: userId } });
}

let batch = 0;

/** Confirmed accounts (with their player profiles), made straight in the database. */
export async function makeAccounts(db: Database, count: number, role = 'player'): Promise<string[]> {
  batch += 1;
  const { rows } = await db.query<{ id: string }>(
    `insert into auth.users (email, email_confirmed_at, raw_user_meta_data)
     select 'race-' || $1::text || '-' || g || '-' || md5(random()::text) || '@race.test', now(),
            jsonb_build_object('first_name', 'Racer', 'last_name', g::text)
     from generate_series(1, $2::int) g
     returning id`,
    [`${process.pid}-${batch}`, count],
  );
  const ids = rows.map((r) => r.id);
  if (role !== 'player')
    await db.query('update public.profiles set role = $1 where id = any($2::uuid[])', [role, ids]);
  return ids;
}

export async function makeVenue(db: Database): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    `insert into public.venues (name_en, name_ar, court_count) values ('Race Hall', 'صالة السباق', 20) returning id`,
  );
  return rows[0].id;
}

/** Sessions of the venue, starting `startsIn` from now and a minute apart (shifted by a millisecond per call, so that no two calls share a start). */
export async function makeSessions(
  db: Database,
  venueId: string,
  count: number,
  { courts = 5, startsIn = '1 day' }: { courts?: number; startsIn?: string } = {},
): Promise<string[]> {
  batch += 1;
  const { rows } = await db.query<{ id: string }>(
    `insert into public.session_instances
       (venue_id, session_date, starts_at, ends_at, session_type, price_fils, court_count)
     select $1, (s.starts_at at time zone 'Asia/Amman')::date, s.starts_at, s.starts_at + interval '90 minutes',
            'standard', 5000, $3
     from generate_series(1, $2::int) g
     cross join lateral (
       select date_trunc('minute', now() + $4::interval) + make_interval(mins => g) + $5::int * interval '1 millisecond' as starts_at
     ) s
     returning id`,
    [venueId, count, courts, startsIn, batch],
  );
  return rows.map((r) => r.id);
}

/** Every player books the one session at once. */
export async function raceForPlaces(db: Database, sessionId: string, players: string[]) {
  const results = await Promise.allSettled(
    players.map((player) => asUser(db, player, `select public.create_booking($1, 'cash')`, [sessionId])),
  );
  const { rows } = await db.query<{ taken: number; capacity: number }>(
    `select private.session_places_taken(id) as taken, court_count * 4 as capacity from public.session_instances where id = $1`,
    [sessionId],
  );
  return { ...tally(results), ...rows[0] };
}

/** One player, one subscription of `credits` credits, one credit booking of each session at once. */
export async function raceForCredits(db: Database, player: string, sessionIds: string[], credits: number) {
  const { rows: subs } = await db.query<{ id: string }>(
    `insert into public.player_subscriptions (player_id, granted_visits, per_visit_fils, starts_on, expires_on)
     values ($1, $2, 4000, private.amman_today() - 1, private.amman_today() + 30) returning id`,
    [player, credits],
  );
  await db.query(
    `insert into public.credit_transactions (subscription_id, delta, reason) values ($1, $2, 'grant')`,
    [subs[0].id, credits],
  );
  const results = await Promise.allSettled(
    sessionIds.map((sessionId) =>
      asUser(db, player, `select public.create_booking($1, 'credit')`, [sessionId]),
    ),
  );
  const { rows } = await db.query<{ spent: number; remaining: number; booked: number }>(
    `select (select count(*)::int from public.credit_transactions where subscription_id = $1 and reason = 'booking') as spent,
            (select coalesce(sum(delta), 0)::int from public.credit_transactions where subscription_id = $1) as remaining,
            (select count(*)::int from public.bookings where player_id = $2 and payment_method = 'credit'
               and status = 'confirmed' and session_id = any($3::uuid[])) as booked`,
    [subs[0].id, player, sessionIds],
  );
  return { ...tally(results), ...rows[0] };
}

/**
 * Pairs of a player cancelling the own credit booking while staff move it to a session that starts within
 * the three-hour cancellation window. Done one after the other, exactly one of the two goes through: a
 * cancellation first leaves nothing to move, a move first leaves it too late to cancel. Answers how many
 * pairs ended otherwise.
 */
export async function raceCancelAgainstMove(db: Database, venueId: string, staffId: string, pairs: number) {
  const players = await makeAccounts(db, pairs);
  const sources = await makeSessions(db, venueId, pairs, { startsIn: '2 days' });
  const targets = await makeSessions(db, venueId, pairs, { startsIn: '2 hours' });
  const bookings: string[] = [];
  for (let i = 0; i < pairs; i++) {
    await db.query(
      `insert into public.player_subscriptions (player_id, granted_visits, starts_on, expires_on)
       values ($1, 1, private.amman_today() - 1, private.amman_today() + 30)`,
      [players[i]],
    );
    await db.query(
      `insert into public.credit_transactions (subscription_id, delta, reason)
       select id, 1, 'grant' from public.player_subscriptions where player_id = $1`,
      [players[i]],
    );
    const { rows } = await db.transaction(
      (tx) => tx.query<{ id: string }>(`select public.create_booking($1, 'credit') as id`, [sources[i]]),
      { claims: { role: 'authenticated', sub: players[i] } },
    );
    bookings.push(rows[0].id);
  }

  const results = await Promise.all(
    bookings.map((booking, i) =>
      Promise.allSettled([
        asUser(db, players[i], 'select public.cancel_own_booking($1)', [booking]),
        asUser(db, staffId, 'select public.admin_move_booking($1, $2)', [booking, targets[i]]),
      ]),
    ),
  );

  let inconsistent = 0;
  for (let i = 0; i < pairs; i++) {
    const [cancel, move] = results[i];
    const { rows } = await db.query<{
      status: string;
      on_target: boolean;
      refunds: number;
      remaining: number;
    }>(
      `select b.status, b.session_id = $2 as on_target,
              (select count(*)::int from public.credit_transactions ct where ct.booking_id = b.id and ct.reason = 'booking_refund') as refunds,
              (select remaining_credits from public.player_subscriptions where player_id = b.player_id) as remaining
       from public.bookings b where b.id = $1`,
      [bookings[i], targets[i]],
    );
    const state = rows[0];
    const cancelledFirst =
      cancel.status === 'fulfilled' &&
      move.status === 'rejected' &&
      state.status === 'cancelled_by_player' &&
      !state.on_target &&
      state.refunds === 1 &&
      state.remaining === 1;
    const movedFirst =
      move.status === 'fulfilled' &&
      cancel.status === 'rejected' &&
      state.status === 'confirmed' &&
      state.on_target &&
      state.refunds === 0 &&
      state.remaining === 0;
    if (!cancelledFirst && !movedFirst) inconsistent += 1;
  }
  return { pairs, inconsistent };
}

/**
 * `runs` clock runs at once over a fresh weekly template and `expired` subscriptions past their expiry with 6
 * credits left each. Answers the sessions the template got and on how many days (equal when nothing is made
 * twice), and the credits lapsed and left over all those subscriptions (6 each and 0 when each lapses once).
 */
export async function raceClock(db: Database, venueId: string, player: string, runs: number, expired = 10) {
  const { rows: templates } = await db.query<{ id: string }>(
    `insert into public.session_templates (venue_id, weekday, start_time, duration_minutes, price_fils, court_count)
     values ($1, extract(isodow from private.amman_today() + 2), (time '00:00' + make_interval(secs => (random() * 80000)::int)), 90, 5000, 2)
     returning id`,
    [venueId],
  );
  const { rows: subs } = await db.query<{ id: string }>(
    `insert into public.player_subscriptions (player_id, granted_visits, starts_on, expires_on)
     select $1, 6, private.amman_today() - 40, private.amman_today() - 1 from generate_series(1, $2::int)
     returning id`,
    [player, expired],
  );
  const subIds = subs.map((r) => r.id);
  await db.query(
    `insert into public.credit_transactions (subscription_id, delta, reason) select unnest($1::uuid[]), 6, 'grant'`,
    [subIds],
  );
  const results = await Promise.allSettled(
    Array.from({ length: runs }, () => db.query('select public.run_club_clock()')),
  );
  const { rows } = await db.query<{ days: number; sessions: number; lapsed: number; remaining: number }>(
    `select (select count(distinct session_date)::int from public.session_instances where template_id = $1) as days,
            (select count(*)::int from public.session_instances where template_id = $1) as sessions,
            (select coalesce(-sum(delta), 0)::int from public.credit_transactions
              where subscription_id = any($2::uuid[]) and reason = 'expiry') as lapsed,
            (select sum(remaining_credits)::int from public.player_subscriptions where id = any($2::uuid[])) as remaining`,
    [templates[0].id, subIds],
  );
  return { ...tally(results), ...rows[0] };
}

/**
 * `rounds` sessions with room for everybody; in each, every player sends a join of the waiting list and a
 * cash booking at the same moment. Whichever commits first, a booked player never stays on the list: the
 * booking closes an entry made before it, and a join after it is refused. Answers how many player-rounds
 * ended booked and waiting at once.
 */
export async function raceJoinAgainstBooking(
  db: Database,
  venueId: string,
  players: string[],
  rounds: number,
) {
  const sessionIds = await makeSessions(db, venueId, rounds, { courts: Math.ceil(players.length / 4) });
  const results: PromiseSettledResult<unknown>[] = [];
  for (const sessionId of sessionIds) {
    results.push(
      ...(await Promise.allSettled(
        players.flatMap((player) => [
          asUser(db, player, 'select public.join_waitlist($1)', [sessionId]),
          asUser(db, player, `select public.create_booking($1, 'cash')`, [sessionId]),
        ]),
      )),
    );
  }
  const { rows } = await db.query<{ booked: number; both: number }>(
    `select count(*)::int as booked,
            count(*) filter (where exists (
              select 1 from public.waitlist_entries w
              where w.session_id = b.session_id and w.player_id = b.player_id and w.left_at is null
            ))::int as both
     from public.bookings b
     where b.session_id = any($1::uuid[]) and b.status = 'confirmed'`,
    [sessionIds],
  );
  return { ...tally(results), ...rows[0] };
}
