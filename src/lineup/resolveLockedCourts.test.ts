/*
 * Checks which locks survive against one fixed plan. The first test covers accepted locks, the
 * second table breaks a condition within a single lock, and the last one sets two locks against
 * each other. Where a lock is refused, the dropped flag must be set as well.
 */
import type { LockedCourt } from './lineupTypes';
import { planCapacity } from './planCapacity';
import { resolveLockedCourts } from './resolveLockedCourts';

// Eleven attendees on three courts: courts 1 and 2 of four, court 3 of two.
const plan = planCapacity(11, 3);
/**
 * All eleven attendees count as attending, although the plan lets only ten play.
 */
const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'];
const lock = (courtNumber: number, bookingIds: string[]): LockedCourt => ({ courtNumber, bookingIds });

describe('resolveLockedCourts', () => {
  test('accepts locks of four distinct attending players on courts of four, repeats removed', () => {
    // Five entries with e twice shrink to four distinct ids before the count is checked. Court 2
    // stays ahead of court 1 because the given order is kept.
    const result = resolveLockedCourts(
      [lock(2, ['e', 'f', 'e', 'g', 'h']), lock(1, ['a', 'b', 'c', 'd'])],
      plan,
      ids,
    );
    expect(result).toEqual({
      accepted: [lock(2, ['e', 'f', 'g', 'h']), lock(1, ['a', 'b', 'c', 'd'])],
      dropped: false,
    });
  });

  test.each<[string, LockedCourt[]]>([
    ['a court of two', [lock(3, ['a', 'b', 'c', 'd'])]],
    ['a court outside the plan', [lock(4, ['a', 'b', 'c', 'd'])]],
    ['fewer than four distinct players', [lock(1, ['a', 'b', 'c', 'c'])]],
    ['more than four players', [lock(1, ['a', 'b', 'c', 'd', 'e'])]],
    ['a player who does not attend', [lock(1, ['a', 'b', 'c', 'zz'])]],
  ])('drops a lock on %s', (_, locks) => {
    expect(resolveLockedCourts(locks, plan, ids)).toEqual({ accepted: [], dropped: true });
  });

  // Each later lock would be valid alone; it fails on court 1 or on player d, both taken by the
  // first.
  test.each<[string, LockedCourt]>([
    ['the court of an earlier lock', lock(1, ['e', 'f', 'g', 'h'])],
    ['a player of an earlier lock', lock(2, ['d', 'f', 'g', 'h'])],
  ])('drops a later lock reusing %s and keeps the earlier one', (_, later) => {
    const first = lock(1, ['a', 'b', 'c', 'd']);
    expect(resolveLockedCourts([first, later], plan, ids)).toEqual({ accepted: [first], dropped: true });
  });
});
