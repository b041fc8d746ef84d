/*
 * Checks the staff-side status rules with fixed instants around one session from 17:00 to 18:30
 * UTC, so results do not depend on the real clock.
 */
import { isCancellable, isEditable, isSessionPast, showsCourtBoard } from './sessionStatusRules';
import type { SessionStatus } from './sessionTypes';

const HOUR = 3_600_000;
const startsAt = new Date('2027-03-10T17:00:00Z');
const endsAt = new Date(startsAt.getTime() + 1.5 * HOUR);
const at = (offsetMs: number) => new Date(startsAt.getTime() + offsetMs);

// The board's window runs from 15:00 UTC, included, to 18:30 UTC, excluded. The last row lies
// inside it, so only the cancelled status can hide the board.
test.each<[string, SessionStatus, Date, boolean]>([
  ['one ms before the 2-hour lead', 'scheduled', at(-2 * HOUR - 1), false],
  ['exactly 2 hours before', 'scheduled', at(-2 * HOUR), true],
  ['while it runs', 'in_progress', at(HOUR), true],
  ['at the end instant', 'in_progress', endsAt, false],
  ['cancelled, in the window', 'cancelled', at(-HOUR), false],
])('court board %s: %s', (_name, status, now, expected) => {
  expect(showsCourtBoard({ status, startsAt, endsAt }, now)).toBe(expected);
});

test('a session is past from its end instant unless it was cancelled', () => {
  expect(isSessionPast({ status: 'scheduled', endsAt }, at(-1))).toBe(false);
  expect(isSessionPast({ status: 'scheduled', endsAt }, endsAt)).toBe(true);
  expect(isSessionPast({ status: 'cancelled', endsAt }, endsAt)).toBe(false);
});

// Passing the rules straight to filter works because they read only their first argument. A
// session in review or confirmed can still be edited but no longer cancelled.
test('what staff may still change per status', () => {
  const statuses: SessionStatus[] = [
    'scheduled',
    'in_progress',
    'pending_review',
    'confirmed',
    'locked',
    'cancelled',
  ];
  expect(statuses.filter(isEditable)).toEqual(['scheduled', 'in_progress', 'pending_review', 'confirmed']);
  expect(statuses.filter(isCancellable)).toEqual(['scheduled', 'in_progress']);
});
