import { countViolations } from './countViolations';
import { NEUTRAL_SWAP_INTERVAL, TIME_CHECK_INTERVAL } from './lineupConstants';
import { scoreCourts } from './lineupScoring';
import type { LineupConstraints, LineupCourt, RotationRule, ScoringContext } from './lineupTypes';
import { isSameTeam, listMovableSlots, swapSlots } from './movableSlots';
import type { SeededRandom } from './seededRandom';

export type HillClimbOptions = {
  maxIterations: number;
  timeBudgetMs: number;
  now: () => number;
};

/**
 * Random swaps of two movable places, kept when they break fewer pairing rules or lower the score and never
 * when they break more; now and then a swap that leaves the score equal is kept too, to leave a plateau.
 * Returns the number of iterations begun before the iteration cap or the time budget stopped it.
 */
export function hillClimb(
  courts: LineupCourt[],
  rule: RotationRule,
  context: ScoringContext,
  constraints: LineupConstraints,
  playingIds: ReadonlySet<string>,
  random: SeededRandom,
  options: HillClimbOptions,
): number {
  const slots = listMovableSlots(courts, constraints.lockedCourtNumbers);
  if (slots.length < 2) return 0;

  let score = scoreCourts(courts, rule, context);
  let violations = countViolations(courts, constraints, playingIds);
  const deadline = options.now() + options.timeBudgetMs;

  let k = 0;
  for (; k < options.maxIterations; k++) {
    if (k % TIME_CHECK_INTERVAL === 0 && options.now() >= deadline) break;
    const a = slots[random.int(slots.length)];
    const b = slots[random.int(slots.length)];
    if (isSameTeam(a, b)) continue;

    swapSlots(courts, a, b);
    const nextViolations = countViolations(courts, constraints, playingIds);
    if (nextViolations > violations) {
      swapSlots(courts, a, b);
      continue;
    }
    const nextScore = scoreCourts(courts, rule, context);
    const keep =
      nextViolations < violations ||
      nextScore < score ||
      ((k + 1) % NEUTRAL_SWAP_INTERVAL === 0 && nextScore === score);
    if (keep) {
      violations = nextViolations;
      score = nextScore;
    } else {
      swapSlots(courts, a, b);
    }
  }
  return k;
}
