/*
 * Checks the cancellation rule, the split into upcoming and past lists, and the search length
 * against one fixed instant. Bookings are built from millisecond offsets to that instant, and the
 * same instant is passed to the rules as the current time, so the results do not depend on the day
 * the tests run. The cases sit on the boundaries, often one millisecond to either side.
 */
import { canCancel, isCancellationTooLate, isSearchable, splitBookings } from './bookingRules';
import type { BookingStatus, MyBooking } from './bookingTypes';
import type { SessionStatus } from '../sessions/sessionTypes';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date('2027-03-10T09:00:00Z');
/**
 * A positive offset lies ahead of the fixed instant, a negative one behind it.
 */
const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);

/**
 * Unless told otherwise the booking is confirmed, its session scheduled and 90 minutes long. The
 * session date stays the same whatever the offset, which does no harm because the rules under test
 * read startsAt and endsAt.
 */
function booking(
  id: string,
  startsIn: number,
  options: { status?: BookingStatus; sessionStatus?: SessionStatus; lengthMs?: number } = {},
): MyBooking {
  const startsAt = at(startsIn);
  return {
    id,
    status: options.status ?? 'confirmed',
    paymentMethod: 'cash',
    expectedFils: 6000,
    bookedAt: at(-10 * DAY),
    session: {
      id: `s-${id}`,
      venue: { id: 'v', name: 'Hall', area: 'Area', googleMapsUrl: null },
      sessionDate: '2027-03-10',
      startsAt,
      endsAt: new Date(startsAt.getTime() + (options.lengthMs ?? 1.5 * HOUR)),
      sessionType: 'standard',
      status: options.sessionStatus ?? 'scheduled',
      cancellationNote: null,
    },
  };
}

// Both flags are false once a booking is not live. A start one hour ago ends 30 minutes from now,
// so it is still live but too late; a start two hours ago ended 30 minutes ago, so neither flag
// holds.
test.each<[string, MyBooking, boolean, boolean]>([
  ['a day ahead', booking('a', DAY), true, false],
  ['one ms before the 3-hour line', booking('a', 3 * HOUR + 1), true, false],
  ['exactly 3 hours before', booking('a', 3 * HOUR), false, true],
  ['started, not ended', booking('a', -HOUR), false, true],
  ['ended', booking('a', -2 * HOUR), false, false],
  ['the session was cancelled', booking('a', DAY, { sessionStatus: 'cancelled' }), false, false],
  ['the booking was cancelled', booking('a', DAY, { status: 'cancelled_by_player' }), false, false],
])('%s: cancellable %s, too late %s', (_name, item, cancellable, tooLate) => {
  expect(canCancel(item, now)).toBe(cancellable);
  expect(isCancellationTooLate(item, now)).toBe(tooLate);
});

test('splitBookings: cancelled ones leave, upcoming soonest first, past latest first within 30 days', () => {
  const ended30DaysAgo = booking('edge', -30 * DAY - 1.5 * HOUR); // ends exactly 30 days ago
  // One millisecond beyond the inclusive 30-day limit, so it lands in neither list.
  const tooOld = booking('old', -30 * DAY - 1.5 * HOUR - 1);
  const running = booking('running', -HOUR);
  const later = booking('later', 2 * DAY);
  const sooner = booking('sooner', DAY);
  const sameStartA = booking('same-a', -5 * DAY);
  const sameStartB = booking('same-b', -5 * DAY);
  const yesterday = booking('yesterday', -DAY);
  const { upcoming, past } = splitBookings(
    [
      later,
      booking('gone', DAY, { status: 'cancelled_by_admin' }),
      sooner,
      running,
      ended30DaysAgo,
      tooOld,
      sameStartA,
      sameStartB,
      yesterday,
      booking('cancelled-session', 3 * DAY, { sessionStatus: 'cancelled' }),
    ],
    now,
  );
  // The booking of a cancelled session stays listed, because the split looks at the booking's own
  // status and not at the session's.
  expect(upcoming.map((b) => b.id)).toEqual(['running', 'sooner', 'later', 'cancelled-session']);
  // The two equal starts come out in input order, which relies on the sort being stable.
  expect(past.map((b) => b.id)).toEqual(['yesterday', 'same-a', 'same-b', 'edge']);
});

test.each<[string, boolean]>([
  [' a ', false],
  ['ab', true],
  ['  ab  ', true],
  ['', false],
])('isSearchable(%p) is %s', (text, expected) => {
  expect(isSearchable(text)).toBe(expected);
});
