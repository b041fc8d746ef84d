/*
 * Runs listMovableSlots and swapSlots on one set of three courts with court 2 locked, so the
 * listed places feed the swap.
 */
import type { LineupCourt } from './lineupTypes';
import { listMovableSlots, swapSlots } from './movableSlots';

describe('movable slots', () => {
  test('lists the places of unlocked courts in court order, team1 first, and swaps across courts', () => {
    const courts: LineupCourt[] = [
      { courtNumber: 1, team1: ['a', 'b'], team2: ['c'] },
      { courtNumber: 2, team1: ['l1', 'l2'], team2: ['l3', 'l4'] },
      { courtNumber: 3, team1: ['d'], team2: ['e'] },
    ];
    const slots = listMovableSlots(courts, new Set([2]));
    // The court field is a position in the list, so court number 3 appears as 2.
    expect(slots).toEqual([
      { court: 0, team: 1, index: 0 },
      { court: 0, team: 1, index: 1 },
      { court: 0, team: 2, index: 0 },
      { court: 2, team: 1, index: 0 },
      { court: 2, team: 2, index: 0 },
    ]);
    // Here slots[1] holds b and slots[4] holds e.
    swapSlots(courts, slots[1], slots[4]);
    expect(courts[0].team1).toEqual(['a', 'e']);
    expect(courts[2].team2).toEqual(['b']);
  });
});
