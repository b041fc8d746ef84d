// The booking reads and the booking, waiting-list and roster operations against the local server with the
// demo club.
import type { SupabaseClient } from '@supabase/supabase-js';

import { fetchMyCredits } from '../credits/creditsApi';
import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { isTier } from '../lib/tiers';
import { playerWindowRange } from '../sessions/scheduleWindows';
import { fetchSession } from '../sessions/sessionsApi';
import { demoClubServer } from '../testing/demoClubServer';
import { toAppBookingError } from './bookingErrors';
import {
  adminAddCoach,
  adminAddGuest,
  adminAddPlayer,
  adminMoveBooking,
  adminRemoveBooking,
  cancelOwnBooking,
  createBooking,
  fetchCoachOptions,
  fetchIsOnWaitlist,
  fetchMyBookedSessionIds,
  fetchMyBooking,
  fetchMyBookingIdOnSession,
  fetchMyBookings,
  fetchSessionRoster,
  joinWaitlist,
  leaveWaitlist,
  searchPlayers,
} from './bookingsApi';
import type { MyBooking } from './bookingTypes';

/**
 * Jest hoists the mock call above the imports and lets its factory refer to outer variables whose
 * names begin with "mock", so this name has to keep that prefix.
 */
let mockClient: SupabaseClient;
// A getter rather than a plain value: the client is assigned later, and each access to supabase
// has to see the current one. A value copied when the factory runs would still be undefined.
jest.mock('../auth/supabaseClient', () => ({
  get supabase() {
    return mockClient;
  },
}));

/**
 * Fixed ids the tests expect in the demo data. The sessions differ in role: bookings on the full
 * one are refused, while the empty one must start without any booking for the occupancy check
 * below to hold.
 */
const ID = {
  staff: '00000000-0000-4000-a000-000000000002',
  omar: '00000000-0000-4000-a000-000000000011',
  lina: '00000000-0000-4000-a000-000000000012',
  yousef: '00000000-0000-4000-a000-000000000013',
  sara: '00000000-0000-4000-a000-000000000014',
  dana: '00000000-0000-4000-a000-000000000016',
  full: '00000000-0000-4000-c000-000000000001',
  open: '00000000-0000-4000-c000-000000000003',
  empty: '00000000-0000-4000-c000-000000000004',
};

/**
 * The client handed to this callback becomes the one that the mocked module gives to the booking
 * functions.
 */
const club = demoClubServer((client) => {
  mockClient = client;
});
const { as } = club;
/**
 * Gives the app's error code for a failed operation. Success is turned into null and a rejection
 * into its reason, so both go through toAppBookingError and the tests can compare a plain code
 * instead of the backend's raw error.
 */
const codeOf = async (promise: Promise<unknown>) =>
  toAppBookingError(
    await promise.then(
      () => null,
      (e) => e,
    ),
  ).code;
const today = () => ammanDayKey(nowInAmman());

/**
 * toEqual also fails on unexpected extra fields, so this pins the whole mapped record. The status
 * pattern leaves out "settled", which the mapping must have turned into "confirmed". The note is
 * branched on because expect.any(String) does not match null, and expect.anything() demands a map
 * link that is neither null nor undefined.
 */
function expectBookingShape(booking: MyBooking) {
  expect(booking).toEqual({
    id: expect.any(String),
    status: expect.stringMatching(/^(confirmed|cancelled_by_player|cancelled_by_admin)$/),
    paymentMethod: expect.stringMatching(/^(cash|cliq|credit|free)$/),
    expectedFils: expect.any(Number),
    bookedAt: expect.any(Date),
    session: {
      id: expect.any(String),
      venue: {
        id: expect.any(String),
        name: expect.any(String),
        area: expect.any(String),
        googleMapsUrl: expect.anything(),
      },
      sessionDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      startsAt: expect.any(Date),
      endsAt: expect.any(Date),
      sessionType: expect.any(String),
      status: expect.any(String),
      cancellationNote: booking.session.cancellationNote === null ? null : expect.any(String),
    },
  });
}

test('the player’s own bookings, booked ids and standing', async () => {
  await as('omar');
  const bookings = await fetchMyBookings(ID.omar, 'en');
  expect(bookings.length).toBeGreaterThan(5);
  bookings.forEach(expectBookingShape);
  const booked = bookings.map((b) => b.bookedAt.getTime());
  // Sorting a copy keeps the fetched order intact for the comparison; latest booked must come
  // first.
  expect(booked).toEqual([...booked].sort((a, b) => b - a));
  // Reviewed (settled) bookings read as confirmed ones.
  expect(bookings.some((b) => b.status === 'confirmed' && b.session.status === 'confirmed')).toBe(true);

  // This upcoming credit booking is the reference for the checks that follow, so the demo data
  // must hold one for Omar.
  const coming = bookings.find((b) => b.paymentMethod === 'credit' && b.session.endsAt > new Date());
  expect(coming).toBeDefined();
  // Reading one booking by id must give the same record as the list does.
  await expect(fetchMyBooking(coming!.id, 'en')).resolves.toEqual(coming);

  const ids = await fetchMyBookedSessionIds(ID.omar, playerWindowRange(nowInAmman()));
  // Omar's other bookings must fall outside the window or no longer hold a place, since exactly
  // one session id is expected.
  expect([...ids]).toEqual([coming!.session.id]);
  await expect(fetchMyBookingIdOnSession(ID.omar, coming!.session.id)).resolves.toBe(coming!.id);
  // Omar waits for the full session without holding a place on it, so the two lookups must
  // disagree.
  await expect(fetchMyBookingIdOnSession(ID.omar, ID.full)).resolves.toBeNull();
  await expect(fetchIsOnWaitlist(ID.omar, ID.full)).resolves.toBe(true);
  await expect(fetchIsOnWaitlist(ID.omar, ID.empty)).resolves.toBe(false);

  // Another player's booking is not readable.
  await as('lina');
  // PGRST116 is PostgREST's code when a single row was asked for and the result does not have
  // exactly one. The hidden booking therefore looks like one that does not exist, not like a
  // refused permission.
  await expect(fetchMyBooking(coming!.id, 'en')).rejects.toMatchObject({ code: 'PGRST116' });
});

// The steps build on each other: the cash booking has to be cancelled before the credit attempt,
// which would otherwise meet the booking already held.
test('a player books in cash, cancels, books with a credit and sees the credit spent', async () => {
  await as('yousef');
  await createBooking({ sessionId: ID.empty, method: 'cash' });
  const bookingId = await fetchMyBookingIdOnSession(ID.yousef, ID.empty);
  expect(bookingId).toEqual(expect.any(String));
  // One place taken and 11 left, so the session has 12 places and nobody else was on it.
  await expect(fetchSession(ID.empty, 'en')).resolves.toMatchObject({
    occupancy: { taken: 1, remaining: 11 },
  });
  expect(await codeOf(createBooking({ sessionId: ID.empty, method: 'cash' }))).toBe('already_booked');

  await cancelOwnBooking(bookingId!);
  // Cancelling keeps the row: it can still be read by id with its new status, but it no longer
  // counts as holding a place.
  await expect(fetchMyBooking(bookingId!, 'en')).resolves.toMatchObject({ status: 'cancelled_by_player' });
  await expect(fetchMyBookingIdOnSession(ID.yousef, ID.empty)).resolves.toBeNull();
  expect(await codeOf(cancelOwnBooking(bookingId!))).toBe('already_cancelled');
  // The refusal is about credits and not a double booking, which shows that the cancelled booking
  // does not block a new one.
  expect(await codeOf(createBooking({ sessionId: ID.empty, method: 'credit' }))).toBe('no_credits_available');

  await as('omar');
  const before = await fetchMyCredits(ID.omar, today());
  await createBooking({ sessionId: ID.empty, method: 'credit' });
  const after = await fetchMyCredits(ID.omar, today());
  // Comparing totals before and after avoids fixing the number of credits in the demo data; one
  // booking costs one credit.
  expect(after.total).toBe(before.total - 1);
  expect(await codeOf(createBooking({ sessionId: ID.full, method: 'cash' }))).toBe('session_full');
});

// Leaving comes first and joining last, so Yousef ends the test on the list.
test('the waiting list: leave and join again', async () => {
  await as('yousef');
  await leaveWaitlist(ID.full);
  await expect(fetchIsOnWaitlist(ID.yousef, ID.full)).resolves.toBe(false);
  await joinWaitlist(ID.full);
  await expect(fetchIsOnWaitlist(ID.yousef, ID.full)).resolves.toBe(true);
});

test('staff read the roster and the search lists', async () => {
  await as('coach');
  const roster = await fetchSessionRoster(ID.full);
  expect(roster).toHaveLength(4);
  // A guest has no player id, and name and tier come from the booking itself. The amount is in
  // fils, 1000 to the dinar, so 5000 is 5 JD.
  expect(roster.find((e) => e.kind === 'guest')).toEqual({
    bookingId: expect.any(String),
    kind: 'guest',
    displayName: 'Ahmad',
    tier: 'B',
    paymentMethod: 'cash',
    expectedFils: 5000,
    isCoachSlot: false,
    playerId: null,
  });
  expect(roster.find((e) => e.playerId === ID.lina)).toMatchObject({
    displayName: 'Lina Khoury',
    tier: 'A-',
  });
  expect(roster.every((e) => e.tier === null || isTier(e.tier))).toBe(true);

  // "li" finds Lina by part of her name, and isBooked refers to the session passed in, where the
  // roster above already showed her.
  const found = await searchPlayers('li', ID.full);
  expect(found.find((p) => p.playerId === ID.lina)).toEqual({
    playerId: ID.lina,
    displayName: 'Lina Khoury',
    tier: 'A-',
    credits: expect.any(Number),
    creditExpires: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    isBooked: true,
  });

  const coaches = await fetchCoachOptions(ID.open);
  expect(coaches.find((c) => c.coachId === ID.staff)).toMatchObject({
    isOnSession: true,
    isOnNight: expect.any(Boolean),
  });
});

// Later steps use bookings made by earlier ones, so the order matters: Nour and Basel must be on
// the roster before it is read, and Nour's removal comes after the refused move.
test('staff add a player, a free guest and a coach, move a booking and remove one', async () => {
  await as('coach');
  await adminAddPlayer({ sessionId: ID.empty, playerId: ID.dana, useCredit: false });
  await adminAddGuest({
    sessionId: ID.empty,
    guestName: 'Nour',
    guestTier: 'C',
    isFree: true,
    amountFils: null,
  });
  await adminAddGuest({
    sessionId: ID.empty,
    guestName: 'Basel',
    guestTier: 'B',
    isFree: false,
    amountFils: 4500,
  });
  const coaches = await fetchCoachOptions(ID.empty);
  const coach = coaches.find((c) => !c.isOnSession);
  // Adding a coach is skipped when all the options are already on the session; the roster check
  // below does not depend on it.
  if (coach) await adminAddCoach({ sessionId: ID.empty, coachId: coach.coachId, isPaid: false });
  // Dana is known as a player and not as a coach, so the backend refuses her here although she was
  // just added as a player.
  expect(await codeOf(adminAddCoach({ sessionId: ID.empty, coachId: ID.dana, isPaid: false }))).toBe(
    'not_a_coach',
  );

  const roster = await fetchSessionRoster(ID.empty);
  // arrayContaining ignores order and further entries, such as the coach who may have been added.
  expect(roster.map((e) => e.displayName)).toEqual(expect.arrayContaining(['Dana Haddad', 'Nour', 'Basel']));
  expect(roster.find((e) => e.displayName === 'Basel')).toMatchObject({ kind: 'guest', expectedFils: 4500 });

  const sara = (await fetchSessionRoster(ID.full)).find((e) => e.playerId === ID.sara)!;
  await adminMoveBooking({ bookingId: sara.bookingId, targetSessionId: ID.empty });
  expect((await fetchSessionRoster(ID.full)).some((e) => e.playerId === ID.sara)).toBe(false);
  // Guests cannot be moved between sessions, so Nour's booking stays where it was and its id still
  // serves for the removal below.
  expect(
    await codeOf(
      adminMoveBooking({
        bookingId: roster.find((e) => e.displayName === 'Nour')!.bookingId,
        targetSessionId: ID.full,
      }),
    ),
  ).toBe('not_a_player_booking');

  const nour = roster.find((e) => e.displayName === 'Nour')!;
  // The booking was not paid by credit, so there is no credit decision to send. A second removal
  // must report the booking as already cancelled.
  await adminRemoveBooking({ bookingId: nour.bookingId, returnCredit: null });
  expect((await fetchSessionRoster(ID.empty)).some((e) => e.bookingId === nour.bookingId)).toBe(false);
  expect(await codeOf(adminRemoveBooking({ bookingId: nour.bookingId, returnCredit: null }))).toBe(
    'already_cancelled',
  );
});
