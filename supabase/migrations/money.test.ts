// The money review of a session through the app's own client: payments, the review gate, balances, the
// money summary and the session's costs.
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import {
  book,
  DAY,
  HOUR,
  makeMember,
  makePlayer,
  makeSession,
  makeVenue,
  outcome,
  spendCredit,
  type Member,
} from './clubFixture';

/**
 * Drives payments, reviews, balances and costs through signed-in clients and compares the rows and
 * error codes that come back. One server, one staff member, one player and one venue are shared by
 * all the tests; those that need sessions make their own, and mostly their own players, so that a
 * balance holds just the debts of one case. The shared player must get no booking or entry
 * elsewhere, because the balance entries test counts that player's rows exactly. Helpers read
 * results back either as staff or straight from the database, and outcome reduces a call to "ok"
 * or its error code. Amounts are whole fils.
 */
let server: TestServer;
let staff: Member;
let player: Member;
let venueId: string;

// The server must be up before the members and the venue can be made on it. The start gets 60
// seconds in place of the runner's shorter default.
beforeAll(async () => {
  server = await startTestServer();
  staff = await makeMember(server, 'staff');
  player = await makeMember(server, 'player');
  venueId = await makeVenue(server);
}, 60_000);

// If the start failed, server is still unset; the optional call keeps the teardown from adding a
// second error on top of the real one.
afterAll(async () => {
  await server?.close();
});

/**
 * Shared by the whole file and never reset, so each call of pastSession gets a different number
 * and two sessions asked for with the same hoursAgo still start at different times.
 */
let slot = 0;
/** A session that ended `hoursAgo` hours ago (each on its own hour so that none collide). */
async function pastSession(hoursAgo = 3, status = 'pending_review', courtCount = 2): Promise<string> {
  slot += 1;
  // Going back hoursAgo and then the 90 minutes of play puts the end, not the start, at hoursAgo.
  // With hoursAgo 3 and slot 2 the session began 4 h 30 min 2 s ago and ended 3 h 2 s ago.
  return makeSession(server, {
    venueId,
    startsAt: new Date(Date.now() - hoursAgo * HOUR - 90 * 60_000 - slot * 1000),
    status,
    courtCount,
  });
}

/**
 * The fields carry the column names unchanged, so a row from the query can be compared directly
 * with the expected values in the tables below.
 */
interface BookingRow {
  payment_method: string;
  payment_status: string;
  expected_fils: number;
  paid_fils: number;
  status: string;
}

/**
 * Reads through the server's own connection, so the check does not depend on what a signed-in
 * member may see. An unknown id gives undefined.
 */
async function bookingRow(id: string): Promise<BookingRow> {
  const { rows } = await server.db.query<BookingRow>(
    'select payment_method, payment_status, expected_fils, paid_fils, status from public.bookings where id = $1',
    [id],
  );
  return rows[0];
}

/**
 * Returns the newest entry first, which the hand-made entries test relies on. Ids and times are
 * queried but dropped, because they differ from run to run and would break exact comparison.
 */
async function balanceOf(playerId: string): Promise<{ amount_fils: number; note: string | null }[]> {
  const { data, error } = await staff.client
    .from('balance_entries')
    .select(
      'id, amount_fils, note, created_at, session_id, session_instances(session_date, starts_at, venues(name_en, name_ar))',
    )
    .eq('player_id', playerId)
    .order('created_at', { ascending: false });
  // Without this, a refused or malformed query could pass for a missing balance.
  if (error) throw error;
  return data.map(({ amount_fils, note }) => ({ amount_fils, note }));
}

/**
 * Leaves p_method out altogether when no method is given, so the database function's own default
 * applies. The caller is staff unless another member is passed.
 */
const pay = (bookingId: string, paid: number, method?: string, as: Member = staff) =>
  as.client.rpc('record_payment', {
    p_booking_id: bookingId,
    p_paid_fils: paid,
    ...(method ? { p_method: method } : {}),
  });

describe('record_payment', () => {
  // Each row lists the payments made in order, the columns to check afterwards and the balance
  // entries left. The booking is always due 5000, and an amount is the new total, not an addition:
  // 2000 and then 4500 leaves one entry of 500. Going back from "free" to cash with 1000 brings
  // the 5000 back, so 4000 is owed.
  test.each<[string, [number, string?][], Partial<BookingRow>, number[]]>([
    ['a full payment', [[5000]], { payment_status: 'paid', paid_fils: 5000 }, []],
    ['a part payment adds the rest to the balance', [[2000]], { payment_status: 'partial' }, [3000]],
    ['a second part payment replaces the remainder', [[2000], [4500]], { payment_status: 'partial' }, [500]],
    ['"not paid" owes everything', [[0]], { payment_status: 'unpaid' }, [5000]],
    ['paying more reads paid and owes nothing', [[6000]], { payment_status: 'paid', paid_fils: 6000 }, []],
    [
      '"free" waives what was due and takes it off the balance',
      [[2000], [0, 'free']],
      { payment_status: 'waived', payment_method: 'free', expected_fils: 0, paid_fils: 0 },
      [],
    ],
    [
      'cash after "free" restores what was due',
      [
        [0, 'free'],
        [1000, 'cash'],
      ],
      { payment_status: 'partial', payment_method: 'cash', expected_fils: 5000, paid_fils: 1000 },
      [4000],
    ],
    [
      'a method change keeps the amount',
      [[5000, 'cliq']],
      { payment_method: 'cliq', payment_status: 'paid' },
      [],
    ],
  ])('%s', async (_name, calls, expected, balance) => {
    // The session has already ended, so what is unpaid shows up as a debt. A new player for each
    // case means the balance holds nothing but this booking's remainder.
    const sessionId = await pastSession();
    const playerId = await makePlayer(server);
    const bookingId = await book(server, { sessionId, playerId, expectedFils: 5000 });
    // Awaited one at a time, since a later payment is meant to act on the state the earlier one
    // left.
    for (const [paid, method] of calls) expect(await outcome(pay(bookingId, paid, method))).toBe('ok');
    expect(await bookingRow(bookingId)).toMatchObject(expected);
    // An overpayment gives an empty list here too: 6000 paid on 5000 leaves no negative entry.
    expect((await balanceOf(playerId)).map((e) => e.amount_fils)).toEqual(balance);
  });

  test('refusals change nothing', async () => {
    const sessionId = await pastSession();
    // Ended eight days ago with its status still pending_review, so the session_locked expected
    // below comes from its age and not from its status.
    const locked = await pastSession(8 * 24);
    const playerId = await makePlayer(server);
    // Part paid on purpose: its 4000 remainder, next to the 5000 of the old booking, gives the
    // balance something a wrongly accepted call could change.
    const cash = await book(server, { sessionId, playerId, expectedFils: 5000, paidFils: 1000 });
    const credit = await book(server, {
      sessionId,
      playerId: await makePlayer(server),
      method: 'credit',
      expectedFils: 5000,
    });
    const cancelled = await book(server, {
      sessionId,
      playerId: await makePlayer(server),
      status: 'cancelled_by_player',
    });
    const old = await book(server, { sessionId: locked, playerId });
    // Each row is the booking, the amount, the method, the expected code and the caller; with no
    // caller given, pay falls back to staff. The first row is an otherwise valid payment, so its
    // refusal can come from nothing but who is asking. "free" is refused with 1000 but was
    // accepted with 0 above.
    const cases: [string, number, string | undefined, string, Member?][] = [
      [cash, 5000, undefined, 'not_authorized', player],
      ['00000000-0000-4000-8000-000000000000', 0, undefined, 'booking_not_found'],
      [cancelled, 0, undefined, 'already_cancelled'],
      [old, 0, undefined, 'session_locked'],
      [cash, -1, undefined, 'invalid_amount'],
      [cash, 10_000_000, undefined, 'invalid_amount'],
      [cash, 1000, 'free', 'invalid_amount'],
      [cash, 1000, 'credit', 'payment_method_not_allowed'],
      [credit, 5000, 'cash', 'credit_change_not_supported'],
    ];
    // Taken before the first refused call, so the comparison at the end covers all of them
    // together.
    const before = await Promise.all([cash, credit, cancelled, old].map(bookingRow));
    const balanceBefore = await balanceOf(playerId);
    for (const [id, paid, method, code, as] of cases) {
      // The id is compared along with the code so that a failure shows which booking it was about.
      expect([id, await outcome(pay(id, paid, method, as))]).toEqual([id, code]);
    }
    expect(await Promise.all([cash, credit, cancelled, old].map(bookingRow))).toEqual(before);
    // what both ended sessions are owed, untouched
    expect(balanceBefore.map((e) => e.amount_fils).sort()).toEqual([4000, 5000]);
    expect(await balanceOf(playerId)).toEqual(balanceBefore);
  });
});

describe('the review', () => {
  const confirm = (id: string, as: Member = staff) =>
    as.client.rpc('confirm_session_review', { p_session_id: id });
  const reopen = (id: string, as: Member = staff) =>
    as.client.rpc('reopen_session_review', { p_session_id: id });

  // Bookings come back in the order they were made, cancelled ones included, so the expected lists
  // can be matched by position.
  async function statuses(sessionId: string): Promise<{ session: string; bookings: string[] }> {
    const { rows } = await server.db.query<{ status: string }>(
      'select status from public.session_instances where id = $1',
      [sessionId],
    );
    const { rows: bookings } = await server.db.query<{ status: string }>(
      'select status from public.bookings where session_id = $1 order by booked_at',
      [sessionId],
    );
    return { session: rows[0].status, bookings: bookings.map((b) => b.status) };
  }

  // The three bookings cover the cases that confirming must tell apart: unpaid, fully paid and
  // cancelled. The first two become settled whatever was paid, while the cancelled one keeps its
  // status in both directions.
  test('confirm settles every booking and keeps it on the roster; reopen undoes it', async () => {
    const sessionId = await pastSession();
    const playerId = await makePlayer(server);
    await book(server, { sessionId, playerId, expectedFils: 5000 });
    await book(server, { sessionId, playerId: await makePlayer(server), expectedFils: 5000, paidFils: 5000 });
    await book(server, { sessionId, playerId: await makePlayer(server), status: 'cancelled_by_admin' });

    expect(await outcome(confirm(sessionId))).toBe('ok');
    expect(await statuses(sessionId)).toEqual({
      session: 'confirmed',
      bookings: ['settled', 'settled', 'cancelled_by_admin'],
    });
    // the unpaid booking is owed; the place stays taken
    expect((await balanceOf(playerId)).map((e) => e.amount_fils)).toEqual([5000]);
    const { data: occupancy } = await staff.client
      .from('v_session_occupancy')
      .select('taken')
      .eq('session_id', sessionId)
      .single();
    // Two of the three bookings hold a place: settled ones still count as taken, the cancelled one
    // does not.
    expect(occupancy?.taken).toBe(2);
    // Confirming a second time answers "ok" rather than an error, so a repeated tap does no harm
    // to the caller.
    expect(await outcome(confirm(sessionId))).toBe('ok');

    expect(await outcome(reopen(sessionId))).toBe('ok');
    expect(await statuses(sessionId)).toEqual({
      session: 'pending_review',
      bookings: ['confirmed', 'confirmed', 'cancelled_by_admin'],
    });
    // the session is still over: the debt stays, once
    expect((await balanceOf(playerId)).map((e) => e.amount_fils)).toEqual([5000]);
  });

  // Sessions are given as functions because the table is built before beforeAll has set server and
  // venueId. Time and status both matter: an in_progress session that ended an hour ago can be
  // confirmed, while a confirmed one is locked 169 hours after its end, one hour past seven days.
  // The statuses locked and cancelled refuse even two hours after the end.
  test.each<[string, () => Promise<string>, 'confirm' | 'reopen', string]>([
    [
      'confirm before the end',
      () => makeSession(server, { venueId, startsAt: new Date(Date.now() + DAY) }),
      'confirm',
      'session_not_in_review',
    ],
    [
      'confirm of an ended session the clock has not moved yet',
      () => pastSession(1, 'in_progress'),
      'confirm',
      'ok',
    ],
    ['reopen of a review not confirmed', () => pastSession(), 'reopen', 'session_not_confirmed'],
    ['confirm 7 days after the end', () => pastSession(7 * 24 + 1, 'confirmed'), 'confirm', 'session_locked'],
    ['reopen of a locked session', () => pastSession(2, 'locked'), 'reopen', 'session_locked'],
    ['confirm of a cancelled session', () => pastSession(2, 'cancelled'), 'confirm', 'session_locked'],
  ])('%s: %s', async (_name, make, action, code) => {
    const sessionId = await make();
    expect(await outcome((action === 'confirm' ? confirm : reopen)(sessionId))).toBe(code);
  });

  // Staff could do both on a confirmed session, so a refusal here is about the caller and not the
  // state of the session.
  test('players may neither confirm nor reopen', async () => {
    const sessionId = await pastSession(2, 'confirmed');
    expect(await outcome(confirm(sessionId, player))).toBe('not_authorized');
    expect(await outcome(reopen(sessionId, player))).toBe('not_authorized');
    expect((await statuses(sessionId)).session).toBe('confirmed');
  });
});

describe('the money summary', () => {
  // Two courts, 3 hours ago. Cash 5000 paid 5000; CliQ 5000 paid 2000; credit (package 3500 a visit) that
  // paid a difference of 1500 at the venue; free guest; cash 5000 paid 6000 (overpaid). Costs: 2 courts ×
  // 1.5 h × 8000 = 24000 rent, 2 × 1000 water, no coach, an extra of 1500.
  test('adds up the bookings and the costs as the review rows do', async () => {
    const sessionId = await pastSession();
    await book(server, { sessionId, playerId: await makePlayer(server), expectedFils: 5000, paidFils: 5000 });
    await book(server, {
      sessionId,
      playerId: await makePlayer(server),
      method: 'cliq',
      expectedFils: 5000,
      paidFils: 2000,
    });
    const creditPlayer = await makePlayer(server);
    const credit = await book(server, {
      sessionId,
      playerId: creditPlayer,
      method: 'credit',
      expectedFils: 1500,
      paidFils: 1500,
    });
    // Comes after the booking because it needs that booking's id. The 3500 it records is what the
    // summary later reports as credit revenue, apart from the 1500 paid in money.
    await spendCredit(server, creditPlayer, credit, 3500);
    await book(server, { sessionId, kind: 'guest', method: 'free', expectedFils: 0 });
    await book(server, { sessionId, playerId: await makePlayer(server), expectedFils: 5000, paidFils: 6000 });
    // The result is not checked here; if the extra were refused, cost_fils below would be 26000
    // instead of 27500.
    await staff.client.rpc('add_session_extra_cost', {
      p_session_id: sessionId,
      p_kind: 'snacks',
      p_amount_fils: 1500,
    });

    const { data, error } = await staff.client.rpc('get_session_money_summary', { p_session_id: sessionId });
    expect(error).toBeNull();
    // Expected is 5000 + 5000 + 1500 + 0 + 5000 = 16500 and collected is 5000 + 2000 + 1500 + 0 +
    // 6000 = 14500. Outstanding is the difference, 2000, so the 1000 overpaid by one player
    // offsets part of the 3000 another still owes. Profit comes to -9500, or -7500 once the rest
    // is collected. The guest counts as an attendee, and all five are unsettled because nobody has
    // confirmed the review.
    expect(data).toEqual([
      {
        expected_fils: 16500,
        // the credit's difference of 1500 paid at the venue is collected; its credit counts at 3500
        collected_fils: 13000 + 1500,
        credit_revenue_fils: 3500,
        outstanding_fils: 2000,
        cost_fils: 27500,
        profit_fils: 14500 + 3500 - 27500,
        profit_if_collected_fils: 14500 + 2000 + 3500 - 27500,
        attendee_count: 5,
        unsettled_count: 5,
      },
    ]);
    const { data: many } = await staff.client.rpc('get_sessions_money_summary', {
      p_session_ids: [sessionId, '00000000-0000-4000-8000-000000000000'],
    });
    // The unknown id yields no row at all, not a row of zeros, so callers must match rows by
    // session_id.
    expect(many).toEqual([{ session_id: sessionId, collected_fils: 14500, outstanding_fils: 2000 }]);
    expect(await outcome(player.client.rpc('get_session_money_summary', { p_session_id: sessionId }))).toBe(
      'not_authorized',
    );
    const { data: none } = await staff.client.rpc('get_session_money_summary', {
      p_session_id: '00000000-0000-4000-8000-000000000000',
    });
    // For a single unknown session the answer is an empty list, which a caller has to handle apart
    // from an error.
    expect(none).toEqual([]);
  });
});

describe('balance entries', () => {
  test('staff add and delete entries by hand; the checks and the refusals raise', async () => {
    // Uses the shared player rather than a new one because the later steps need that player's own
    // signed-in client.
    const playerId = player.id;
    const insert = (row: Record<string, unknown>, as: Member = staff) =>
      as.client.from('balance_entries').insert({ player_id: playerId, ...row });
    expect(await outcome(insert({ amount_fils: 5000, note: ' Racket string ' }))).toBe('ok');
    expect(await outcome(insert({ amount_fils: -2000, note: 'Paid at the desk' }))).toBe('ok');
    // The newest entry stands first, and the first note has lost its surrounding spaces on the way
    // in.
    expect(await balanceOf(playerId)).toEqual([
      { amount_fils: -2000, note: 'Paid at the desk' },
      { amount_fils: 5000, note: 'Racket string' },
    ]);
    // A note of spaces alone, one of 201 characters and a missing one all give the same code, so a
    // too long note is also reported as note_required.
    for (const [row, code] of [
      [{ amount_fils: 0, note: 'x' }, 'invalid_amount'],
      [{ amount_fils: 100, note: '   ' }, 'note_required'],
      [{ amount_fils: 100, note: 'x'.repeat(201) }, 'note_required'],
      [{ amount_fils: 100 }, 'note_required'],
    ] as const) {
      expect(await outcome(insert(row))).toBe(code);
    }
    expect(await outcome(insert({ amount_fils: -5000, note: 'I paid' }, player))).toBe('not_authorized');
    // the directory's owed figure is the balance
    const { data: found } = await staff.client.rpc('search_players', {
      p_query: '',
      p_sort: 'owed',
      p_limit: 41,
      p_owes_money: true,
    });
    // 5000 - 2000 = 3000. Players left in debt by other tests may be in the list too, so the test
    // looks for one row instead of comparing the whole.
    expect(found).toContainEqual(expect.objectContaining({ player_id: playerId, owed_fils: 3000 }));

    // the player reads the own entries but cannot delete them
    const { data: own } = await player.client.from('balance_entries').select('id').eq('player_id', playerId);
    expect(own).toHaveLength(2);
    expect(await outcome(player.client.from('balance_entries').delete().eq('id', own?.[0].id))).toBe(
      'not_authorized',
    );
    // The rows were read without an order, so this may remove either entry; that is why the next
    // check looks at the number left and not the amount.
    expect(await outcome(staff.client.from('balance_entries').delete().eq('id', own?.[0].id))).toBe('ok');
    expect(await balanceOf(playerId)).toHaveLength(1);
  });
});

describe('session costs', () => {
  // A session with no visible row gives null instead of an error, while a real query failure is
  // thrown.
  const costs = async (sessionId: string) => {
    const { data, error } = await staff.client
      .from('v_session_costs')
      .select(
        'session_id, court_cost_default_fils, coach_fee_default_fils, water_cost_default_fils, court_cost_override_fils, coach_fee_override_fils, water_cost_override_fils, court_cost_fils, coach_fee_fils, water_cost_fils, extras_fils, cost_fils',
      )
      .eq('session_id', sessionId)
      .maybeSingle();
    if (error) throw error;
    return data;
  };

  test('standard costs, overrides set and cleared, extras added and removed, all in the summary', async () => {
    // yesterday 18:00 and 20:00 in Amman (UTC+3)
    const evening = new Date(Date.now() - DAY);
    // A fixed hour keeps this session and the one two hours later on the same night whatever time
    // the test runs.
    evening.setUTCHours(15, 0, 0, 0);
    const sessionId = await makeSession(server, {
      venueId,
      startsAt: evening,
      courtCount: 3,
      status: 'pending_review',
    });
    // one coach on this session and on a later one the same night: the night fee counts here only
    const coach = await makePlayer(server, 'Coach');
    await server.db.query(`update public.profiles set role = 'coach' where id = $1`, [coach]);
    await book(server, { sessionId, playerId: coach, kind: 'coach', expectedFils: 0 });
    const later = await makeSession(server, { venueId, startsAt: new Date(evening.getTime() + 2 * HOUR) });
    await book(server, { sessionId: later, playerId: coach, kind: 'coach', expectedFils: 0 });

    // Three courts for 1.5 h at 8000 make 36000 and three times 1000 makes 3000 for water; with
    // the coach's 10000 the total is 49000. A null override means that the standard cost applies.
    expect(await costs(sessionId)).toEqual({
      session_id: sessionId,
      court_cost_default_fils: 36000,
      coach_fee_default_fils: 10000,
      water_cost_default_fils: 3000,
      court_cost_override_fils: null,
      coach_fee_override_fils: null,
      water_cost_override_fils: null,
      court_cost_fils: 36000,
      coach_fee_fils: 10000,
      water_cost_fils: 3000,
      extras_fils: 0,
      cost_fils: 49000,
    });
    expect((await costs(later))?.coach_fee_default_fils).toBe(0);

    // Sends just the costs it is given. A call replaces the whole set of overrides, so leaving one
    // out is not the same as keeping it.
    const set = (params: Record<string, number>) =>
      staff.client.rpc('set_session_costs', { p_session_id: sessionId, ...params });
    // Zero is a real override, distinct from null: the court cost drops to 0 instead of falling
    // back to 36000.
    expect(await outcome(set({ p_court_cost_fils: 0, p_water_cost_fils: 1500 }))).toBe('ok');
    const { data: extra } = await staff.client.rpc('add_session_extra_cost', {
      p_session_id: sessionId,
      p_kind: 'overtime',
      p_amount_fils: 4000,
      p_label: '  half an hour  ',
    });
    expect(await costs(sessionId)).toMatchObject({
      court_cost_override_fils: 0,
      coach_fee_override_fils: null,
      water_cost_override_fils: 1500,
      court_cost_fils: 0,
      water_cost_fils: 1500,
      extras_fils: 4000,
      cost_fils: 0 + 10000 + 1500 + 4000,
    });
    const { data: extras } = await staff.client
      .from('session_extra_costs')
      .select('id, kind, label, amount_fils, created_at')
      .eq('session_id', sessionId)
      .order('created_at', { ascending: true });
    // The call that added the extra returned its id, which is matched here and used for the
    // deletion below. The label is stored trimmed.
    expect(extras).toEqual([expect.objectContaining({ id: extra, kind: 'overtime', label: 'half an hour' })]);
    const { data: summary } = await staff.client.rpc('get_session_money_summary', {
      p_session_id: sessionId,
    });
    expect(summary?.[0].cost_fils).toBe(15500);

    // every override left out is cleared
    expect(await outcome(set({ p_coach_fee_fils: 2000 }))).toBe('ok');
    expect(await outcome(staff.client.rpc('delete_session_extra_cost', { p_id: extra }))).toBe('ok');
    // Court and water return to their standard 36000 and 3000, the coach costs the new 2000, and
    // the deleted extra no longer counts: 41000 in all.
    expect(await costs(sessionId)).toMatchObject({
      court_cost_override_fils: null,
      coach_fee_override_fils: 2000,
      water_cost_override_fils: null,
      cost_fils: 36000 + 2000 + 3000,
    });
  });

  test('refusals, and players see no costs', async () => {
    const sessionId = await pastSession();
    const locked = await pastSession(8 * 24);
    // Pairs each call with its code. The amount must not be negative for a standard cost, where 0
    // was accepted above, but an extra of 0 is refused. An unknown kind and a label of 121
    // characters share one code.
    const cases: [PromiseLike<{ error: { message: string } | null }>, string][] = [
      [
        player.client.rpc('set_session_costs', { p_session_id: sessionId, p_court_cost_fils: 1 }),
        'not_authorized',
      ],
      [
        staff.client.rpc('set_session_costs', { p_session_id: sessionId, p_court_cost_fils: -1 }),
        'invalid_price',
      ],
      [
        staff.client.rpc('set_session_costs', { p_session_id: locked, p_court_cost_fils: 1 }),
        'session_locked',
      ],
      [
        staff.client.rpc('set_session_costs', { p_session_id: '00000000-0000-4000-8000-000000000000' }),
        'session_not_found',
      ],
      [
        staff.client.rpc('add_session_extra_cost', {
          p_session_id: sessionId,
          p_kind: 'snacks',
          p_amount_fils: 0,
        }),
        'invalid_price',
      ],
      [
        staff.client.rpc('add_session_extra_cost', {
          p_session_id: sessionId,
          p_kind: 'beer',
          p_amount_fils: 10,
        }),
        'invalid_extra_cost',
      ],
      [
        staff.client.rpc('add_session_extra_cost', {
          p_session_id: sessionId,
          p_kind: 'other',
          p_amount_fils: 10,
          p_label: 'x'.repeat(121),
        }),
        'invalid_extra_cost',
      ],
      [
        player.client.rpc('add_session_extra_cost', {
          p_session_id: sessionId,
          p_kind: 'snacks',
          p_amount_fils: 10,
        }),
        'not_authorized',
      ],
    ];
    for (const [call, code] of cases) expect(await outcome(call)).toBe(code);
    // Checked after all the calls, so a refusal that still wrote an override or an extra would
    // show.
    expect(await costs(sessionId)).toMatchObject({ court_cost_override_fils: null, extras_fils: 0 });
    const { data } = await player.client
      .from('v_session_costs')
      .select('session_id')
      .eq('session_id', sessionId);
    // Players get an empty list from the view, not an error; a failed query would give null and
    // fail this check.
    expect(data).toEqual([]);
  });
});
