import { countViolations } from './countViolations';
import type { LineupConstraints, LineupCourt } from './lineupTypes';
import { isSameTeam, listMovableSlots, swapSlots } from './movableSlots';

const MAX_REPAIR_SWAPS = 4;

/**
 * A greedy pass over pairs of movable places that keeps the first swap lowering the number of broken pairing
 * rules; up to four such swaps. No random draw.
 */
export function repairConstraints(
  courts: LineupCourt[],
  constraints: LineupConstraints,
  playingIds: ReadonlySet<string>,
): void {
  const slots = listMovableSlots(courts, constraints.lockedCourtNumbers);
  for (let pass = 0; pass < MAX_REPAIR_SWAPS; pass++) {
    const start = countViolations(courts, constraints, playingIds);
    if (start === 0) return;
    if (!findImprovingSwap(courts, slots, start, constraints, playingIds)) return;
  }
}

function findImprovingSwap(
  courts: LineupCourt[],
  slots: ReturnType<typeof listMovableSlots>,
  start: number,
  constraints: LineupConstraints,
  playingIds: ReadonlySet<string>,
): boolean {
  for (let i = 0; i < slots.length; i++) {
    for (let j = i + 1; j < slots.length; j++) {
      if (isSameTeam(slots[i], slots[j])) continue;
      swapSlots(courts, slots[i], slots[j]);
      if (countViolations(courts, constraints, playingIds) < start) return true;
      swapSlots(courts, slots[i], slots[j]);
    }
  }
  return false;
}
