import type { SeededRandom } from './seededRandom';
import { stableSortBy } from './stableSortBy';

/** Strongest first; players of equal tier come out in a random order (one shuffle, n - 1 draws). */
export function sortByTierDescending(
  ids: readonly string[],
  tierOf: (id: string) => number,
  random: SeededRandom,
): string[] {
  return stableSortBy(random.shuffle(ids), (a, b) => tierOf(b) - tierOf(a));
}
