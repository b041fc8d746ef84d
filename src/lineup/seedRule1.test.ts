/*
 * Seeds ten players, given out of order, onto two courts of four and one of two. Court numbers
 * start at 2, so they must come from the free courts rather than from a counter.
 */
import { seededRandom } from './seededRandom';
import { seedRule1 } from './seedRule1';

describe('seedRule1', () => {
  test('the strongest share the first free court, each block split strongest with weakest', () => {
    const tiers: Record<string, number> = { a: 9, b: 8, c: 7, d: 6, e: 5, f: 4, g: 3, h: 2, i: 1, j: 1 };
    const courts = seedRule1(
      ['j', 'e', 'a', 'h', 'c', 'f', 'b', 'i', 'd', 'g'],
      [
        { courtNumber: 2, size: 4 },
        { courtNumber: 3, size: 4 },
        { courtNumber: 4, size: 2 },
      ],
      (id) => tiers[id],
      seededRandom(1),
    );
    // Both splits balance: 9 + 6 equals 8 + 7, and 5 + 2 equals 4 + 3.
    expect(courts.slice(0, 2)).toEqual([
      { courtNumber: 2, team1: ['a', 'd'], team2: ['b', 'c'] },
      { courtNumber: 3, team1: ['e', 'h'], team2: ['f', 'g'] },
    ]);
    // Tiers of i and j tie at 1, so the shuffle may put either first.
    expect(courts[2].courtNumber).toBe(4);
    expect([...courts[2].team1, ...courts[2].team2].sort()).toEqual(['i', 'j']);
  });
});
