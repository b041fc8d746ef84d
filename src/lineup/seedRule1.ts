import type { LineupCourt, PlannedCourt } from './lineupTypes';
import type { SeededRandom } from './seededRandom';
import { sortByTierDescending } from './sortByTierDescending';
import { splitTeams } from './splitTeams';

/** Like with like: the strongest players share the first free court, the next strongest the second, ... */
export function seedRule1(
  freeIds: readonly string[],
  freeCourts: readonly PlannedCourt[],
  tierOf: (id: string) => number,
  random: SeededRandom,
): LineupCourt[] {
  const sorted = sortByTierDescending(freeIds, tierOf, random);
  const courts: LineupCourt[] = [];
  let start = 0;
  for (const court of freeCourts) {
    const block = sorted.slice(start, start + court.size);
    start += court.size;
    courts.push({ courtNumber: court.courtNumber, ...splitTeams(block, tierOf) });
  }
  return courts;
}
