/*
 * Feeds a table of attendee and court counts to planCapacity and compares the whole plan, warnings
 * included.
 */
import type { PlannedCourt } from './lineupTypes';
import { planCapacity } from './planCapacity';

const fours = (...numbers: number[]): PlannedCourt[] =>
  numbers.map((courtNumber) => ({ courtNumber, size: 4 }));

describe('planCapacity', () => {
  // Columns are attendees, courts, planned courts, resting and warnings. For 7 on 2 courts, 7 fit
  // into 8 places, 7 % 4 is 3, so six play as a four and a two and one rests.
  test.each<[number, number, PlannedCourt[], number, string[]]>([
    [0, 3, [], 0, ['no_players']],
    [5, 0, [], 5, ['no_players']],
    [1, 1, [], 1, ['too_few_players']],
    [1, 4, [], 1, ['too_few_players']],
    [2, 1, [{ courtNumber: 1, size: 2 }], 0, []],
    [3, 1, [{ courtNumber: 1, size: 3 }], 0, ['court_of_three']],
    [3, 5, [{ courtNumber: 1, size: 3 }], 0, ['court_of_three']],
    [5, 2, fours(1), 1, []],
    [6, 2, [...fours(1), { courtNumber: 2, size: 2 }], 0, []],
    [7, 2, [...fours(1), { courtNumber: 2, size: 2 }], 1, []],
    [7, 1, fours(1), 3, []],
    [9, 3, fours(1, 2), 1, []],
    [11, 3, [...fours(1, 2), { courtNumber: 3, size: 2 }], 1, []],
    [13, 3, fours(1, 2, 3), 1, []],
    [22, 4, fours(1, 2, 3, 4), 6, []],
  ])('%d attendees on %d courts', (attendees, courtCount, courts, resting, warnings) => {
    const plan = planCapacity(attendees, courtCount);
    expect(plan).toEqual({ playingCount: attendees - resting, sitOutCount: resting, courts, warnings });
    // Ties the expected court sizes to the expected resting count, so a row cannot contradict
    // itself.
    expect(plan.playingCount).toBe(courts.reduce((sum, court) => sum + court.size, 0));
  });
});
