// The staff's session procedures, the attendee list as each visibility level sees it, and the club's clock,
// through the app's client against the local server.
import { outcome, startClub, type Club } from './bookingClub';

/**
 * One club serves the whole file and nothing is rolled back between tests. A session made in one
 * test still holds its start at the venue in the next, which is why the tests spread over
 * different days and times.
 */
let club: Club;

beforeAll(async () => {
  club = await startClub();
}, 60_000);

afterAll(async () => {
  await club?.close();
});

async function sessionRow(id: string) {
  // Reads the stored row directly, past any rules that apply to the clients. Times are turned into
  // Amman time, and the length follows from the two timestamps: 9000 seconds / 60 = 150. day_ok
  // tells whether the stored date still matches the start's date in Amman, which an edit of the
  // start could upset.
  const { rows } = await club.server.db.query(
    `select status, price_fils, court_count, rotation_count, session_type, notes, cancellation_note,
            to_char(starts_at at time zone 'Asia/Amman', 'HH24:MI') as start_time,
            extract(epoch from ends_at - starts_at)::int / 60 as minutes, session_date = (starts_at at time zone 'Asia/Amman')::date as day_ok
     from public.session_instances where id = $1`,
    [id],
  );
  return rows[0];
}

/**
 * A complete and valid set of arguments, on which a test changes just what it is about; the
 * changes are spread last and win. Notes are left out on purpose of the defaults, so an edit
 * without them clears the stored notes.
 */
const edit = (sessionId: string, changes: Record<string, unknown> = {}) => ({
  p_session_id: sessionId,
  p_start_time: '19:30',
  p_duration_minutes: 150,
  p_price_fils: 6000,
  p_court_count: 3,
  ...changes,
});

describe('update_session_instance', () => {
  test('changes time, length, price, courts and notes; existing bookings keep what they owe', async () => {
    const id = await club.session({ day: 2, time: '18:00', courts: 2 });
    // Booked before the edit, at the price of 5000 then in force, so that the later check can tell
    // the old price from the new 6000.
    const booked = await club.clients.player.rpc('create_booking', {
      p_session_id: id,
      p_payment_method: 'cash',
    });
    expect(booked.error).toBeNull();

    expect(
      await outcome(
        club.clients.staff.rpc('update_session_instance', edit(id, { p_notes: '  Bring water ' })),
      ),
    ).toBe('ok');
    // The caller never sends a type: the change to 150 minutes is what makes the session extended.
    // The notes come back without the spaces around them.
    expect(await sessionRow(id)).toMatchObject({
      start_time: '19:30',
      minutes: 150,
      session_type: 'extended',
      price_fils: 6000,
      court_count: 3,
      notes: 'Bring water',
      day_ok: true,
    });
    const { rows } = await club.server.db.query(
      'select expected_fils, status from public.bookings where id = $1',
      [booked.data],
    );
    // The edit raised the price to 6000, but what a booking owes was fixed when it was made.
    expect(rows[0]).toEqual({ expected_fils: 5000, status: 'confirmed' });

    // notes left out are cleared
    expect(await outcome(club.clients.staff.rpc('update_session_instance', edit(id)))).toBe('ok');
    expect((await sessionRow(id)).notes).toBeNull();
  });

  // Each case spoils one argument and keeps the rest valid, so the code that comes back can be
  // traced to that argument. Several values sit just outside the allowed range, such as 0 and 21
  // courts.
  test.each<[string, Record<string, unknown>, string]>([
    ['a length other than 90 or 150', { p_duration_minutes: 120 }, 'invalid_duration'],
    ['no courts', { p_court_count: 0 }, 'invalid_court_count'],
    ['21 courts', { p_court_count: 21 }, 'invalid_court_count'],
    ['a negative price', { p_price_fils: -1 }, 'invalid_price'],
    ['a price beyond 9,999,999 fils', { p_price_fils: 10_000_000 }, 'invalid_price'],
  ])('refuses %s', async (_name, changes, code) => {
    const id = await club.session({ startsIn: '3 days' });
    // The row is compared before and after, so a refusal that had already written part of the edit
    // would be noticed.
    const before = await sessionRow(id);
    expect(await outcome(club.clients.staff.rpc('update_session_instance', edit(id, changes)))).toBe(code);
    expect(await sessionRow(id)).toEqual(before);
  });

  test('refuses a slot another session of the venue holds, and fewer courts than the bookings need', async () => {
    const id = await club.session({ day: 4, time: '17:00', courts: 2 });
    // Holds the 20:00 start at the same venue, which the edit below then tries to take.
    await club.session({ day: 4, time: '20:00' });
    expect(
      await outcome(club.clients.staff.rpc('update_session_instance', edit(id, { p_start_time: '20:00' }))),
    ).toBe('session_time_taken');
    // Five bookings need two courts, since one court has four places. The edit that follows goes
    // back to the session's own 17:00, so the court count is the one thing left to refuse.
    await club.fill(id, 5);
    expect(
      await outcome(
        club.clients.staff.rpc(
          'update_session_instance',
          edit(id, { p_start_time: '17:00', p_court_count: 1 }),
        ),
      ),
    ).toBe('capacity_below_bookings');
  });

  // The cases carry functions and not ids, because this table is built while the file loads,
  // before beforeAll has started the club. Each session is made when its test runs.
  test.each<[string, () => Promise<string>, string]>([
    ['a cancelled session', () => club.session({ status: 'cancelled' }), 'session_not_open'],
    ['a locked session', () => club.session({ startsIn: '-3 days', status: 'locked' }), 'session_locked'],
    [
      'a session 8 days past its end whose status lags',
      () => club.session({ startsIn: '-8 days', status: 'pending_review' }),
      'session_locked',
    ],
    [
      'a session that does not exist',
      async () => '00000000-0000-4000-8000-000000000000',
      'session_not_found',
    ],
  ])('refuses to edit %s', async (_name, make, code) => {
    expect(await outcome(club.clients.staff.rpc('update_session_instance', edit(await make())))).toBe(code);
  });
});

describe('create_one_off_session', () => {
  // a day a month ahead, in Amman
  let day: string;
  // Takes the day from the database's clock, read in Amman time, so it does not depend on the time
  // zone of the machine running the tests.
  beforeAll(async () => {
    const { rows } = await club.server.db.query<{ d: string }>(
      `select to_char((now() at time zone 'Asia/Amman')::date + 30, 'YYYY-MM-DD') as d`,
    );
    day = rows[0].d;
  });
  // 23:30 in Amman is 20:30 UTC. If the time were taken as UTC, the session would start at 02:30
  // on the next Amman day, so this late hour shows up a mistake in both time and date.
  const args = (changes: Record<string, unknown> = {}) => ({
    p_venue_id: club.venueId,
    p_session_date: day,
    p_start_time: '23:30',
    p_duration_minutes: 90,
    p_price_fils: 0,
    p_court_count: 2,
    p_rotation_count: 3,
    ...changes,
  });

  test('makes the session on the Amman day and time given, a price of 0 included', async () => {
    const { data, error } = await club.clients.coach.rpc('create_one_off_session', args());
    expect(error).toBeNull();
    const { rows } = await club.server.db.query(
      `select session_date::text as day, starts_at = ($2::date + time '20:30') at time zone 'UTC' as start_ok,
              status, price_fils, rotation_count
       from public.session_instances where id = $1`,
      [data, day],
    );
    expect(rows[0]).toEqual({
      day,
      start_ok: true,
      status: 'scheduled',
      price_fils: 0,
      rotation_count: 3,
    });
    // The same venue, day and time a second time: the session just made by the coach now holds the
    // slot, for staff as well.
    expect(await outcome(club.clients.staff.rpc('create_one_off_session', args()))).toBe(
      'session_time_taken',
    );
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a length of 60', { p_duration_minutes: 60 }, 'invalid_duration'],
    ['no rotations', { p_rotation_count: 0 }, 'invalid_rotation_count'],
    ['11 rotations', { p_rotation_count: 11 }, 'invalid_rotation_count'],
    ['an unknown venue', { p_venue_id: '00000000-0000-4000-8000-000000000000' }, 'venue_not_found'],
  ])('refuses %s', async (_name, changes, code) => {
    // At 10:00 the slot is free, unlike the default 23:30 that the test above has filled, so a
    // taken slot cannot hide the refusal each case is after.
    expect(
      await outcome(
        club.clients.staff.rpc('create_one_off_session', args({ p_start_time: '10:00', ...changes })),
      ),
    ).toBe(code);
  });

  test('refuses an inactive venue', async () => {
    const { rows } = await club.server.db.query<{ id: string }>(
      `insert into public.venues (name_en, name_ar, court_count, is_active) values ('Old', 'قديمة', 2, false) returning id`,
    );
    // An inactive venue gets the same answer as one that does not exist.
    expect(
      await outcome(club.clients.staff.rpc('create_one_off_session', args({ p_venue_id: rows[0].id }))),
    ).toBe('venue_not_found');
  });
});

describe('a start that has passed', () => {
  // Amman's day and clock now, and a minute ahead; the cases need a minute of today behind and two ahead.
  let today: string;
  let soon: { day: string; time: string };
  beforeAll(async () => {
    // All four values come from a single reading of the clock, so the day and the seconds cannot
    // disagree across midnight. Cutting the later time to whole minutes drops its seconds, so that
    // start lies between one and two minutes ahead.
    const clock = async () =>
      (
        await club.server.db.query<{ today: string; second: number; soonDay: string; soonTime: string }>(
          `select to_char(a, 'YYYY-MM-DD') as today, extract(epoch from a::time)::int as second,
                  to_char(a + interval '2 minutes', 'YYYY-MM-DD') as "soonDay",
                  to_char(a + interval '2 minutes', 'HH24:MI') as "soonTime"
           from (select now() at time zone 'Asia/Amman' as a) n`,
        )
      ).rows[0];
    let now = await clock();
    // Waits in two stretches of the day. In the first minute, at second 20 for example, it waits
    // 41 s so that 00:00 is truly past. After 23:58:00, second 86,280, it waits until 00:01:01 of
    // the next day: from second 86,300 that is 161 s. The longest wait is about three minutes,
    // which is why this hook has a timeout of 200 s.
    const wait = Math.max(0, 61 - now.second, now.second > 86_280 ? 86_461 - now.second : 0);
    if (wait > 0) {
      await new Promise((resolve) => setTimeout(resolve, wait * 1000));
      // The wait may have crossed midnight, so the day and the time ahead are read again.
      now = await clock();
    }
    today = now.today;
    soon = { day: now.soonDay, time: now.soonTime };
  }, 200_000);

  const oneOff = (day: string, time: string) =>
    club.clients.staff.rpc('create_one_off_session', {
      p_venue_id: club.venueId,
      p_session_date: day,
      p_start_time: time,
      p_duration_minutes: 90,
      p_price_fils: 5000,
      p_court_count: 1,
      p_rotation_count: 2,
    });

  test('a new session may not start before now, but may start within the hour', async () => {
    // Midnight at the start of today is a valid time on the current date, so a check of the date
    // alone would let it through.
    expect(await outcome(oneOff(today, '00:00'))).toBe('start_time_passed');
    expect(await outcome(oneOff(soon.day, soon.time))).toBe('ok');
  });

  test('an edit may not move a start before now, and may keep a start that has passed', async () => {
    // 23:59 today is still to come, thanks to the wait in beforeAll, so the session starts out as
    // one that could be edited.
    const later = await club.session({ day: 0, time: '23:59' });
    const before = await sessionRow(later);
    expect(
      await outcome(
        club.clients.staff.rpc('update_session_instance', edit(later, { p_start_time: '00:00' })),
      ),
    ).toBe('start_time_passed');
    expect(await sessionRow(later)).toEqual(before);

    // Last night's session, in review: its price and notes still change, its start no longer moves.
    const ended = await club.session({ day: -1, time: '19:00', status: 'pending_review' });
    // The start has to be given as it stands, because the default of edit() is 19:30 and would
    // count as moving it.
    const kept = { p_start_time: '19:00', p_duration_minutes: 90, p_court_count: 2 };
    expect(
      await outcome(
        club.clients.staff.rpc('update_session_instance', edit(ended, { ...kept, p_price_fils: 7000 })),
      ),
    ).toBe('ok');
    // 20:00 of last night is later than the stored start but has passed as well, so the move is
    // refused.
    expect(
      await outcome(
        club.clients.staff.rpc('update_session_instance', edit(ended, { ...kept, p_start_time: '20:00' })),
      ),
    ).toBe('start_time_passed');
    // The price of the accepted edit remains, and the refused one left the start where it was.
    expect(await sessionRow(ended)).toMatchObject({ start_time: '19:00', price_fils: 7000 });
  });
});

describe('rotations', () => {
  test('go up to 10 and down to 1, answering the new count', async () => {
    const id = await club.session({ day: 1, time: '09:00' });
    const add = () => club.clients.staff.rpc('add_rotation', { p_session_id: id });
    const counts: unknown[] = [];
    // One call after the other, since each answer builds on the count before it. The session
    // begins with 3 rotations, so seven calls lead from 4 to 10 and an eighth has to be refused.
    for (let i = 0; i < 7; i++) counts.push((await add()).data);
    expect(counts).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(await outcome(add())).toBe('rotation_count_at_maximum');

    // The session has 10 rotations at this point, so index 11 is the first that does not exist.
    expect(
      await outcome(club.clients.staff.rpc('remove_rotation', { p_session_id: id, p_rotation_index: 11 })),
    ).toBe('rotation_not_found');
    // Sets the count directly to reach the lower limit at once. Index 1 does exist then, so the
    // refusal is about the minimum and not about an unknown rotation.
    await club.server.db.query('update public.session_instances set rotation_count = 1 where id = $1', [id]);
    expect(
      await outcome(club.clients.staff.rpc('remove_rotation', { p_session_id: id, p_rotation_index: 1 })),
    ).toBe('rotation_count_at_minimum');
    await club.server.db.query('update public.session_instances set rotation_count = 3 where id = $1', [id]);
    // Removes the middle one of three; the answer is the number that remain, not the index
    // removed.
    expect(
      (await club.clients.staff.rpc('remove_rotation', { p_session_id: id, p_rotation_index: 2 })).data,
    ).toBe(2);
  });
});

describe('cancel_session', () => {
  test('cancels the bookings, returns their credits, closes the waiting list and queues no push', async () => {
    // One court has four places: the player's booking and the three from fill take them all, which
    // gives the other player a reason to be on the waiting list.
    const id = await club.session({ day: 2, time: '21:00', courts: 1 });
    const sub = await club.grant(club.ids.player, 2);
    expect(
      await outcome(
        club.clients.player.rpc('create_booking', { p_session_id: id, p_payment_method: 'credit' }),
      ),
    ).toBe('ok');
    await club.fill(id, 3);
    // Gives the waiting player a device that a push could go to. Without one, an unchanged queue
    // would say little about whether cancelling sends anything.
    await club.clients.otherPlayer.rpc('register_device_token', {
      p_token: 'ExponentPushToken[o]',
      p_platform: 'android',
      p_locale: 'en',
    });
    expect(await outcome(club.clients.otherPlayer.rpc('join_waitlist', { p_session_id: id }))).toBe('ok');
    // Counted just before the cancellation, because earlier steps may have put pushes of their own
    // in the queue.
    const pushesBefore = await club.server.db.query('select count(*)::int as n from public.push_queue');

    expect(
      await outcome(club.clients.staff.rpc('cancel_session', { p_session_id: id, p_note: ' Hall closed ' })),
    ).toBe('ok');

    expect(await sessionRow(id)).toMatchObject({ status: 'cancelled', cancellation_note: 'Hall closed' });
    const state = await club.server.db.query(
      `select (select count(*)::int from public.bookings where session_id = $1 and status = 'confirmed') as held,
              (select remaining_credits from public.player_subscriptions where id = $2) as credits,
              (select array_agg(reason order by created_at) from public.credit_transactions where subscription_id = $2) as ledger,
              (select count(*)::int from public.waitlist_entries where session_id = $1 and left_at is null) as waiting,
              (select count(*)::int from public.push_queue) as pushes`,
      [id, sub],
    );
    // The two granted credits went to 1 with the booking and back to 2 with the cancellation. The
    // ledger keeps the booking and adds a return entry beside it.
    expect(state.rows[0]).toEqual({
      held: 0,
      credits: 2,
      ledger: ['grant', 'booking', 'session_cancelled'],
      waiting: 0,
      pushes: pushesBefore.rows[0].n,
    });
    // A second cancellation is refused, so the credits cannot be returned twice.
    expect(await outcome(club.clients.staff.rpc('cancel_session', { p_session_id: id }))).toBe(
      'session_not_open',
    );
  });

  test('refuses an ended session', async () => {
    // Three hours after its start a session is over at either allowed length, 90 or 150 minutes.
    const id = await club.session({ startsIn: '-3 hours', status: 'pending_review' });
    expect(await outcome(club.clients.staff.rpc('cancel_session', { p_session_id: id }))).toBe(
      'session_ended',
    );
  });
});

describe('staff procedures refuse everybody else', () => {
  test.each(['anon', 'player'] as const)('%s', async (actor) => {
    const id = await club.session({ startsIn: '3 days' });
    const calls: [string, Record<string, unknown>][] = [
      ['update_session_instance', edit(id)],
      [
        'create_one_off_session',
        {
          p_venue_id: club.venueId,
          p_session_date: '2031-01-01',
          p_start_time: '10:00',
          p_duration_minutes: 90,
          p_price_fils: 1,
          p_court_count: 1,
          p_rotation_count: 1,
        },
      ],
      ['add_rotation', { p_session_id: id }],
      ['remove_rotation', { p_session_id: id, p_rotation_index: 1 }],
      ['cancel_session', { p_session_id: id }],
    ];
    for (const [name, args] of calls) {
      // The name stands next to the outcome so that a failure shows which procedure let the caller
      // in. Visitors are stopped by the database before the procedure runs, whereas a signed-in
      // player reaches it and gets its own refusal code.
      expect([name, await outcome(club.clients[actor].rpc(name, args))]).toEqual([
        name,
        actor === 'anon' ? expect.stringMatching(/permission denied/) : 'not_authorized',
      ]);
    }
    // Cancelling and the rotation calls were all aimed at this session, so its unchanged status
    // and count show that no refused call had an effect.
    expect(await sessionRow(id)).toMatchObject({ status: 'scheduled', rotation_count: 3 });
  });
});

describe('get_session_attendees', () => {
  let sessionId: string;
  beforeAll(async () => {
    sessionId = await club.session({ day: 1, time: '12:00' });
    // One of the two gets a tier and the other keeps none, so the cases can tell a shown tier from
    // an empty one.
    await club.server.db.query(`update public.profiles set tier = 'B' where id = $1`, [club.ids.otherPlayer]);
    for (const actor of ['otherPlayer', 'player'] as const) {
      expect(
        await outcome(
          club.clients[actor].rpc('create_booking', { p_session_id: sessionId, p_payment_method: 'cash' }),
        ),
      ).toBe('ok');
    }
  });

  // The level belongs to the viewer. At level_0 a player sees himself alone, at level_1 the others
  // appear with their tier but no name, and at level_2 with both. In the last case staff see
  // everybody in full, and no row is marked as their own.
  test.each<[string, string, unknown[]]>([
    ['level_0', 'player', [{ display_name: 'player Test', tier: null, is_self: true }]],
    [
      'level_1',
      'player',
      [
        { display_name: null, tier: 'B', is_self: false },
        { display_name: 'player Test', tier: null, is_self: true },
      ],
    ],
    [
      'level_2',
      'player',
      [
        { display_name: 'otherPlayer Test', tier: 'B', is_self: false },
        { display_name: 'player Test', tier: null, is_self: true },
      ],
    ],
    [
      'level_0',
      'staff',
      [
        { display_name: 'otherPlayer Test', tier: 'B', is_self: false },
        { display_name: 'player Test', tier: null, is_self: false },
      ],
    ],
  ])('at %s, %s sees', async (level, actor, expected) => {
    // Changes the player's profile in the staff case too, where it must make no difference to what
    // staff see.
    await club.server.db.query('update public.profiles set visibility = $1 where id = $2', [
      level,
      club.ids.player,
    ]);
    const { data, error } = await club.clients[actor as 'player' | 'staff'].rpc('get_session_attendees', {
      p_session_id: sessionId,
    });
    expect(error).toBeNull();
    // The booking id is generated anew on each run, so it is taken out before the rows are
    // compared, including their order.
    expect((data as Record<string, unknown>[]).map(({ booking_id: _id, ...rest }) => rest)).toEqual(expected);
  });

  test('is closed to visitors and names a missing session', async () => {
    expect(
      await outcome(club.clients.anon.rpc('get_session_attendees', { p_session_id: sessionId })),
    ).toMatch(/permission denied/);
    expect(
      await outcome(
        club.clients.player.rpc('get_session_attendees', {
          p_session_id: '00000000-0000-4000-8000-000000000000',
        }),
      ),
    ).toBe('session_not_found');
  });
});

describe('the club clock', () => {
  // Runs the clock over the direct database connection, as the app's clients are not allowed to
  // call it; the last test here checks that for the coach.
  const tick = async () => {
    const { rows } = await club.server.db.query<{ r: Record<string, number> }>(
      'select public.run_club_clock() as r',
    );
    return rows[0].r;
  };

  test('moves sessions on by their times and never back', async () => {
    // Four starting points for a single run: just begun, over but recent, reviewed eight days ago,
    // and cancelled eight days ago. The last two are equally old, so it is the status alone that
    // keeps the cancelled one from being locked.
    const started = await club.session({ startsIn: '-10 minutes' });
    const ended = await club.session({ startsIn: '-2 hours' });
    const reviewed = await club.session({ startsIn: '-8 days', status: 'confirmed' });
    const cancelled = await club.session({ startsIn: '-8 days', status: 'cancelled' });
    await tick();
    const statuses = await Promise.all(
      [started, ended, reviewed, cancelled].map(async (id) => (await sessionRow(id)).status),
    );
    expect(statuses).toEqual(['in_progress', 'pending_review', 'locked', 'cancelled']);
  });

  test('makes the weekly sessions of the coming five weeks once, keeping a cancelled date cancelled', async () => {
    // The slot is on tomorrow's weekday, so its first date is still ahead whatever the hour. A
    // weekday comes up five times in five weeks, hence the five sessions expected.
    const { rows } = await club.server.db.query<{ id: string }>(
      `insert into public.session_templates (venue_id, weekday, start_time, duration_minutes, price_fils, court_count)
       values ($1, extract(isodow from private.amman_today() + 1), '22:15', 150, 7000, 3) returning id`,
      [club.venueId],
    );
    const template = rows[0].id;
    const made = async () =>
      (
        await club.server.db.query<{ day: string; status: string }>(
          `select session_date::text as day, status from public.session_instances where template_id = $1 order by session_date`,
          [template],
        )
      ).rows;

    await tick();
    const first = await made();
    expect(first).toHaveLength(5);
    // Cancels the first date between two runs of the clock. The next run has to recognise it as
    // already made and must neither revive it nor add a session in its place.
    await club.server.db.query(
      `update public.session_instances set status = 'cancelled' where template_id = $1 and session_date = $2`,
      [template, first[0].day],
    );
    await tick();
    const second = await made();
    expect(second).toHaveLength(5);
    expect(second[0]).toEqual({ day: first[0].day, status: 'cancelled' });
  });

  test('lapses the credits left on an expired subscription once', async () => {
    // Expired since yesterday with all 4 credits left. The clock runs twice on purpose: the first
    // run books -4, and the second must find nothing more to take, or the ledger would get a third
    // entry.
    const sub = await club.grant(club.ids.otherPlayer, 4, { startsOn: -40, expiresOn: -1 });
    await tick();
    await tick();
    const { rows } = await club.server.db.query(
      `select remaining_credits, (select array_agg(delta order by created_at) from public.credit_transactions where subscription_id = $1) as ledger
       from public.player_subscriptions where id = $1`,
      [sub],
    );
    expect(rows[0]).toEqual({ remaining_credits: 0, ledger: [4, -4] });
  });

  test('is the platform’s alone to run', async () => {
    // The coach is refused by the database's own permissions, not by a code from the procedure.
    expect(await outcome(club.clients.coach.rpc('run_club_clock'))).toMatch(/permission denied/);
  });
});
