/*
 * Pins the player-side session rules at their exact limits, using fixed instants around one
 * 90-minute session so that no result depends on the real clock. The action-state cases start from
 * a bookable baseline and override only the fields they are about. Time limits are tried at the
 * instant itself and, for the 3-hour and 1-hour lines, also one millisecond earlier, which fixes
 * which side the limit belongs to. Day grouping and map links are checked with plain values.
 */
import {
  groupByAmmanDay,
  isPastReservationCutoff,
  isVisibleOnPlayerSchedule,
  openableMapUrl,
  sessionActionState,
  type ActionStateInput,
} from './sessionRules';
import type { SessionStatus } from './sessionTypes';

const HOUR = 3_600_000;
const start = new Date('2027-03-10T17:00:00Z'); // 20:00 in Amman
/**
 * 18:30 UTC, which is 21:30 in Amman.
 */
const end = new Date(start.getTime() + 1.5 * HOUR);
/**
 * Offsets count from the start, so negative ones lie before it: at(-HOUR) is 16:00 UTC.
 */
const at = (offsetMs: number) => new Date(start.getTime() + offsetMs);

/**
 * With no overrides this gives 'open': a day ahead, four spots left, neither booked nor waiting.
 * The overrides are spread last so that they replace the defaults.
 */
function state(overrides: Partial<ActionStateInput>) {
  return sessionActionState({
    status: 'scheduled',
    startsAt: start,
    endsAt: end,
    remaining: 4,
    isBooked: false,
    isOnWaitlist: false,
    now: at(-24 * HOUR),
    ...overrides,
  });
}

describe('sessionActionState', () => {
  // Rows that meet several conditions at once pin the order of the tests in sessionActionState.
  // One hour before a full session a waiting player gets 'closed', because the cut-off is tested
  // before the waitlist; a millisecond earlier the same player gets 'on_waitlist'.
  test.each<[string, Partial<ActionStateInput>, string]>([
    ['cancelled wins over a booking', { status: 'cancelled', isBooked: true }, 'cancelled'],
    ['a review status ends the session even before its end', { status: 'confirmed' }, 'ended'],
    ['the end instant itself is ended', { isBooked: true, now: end }, 'ended'],
    [
      'booked, one ms before the 3-hour line',
      { isBooked: true, now: at(-3 * HOUR - 1) },
      'booked_cancellable',
    ],
    ['booked, exactly 3 hours before', { isBooked: true, now: at(-3 * HOUR) }, 'booked_locked'],
    ['booked while the session runs', { isBooked: true, now: at(HOUR) }, 'booked_locked'],
    [
      'exactly 1 hour before, full and waiting',
      { now: at(-HOUR), remaining: 0, isOnWaitlist: true },
      'closed',
    ],
    [
      'one ms before the cut-off, waiting on a full session',
      { now: at(-HOUR - 1), remaining: 0, isOnWaitlist: true },
      'on_waitlist',
    ],
    ['waiting while a spot is free again', { remaining: 1, isOnWaitlist: true }, 'open'],
    ['no spot left (missing occupancy reads 0)', { remaining: 0 }, 'full'],
    ['a negative remainder is full', { remaining: -1 }, 'full'],
    ['a spot left', { remaining: 1 }, 'open'],
  ])('%s', (_name, overrides, expected) => {
    expect(state(overrides)).toBe(expected);
  });
});

test('the reservation cut-off starts exactly one hour before the start', () => {
  expect(isPastReservationCutoff(start, at(-HOUR - 1))).toBe(false);
  expect(isPastReservationCutoff(start, at(-HOUR))).toBe(true);
});

describe('isVisibleOnPlayerSchedule', () => {
  // The end must lie strictly after now, so the row seen at its own end instant is hidden. The
  // last three rows are hidden by status alone, as their end is still two and a half hours away.
  test.each<[SessionStatus, Date, Date, boolean]>([
    ['scheduled', end, at(-HOUR), true],
    ['in_progress', end, at(HOUR), true],
    ['scheduled', end, end, false],
    ['cancelled', end, at(-HOUR), false],
    ['confirmed', end, at(-HOUR), false],
    ['pending_review', end, at(-HOUR), false],
  ])('%s ending at %s, seen at %s: %s', (status, endsAt, now, visible) => {
    expect(isVisibleOnPlayerSchedule({ status, endsAt }, now)).toBe(visible);
  });
});

describe('groupByAmmanDay', () => {
  test('splits at Amman midnight whatever the phone zone, keeping input order', () => {
    // 23:30 and 00:30 Amman time (UTC+3) are on one Los Angeles day.
    const late = { id: 'a', startsAt: new Date('2027-03-10T20:30:00Z') };
    // 23:45 in Amman, so it joins the first day; the next session, at 21:30 UTC, is already past
    // midnight there.
    const later = { id: 'b', startsAt: new Date('2027-03-10T20:45:00Z') };
    const afterMidnight = { id: 'c', startsAt: new Date('2027-03-10T21:30:00Z') };
    const days = groupByAmmanDay([late, later, afterMidnight]);
    expect(days.map((day) => [day.dayKey, day.sessions.map((s) => s.id)])).toEqual([
      ['2027-03-10', ['a', 'b']],
      ['2027-03-11', ['c']],
    ]);
    // The group's date is the start of the day, not its first session: midnight on 11 March at
    // UTC+3 is 21:00 UTC on 10 March.
    expect(days[1].date.toISOString()).toBe('2027-03-10T21:00:00.000Z');
  });

  test('an empty list gives no days', () => {
    expect(groupByAmmanDay([])).toEqual([]);
  });
});

describe('openableMapUrl', () => {
  // Outer blanks are trimmed and the scheme matches in any case, but the text is returned without
  // lowercasing. A bare scheme fails because at least one host character must follow, and a blank
  // inside the address fails the match.
  test.each<[string | null | undefined, string | null]>([
    ['https://maps.example.com/?q=31.95,35.91', 'https://maps.example.com/?q=31.95,35.91'],
    ['  HTTPS://maps.example.com/place  ', 'HTTPS://maps.example.com/place'],
    ['http://maps.example.com/place', null],
    ['javascript:alert(1)', null],
    ['intent://maps#Intent;end', null],
    ['https://', null],
    ['https://maps.example.com/a b', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (url, expected) => {
    expect(openableMapUrl(url)).toBe(expected);
  });
});
