import { scoreCourts } from './lineupScoring';
import type { LineupCourt, PlannedCourt, ScoringContext } from './lineupTypes';
import type { SeededRandom } from './seededRandom';
import { sortByTierDescending } from './sortByTierDescending';

/** Two-player teams (stronger first) and the players left without a partner. */
export type Rule2Pairing = {
  pairs: [string, string][];
  singles: string[];
};

/**
 * The two candidate pairings of an upper and a lower half: "inwards" puts the strongest with the weakest,
 * the second strongest with the second weakest, ...; "parallel" the i-th of each half together. An upper
 * player without a partner becomes a single.
 */
export function buildRule2Pairs(
  upper: readonly string[],
  lower: readonly string[],
): { inwards: Rule2Pairing; parallel: Rule2Pairing } {
  const inwards: Rule2Pairing = { pairs: [], singles: [] };
  const parallel: Rule2Pairing = { pairs: [], singles: [] };
  upper.forEach((id, i) => {
    if (i < lower.length) {
      inwards.pairs.push([id, lower[lower.length - 1 - i]]);
      parallel.pairs.push([id, lower[i]]);
    } else {
      inwards.singles.push(id);
      parallel.singles.push(id);
    }
  });
  return { inwards, parallel };
}

/**
 * Deals pairs and singles onto the courts in order: a court of four gets two pairs, a court of three a pair
 * against a single, a court of two one pair split across the net. Places left when they run out stay empty.
 */
export function dealPairs(pairing: Rule2Pairing, courts: readonly PlannedCourt[]): LineupCourt[] {
  let nextPair = 0;
  let nextSingle = 0;
  const takePair = (): string[] => (nextPair < pairing.pairs.length ? [...pairing.pairs[nextPair++]] : []);
  const takeSingle = (): string[] =>
    nextSingle < pairing.singles.length ? [pairing.singles[nextSingle++]] : [];

  return courts.map((court): LineupCourt => {
    if (court.size === 4) return { courtNumber: court.courtNumber, team1: takePair(), team2: takePair() };
    if (court.size === 3) return { courtNumber: court.courtNumber, team1: takePair(), team2: takeSingle() };
    const pair = takePair();
    return { courtNumber: court.courtNumber, team1: pair.slice(0, 1), team2: pair.slice(1, 2) };
  });
}

/**
 * Stronger with weaker: the sorted players are halved and paired inwards or in parallel, whichever scores
 * lower on the free courts (inwards on a tie). The sort's shuffle is the only draw.
 */
export function seedRule2(
  freeIds: readonly string[],
  freeCourts: readonly PlannedCourt[],
  tierOf: (id: string) => number,
  random: SeededRandom,
  context: ScoringContext,
): LineupCourt[] {
  const sorted = sortByTierDescending(freeIds, tierOf, random);
  const half = Math.ceil(sorted.length / 2);
  const { inwards, parallel } = buildRule2Pairs(sorted.slice(0, half), sorted.slice(half));
  const inwardsCourts = dealPairs(inwards, freeCourts);
  const parallelCourts = dealPairs(parallel, freeCourts);
  const inwardsScore = scoreCourts(inwardsCourts, 'rule_2_mixed', context);
  const parallelScore = scoreCourts(parallelCourts, 'rule_2_mixed', context);
  return parallelScore < inwardsScore ? parallelCourts : inwardsCourts;
}
