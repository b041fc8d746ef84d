/*
 * Pins the schedule windows and the cache keys to exact values. Instants are given in UTC while
 * the expected ranges are Amman calendar days, so cases sit on both sides of 21:00 UTC, where the
 * Amman day changes.
 */
import { adminScheduleRange, playerWindowRange, todayRange } from './scheduleWindows';
import { sessionKeys } from './sessionKeys';

test.each<[string, string, { from: string; to: string }]>([
  ['mid-day', '2027-03-10T09:00:00Z', { from: '2027-03-10', to: '2027-03-14' }],
  ['23:59 Amman is still that day', '2027-03-10T20:59:00Z', { from: '2027-03-10', to: '2027-03-14' }],
  ['00:00 Amman starts the next', '2027-03-10T21:00:00Z', { from: '2027-03-11', to: '2027-03-15' }],
  ['across a month end', '2027-02-27T09:00:00Z', { from: '2027-02-27', to: '2027-03-03' }],
])('the player window at %s covers five Amman days', (_name, now, range) => {
  expect(playerWindowRange(new Date(now))).toEqual(range);
});

test('the staff window covers 30 days and the Today window two', () => {
  const now = new Date('2027-03-10T20:59:00Z');
  // Both ends count: 10 March plus 29 days is 8 April, which makes 30 days.
  expect(adminScheduleRange(now)).toEqual({ from: '2027-03-10', to: '2027-04-08' });
  expect(todayRange(now)).toEqual({ from: '2027-03-10', to: '2027-03-11' });
});

test('session keys: a range is one record part, and the venues lie outside the root', () => {
  expect(sessionKeys.range('2027-03-10', '2027-03-14', 'ar')).toEqual([
    'sessions',
    'range',
    { from: '2027-03-10', to: '2027-03-14', locale: 'ar' },
  ]);
  expect(sessionKeys.guestDetail('s1', 'en')).toEqual(['sessions', 'guest', 'detail', 's1', 'en']);
  // Invalidation matches keys by prefix, so a different first element keeps the venue list cached
  // when sessions are refreshed.
  expect(sessionKeys.venues('en')[0]).not.toBe(sessionKeys.all[0]);
});
