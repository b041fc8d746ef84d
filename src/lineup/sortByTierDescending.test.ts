/*
 * Checks over 20 seeds that the strongest comes first, that ties stay as the shuffle left them,
 * and that sorting three ids spends two draws.
 */
import { seededRandom } from './seededRandom';
import { sortByTierDescending } from './sortByTierDescending';

describe('sortByTierDescending', () => {
  test('puts the strongest first and equal tiers in the order of the shuffle', () => {
    const tiers: Record<string, number> = { a: 5, b: 9, c: 5 };
    for (let seed = 0; seed < 20; seed++) {
      // The same seed replays the same shuffle, so with b (tier 9) removed, what remains is the
      // order expected of a and c.
      const order = seededRandom(seed)
        .shuffle(['a', 'b', 'c'])
        .filter((id) => id !== 'b');
      const random = seededRandom(seed);
      expect(sortByTierDescending(['a', 'b', 'c'], (id) => tiers[id], random)).toEqual(['b', ...order]);
      // Two draws spent: the next one is the third of the sequence.
      const twin = seededRandom(seed);
      twin.next();
      twin.next();
      expect(random.next()).toBe(twin.next());
    }
  });
});
