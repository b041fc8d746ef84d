/*
 * Exercises the pure rules behind the staff's session screens: pre-filling a duplicate, reading
 * form text, choosing move targets, and the cut-offs for booking and credits. Instants are built
 * by `at` from an Amman day key plus a wall time, so the expectations do not depend on the zone
 * the tests run in. Rules that depend on the present take `now` as an argument, so no clock is
 * faked.
 */
import { ammanDayStart } from '../lib/ammanTime';
import {
  ammanClockTime,
  cancellationAnnouncementParams,
  defaultCreateDay,
  duplicatePrefill,
  durationOf,
  formStart,
  isBookingClosedAhead,
  liveOccupancy,
  mainCreditChoice,
  moveTargets,
  readCourtCount,
} from './adminSessionRules';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * Adds elapsed time to the day's start, so ('2026-12-18', 19, 30) lies 19.5 hours after Amman
 * midnight.
 */
function at(dayKey: string, hours: number, minutes = 0): Date {
  return new Date(ammanDayStart(dayKey).getTime() + hours * HOUR + minutes * MINUTE);
}

describe('duplicatePrefill', () => {
  it('copies venue, Amman start time, length, price and courts, never a date or rotations', () => {
    const startsAt = at('2026-12-18', 19, 30);
    const prefill = duplicatePrefill({
      venue: { id: 'v2' },
      startsAt,
      endsAt: new Date(startsAt.getTime() + 150 * MINUTE),
      priceFils: 6500,
      courtCount: 3,
    });
    // The whole object is compared, so a date or rotation count that slipped into the pre-fill
    // would fail here.
    expect(prefill).toEqual({
      venueId: 'v2',
      startTime: '19:30',
      durationMinutes: 150,
      priceJD: '6.5',
      courtCount: 3,
    });
  });

  // The length is rounded to whole minutes before it is compared with 150: 149.6 becomes 150 and
  // counts as extended, while 151 and 120 both fall back to 90.
  it.each([
    [90, 90],
    [120, 90],
    [150, 150],
    [149.6, 150],
    [151, 90],
  ])('a %d-minute session counts as %d', (minutes, expected) => {
    const startsAt = at('2026-12-18', 19);
    expect(durationOf({ startsAt, endsAt: new Date(startsAt.getTime() + minutes * MINUTE) })).toBe(expected);
  });
});

test('ammanClockTime reads Amman wall time whatever the phone zone', () => {
  expect(ammanClockTime(at('2026-12-18', 0, 5))).toBe('00:05');
  expect(ammanClockTime(at('2026-07-01', 23, 59))).toBe('23:59');
});

// Empty text reads as 0, not null. The pattern takes ASCII digits only, so an Arabic-Indic three
// gives null.
test.each([
  ['', 0],
  [' 3 ', 3],
  ['12', 12],
  ['2.5', null],
  ['abc', null],
  ['٣', null],
])('readCourtCount(%j) is %p', (text, expected) => {
  expect(readCourtCount(text)).toBe(expected);
});

test('cancellationAnnouncementParams formats the session in the locale', () => {
  const startsAt = at('2026-12-18', 19);
  const endsAt = at('2026-12-18', 20, 30);
  expect(cancellationAnnouncementParams({ venueName: 'Hall', startsAt, endsAt, locale: 'en' })).toEqual({
    venue: 'Hall',
    date: '18/12/2026',
    time: '7:00 PM \u2013 8:30 PM',
  });
});

test('moveTargets drops the source and locked or cancelled sessions, keeping order', () => {
  const session = (id: string, status: string, remaining = 4) => ({ id, status, occupancy: { remaining } });
  const sessions = [
    session('a', 'scheduled'),
    session('src', 'scheduled'),
    session('b', 'locked'),
    session('c', 'cancelled'),
    session('d', 'pending_review', 0),
    session('e', 'in_progress'),
  ];
  // 'd' has no spots left and still stays: only the id and the status filter here, and
  // isClosedTarget tells a full session apart.
  expect(moveTargets(sessions, 'src').map((s) => s.id)).toEqual(['a', 'd', 'e']);
});

// The edge is strict: exactly 3 hours before the start already gives 'keep', one millisecond
// earlier still gives 'return'. The negative row puts `now` an hour after the start.
test.each([
  [4 * HOUR, 'return'],
  [3 * HOUR + 1, 'return'],
  [3 * HOUR, 'keep'],
  [2 * HOUR, 'keep'],
  [-HOUR, 'keep'],
] as const)('a credit removal %d ms before the start offers %s first', (before, expected) => {
  const start = at('2026-12-18', 19);
  expect(mainCreditChoice(start, new Date(start.getTime() - before))).toBe(expected);
});

test('liveOccupancy never reports negative spots', () => {
  // Only `remaining` is clamped; `taken` keeps the real count of 9 over a capacity of 8.
  expect(liveOccupancy(8, 9)).toEqual({ capacity: 8, taken: 9, remaining: 0 });
  expect(liveOccupancy(8, 3)).toEqual({ capacity: 8, taken: 3, remaining: 5 });
});

// An undefined start time falls back to 19:00. A start equal to `now` has not passed yet, so the
// day moves on only from the next instant.
test.each<[string, Date, string | undefined, string]>([
  ['in the morning', at('2026-12-18', 9), undefined, '2026-12-18'],
  ['at 19:00 itself', at('2026-12-18', 19), undefined, '2026-12-18'],
  ['a minute after 19:00', at('2026-12-18', 19, 1), undefined, '2026-12-19'],
  ['at 22:28, across the year', at('2026-12-31', 22, 28), undefined, '2027-01-01'],
  ['for a duplicate at 21:00, at 20:00', at('2026-12-18', 20), '21:00', '2026-12-18'],
  ['for a duplicate at 18:00, at 18:30', at('2026-12-18', 18, 30), '18:00', '2026-12-19'],
])('the create form opened %s starts on the day its row gives', (_name, now, startTime, day) => {
  expect(defaultCreateDay(now, startTime)).toBe(day);
});

test('players can no longer book a start less than an hour ahead; a start that has passed is no such start', () => {
  const now = at('2026-12-18', 18, 30);
  expect(formStart(' 2026-12-18 ', '19:15')).toEqual(at('2026-12-18', 19, 15));
  // '19' has no minutes and '24:00' is past the last hour, 23, so each gives null like the empty
  // text.
  expect(['', '19', '24:00'].map((time) => formStart('2026-12-18', time))).toEqual([null, null, null]);
  // With `now` at 18:30, 18:29 has passed, 18:30 and 19:30 lie 0 and 60 minutes ahead and are
  // closed, and 19:31 is 61 minutes ahead and still open.
  const closed = (time: string) => isBookingClosedAhead(formStart('2026-12-18', time), now);
  // booking closes at the hour before the start itself
  expect(['18:29', '18:30', '19:30', '19:31'].map(closed)).toEqual([false, true, true, false]);
  expect(isBookingClosedAhead(null, now)).toBe(false);
});
