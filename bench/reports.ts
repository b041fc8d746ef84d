// `npm run bench:reports`: the coach's monthly report (report_totals, report_sections) through supabase-js on
// PostgreSQL 15, over a club holding one month of past sessions and over one holding twelve (about 12
// sessions a week, 20 bookings each), always for the latest full month; and save_lineup of 10 rotations of
// 40 players. Median times, one line per figure.
import { postgres15Available, startPostgres15 } from '../server/testing/pg15';
import { startTestServer, type TestServer } from '../server/testing/testServer';
import { median } from './measure';

/**
 * BENCH_RUNS must be a positive number: with 0, or text that is not a number, the sampling loop
 * takes no samples and the median of none prints as NaN.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
/**
 * Untimed calls before each figure, so the cost of first use, such as cold caches, stays out of
 * the samples.
 */
const WARM_UP = 3;

/**
 * Times keep one decimal; row counts are printed whole.
 */
function line(name: string, value: number, unit: string): void {
  console.log(`${name}: ${unit === 'ms' ? value.toFixed(1) : value.toFixed(0)} ${unit}`);
}

/**
 * Awaits the calls one after another, so each sample is the latency of a single request with no
 * other from this bench beside it. A rejected call ends the whole figure instead of being left
 * out.
 */
async function medianOf(run: () => Promise<unknown>, runs = RUNS): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await run();
    // hrtime.bigint counts nanoseconds, so dividing by 1e6 gives milliseconds.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

/**
 * supabase-js resolves with an `error` field rather than rejecting. Without this check a refused
 * call would be timed as if it had worked, and probably look fast.
 */
function check<T extends { error: unknown }>(result: T): T {
  if (result.error) throw new Error(`request failed: ${JSON.stringify(result.error)}`);
  return result;
}

/**
 * A club with `months` months of ended sessions before today: 3 venues, 12 weekly slots, 240 players, 20
 * bookings a session (cash, CliQ, credit, a free guest), a coach on every session, part payments (whose
 * balance entries the backend keeps), some extra costs, and a subscription per player whose credits the credit bookings spend.
 */
async function seedClub(server: TestServer, months: number): Promise<void> {
  const q = (sql: string) => server.db.query(sql);
  await q(`insert into auth.users (id, email, raw_user_meta_data)
           select gen_random_uuid(), 'bench' || n || '@club.test',
                  jsonb_build_object('first_name', 'Player', 'last_name', n::text)
           from generate_series(1, 240) n`);
  // One of the 240 accounts becomes the coach, which leaves 239 players. The bookings below rotate
  // modulo 239, so the two numbers must change together.
  await q(
    `update public.profiles set role = 'coach' where id = (select id from auth.users where email = 'bench1@club.test')`,
  );
  await q(`insert into public.venues (name_en, name_ar, court_count)
           select 'Venue ' || n, 'ملعب ' || n, 8 from generate_series(1, 3) n`);
  // Slot n falls on weekday 1 + n % 7, at 17:00 for n 0 to 6 and at 19:00 for 7 to 11, since n / 7
  // is an integer division. Slot 9, for example, is weekday 3 at 19:00 in the first venue (9 % 3 =
  // 0). Weekdays 1 to 5 so get two sessions and 6 and 7 get one.
  await q(`insert into public.session_templates (venue_id, weekday, start_time, duration_minutes, price_fils, court_count, starts_on)
           select v.id, 1 + (n % 7), time '17:00' + make_interval(hours => (n / 7) * 2), 90, 5000, 6, date '2000-01-01'
           from generate_series(0, 11) n
           join (select id, row_number() over (order by name_en) - 1 as k from public.venues) v on v.k = n % 3`);
  // The days run from months * 30 + 1 days ago to two days ago: 30 days for one month, 360 for
  // twelve. Stopping two days back keeps every session in the past. The template's start time is
  // read as Amman wall-clock time, and its weekday is matched to isodow, where Monday is 1.
  await q(`insert into public.session_instances
             (venue_id, template_id, starts_at, ends_at, session_type, price_fils, court_count, status)
           select t.venue_id, t.id, s.starts_at, s.starts_at + interval '90 minutes', 'standard', 5000, 6, 'locked'
           from public.session_templates t
           cross join generate_series(current_date - ${months * 30 + 1}, current_date - 2, interval '1 day') d
           cross join lateral (select (d::date + t.start_time) at time zone 'Asia/Amman' as starts_at) s
           where extract(isodow from d) = t.weekday`);
  await q(`insert into public.player_subscriptions (player_id, granted_visits, per_visit_fils, starts_on, expires_on, created_at)
           select id, 1000, 3000, current_date - 400, current_date + 30, now() - interval '1 day' * (random() * 360)
           from public.profiles where role = 'player'`);
  // Matches the 1000 granted visits with a ledger entry, from which the credit bookings are taken
  // one by one further down.
  await q(`insert into public.credit_transactions (subscription_id, delta, reason)
           select id, 1000, 'grant' from public.player_subscriptions`);
  // 19 players per session (a rotating window over the players) and one free guest
  await q(`insert into public.bookings (session_id, player_id, attendee_kind, payment_method, expected_fils, paid_fils, status, booked_at)
           select s.id, p.id, 'player',
                  case when (s.k + p.k) % 20 < 12 then 'cash' when (s.k + p.k) % 20 < 15 then 'cliq' else 'credit' end,
                  case when (s.k + p.k) % 20 >= 15 then 0 else 5000 end,
                  case when (s.k + p.k) % 20 >= 15 then 0 when (s.k + p.k) % 10 = 3 then 2000
                       when (s.k + p.k) % 25 = 4 then 0 else 5000 end,
                  'settled', s.starts_at - interval '1 day'
           from (select id, starts_at, row_number() over (order by starts_at, id) as k from public.session_instances) s
           join (select id, row_number() over (order by id) as k from public.profiles where role = 'player') p
             on ((p.k - s.k * 7) % 239 + 239) % 239 < 19`);
  // The twentieth booking of each session, next to the 19 players.
  await q(`insert into public.bookings (session_id, attendee_kind, guest_name, guest_tier, payment_method, expected_fils, status)
           select id, 'guest', 'Guest', 'B', 'free', 0, 'settled' from public.session_instances`);
  // The coach's slot comes on top of those 20, so a session ends up with 21 rows in bookings.
  // About half the fees are marked paid, at random, so that share differs between runs.
  await q(`insert into public.bookings (session_id, player_id, attendee_kind, payment_method, expected_fils, is_coach_slot, coach_fee_paid, status)
           select s.id, c.id, 'coach', 'free', 0, true, random() < 0.5, 'settled'
           from public.session_instances s cross join (select id from public.profiles where role = 'coach') c`);
  // Has to follow the bookings, because each -1 entry carries the id and time of the booking it
  // pays for. Twelve months give about 617 sessions, or some 49 bookings a player, so the 1000
  // credits cannot run out.
  await q(`insert into public.credit_transactions (subscription_id, delta, reason, booking_id, created_at)
           select ps.id, -1, 'booking', b.id, b.booked_at
           from public.bookings b join public.player_subscriptions ps on ps.player_id = b.player_id
           where b.payment_method = 'credit'`);
  // Picks the sessions on the 4th, 8th and so on up to the 28th of a month.
  await q(`insert into public.session_extra_costs (session_id, kind, amount_fils)
           select id, 'shuttlecocks', 6000 from public.session_instances where extract(day from session_date)::int % 4 = 0`);
  await q(
    `update public.session_instances set status = 'confirmed' where ends_at > now() - interval '7 days'`,
  );
  // Refreshes the planner's statistics after the bulk inserts; otherwise the queries could be
  // planned for table sizes that no longer hold, and the medians would reflect that.
  await q('analyze');
}

/**
 * Seeds first, then signs in as a coach made for the purpose. That account is created after the
 * seeding, so it gets no slot in the seeded sessions.
 */
async function reportFigures(label: string, server: TestServer, months: number): Promise<void> {
  await seedClub(server, months);
  // The counts are cast to int because count(*) is a bigint, while `line` needs plain numbers for
  // toFixed.
  const { rows } = await server.db.query<{ sessions: number; bookings: number }>(
    `select (select count(*)::int from public.session_instances) as sessions,
            (select count(*)::int from public.bookings) as bookings`,
  );
  line(`${label} sessions`, rows[0].sessions, 'rows');
  line(`${label} bookings`, rows[0].bookings, 'rows');
  const email = `bench-coach-${months}@club.test`;
  const account = await server.createUser({ email });
  await server.db.query(`update public.profiles set role = 'coach' where id = $1`, [account.id]);
  const client = await server.signIn(email, account.password);

  // Moves the clock three hours ahead so that the UTC getters read Amman time. At 22:30 UTC on the
  // last day of a month it is already the next month there, and the report must follow.
  const now = new Date(Date.now() + 3 * 3_600_000);
  // In January the month index becomes -1, which Date.UTC turns into December of the year before.
  const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString().slice(0, 10);
  const totals = check(await client.rpc('report_totals', { p_month: month }));
  const sessionsRun = (totals.data as { sessions_run: number }[])[0].sessions_run;
  // The seeded days move with today's date, so how many sessions fall in the reported month
  // depends on the day of the run. This count gives the medians below their scale.
  line(`${label} sessions in the month reported`, sessionsRun, 'rows');
  line(
    `${label} report_totals median`,
    await medianOf(async () => check(await client.rpc('report_totals', { p_month: month }))),
    'ms',
  );
  line(
    `${label} report_sections median`,
    await medianOf(async () => check(await client.rpc('report_sections', { p_month: month }))),
    'ms',
  );
}

/**
 * Takes its 40 players from those already in the database, so it must run after reportFigures has
 * seeded the same server.
 */
async function saveLineupFigure(server: TestServer): Promise<void> {
  const staff = await server.createUser({ email: 'bench-staff@club.test' });
  await server.db.query(`update public.profiles set role = 'staff' where id = $1`, [staff.id]);
  const client = await server.signIn(staff.email, staff.password);
  const { rows: venue } = await server.db.query<{ id: string }>(
    `insert into public.venues (name_en, name_ar, court_count) values ('Hall', 'قاعة', 10) returning id`,
  );
  // Starts in two days, unlike the seeded sessions, and its rotation_count of 10 matches the
  // length of the lineup built below.
  const { rows: session } = await server.db.query<{ id: string }>(
    `insert into public.session_instances (venue_id, starts_at, ends_at, session_type, price_fils, court_count, rotation_count)
     values ($1, now() + interval '2 days', now() + interval '2 days 90 minutes', 'standard', 5000, 10, 10) returning id`,
    [venue[0].id],
  );
  const { rows: bookings } = await server.db.query<{ id: string }>(
    `insert into public.bookings (session_id, player_id, attendee_kind, payment_method, expected_fils)
     select $1, id, 'player', 'cash', 5000 from public.profiles where role = 'player' order by id limit 40
     returning id`,
    [session[0].id],
  );
  // The lineup names bookings, not players: these are the ids returned by the insert.
  const ids = bookings.map((b) => b.id);
  // 10 rotations: 8 courts of four and 8 resting, shifted by 4 each rotation
  const lineup = Array.from({ length: 10 }, (_, r) => {
    // Rotation r starts at booking r * 4 and wraps around. The first 32 play and the last 8 rest:
    // positions 32 to 39 when r is 0, then 36 to 39 and 0 to 3 when r is 1. Over ten rotations
    // each booking rests twice.
    const order = [...ids.slice(r * 4), ...ids.slice(0, r * 4)];
    return {
      index: r + 1,
      rule: r % 2 === 0 ? 'rule_1_similar' : 'rule_2_mixed',
      courts: Array.from({ length: 8 }, (_, c) => ({
        court_number: c + 1,
        team1: order.slice(c * 4, c * 4 + 2),
        team2: order.slice(c * 4 + 2, c * 4 + 4),
      })),
      sit_outs: order.slice(32),
    };
  });
  // Every call sends the same lineup for the same session, so the warm-up takes the first save and
  // the timed calls all repeat a save made before.
  line(
    'pg15 save_lineup 10 rotations of 40 players median',
    await medianOf(async () =>
      check(await client.rpc('save_lineup', { p_session_id: session[0].id, p_lineup: lineup })),
    ),
    'ms',
  );
}

async function main(): Promise<void> {
  if (!postgres15Available()) {
    console.log('postgresql 15: not installed, skipped');
    return;
  }
  const cluster = await startPostgres15();
  try {
    // Each size gets its own server on the shared cluster, closed before the next one starts.
    for (const months of [1, 12]) {
      const server = await startTestServer({ databaseUrl: cluster.url });
      try {
        await reportFigures(`pg15 ${months} month${months === 1 ? '' : 's'} of data`, server, months);
        // Only in the last pass, so the figure is printed once.
        if (months === 12) await saveLineupFigure(server);
      } finally {
        await server.close();
      }
    }
  } finally {
    // Runs after the inner finally, so the server has let go of the cluster before it stops.
    await cluster.stop();
  }
}

// Both handlers exit explicitly, so a handle left open cannot keep the process alive. By then the
// finally blocks in main have finished.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
