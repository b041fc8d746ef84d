import type { LineupConstraints, LineupCourt } from './lineupTypes';
import { pairKey } from './pairKey';

/**
 * The number of broken pairing rules: never-paired players on one team, and always-paired players who both
 * play but stand apart. Facing each other as opponents breaks no never-rule.
 */
export function countViolations(
  courts: readonly LineupCourt[],
  constraints: LineupConstraints,
  playingIds: ReadonlySet<string>,
): number {
  if (constraints.neverPairs.size === 0 && constraints.alwaysPartner.size === 0) return 0;
  // A position is the court number and the team, as one text.
  const positions = new Map<string, string>();
  let violations = 0;
  for (const court of courts) {
    for (const [teamNumber, team] of [
      [1, court.team1],
      [2, court.team2],
    ] as const) {
      const position = `${court.courtNumber}:${teamNumber}`;
      for (let i = 0; i < team.length; i++) {
        positions.set(team[i], position);
        for (let j = i + 1; j < team.length; j++) {
          if (constraints.neverPairs.has(pairKey(team[i], team[j]))) violations++;
        }
      }
    }
  }

  for (const [id, partner] of constraints.alwaysPartner) {
    // Each couple once, from the entry whose id is not greater than its partner's.
    if (id > partner) continue;
    if (!playingIds.has(id) || !playingIds.has(partner)) continue;
    const position = positions.get(id);
    if (position === undefined || position !== positions.get(partner)) violations++;
  }
  return violations;
}
