import type { EnginePairingRule, LineupConstraints, LockedCourt } from './lineupTypes';
import { pairKey } from './pairKey';

/**
 * The hard constraints of a generation. Rules are read in order; the first always-rule that names a player
 * wins and every later always-rule naming either of its two players is ignored.
 */
export function buildConstraints(
  lockedCourts: readonly LockedCourt[],
  rules: readonly EnginePairingRule[],
): LineupConstraints {
  const neverPairs = new Set<string>();
  const alwaysPartner = new Map<string, string>();
  for (const rule of rules) {
    const { bookingIdA: a, bookingIdB: b } = rule;
    if (a === b) continue;
    if (rule.kind === 'never_pair') {
      neverPairs.add(pairKey(a, b));
    } else if (!alwaysPartner.has(a) && !alwaysPartner.has(b)) {
      alwaysPartner.set(a, b);
      alwaysPartner.set(b, a);
    }
  }

  const lockedCourtNumbers = new Set<number>();
  const lockedPlayers = new Set<string>();
  for (const lock of lockedCourts) {
    lockedCourtNumbers.add(lock.courtNumber);
    for (const id of lock.bookingIds) lockedPlayers.add(id);
  }
  return { neverPairs, alwaysPartner, lockedCourtNumbers, lockedPlayers };
}
