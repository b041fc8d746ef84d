import type { LineupCourt, MovableSlot } from './lineupTypes';

/** Every place of the unlocked courts, court by court, team1's places before team2's. */
export function listMovableSlots(
  courts: readonly LineupCourt[],
  lockedCourtNumbers: ReadonlySet<number>,
): MovableSlot[] {
  const slots: MovableSlot[] = [];
  courts.forEach((court, courtIndex) => {
    if (lockedCourtNumbers.has(court.courtNumber)) return;
    court.team1.forEach((_, index) => slots.push({ court: courtIndex, team: 1, index }));
    court.team2.forEach((_, index) => slots.push({ court: courtIndex, team: 2, index }));
  });
  return slots;
}

/** Whether two places stand on the same team of the same court (the same place included). */
export function isSameTeam(a: MovableSlot, b: MovableSlot): boolean {
  return a.court === b.court && a.team === b.team;
}

/** Exchanges the players at two places, in the courts themselves. */
export function swapSlots(courts: LineupCourt[], a: MovableSlot, b: MovableSlot): void {
  const teamA = a.team === 1 ? courts[a.court].team1 : courts[a.court].team2;
  const teamB = b.team === 1 ? courts[b.court].team1 : courts[b.court].team2;
  const id = teamA[a.index];
  teamA[a.index] = teamB[b.index];
  teamB[b.index] = id;
}
