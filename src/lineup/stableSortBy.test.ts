/*
 * Checks the sort for order, stability and an untouched argument, on seeded keys so that a failure
 * repeats on the next run.
 */
import { seededRandom } from './seededRandom';
import { stableSortBy } from './stableSortBy';

describe('stableSortBy', () => {
  test('orders by the comparison and keeps ties in their given order, for every length', () => {
    const random = seededRandom(1);
    for (let length = 0; length <= 40; length++) {
      // Four keys over up to 40 items force many ties, and position tells tied items apart.
      const items = Array.from({ length }, (_, position) => ({ key: random.int(4), position }));
      const sorted = stableSortBy(items, (a, b) => a.key - b.key);
      // Collecting the items key by key, each group in its given order, builds the stable result
      // without another sort.
      const expected = [0, 1, 2, 3].flatMap((key) => items.filter((item) => item.key === key));
      expect(sorted).toEqual(expected);
    }
  });

  test('returns a new list and leaves its argument alone', () => {
    const items = [3, 1, 2];
    const sorted = stableSortBy(items, (a, b) => a - b);
    expect(sorted).toEqual([1, 2, 3]);
    expect(items).toEqual([3, 1, 2]);
    const one = [9];
    // A single item takes the early return, which must still be a copy.
    expect(stableSortBy(one, (a, b) => a - b)).not.toBe(one);
  });
});
