// Booking a place (cash, credit, CliQ), cancelling, the waiting list and its pushes, the staff's roster
// changes and the two player searches, through the app's client against the local server.
import type { SupabaseClient } from '@supabase/supabase-js';

import { postgres15Available, startPostgres15, type Postgres15 } from '../../server/testing/pg15';
import { outcome, startClub, type Club } from './bookingClub';

/**
 * Shared by the blocks below, except the empty-screenshot one, which starts clubs of its own. Rows
 * pile up from test to test, so a test that counts rows or checks credits makes a new session or a
 * new player first instead of relying on an empty database.
 */
let club: Club;

// Starting the club gets a limit of its own, 60 seconds given in milliseconds, because it has to
// bring up the server before the first test can run.
beforeAll(async () => {
  club = await startClub();
}, 60_000);

// The optional call matters when startClub rejects: club is then still unset, and a plain call
// would add a second error that hides the real one.
afterAll(async () => {
  await club?.close();
});

/**
 * A well-formed UUID that matches no row, so calls get past PostgreSQL's type check and reach the
 * procedures' own lookup. It stands in for a session as well as for a booking.
 */
const NO_ID = '00000000-0000-4000-8000-000000000000';
/**
 * The length, 10 bytes, is what the proof rows are expected to store, even in the test where the
 * call claims another size.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/**
 * Resolves to the client's result object instead of throwing on a refusal: data is the new
 * booking's id, error the refusal. Tests either read data or hand the whole call to outcome, which
 * turns it into 'ok' or the error code.
 */
const book = (client: SupabaseClient, sessionId: string, method = 'cash') =>
  client.rpc('create_booking', { p_session_id: sessionId, p_payment_method: method });

/**
 * Reads through the server's own database handle, not through a player's client, so the checks do
 * not depend on which rows that player may see. A refused booking has null as its data, which
 * matches no row; the result is then undefined and the expectation on it fails.
 */
async function bookingRow(id: unknown) {
  const { rows } = await club.server.db.query(
    `select session_id, status, payment_method, payment_status, expected_fils, paid_fils, tier_snapshot, attendee_kind
     from public.bookings where id = $1`,
    [id],
  );
  return rows[0];
}

/**
 * Answers the reasons of a subscription's credit movements, oldest first, next to its remaining
 * credits. Movements with the same timestamp are ordered by delta, so a spent credit (-1) comes
 * before a returned one (+1). Without any movement, array_agg gives null, not an empty array.
 */
async function ledger(subscriptionId: string) {
  const { rows } = await club.server.db.query<{ reasons: string[] | null; remaining: number }>(
    `select (select array_agg(reason order by created_at, delta) from public.credit_transactions where subscription_id = $1) as reasons,
            remaining_credits as remaining
     from public.player_subscriptions where id = $1`,
    [subscriptionId],
  );
  return rows[0];
}

/**
 * Answers one token per queued push, so a player with two devices appears twice, and so would a
 * device that was queued twice. Sorting by token lets the tests compare with a fixed array
 * whatever the order of queueing.
 */
async function pushesFor(sessionId: string) {
  const { rows } = await club.server.db.query<{ token: string }>(
    `select d.token from public.push_queue q join public.device_tokens d on d.id = q.device_token_id
     where q.kind = 'waitlist_spot' and q.session_id = $1 order by d.token`,
    [sessionId],
  );
  return rows.map((r) => r.token);
}

describe('create_booking', () => {
  // A custom rate of 0 has to count as a price and not as a missing rate: the 5000 session is owed
  // at 0 and marked waived. The 150-minute session takes the extended rate, 6500, in place of its
  // 8000 price.
  test('books at the player’s custom rate for the type, once', async () => {
    const { id, client } = await club.newPlayer('Rated');
    await club.server.db.query(
      `update public.profiles set tier = 'A-', custom_rate_standard_fils = 0, custom_rate_extended_fils = 6500 where id = $1`,
      [id],
    );
    const standard = await club.session({ startsIn: '1 day', price: 5000 });
    const extended = await club.session({ startsIn: '1 day', minutes: 150, price: 8000 });

    const first = await book(client, standard);
    expect(first.error).toBeNull();
    expect(await bookingRow(first.data)).toMatchObject({
      status: 'confirmed',
      payment_method: 'cash',
      payment_status: 'waived',
      expected_fils: 0,
      tier_snapshot: 'A-',
    });
    expect(await bookingRow((await book(client, extended)).data)).toMatchObject({
      expected_fils: 6500,
      payment_status: 'unpaid',
    });
    // The first booking still stands, so the same player asking for the same session again gets a
    // code of its own and no second place.
    expect(await outcome(book(client, standard))).toBe('already_booked');
  });

  // Each row holds a label, a function that makes the session, the expected code and, where it is
  // not cash, the payment method. The sessions are made by functions because the table is built
  // while the file loads, before beforeAll has set club.
  test.each<[string, () => Promise<string>, string, string?]>([
    ['a session that does not exist', async () => NO_ID, 'session_not_found'],
    ['a cancelled session', () => club.session({ status: 'cancelled' }), 'session_not_open'],
    [
      'a session starting within the hour',
      () => club.session({ startsIn: '59 minutes' }),
      'booking_window_closed',
    ],
    [
      'a session that has ended',
      () => club.session({ startsIn: '-3 hours', status: 'pending_review' }),
      'booking_window_closed',
    ],
    [
      'a session five Amman days ahead',
      () => club.session({ day: 5, time: '00:30' }),
      'outside_booking_window',
    ],
    [
      'a full session',
      async () => {
        // A court holds four places, so four guests fill a session of one court and the next
        // booking meets no room.
        const s = await club.session({ courts: 1 });
        await club.fill(s, 4);
        return s;
      },
      'session_full',
    ],
    ['CliQ without a screenshot', () => club.session(), 'cliq_requires_proof', 'cliq'],
    ['a free place', () => club.session(), 'payment_method_not_allowed', 'free'],
    ['a credit without a subscription', () => club.session(), 'no_credits_available', 'credit'],
  ])('refuses %s', async (_name, make, code, method = 'cash') => {
    const sessionId = await make();
    expect(await outcome(book(club.clients.otherPlayer, sessionId, method))).toBe(code);
    // A refusal must leave no row behind. The count is narrowed to this session because
    // otherPlayer is used by other tests too and may hold bookings elsewhere.
    const { rows } = await club.server.db.query(
      'select count(*)::int as n from public.bookings where player_id = $1 and session_id = $2',
      [club.ids.otherPlayer, sessionId],
    );
    expect(rows[0].n).toBe(0);
  });

  // The window is counted in Amman calendar days, not in spans of 24 hours. Day 4 at 23:30 is
  // accepted here, while day 5 at 00:30, only an hour later, is refused in the table above.
  test('books the last Amman day of the window, and refuses unconfirmed and deleted accounts', async () => {
    expect(await outcome(book(club.clients.otherPlayer, await club.session({ day: 4, time: '23:30' })))).toBe(
      'ok',
    );
    // The account gets its client first and loses its confirmation afterwards, so the call is made
    // by a player who already has access, and the refusal has to come from the booking itself.
    const unconfirmed = await club.newPlayer('Unconfirmed');
    await club.server.db.query('update auth.users set email_confirmed_at = null where id = $1', [
      unconfirmed.id,
    ]);
    expect(await outcome(book(unconfirmed.client, await club.session()))).toBe('email_not_confirmed');
    const gone = await club.newPlayer('Gone');
    // Only deleted_at is set; the profile row and the client both remain, so booking has to look
    // at that column and cannot rely on the profile being absent.
    await club.server.db.query('update public.profiles set deleted_at = now() where id = $1', [gone.id]);
    expect(await outcome(book(gone.client, await club.session()))).toBe('account_deleted');
  });

  test('by credit spends the credit that expires first; an extended session owes the top-up', async () => {
    const { id, client } = await club.newPlayer('Credits');
    // The grant that expires later is made first. Picking by order of creation would spend from
    // it, and the ledger check on the sooner one would fail.
    const later = await club.grant(id, 5, { expiresOn: 60 });
    const sooner = await club.grant(id, 1, { expiresOn: 20, perVisitFils: 5000 });
    await club.grant(id, 3, { startsOn: 10 }); // not started on the session's day

    // The session costs 8000 and the sooner grant is worth 5000 a visit, so the credit leaves 3000
    // to pay. That grant held a single credit and is now empty.
    const extended = await book(client, await club.session({ minutes: 150, price: 8000 }), 'credit');
    expect(await bookingRow(extended.data)).toMatchObject({ payment_method: 'credit', expected_fils: 3000 });
    expect(await ledger(sooner)).toEqual({ reasons: ['grant', 'booking'], remaining: 0 });

    // With the sooner grant used up, the next credit comes from the later one, which goes from 5
    // to 4. Nothing is owed on a standard session, so the payment is waived.
    const standard = await book(client, await club.session(), 'credit');
    expect(await bookingRow(standard.data)).toMatchObject({ expected_fils: 0, payment_status: 'waived' });
    expect((await ledger(later)).remaining).toBe(4);
  });

  test('closes the player’s own waiting-list entry', async () => {
    const { client } = await club.newPlayer('Waiter');
    const sessionId = await club.session();
    expect(await outcome(client.rpc('join_waitlist', { p_session_id: sessionId }))).toBe('ok');
    expect(await outcome(book(client, sessionId))).toBe('ok');
    // With head set, the request brings back only the count and no rows. An entry is open as long
    // as left_at is null, so 0 means the booking closed the entry made just before.
    const { count } = await client
      .from('waitlist_entries')
      .select('id', { count: 'exact', head: true })
      .eq('session_id', sessionId)
      .is('left_at', null);
    expect(count).toBe(0);
  });
});

describe('cancel_own_booking', () => {
  test('cancels a credit booking, returns its credit and tells each waiting device, once', async () => {
    const { id, client } = await club.newPlayer('Canceller');
    const sub = await club.grant(id, 1);
    // One court gives four places: the credit booking takes one and the three guests below take
    // the rest. The waiting player therefore joins a full session, and the cancellation frees its
    // one spot.
    const sessionId = await club.session({ courts: 1 });
    const booking = await book(client, sessionId, 'credit');
    await club.fill(sessionId, 3);
    const waiting = await club.newPlayer('Waiting');
    // One player with two devices: a freed spot has to queue a push for each device, not one for
    // each player.
    for (const token of ['ExponentPushToken[w1]', 'ExponentPushToken[w2]']) {
      await waiting.client.rpc('register_device_token', {
        p_token: token,
        p_platform: 'android',
        p_locale: 'ar',
      });
    }
    expect(await outcome(waiting.client.rpc('join_waitlist', { p_session_id: sessionId }))).toBe('ok');

    // The same cancellation is sent twice. The second must be refused, and the ledger below shows
    // a single booking_refund with 1 credit left, so the credit did not come back twice.
    expect(await outcome(client.rpc('cancel_own_booking', { p_booking_id: booking.data }))).toBe('ok');
    expect(await outcome(client.rpc('cancel_own_booking', { p_booking_id: booking.data }))).toBe(
      'already_cancelled',
    );

    expect((await bookingRow(booking.data)).status).toBe('cancelled_by_player');
    expect(await ledger(sub)).toEqual({ reasons: ['grant', 'booking', 'booking_refund'], remaining: 1 });
    expect(await pushesFor(sessionId)).toEqual(['ExponentPushToken[w1]', 'ExponentPushToken[w2]']);
    // Two pushes were queued, one for each device; reading one of them is enough to see that the
    // payload carries the hall's name in both languages and the start time.
    const { rows } = await club.server.db.query(
      `select payload from public.push_queue where session_id = $1 limit 1`,
      [sessionId],
    );
    expect(rows[0].payload).toMatchObject({
      venue_en: 'Test Hall',
      venue_ar: 'القاعة',
      starts_at: expect.any(String),
    });
  });

  // The second column has two uses: the word 'cancelled' switches the session's status, and any
  // other text is an interval from now to which the start is moved.
  test.each<[string, string, string]>([
    ['three hours or less before the start', '2 hours 59 minutes', 'cancellation_window_closed'],
    ['of a cancelled session', 'cancelled', 'session_not_open'],
  ])('refuses a cancellation %s', async (_name, when, code) => {
    // Four hours ahead leaves room both for booking and for cancelling, so the booking succeeds.
    // Only afterwards is the session changed directly in the database, which leaves a valid
    // booking that can no longer be cancelled.
    const sessionId = await club.session({ startsIn: '4 hours' });
    const booking = await book(club.clients.player, sessionId);
    if (when === 'cancelled')
      await club.server.db.query(`update public.session_instances set status = 'cancelled' where id = $1`, [
        sessionId,
      ]);
    else
      await club.server.db.query(
        `update public.session_instances set starts_at = now() + $2::interval, ends_at = now() + $2::interval + interval '90 minutes' where id = $1`,
        [sessionId, when],
      );
    expect(await outcome(club.clients.player.rpc('cancel_own_booking', { p_booking_id: booking.data }))).toBe(
      code,
    );
    // The refused call must not have touched the booking, which keeps its place.
    expect((await bookingRow(booking.data)).status).toBe('confirmed');
  });

  test('refuses another player’s booking and an unknown one alike', async () => {
    const booking = await book(club.clients.player, await club.session());
    // Another player's booking and an id that does not exist give the same code, so the answer
    // does not tell the caller whether a booking with that id exists.
    for (const id of [booking.data, NO_ID]) {
      expect(await outcome(club.clients.otherPlayer.rpc('cancel_own_booking', { p_booking_id: id }))).toBe(
        'not_your_booking',
      );
    }
  });
});

describe('the waiting list', () => {
  test('join twice and leave twice change nothing more than once; the rules of booking apply', async () => {
    const { client } = await club.newPlayer('Lister');
    const sessionId = await club.session();
    // Builds a new query on each call, so every await counts the open entries afresh, once after
    // the joins and once after the leaves.
    const open = () =>
      client
        .from('waitlist_entries')
        .select('id', { count: 'exact', head: true })
        .eq('session_id', sessionId)
        .is('left_at', null);
    // Joining again while already on the list is answered with 'ok' and not with an error, yet the
    // count stays at 1. Leaving twice works the same way, so a client may safely repeat either
    // call.
    for (let i = 0; i < 2; i++)
      expect(await outcome(client.rpc('join_waitlist', { p_session_id: sessionId }))).toBe('ok');
    expect((await open()).count).toBe(1);
    for (let i = 0; i < 2; i++)
      expect(await outcome(client.rpc('leave_waitlist', { p_session_id: sessionId }))).toBe('ok');
    expect((await open()).count).toBe(0);

    expect(await outcome(client.rpc('join_waitlist', { p_session_id: NO_ID }))).toBe('session_not_found');
    // The list closes together with booking: 30 minutes before the start is inside the last hour,
    // in which no place can be booked any more.
    expect(
      await outcome(
        client.rpc('join_waitlist', { p_session_id: await club.session({ startsIn: '30 minutes' }) }),
      ),
    ).toBe('booking_window_closed');
    // A player who holds a place cannot wait for one. This is the reverse order of the test above
    // in which a booking closes an entry made earlier.
    const booked = await club.session();
    await book(client, booked);
    expect(await outcome(client.rpc('join_waitlist', { p_session_id: booked }))).toBe('already_booked');
  });

  test('a spot freed is announced to the waiting players who hold no place yet', async () => {
    const sessionId = await club.session({ courts: 1 });
    const [booked, waiting] = [await club.newPlayer('Booked'), await club.newPlayer('StillWaiting')];
    // Both players register a device, so when the booked one gets no push, the reason is the
    // booking and not a missing token.
    for (const [member, token] of [
      [booked, 'ExponentPushToken[booked]'],
      [waiting, 'ExponentPushToken[waiting]'],
    ] as const) {
      await member.client.rpc('register_device_token', {
        p_token: token,
        p_platform: 'android',
        p_locale: 'en',
      });
    }
    // The four places of the single court go to the booked player, to the one who will leave and
    // to two guests. Only the cancellation below makes room.
    await book(booked.client, sessionId);
    const leaving = await book(club.clients.player, sessionId);
    await club.fill(sessionId, 2);
    // an entry left open beside a booking, as a join that raced the booking once could
    await club.server.db.query(
      'insert into public.waitlist_entries (session_id, player_id) values ($1, $2), ($1, $3)',
      [sessionId, booked.id, waiting.id],
    );
    expect(await outcome(club.clients.player.rpc('cancel_own_booking', { p_booking_id: leaving.data }))).toBe(
      'ok',
    );
    // Both players have an open entry, but only the one without a place is told. Announcing by
    // open entry alone would queue a push for the booked player as well.
    expect(await pushesFor(sessionId)).toEqual(['ExponentPushToken[waiting]']);
  });

  test('a spot freed less than an hour before the start is announced to nobody', async () => {
    // The session starts out two hours away, so the booking and the waiting entry are set up while
    // it is still open, and it is moved closer only afterwards.
    const sessionId = await club.session({ startsIn: '2 hours', courts: 1 });
    const booking = await club.clients.coach.rpc('admin_add_player', {
      p_session_id: sessionId,
      p_player_id: club.ids.player,
      p_use_credit: false,
    });
    const waiting = await club.newPlayer('Late');
    await waiting.client.rpc('register_device_token', {
      p_token: 'ExponentPushToken[late]',
      p_platform: 'android',
      p_locale: 'en',
    });
    await club.server.db.query(
      'insert into public.waitlist_entries (session_id, player_id) values ($1, $2)',
      [sessionId, waiting.id],
    );
    // Start and end move together, to 50 and 140 minutes from now, which makes a 90-minute session
    // that begins inside the last hour.
    await club.server.db.query(
      `update public.session_instances set starts_at = now() + interval '50 minutes', ends_at = now() + interval '140 minutes' where id = $1`,
      [sessionId],
    );
    // Staff may remove a booking this late, although a player's own cancellation closes three
    // hours before the start. The removal succeeds, so the empty queue below is not the result of
    // a failed call.
    expect(
      await outcome(club.clients.coach.rpc('admin_remove_booking', { p_booking_id: booking.data })),
    ).toBe('ok');
    expect(await pushesFor(sessionId)).toEqual([]);
  });
});

describe('CliQ', () => {
  // Without upsert, a second upload to the same path comes back with an error instead of replacing
  // the stored file. The tests use this to show that a proof cannot be overwritten.
  const upload = (
    client: SupabaseClient,
    path: string,
    bytes: Uint8Array = JPEG,
    contentType = 'image/jpeg',
  ) => client.storage.from('payment-proofs').upload(path, bytes, { contentType, upsert: false });

  test('prepare, upload, create: a confirmed CliQ booking with its proof; a repeat answers the same id', async () => {
    const { id, client } = await club.newPlayer('Cliq');
    const sessionId = await club.session({ price: 4500 });
    // Preparing hands out the id the booking will later have. The screenshot is stored first,
    // under the player's folder and that id, and the booking is created from it afterwards.
    const prepared = await client.rpc('prepare_cliq_booking', { p_session_id: sessionId });
    expect(prepared.error).toBeNull();
    const path = `${id}/${prepared.data}.jpg`;
    expect((await upload(client, path)).error).toBeNull();
    expect((await upload(client, path)).error).not.toBeNull(); // no overwrite

    // The size of 1 and the PNG type are false on purpose. The proof row read below shows 10 bytes
    // and image/jpeg, the values of the stored object, so what the client claims here does not
    // reach the row.
    const args = {
      p_session_id: sessionId,
      p_booking_id: prepared.data,
      p_storage_path: path,
      p_file_size_bytes: 1,
      p_mime_type: 'image/png',
    };
    const made = await client.rpc('create_cliq_booking', args);
    expect(made.error).toBeNull();
    expect(made.data).toBe(prepared.data);
    expect(await bookingRow(prepared.data)).toMatchObject({
      status: 'confirmed',
      payment_method: 'cliq',
      expected_fils: 4500,
    });
    const proofs = await client
      .from('payment_proofs')
      .select('storage_path, file_size_bytes, mime_type')
      .eq('booking_id', prepared.data);
    expect(proofs.data).toEqual([
      { storage_path: path, file_size_bytes: JPEG.length, mime_type: 'image/jpeg' },
    ]);

    // Sending the same creation again, as a client would after losing the first answer, is
    // accepted, and the count below shows that it made no second booking.
    expect(await outcome(client.rpc('create_cliq_booking', args))).toBe('ok');
    const { rows } = await club.server.db.query(
      'select count(*)::int as n from public.bookings where session_id = $1',
      [sessionId],
    );
    expect(rows[0].n).toBe(1);
  });

  test('a retry after a failed creation gets the same live id, and the booking uses the proof already stored', async () => {
    const { id, client } = await club.newPlayer('Retry');
    const sessionId = await club.session({ courts: 1 });
    const first = await client.rpc('prepare_cliq_booking', { p_session_id: sessionId });
    await upload(client, `${id}/${first.data}.jpg`);
    // The session fills up between preparing and creating. The id and the uploaded file exist by
    // then, so creation fails for lack of room and leaves both behind for the retry.
    await club.fill(sessionId, 4);
    const args = (bookingId: unknown) => ({
      p_session_id: sessionId,
      p_booking_id: bookingId,
      p_storage_path: `${id}/${bookingId}.jpg`,
      p_file_size_bytes: JPEG.length,
      p_mime_type: 'image/jpeg',
    });
    expect(await outcome(client.rpc('create_cliq_booking', args(first.data)))).toBe('session_full');
    // Deleting one of the guests that fill put in opens a single place, so the retry can succeed
    // where the first attempt met a full session.
    await club.server.db.query(
      `delete from public.bookings where session_id = $1 and guest_name = 'Guest 1'`,
      [sessionId],
    );

    const second = await client.rpc('prepare_cliq_booking', { p_session_id: sessionId });
    // The same id means the same storage path, which is why the file from the first attempt can
    // serve the retry.
    expect(second.data).toBe(first.data);
    // the object is never overwritten: the upload meets the first one, which the booking then takes
    expect((await upload(client, `${id}/${second.data}.jpg`)).error).not.toBeNull();
    expect(await outcome(client.rpc('create_cliq_booking', args(second.data)))).toBe('ok');
  });

  // Each change answers either arguments that replace the valid ones or one of two switches,
  // upload and otherSession, which steer the test itself. Each case starts from a request that
  // would succeed and spoils one thing.
  test.each<
    [string, (ctx: { id: string; bookingId: string; other: string }) => Record<string, unknown>, string]
  >([
    [
      'another path',
      ({ other, bookingId }) => ({ p_storage_path: `${other}/${bookingId}.jpg` }),
      'proof_path_mismatch',
    ],
    ['no uploaded object', () => ({ upload: false }), 'cliq_requires_proof'],
    ['an id handed to another player', ({ other }) => ({ p_booking_id: other }), 'not_authorized'],
    ['an id of another session', () => ({ otherSession: true }), 'not_authorized'],
  ])('refuses %s', async (_name, change, code) => {
    const { id, client } = await club.newPlayer('Refused');
    const sessionId = await club.session();
    const prepared = await client.rpc('prepare_cliq_booking', { p_session_id: sessionId });
    const bookingId = String(prepared.data);
    // The other player prepares the same session, so the foreign id is a live one and matches the
    // session. Only its owner is wrong.
    const foreign = await club.clients.otherPlayer.rpc('prepare_cliq_booking', { p_session_id: sessionId });
    // The two switches are taken out here so that they are not sent to the procedure as arguments.
    // The renaming keeps the switch from hiding the upload helper.
    const {
      upload: doUpload = true,
      otherSession = false,
      ...overrides
    } = change({ id, bookingId, other: String(foreign.data) });
    if (doUpload) await upload(client, `${id}/${bookingId}.jpg`);
    const args = {
      p_session_id: otherSession ? await club.session() : sessionId,
      p_booking_id: bookingId,
      p_storage_path: `${id}/${bookingId}.jpg`,
      p_file_size_bytes: JPEG.length,
      p_mime_type: 'image/jpeg',
      ...overrides,
    };
    // For a foreign id the path is rewritten to match it. Otherwise the call could be refused for
    // a path mismatch, and the test would not reach the question of whose id it is.
    if (overrides.p_booking_id) args.p_storage_path = `${id}/${overrides.p_booking_id}.jpg`;
    expect(await outcome(client.rpc('create_cliq_booking', args))).toBe(code);
    const { rows } = await club.server.db.query(
      'select count(*)::int as n from public.bookings where player_id = $1',
      [id],
    );
    expect(rows[0].n).toBe(0);
  });

  test('the bucket takes JPEGs only, in the uploader’s own folder, under a live id of his', async () => {
    const { id, client } = await club.newPlayer('Bucket');
    const sessionId = await club.session();
    const prepared = String((await client.rpc('prepare_cliq_booking', { p_session_id: sessionId })).data);
    const foreign = String(
      (await club.clients.otherPlayer.rpc('prepare_cliq_booking', { p_session_id: sessionId })).data,
    );
    // Prepared for a session of its own, because preparing the same one again would answer the id
    // already live. Its expiry is then moved a minute into the past, which spares the test a real
    // wait.
    const lapsed = String(
      (await client.rpc('prepare_cliq_booking', { p_session_id: await club.session() })).data,
    );
    await club.server.db.query(
      `update private.cliq_preparations set expires_at = now() - interval '1 minute' where booking_id = $1`,
      [lapsed],
    );
    // The refused uploads come one after another: a PNG, another player's folder, another player's
    // id in the own folder, a lapsed id and a name that is no id. The last upload uses the same
    // live id as the PNG and succeeds, so a refused attempt does not use the id up.
    expect((await upload(client, `${id}/${prepared}.png`, JPEG, 'image/png')).error).not.toBeNull();
    expect((await upload(client, `${club.ids.otherPlayer}/${foreign}.jpg`)).error).not.toBeNull();
    expect((await upload(client, `${id}/${foreign}.jpg`)).error).not.toBeNull();
    expect((await upload(client, `${id}/${lapsed}.jpg`)).error).not.toBeNull();
    expect((await upload(client, `${id}/x.jpg`)).error).not.toBeNull();
    expect((await upload(client, `${id}/${prepared}.jpg`)).error).toBeNull();
  });

  // Checking at this early step spares the player from sending a payment screenshot for a session
  // that cannot be booked.
  test('prepare refuses what booking refuses, before anything is uploaded', async () => {
    const full = await club.session({ courts: 1 });
    await club.fill(full, 4);
    expect(await outcome(club.clients.otherPlayer.rpc('prepare_cliq_booking', { p_session_id: full }))).toBe(
      'session_full',
    );
    expect(await outcome(club.clients.otherPlayer.rpc('prepare_cliq_booking', { p_session_id: NO_ID }))).toBe(
      'session_not_found',
    );
  });
});

// The same test runs on both engines. Whether PostgreSQL 15 can be started is asked while the file
// loads, since the choice between running and skipping is made then.
describe.each<[string, boolean]>([
  ['PGlite', true],
  ['PostgreSQL 15', postgres15Available()],
])('an empty screenshot on %s', (engine, available) => {
  let cluster: Postgres15 | undefined;
  let own: Club;

  beforeAll(async () => {
    // Hooks run even when the block's only test is skipped, so without this return a machine
    // lacking PostgreSQL 15 would fail here.
    if (!available) return;
    // For PGlite no cluster is started, cluster stays undefined and startClub receives no database
    // address.
    if (engine !== 'PGlite') cluster = await startPostgres15();
    own = await startClub({ databaseUrl: cluster?.url });
  }, 60_000);

  afterAll(async () => {
    // The club is closed before the cluster that its database runs on is stopped. Both calls are
    // optional because either may be unset, after a skip or a failed start.
    await own?.close();
    await cluster?.stop();
  });

  // A missing engine shows up as a skipped test in the report, not as a pass.
  const run = available ? test : test.skip;

  run(
    'is refused by the bucket, is no proof where storage took one, and a retry gets a fresh id that books',
    async () => {
      const { id, client } = await own.newPlayer('Empty');
      const sessionId = await own.session();
      const prepare = async () =>
        String((await client.rpc('prepare_cliq_booking', { p_session_id: sessionId })).data);
      const upload = (bookingId: string, bytes: Uint8Array) =>
        client.storage
          .from('payment-proofs')
          .upload(`${id}/${bookingId}.jpg`, bytes, { contentType: 'image/jpeg', upsert: false });
      const create = (bookingId: string) =>
        client.rpc('create_cliq_booking', {
          p_session_id: sessionId,
          p_booking_id: bookingId,
          p_storage_path: `${id}/${bookingId}.jpg`,
          p_file_size_bytes: JPEG.length,
          p_mime_type: 'image/jpeg',
        });

      const first = await prepare();
      const refused = await upload(first, new Uint8Array(0));
      expect(refused.error).toMatchObject({ statusCode: '400' });
      // The refused upload stored nothing, so the id is still usable and preparing again answers
      // the same one.
      expect(await prepare()).toBe(first);

      // a storage that takes the empty file anyway: the object is no proof, and the same id would stay blocked
      await own.server.db.query(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
       values ('payment-proofs', $1, $2::uuid, $2::text, '{"size": 0, "mimetype": "image/jpeg"}')`,
        [`${id}/${first}.jpg`, id],
      );
      // The call claims 10 bytes while the stored object says 0, so the refusal shows that the
      // object's own size decides and not the argument.
      expect(await outcome(create(first))).toBe('cliq_requires_proof');
      // two retries at once (a double tap) agree on one fresh id
      const [fresh, twin] = await Promise.all([prepare(), prepare()]);
      // The empty object occupies the first id's path and cannot be overwritten, so answering that
      // id again would leave the player stuck. A new one has to be handed out.
      expect(fresh).not.toBe(first);
      expect(twin).toBe(fresh);
      // The fresh id is as stable as the first one was: asking again without a new empty upload
      // does not change it.
      expect(await prepare()).toBe(fresh);
      // This file is not empty, so it is not refused for its size; the path of the dropped id no
      // longer takes anything.
      expect((await upload(first, JPEG)).error).not.toBeNull();
      expect((await upload(fresh, JPEG)).error).toBeNull();
      expect(await outcome(create(fresh))).toBe('ok');
      expect(await outcome(create(fresh))).toBe('ok'); // a repeat answers the booking made
      expect(await outcome(create(first))).toBe('not_authorized'); // the dropped id books nothing
      const { rows } = await own.server.db.query(
        `select b.id, b.payment_method, pp.file_size_bytes from public.bookings b
       join public.payment_proofs pp on pp.booking_id = b.id where b.player_id = $1`,
        [id],
      );
      expect(rows).toEqual([{ id: fresh, payment_method: 'cliq', file_size_bytes: JPEG.length }]);
      // the dropped id holds no room among the player's live ones
      const { rows: live } = await own.server.db.query<{ n: number }>(
        'select count(*)::int as n from private.cliq_preparations where player_id = $1',
        [id],
      );
      // Zero covers both ids: the dropped one, and the fresh one whose preparation is gone now
      // that its booking exists.
      expect(live[0].n).toBe(0);
    },
  );
});

describe('roster changes', () => {
  test('add a player with a credit or cash marked paid, a guest paid or free, and a coach', async () => {
    // Two courts give eight places. The five additions below fill five of them, which the
    // occupancy check at the end relies on.
    const sessionId = await club.session({ courts: 2, price: 5000 });
    const { id: playerId } = await club.newPlayer('Added');
    const sub = await club.grant(playerId, 1);
    const staff = club.clients.staff;

    const credit = await staff.rpc('admin_add_player', {
      p_session_id: sessionId,
      p_player_id: playerId,
      p_use_credit: true,
    });
    expect(await bookingRow(credit.data)).toMatchObject({ payment_method: 'credit', expected_fils: 0 });
    expect((await ledger(sub)).remaining).toBe(0);
    // A cash booking made by staff counts as paid at once, with 5000 both expected and received.
    // The same booking made by a player starts out unpaid.
    const cash = await staff.rpc('admin_add_player', {
      p_session_id: sessionId,
      p_player_id: club.ids.otherPlayer,
      p_use_credit: false,
    });
    expect(await bookingRow(cash.data)).toMatchObject({
      payment_method: 'cash',
      expected_fils: 5000,
      paid_fils: 5000,
      payment_status: 'paid',
    });
    // A guest pays the amount staff enter, 3000 here, and not the session's price of 5000.
    const paidGuest = await staff.rpc('admin_add_guest', {
      p_session_id: sessionId,
      p_guest_name: ' Sami ',
      p_guest_tier: 'B+',
      p_is_free: false,
      p_amount_fils: 3000,
    });
    expect(await bookingRow(paidGuest.data)).toMatchObject({
      attendee_kind: 'guest',
      payment_method: 'cash',
      expected_fils: 3000,
      paid_fils: 3000,
    });
    const freeGuest = await staff.rpc('admin_add_guest', {
      p_session_id: sessionId,
      p_guest_name: 'Free',
      p_guest_tier: 'C',
      p_is_free: true,
    });
    expect(await bookingRow(freeGuest.data)).toMatchObject({
      payment_method: 'free',
      expected_fils: 0,
      payment_status: 'waived',
    });
    // The paid flag does not turn into money owed: the coach's booking is free and expects 0.
    const coach = await staff.rpc('admin_add_coach', {
      p_session_id: sessionId,
      p_coach_id: club.ids.coach,
      p_is_paid: true,
    });
    expect(await bookingRow(coach.data)).toMatchObject({
      attendee_kind: 'coach',
      payment_method: 'free',
      expected_fils: 0,
    });

    // Guests and the coach take places just as players do: 8 places less 5 bookings leave 3. The
    // view is read as an ordinary player, who sees only the numbers.
    const occupancy = await club.clients.player
      .from('v_session_occupancy')
      .select('session_id, capacity, taken, remaining')
      .in('session_id', [sessionId]);
    expect(occupancy.data).toEqual([{ session_id: sessionId, capacity: 8, taken: 5, remaining: 3 }]);
    const options = await staff.rpc('list_coach_options', { p_session_id: sessionId });
    expect(options.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ coach_id: club.ids.coach, is_on_session: true, is_on_night: false }),
      ]),
    );
  });

  // The names 'player' and 'otherPlayer' stand for ids that do not exist yet when the table is
  // built; the test swaps them for the real ones.
  test.each<[string, string, Record<string, unknown>, string]>([
    [
      'the same player twice',
      'admin_add_player',
      { p_player_id: 'player', p_use_credit: false },
      'already_booked',
    ],
    [
      'a credit the player lacks',
      'admin_add_player',
      { p_player_id: 'otherPlayer', p_use_credit: true },
      'no_credits_available',
    ],
    [
      'a guest without a name',
      'admin_add_guest',
      { p_guest_name: '  ', p_guest_tier: 'B', p_is_free: true },
      'guest_name_required',
    ],
    [
      'a guest with a 51-letter name',
      'admin_add_guest',
      { p_guest_name: 'x'.repeat(51), p_guest_tier: 'B', p_is_free: true },
      'guest_name_required',
    ],
    [
      'a guest without a tier',
      'admin_add_guest',
      { p_guest_name: 'Sami', p_guest_tier: 'Z', p_is_free: true },
      'guest_tier_required',
    ],
    [
      'a paid guest without an amount',
      'admin_add_guest',
      { p_guest_name: 'Sami', p_guest_tier: 'B', p_is_free: false },
      'invalid_price',
    ],
    ['a player as coach', 'admin_add_coach', { p_coach_id: 'player', p_is_paid: false }, 'not_a_coach'],
  ])('refuse %s', async (_name, procedure, args, code) => {
    const sessionId = await club.session();
    // Puts the player on the roster in every case. The first case needs this to meet a duplicate;
    // for the others it is the one booking that the final count of 1 expects.
    await club.clients.staff.rpc('admin_add_player', {
      p_session_id: sessionId,
      p_player_id: club.ids.player,
      p_use_credit: false,
    });
    // Only values equal to one of the two names are replaced; the other arguments, such as tiers
    // and guest names, pass through unchanged.
    const resolved = Object.fromEntries(
      Object.entries(args).map(([k, v]) => [k, v === 'player' || v === 'otherPlayer' ? club.ids[v] : v]),
    );
    expect(await outcome(club.clients.staff.rpc(procedure, { p_session_id: sessionId, ...resolved }))).toBe(
      code,
    );
    const { rows } = await club.server.db.query(
      'select count(*)::int as n from public.bookings where session_id = $1',
      [sessionId],
    );
    expect(rows[0].n).toBe(1);
  });

  // A free guest with a valid name and tier meets every other rule, so the full or locked session
  // is the only ground left for refusing.
  test('staff additions respect capacity and the lock', async () => {
    const full = await club.session({ courts: 1 });
    await club.fill(full, 4);
    const locked = await club.session({ startsIn: '-9 days', status: 'locked' });
    for (const sessionId of [full, locked]) {
      expect(
        await outcome(
          club.clients.staff.rpc('admin_add_guest', {
            p_session_id: sessionId,
            p_guest_name: 'G',
            p_guest_tier: 'B',
            p_is_free: true,
          }),
        ),
      ).toBe(sessionId === full ? 'session_full' : 'session_locked');
    }
  });

  // Two credits let the player be added twice. The first removal does not ask for the credit and
  // it stays spent, leaving 1. The second addition takes that one, and its removal returns it, so
  // the end is 1 again.
  test('a removal returns the credit only when asked, and tells the waiting list', async () => {
    const sessionId = await club.session({ courts: 1 });
    const { id: playerId } = await club.newPlayer('Removed');
    const sub = await club.grant(playerId, 2);
    const kept = await club.clients.staff.rpc('admin_add_player', {
      p_session_id: sessionId,
      p_player_id: playerId,
      p_use_credit: true,
    });
    expect(await outcome(club.clients.staff.rpc('admin_remove_booking', { p_booking_id: kept.data }))).toBe(
      'ok',
    );
    expect((await ledger(sub)).remaining).toBe(1);
    // A removed booking does not block a new one: the same player is added to the same session
    // again without getting already_booked.
    const returned = await club.clients.staff.rpc('admin_add_player', {
      p_session_id: sessionId,
      p_player_id: playerId,
      p_use_credit: true,
    });
    const waiting = await club.newPlayer('Hopeful');
    await waiting.client.rpc('register_device_token', {
      p_token: 'ExponentPushToken[hope]',
      p_platform: 'android',
      p_locale: 'en',
    });
    await waiting.client.rpc('join_waitlist', { p_session_id: sessionId });
    expect(
      await outcome(
        club.clients.staff.rpc('admin_remove_booking', {
          p_booking_id: returned.data,
          p_return_credit: true,
        }),
      ),
    ).toBe('ok');
    expect(await ledger(sub)).toEqual({
      reasons: ['grant', 'booking', 'booking', 'booking_refund'],
      remaining: 1,
    });
    // The session had one booking on its four places, so the waiting list is told about a removal
    // even when the session was not full.
    expect(await pushesFor(sessionId)).toEqual(['ExponentPushToken[hope]']);
    // Repeating the removal, again asking for the credit, is refused, and the balance stays at 1
    // instead of rising to 2.
    expect(
      await outcome(
        club.clients.staff.rpc('admin_remove_booking', {
          p_booking_id: returned.data,
          p_return_credit: true,
        }),
      ),
    ).toBe('already_cancelled');
    expect((await ledger(sub)).remaining).toBe(1);
  });

  test('a move keeps the payment and checks the target', async () => {
    const source = await club.session({ courts: 1 });
    // The target costs 9000 and the source was booked at 5000. After the move the booking still
    // expects 5000, so moving does not price it again.
    const target = await club.session({ courts: 1, price: 9000 });
    const booking = await book(club.clients.player, source);
    const guest = await club.clients.staff.rpc('admin_add_guest', {
      p_session_id: source,
      p_guest_name: 'G',
      p_guest_tier: 'B',
      p_is_free: true,
    });
    const cancelled = await club.session({ status: 'cancelled' });
    const move = (id: unknown, to: string) =>
      club.clients.staff.rpc('admin_move_booking', { p_booking_id: id, p_target_session_id: to });

    expect(await outcome(move(guest.data, target))).toBe('not_a_player_booking');
    // The booking's own session, a cancelled one and an unknown one share one code, and the failed
    // attempts leave the booking where it can still be moved.
    for (const to of [source, cancelled, NO_ID])
      expect(await outcome(move(booking.data, to))).toBe('invalid_target_session');
    // Filled only now, so that the earlier refusals cannot be confused with a lack of room.
    // Deleting one guest afterwards lets the same move go through.
    await club.fill(target, 4);
    expect(await outcome(move(booking.data, target))).toBe('session_full');
    await club.server.db.query(
      `delete from public.bookings where session_id = $1 and guest_name = 'Guest 1'`,
      [target],
    );
    expect(await outcome(move(booking.data, target))).toBe('ok');
    expect(await bookingRow(booking.data)).toMatchObject({
      session_id: target,
      expected_fils: 5000,
      status: 'confirmed',
    });
  });

  // The two callers are stopped at different points: the anonymous one by PostgreSQL's own
  // permission error, the signed-in player by the code the procedures raise.
  test.each(['anon', 'player'] as const)('are refused to %s', async (actor) => {
    const sessionId = await club.session();
    const booking = await book(club.clients.otherPlayer, sessionId);
    const calls: [string, Record<string, unknown>][] = [
      ['admin_add_player', { p_session_id: sessionId, p_player_id: club.ids.player, p_use_credit: false }],
      ['admin_add_guest', { p_session_id: sessionId, p_guest_name: 'G', p_guest_tier: 'B', p_is_free: true }],
      ['admin_add_coach', { p_session_id: sessionId, p_coach_id: club.ids.coach, p_is_paid: false }],
      ['admin_remove_booking', { p_booking_id: booking.data }],
      ['admin_move_booking', { p_booking_id: booking.data, p_target_session_id: await club.session() }],
      ['search_players_for_session', { p_query: 'pl', p_session_id: sessionId }],
      ['list_coach_options', { p_session_id: sessionId }],
      ['search_players', { p_query: '', p_sort: 'name', p_limit: 41 }],
    ];
    for (const [name, args] of calls) {
      // Comparing pairs puts the procedure's name into the failure message, which would otherwise
      // not say which call in the loop went wrong.
      expect([name, await outcome(club.clients[actor].rpc(name, args))]).toEqual([
        name,
        actor === 'anon' ? expect.stringMatching(/permission denied/) : 'not_authorized',
      ]);
    }
    const { rows } = await club.server.db.query(
      'select count(*)::int as n from public.bookings where session_id = $1',
      [sessionId],
    );
    // The single row is the booking made at the start, so none of the refused calls added anyone.
    expect(rows[0].n).toBe(1);
  });
});

describe('searches', () => {
  test('search_players_for_session matches typed text literally and tells credits and booking', async () => {
    const sessionId = await club.session();
    const percent = await club.newPlayer('Per%cent');
    await club.newPlayer('Percival');
    await club.grant(percent.id, 3, { expiresOn: 9 });
    await book(percent.client, sessionId);

    // The spaces around the text are dropped and the percent sign is an ordinary letter. Read as a
    // wildcard, r%c would also match Percival, whose r is followed by a c, and the result would
    // hold two players.
    const { data, error } = await club.clients.staff.rpc('search_players_for_session', {
      p_query: ' r%c ',
      p_session_id: sessionId,
    });
    expect(error).toBeNull();
    expect(data).toEqual([
      {
        player_id: percent.id,
        display_name: 'Per%cent Test',
        tier: null,
        credits: 3,
        credit_expires: expect.any(String),
        is_booked: true,
      },
    ]);
    // One letter is too short a query: it answers an empty list and no error, although both
    // players' names begin with it.
    expect(
      (await club.clients.staff.rpc('search_players_for_session', { p_query: 'P', p_session_id: sessionId }))
        .data,
    ).toEqual([]);
  });

  test('search_players pages in a stable order strictly after the cursor, for every sort', async () => {
    // Bilal and bilal differ only in case, so the order needs more than the letters to place them,
    // and a cursor between the two must neither skip nor repeat one. The shared prefix added below
    // keeps other tests' players out of the results.
    const names = ['Zed', 'amal', 'Bilal', 'bilal', 'Carla'];
    const made = [];
    for (const name of names) made.push(await club.newPlayer(`Dir${name}`));
    await club.server.db.query(`update public.profiles set tier = 'A' where id = any($1::uuid[])`, [
      [made[0].id, made[2].id],
    ]);
    // Debts are sums of entries: amal owes 5000, and bilal owes 2000 less the 500 paid, which is
    // 1500. The other three have no entries and owe 0.
    await club.server.db.query(
      `insert into public.balance_entries (player_id, amount_fils, note)
       values ($1, 5000, 'Racket'), ($2, 2000, 'Water'), ($2, -500, 'Paid')`,
      [made[1].id, made[3].id],
    );

    for (const sort of ['name', 'tier', 'owed']) {
      // The whole list in one answer serves as the reference order that the pages of two must
      // reproduce.
      const all = await club.clients.coach.rpc('search_players', {
        p_query: 'dir',
        p_sort: sort,
        p_limit: 41,
      });
      expect(all.error).toBeNull();
      const rows = all.data as {
        player_id: string;
        display_name: string;
        tier: string | null;
        owed_fils: number;
      }[];
      expect(rows).toHaveLength(5);
      const paged: string[] = [];
      let cursor: (typeof rows)[number] | null = null;
      // Five players come as pages of 2, 2 and 1, and the short page ends the loop. A failed call
      // has null data, which counts as an empty page, so the loop still ends and the comparison
      // below fails.
      for (;;) {
        // The cursor is the last row of the page before, with all its sort values and its id to
        // settle ties. A player without a tier has none to send, so that argument is left out.
        const page: { data: typeof rows | null } = await club.clients.coach.rpc('search_players', {
          p_query: 'dir',
          p_sort: sort,
          p_limit: 2,
          ...(cursor
            ? {
                ...(cursor.tier ? { p_after_tier: cursor.tier } : {}),
                p_after_owed: cursor.owed_fils,
                p_after_name: cursor.display_name,
                p_after_id: cursor.player_id,
              }
            : {}),
        });
        const got = page.data ?? [];
        paged.push(...got.map((r) => r.player_id));
        if (got.length < 2) break;
        cursor = got[got.length - 1];
      }
      expect([sort, paged]).toEqual([sort, rows.map((r) => r.player_id)]);
      if (sort === 'tier') expect(rows.slice(0, 2).map((r) => r.tier)).toEqual(['A', 'A']);
      // The first three letters are the shared prefix, so the fourth is where the names differ. It
      // is lowered because the order ignores case.
      if (sort === 'name')
        expect(rows.map((r) => r.display_name.slice(3, 4).toLowerCase())).toEqual(['a', 'b', 'b', 'c', 'z']);
      if (sort === 'owed') expect(rows.slice(0, 3).map((r) => r.owed_fils)).toEqual([5000, 1500, 0]);
    }
    const owing = await club.clients.coach.rpc('search_players', {
      p_query: 'dir',
      p_sort: 'name',
      p_limit: 41,
      p_owes_money: true,
    });
    expect((owing.data as { player_id: string }[]).map((r) => r.player_id)).toEqual([made[1].id, made[3].id]);
    // The sort is accepted only as one of the known names; other text, even if it begins with a
    // valid one, is refused.
    expect(
      await outcome(
        club.clients.coach.rpc('search_players', { p_query: '', p_sort: 'name; drop table x', p_limit: 1 }),
      ),
    ).toBe('invalid_sort');
  });
});

describe('account deletion', () => {
  // Three bookings cover the cases: a future one paid by credit, a past one that belongs to the
  // club's history, and a future CliQ one with a stored screenshot.
  test('cancels future bookings with their credits and proofs, keeps past ones', async () => {
    const { id, client } = await club.newPlayer('Leaving');
    const sub = await club.grant(id, 2);
    const future = await book(client, await club.session(), 'credit');
    const past = await club.session({ startsIn: '-2 days', status: 'pending_review' });
    const pastBooking = await club.clients.staff.rpc('admin_add_player', {
      p_session_id: past,
      p_player_id: id,
      p_use_credit: false,
    });
    const sessionId = await club.session();
    const prepared = await client.rpc('prepare_cliq_booking', { p_session_id: sessionId });
    await client.storage
      .from('payment-proofs')
      .upload(`${id}/${prepared.data}.jpg`, JPEG, { contentType: 'image/jpeg' });
    await client.rpc('create_cliq_booking', {
      p_session_id: sessionId,
      p_booking_id: prepared.data,
      p_storage_path: `${id}/${prepared.data}.jpg`,
      p_file_size_bytes: JPEG.length,
      p_mime_type: 'image/jpeg',
    });

    const { error } = await client.functions.invoke('delete-account', { method: 'POST' });
    expect(error).toBeNull();

    expect((await bookingRow(future.data)).status).toBe('cancelled_by_player');
    // The prepared id is also the booking's id, so it finds the CliQ booking directly.
    expect((await bookingRow(prepared.data)).status).toBe('cancelled_by_player');
    expect((await bookingRow(pastBooking.data)).status).toBe('confirmed');
    // One of the two credits was spent on the future session and comes back with its cancellation,
    // which makes 2 again.
    expect(await ledger(sub)).toEqual({ reasons: ['grant', 'booking', 'booking_refund'], remaining: 2 });
    // Counts both halves of a proof, the database row and the stored file. Files are found by the
    // player's folder, so one left behind without a row would be counted too.
    const { rows } = await club.server.db.query(
      `select (select count(*)::int from public.payment_proofs pp join public.bookings b on b.id = pp.booking_id where b.player_id = $1) as proofs,
              (select count(*)::int from storage.objects where name like $2) as files`,
      [id, `${id}/%`],
    );
    expect(rows[0]).toEqual({ proofs: 0, files: 0 });
  });
});
