// Staff rights stop at the players, and every procedure refuses a value out of its sane range with a code
// (never a raw database failure or a query that does not end).
import { postgres15Available, startPostgres15, type Postgres15 } from '../../server/testing/pg15';
import { outcome, startClub, type Club } from './bookingClub';

/**
 * Shared by the describes that do not start a club of their own. Players, grants and sessions made
 * by one test stay for the next, so tests look rows up by id or make a fresh player instead of
 * counting on an empty database.
 */
let club: Club;
let packageId: string;
/**
 * Set only in beforeAll, so day(), month() and everything built on them may be called inside hooks
 * and tests but not while the tests are being collected.
 */
let today: string;

/** An Amman day `days` from today, as the procedures take it. */
function day(days: number): string {
  // Parsing at UTC midnight and stepping with the UTC setters keeps the machine's time zone and
  // daylight saving out of the result. With today at 2025-01-30, day(3) overflows the month and
  // gives 2025-02-02.
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Works on the text alone: the first four characters are the year and the rest is kept as it is,
 * so 2025-03-05 plus 3 gives 2028-03-05.
 */
function plusYears(text: string, years: number): string {
  return `${Number(text.slice(0, 4)) + years}${text.slice(4)}`;
}

/** The first day of the Amman month `months` from the current one. */
function month(months: number): string {
  // Starting from day 01 matters: adding a month to the 31st of January would roll over into
  // March. From any day in December 2025, month(1) gives 2026-01-01.
  const d = new Date(`${today.slice(0, 7)}-01T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() + months);
  return d.toISOString().slice(0, 10);
}

beforeAll(async () => {
  club = await startClub();
  // The date is asked of the database and returned as text, so neither the clock of the test
  // process nor a conversion to a JavaScript Date can move it by a day.
  const { rows } = await club.server.db.query<{ d: string }>(
    `select to_char(private.amman_today(), 'YYYY-MM-DD') as d`,
  );
  today = rows[0].d;
  const pkg = await club.server.db.query<{ id: string }>(
    `insert into public.packages (name_en, name_ar, visit_count, price_fils, duration_months, per_visit_fils)
     values ('Ten visits', 'عشر زيارات', 10, 40000, 2, 4000) returning id`,
  );
  packageId = pkg.rows[0].id;
}, 60_000);

afterAll(async () => {
  // The optional call keeps a failed startClub from adding a second error here, as club is then
  // still undefined.
  await club?.close();
});

describe('staff other than the coach act on players only', () => {
  type Who = 'staff' | 'coach';
  type Target = 'a player' | 'himself' | 'the coach' | 'other staff';

  // Players and colleagues are made anew on each call, so writes from one row cannot colour the
  // next. The colleague starts as a player and gets his role by direct SQL, outside the rules
  // under test. 'himself' always gives the staff member, so this table must not pair it with the
  // coach.
  const targetId = async (target: Target): Promise<string> => {
    if (target === 'a player') return (await club.newPlayer('Target')).id;
    if (target === 'himself') return club.ids.staff;
    if (target === 'the coach') return club.ids.coach;
    const { id } = await club.newPlayer('Colleague');
    await club.server.db.query(`update public.profiles set role = 'staff' where id = $1`, [id]);
    return id;
  };

  const actions = async (who: Who, id: string) => {
    const client = club.clients[who];
    // Selecting the id asks the client to return the changed rows; without it a successful update
    // carries no data, whether it matched a row or not.
    const update = (values: Record<string, unknown>) =>
      outcome(client.from('profiles').update(values).eq('id', id).select('id'));
    // The awaits run one after another in property order. The adjustment gets a subscription made
    // by the helper, so it can be tried even where the grant just above it is refused. Its change
    // of 1000 is the largest the bounds tests accept, so a refusal here is about the target and
    // not the size.
    return {
      tier: await update({ tier: 'A' }),
      visibility: await update({ visibility: 'level_2' }),
      rate: await update({ custom_rate_standard_fils: 0, custom_rate_extended_fils: 0 }),
      grant: await outcome(
        client.rpc('grant_subscription', {
          p_player_id: id,
          p_package_id: packageId,
          p_starts_on: today,
          p_expires_on: day(30),
          p_granted_visits: 1000,
        }),
      ),
      adjust: await outcome(
        client.rpc('adjust_credits', {
          p_subscription_id: await club.grant(id, 2),
          p_delta: 1000,
          p_note: 'a gift',
        }),
      ),
    };
  };

  const ok = { tier: 'ok', visibility: 'ok', rate: 'ok', grant: 'ok', adjust: 'ok' };
  // The test compares with this very object by identity to decide whether to look at the profile
  // again. A table row that spelled out an equal object would pass the first expectation and skip
  // that check.
  const refused = {
    tier: 'not_authorized',
    visibility: 'not_authorized',
    rate: 'not_authorized',
    grant: 'not_authorized',
    adjust: 'not_authorized',
  };

  it.each<[Who, Target, typeof ok]>([
    ['staff', 'a player', ok],
    ['staff', 'himself', refused],
    ['staff', 'the coach', refused],
    ['staff', 'other staff', refused],
    ['coach', 'a player', ok],
    ['coach', 'other staff', ok],
  ])('%s on %s', async (who, target, expected) => {
    const id = await targetId(target);
    // Read over the direct database connection, so what the acting member is allowed to see plays
    // no part in the comparison.
    const before = await club.server.db.query(
      `select tier, visibility, custom_rate_standard_fils from public.profiles where id = $1`,
      [id],
    );
    expect(await actions(who, id)).toEqual(expected);
    // An error code alone would not show that nothing was written, so for refused rows the three
    // profile columns must also still hold what they held before.
    if (expected === refused) {
      const after = await club.server.db.query(
        `select tier, visibility, custom_rate_standard_fils from public.profiles where id = $1`,
        [id],
      );
      expect(after.rows).toEqual(before.rows);
    }
  });
});

// Availability is worked out while the tests are collected, because the choice between running and
// skipping has to be made before any hook runs.
describe.each<[string, boolean]>([
  ['PGlite', true],
  ['PostgreSQL 15', postgres15Available()],
])('balances and personal fields stop at the players too, on %s', (engine, available) => {
  let cluster: Postgres15 | undefined;
  let own: Club;

  beforeAll(async () => {
    // Without PostgreSQL 15 nothing is started; own and cluster stay undefined, which is why
    // afterAll reaches both through optional calls.
    if (!available) return;
    if (engine !== 'PGlite') cluster = await startPostgres15();
    // In the PGlite row cluster is undefined, so databaseUrl is undefined too; only the other row
    // passes the address of a started cluster.
    own = await startClub({ databaseUrl: cluster?.url });
  }, 60_000);

  afterAll(async () => {
    // The club is closed before the cluster it is connected to is stopped, the reverse of the
    // order in which they were started.
    await own?.close();
    await cluster?.stop();
  });

  type Who = 'staff' | 'coach';
  type Target = 'a player' | 'himself' | 'the coach' | 'other staff';

  const targetId = async (who: Who, target: Target): Promise<string> => {
    if (target === 'a player') return (await own.newPlayer('Target')).id;
    // Here 'himself' follows the acting member, so the coach can be paired with it as well, unlike
    // in the describe above.
    if (target === 'himself') return own.ids[who];
    if (target === 'the coach') return own.ids.coach;
    const { id } = await own.newPlayer('Colleague');
    await own.server.db.query(`update public.profiles set role = 'staff' where id = $1`, [id]);
    return id;
  };

  /** Each write as `who` on `id`, and whether it left its mark. */
  const actions = async (who: Who, id: string) => {
    const client = own.clients[who];
    // This snapshot has to come before the client's writes, as it is what the changed flag is
    // measured against.
    const before = await own.server.db.query(
      `select first_name, last_name, phone, preferred_locale from public.profiles where id = $1`,
      [id],
    );
    // The creation time marks where this round begins. The coach is the target of two rows: the
    // refused one leaves its 2500 behind, and without the time limit the later row would read
    // [-9999999, 2500] instead of [-9999999]. It is read as text because a JavaScript Date keeps
    // only milliseconds and would move the limit slightly too early.
    const { rows: made } = await own.server.db.query<{ id: string; since: string }>(
      `insert into public.balance_entries (player_id, amount_fils, note) values ($1, 2500, 'Racket')
       returning id, created_at::text as since`,
      [id],
    );
    // the entries of this round: the one by hand made above, and any the caller added
    const entries = () =>
      own.server.db.query<{ amount_fils: number }>(
        `select amount_fils from public.balance_entries where player_id = $1 and created_at >= $2::timestamptz
         order by amount_fils`,
        [id, made[0].since],
      );
    const update = (values: Record<string, unknown>) =>
      outcome(client.from('profiles').update(values).eq('id', id).select('id'));
    // The removal aims at the entry made by hand, not at the one just added, so the two outcomes
    // do not depend on each other. When both succeed only -9999999 is left; when both are refused
    // only 2500 is.
    const result = {
      add: await outcome(
        client.from('balance_entries').insert({ player_id: id, amount_fils: -9999999, note: 'Settled' }),
      ),
      remove: await outcome(client.from('balance_entries').delete().eq('id', made[0].id).select('id')),
      name: await update({ first_name: 'Renamed', last_name: 'Again' }),
      phone: await update({ phone: '0790000000' }),
      locale: await update({ preferred_locale: 'en' }),
    };
    const after = await own.server.db.query(
      `select first_name, last_name, phone, preferred_locale from public.profiles where id = $1`,
      [id],
    );
    const kept = (await entries()).rows.map((r) => r.amount_fils);
    // Both queries select the same columns in the same order, so the two strings differ exactly
    // when a value does. An account can show a change only once: a second successful row on it
    // would write the same name, phone and locale again and report false.
    return { result, entries: kept, changed: JSON.stringify(after.rows) !== JSON.stringify(before.rows) };
  };

  const ok = { add: 'ok', remove: 'ok', name: 'ok', phone: 'ok', locale: 'ok' };
  const refused = {
    add: 'not_authorized',
    remove: 'not_authorized',
    name: 'not_authorized',
    phone: 'not_authorized',
    locale: 'not_authorized',
  };
  // The later keys override the spread ones, so a staff member may edit his own name, phone and
  // locale while his own balance stays closed to him. The entries must then read [2500] although
  // the profile has changed.
  const ownFieldsOnly = { ...refused, name: 'ok', phone: 'ok', locale: 'ok' };

  // With it.skip the rows are still reported, as skipped, on a machine without PostgreSQL 15.
  const run = available ? it : it.skip;
  run.each<[Who, Target, typeof ok]>([
    ['staff', 'a player', ok],
    ['staff', 'himself', ownFieldsOnly],
    ['staff', 'the coach', refused],
    ['staff', 'other staff', refused],
    ['coach', 'a player', ok],
    ['coach', 'himself', ok],
    ['coach', 'other staff', ok],
  ])('%s on %s', async (who, target, expected) => {
    const { result, entries, changed } = await actions(who, await targetId(who, target));
    expect(result).toEqual(expected);
    // a refused write leaves no mark: the entry by hand stays, none is added, the fields keep their values
    expect(entries).toEqual(expected.add === 'ok' ? [-9999999] : [2500]);
    // One flag covers the four profile columns together, and the name outcome can stand for them
    // because in each expected object name, phone and locale share one outcome.
    expect(changed).toBe(expected.name === 'ok');
  });
});

describe('bounds', () => {
  let subscriptionId: string;
  let sessionId: string;
  beforeAll(async () => {
    // The table rows below are meant to be refused, so this subscription should still hold its 5
    // credits when the edges test adjusts it.
    subscriptionId = await club.grant(club.ids.player, 5);
    sessionId = await club.session({ day: 3, time: '19:00' });
  });

  // The defaults form a call that is accepted, and the changes are spread last so that they win. A
  // row that alters one field therefore ties the refusal to that field.
  const oneOff = (changes: Record<string, unknown>) =>
    club.clients.coach.rpc('create_one_off_session', {
      p_venue_id: club.venueId,
      p_session_date: day(10),
      p_start_time: '07:15',
      p_duration_minutes: 90,
      p_price_fils: 5000,
      p_court_count: 2,
      p_rotation_count: 3,
      ...changes,
    });
  // A changed start keeps the default expiry unless the row gives one. Starting 367 days ahead
  // thus also puts the start after day(30), and since the expected code is invalid_start_date, the
  // start has to be judged before the expiry.
  const grant = (changes: Record<string, unknown>) =>
    club.clients.coach.rpc('grant_subscription', {
      p_player_id: club.ids.player,
      p_package_id: packageId,
      p_starts_on: today,
      p_expires_on: day(30),
      p_granted_visits: 5,
      ...changes,
    });
  const adjust = (delta: number) =>
    club.clients.coach.rpc('adjust_credits', {
      p_subscription_id: subscriptionId,
      p_delta: delta,
      p_note: 'count',
    });
  // The limit on an extension counts from today, not from the start of the subscription: three
  // years from today is accepted below and a day more is refused.
  const extend = (expiresOn: string) =>
    club.clients.coach.rpc('extend_subscription', {
      p_subscription_id: subscriptionId,
      p_expires_on: expiresOn,
    });

  // [name, call, expected]; each refusal was a success or a raw database failure before
  const table: [string, () => PromiseLike<{ error: { message: string } | null }>, string][] = [
    ['a credit change of +1001', () => adjust(1001), 'invalid_visit_count'],
    ['a credit change of -1001', () => adjust(-1001), 'invalid_visit_count'],
    ['the largest integer as a credit change', () => adjust(2147483647), 'invalid_visit_count'],
    ['a one-off session yesterday', () => oneOff({ p_session_date: day(-1) }), 'invalid_session_date'],
    ['a one-off session 366 days ahead', () => oneOff({ p_session_date: day(366) }), 'invalid_session_date'],
    [
      'a one-off session in the year 1',
      () => oneOff({ p_session_date: '0001-06-01' }),
      'invalid_session_date',
    ],
    ['a one-off session in 99999', () => oneOff({ p_session_date: '99999-06-01' }), 'invalid_session_date'],
    ['a one-off session at the epoch', () => oneOff({ p_session_date: 'epoch' }), 'invalid_session_date'],
    ['a one-off session at infinity', () => oneOff({ p_session_date: 'infinity' }), 'invalid_session_date'],
    ['a one-off session at 24:00', () => oneOff({ p_start_time: '24:00' }), 'invalid_start_time'],
    [
      'a session moved to 24:00',
      () =>
        club.clients.coach.rpc('update_session_instance', {
          p_session_id: sessionId,
          p_start_time: '24:00',
          p_duration_minutes: 90,
          p_price_fils: 5000,
          p_court_count: 2,
        }),
      'invalid_start_time',
    ],
    ['a grant starting 367 days ago', () => grant({ p_starts_on: day(-367) }), 'invalid_start_date'],
    ['a grant starting 367 days ahead', () => grant({ p_starts_on: day(367) }), 'invalid_start_date'],
    [
      'a grant starting at -infinity',
      () => grant({ p_starts_on: '-infinity', p_expires_on: day(1) }),
      'invalid_start_date',
    ],
    [
      'a grant starting in the year 1',
      () => grant({ p_starts_on: '0001-01-01', p_expires_on: day(1) }),
      'invalid_start_date',
    ],
    ['a grant expiring at infinity', () => grant({ p_expires_on: 'infinity' }), 'invalid_expiry'],
    ['a grant expiring in 99999', () => grant({ p_expires_on: '99999-01-01' }), 'invalid_expiry'],
    [
      'a grant lasting three years and a day',
      () => grant({ p_expires_on: plusYears(day(1), 3) }),
      'invalid_expiry',
    ],
    ['an extension to infinity', () => extend('infinity'), 'invalid_expiry'],
    ['an extension to 99999', () => extend('99999-01-01'), 'invalid_expiry'],
    ['an extension past three years from today', () => extend(plusYears(day(1), 3)), 'invalid_expiry'],
    [
      'a directory search of 101 characters',
      () =>
        club.clients.staff.rpc('search_players', { p_query: 'a'.repeat(101), p_sort: 'name', p_limit: 5 }),
      'search_too_long',
    ],
    [
      'a roster search of 101 characters',
      () =>
        club.clients.staff.rpc('search_players_for_session', {
          p_query: 'a'.repeat(101),
          p_session_id: sessionId,
        }),
      'search_too_long',
    ],
    [
      'a directory cursor at the smallest integer owed',
      () =>
        club.clients.staff.rpc('search_players', {
          p_query: '',
          p_sort: 'owed',
          p_limit: 5,
          p_after_owed: -2147483648,
          p_after_name: 'a',
          p_after_id: '00000000-0000-4000-8000-000000000000',
        }),
      'ok',
    ],
    ...(['infinity', '-infinity', '2019-12-01', '99999-01-01'] as const).flatMap((value) => [
      [
        `report totals of ${value}`,
        () => club.clients.coach.rpc('report_totals', { p_month: value }),
        'invalid_month',
      ] as [string, () => PromiseLike<{ error: { message: string } | null }>, string],
      [
        `report sections of ${value}`,
        () => club.clients.coach.rpc('report_sections', { p_month: value }),
        'invalid_month',
      ] as [string, () => PromiseLike<{ error: { message: string } | null }>, string],
    ]),
    [
      'a report of the month after next',
      () => club.clients.coach.rpc('report_sections', { p_month: month(2) }),
      'invalid_month',
    ],
  ];

  // The table is built during collection, before beforeAll has set today, packageId,
  // subscriptionId and sessionId. Its calls are therefore functions, run only here. The cursor row
  // expects ok: -2147483648 has no positive counterpart in a 32-bit integer, and the search must
  // still answer it.
  it.each(table)('%s', async (_name, call, expected) => {
    expect(await outcome(call())).toBe(expected);
  });

  it('takes the edges of each range', async () => {
    // The order matters for the two adjustments: 5 + 1000 = 1005, then 1005 - 1000 = 5. Taken the
    // other way round, the first would ask for 1000 credits out of 5. Each value sits one step
    // inside a refusal in the table, such as day 365 against 366, or a start 366 days back against
    // 367.
    const edges = {
      adjustUp: await outcome(adjust(1000)),
      adjustDown: await outcome(adjust(-1000)),
      lastDay: await outcome(oneOff({ p_session_date: day(365), p_start_time: '23:59' })),
      firstDay: await outcome(oneOff({ p_session_date: today, p_start_time: '23:58' })),
      backDated: await outcome(grant({ p_starts_on: day(-366), p_expires_on: plusYears(day(-366), 3) })),
      extended: await outcome(extend(plusYears(today, 3))),
      search: await outcome(
        club.clients.staff.rpc('search_players', { p_query: 'a'.repeat(100), p_sort: 'name', p_limit: 5 }),
      ),
      nextMonth: await outcome(club.clients.coach.rpc('report_totals', { p_month: month(1) })),
      firstMonth: await outcome(club.clients.coach.rpc('report_sections', { p_month: '2020-01-01' })),
    };
    expect(edges).toEqual({
      adjustUp: 'ok',
      adjustDown: 'ok',
      lastDay: 'ok',
      firstDay: 'ok',
      backDated: 'ok',
      extended: 'ok',
      search: 'ok',
      nextMonth: 'ok',
      firstMonth: 'ok',
    });
  });
});

describe('CliQ preparations', () => {
  it('answers the live id again for the same session and holds at most five live ids', async () => {
    // A fresh player has no preparations yet, so the count toward five starts at zero.
    const { id, client } = await club.newPlayer('Preparer');
    // Returns the error message or the id, both as text, so one comparison serves for answers and
    // refusals alike.
    const prepare = async (session: string) => {
      const { data, error } = await client.rpc('prepare_cliq_booking', { p_session_id: session });
      return error ? error.message : String(data);
    };
    const sessions: string[] = [];
    // Six sessions are one more than the limit, and they are made one after another.
    for (let i = 0; i < 6; i++) sessions.push(await club.session());

    const first = await prepare(sessions[0]);
    expect(await prepare(sessions[0])).toBe(first);
    // Sessions 1 to 4 join session 0, which makes five live ids; the repeated call for session 0
    // took no extra place. Session 5 is then the sixth and is refused.
    for (const session of sessions.slice(1, 5)) await prepare(session);
    expect(await prepare(sessions[5])).toBe('too_many_preparations');
    // a repeat still answers its id at the limit
    expect(await prepare(sessions[0])).toBe(first);

    // a lapsed id frees its room
    await club.server.db.query(
      `update private.cliq_preparations set expires_at = now() - interval '1 second' where booking_id = $1`,
      [first],
    );
    // The pattern wants 36 characters of lower-case hex digits and hyphens, the shape of a UUID,
    // so a refusal code with its underscores cannot pass for an id.
    expect(await prepare(sessions[5])).toMatch(/^[0-9a-f-]{36}$/);
    const { rows } = await club.server.db.query<{ n: number }>(
      `select count(*)::int as n from private.cliq_preparations where player_id = $1`,
      [id],
    );
    // The query does not filter on expiry. Four earlier ids and the new one make five, so the
    // lapsed row must be gone; had it stayed, the count would be 6.
    expect(rows[0].n).toBe(5);
  });
});

describe('the session cost lines', () => {
  it('show a player no costs, whatever a view over them would let through', async () => {
    // The upsert leaves a cost of 12345 whether or not the session already has a cost row, so
    // there is certainly an amount to hide.
    await club.server.db.query(
      `insert into public.session_costs (session_id, court_cost_fils) values ($1, 12345)
       on conflict (session_id) do update set court_cost_fils = 12345`,
      [await club.session({ day: 2, time: '21:00' })],
    );
    // Queries the private view itself in a transaction that carries the member's claims, instead
    // of going through the app's client.
    const read = (who: 'player' | 'staff') =>
      club.server.db.transaction(
        async (tx) => {
          // Only lines that carry an amount are counted, so a line that a player sees with an
          // empty cost does not fail the test.
          const { rows } = await tx.query<{ n: number }>(
            `select count(*)::int as n from private.session_cost_lines where cost_fils is not null`,
          );
          return rows[0].n;
        },
        { claims: { role: 'authenticated', sub: club.ids[who] } },
      );
    expect(await read('player')).toBe(0);
    // Without this half the zero above would prove little, as a view with no costs in it would
    // give zero to everyone. The exact number is left open because other sessions may have costs
    // too.
    expect(await read('staff')).toBeGreaterThan(0);
  });
});

/**
 * Skipping the describe also skips its hooks, so beforeAll below needs no check for availability.
 */
const describeWithPg = postgres15Available() ? describe : describe.skip;

describeWithPg('reports on PostgreSQL 15', () => {
  let cluster: Postgres15;
  let pgClub: Club;

  beforeAll(async () => {
    cluster = await startPostgres15();
    pgClub = await startClub({ databaseUrl: cluster.url });
  }, 60_000);

  afterAll(async () => {
    await pgClub?.close();
    await cluster?.stop();
  });

  it('answer two infinite months at once with a code', async () => {
    // Both requests are under way before either result is awaited, and Promise.all returns the
    // results in the order of the input, so each code belongs to its month.
    const calls = ['infinity', '-infinity'].map((value) =>
      outcome(pgClub.clients.coach.rpc('report_sections', { p_month: value })),
    );
    expect(await Promise.all(calls)).toEqual(['invalid_month', 'invalid_month']);
  });
});
