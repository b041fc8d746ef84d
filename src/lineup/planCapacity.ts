import type { CapacityPlan, PlannedCourt } from './lineupTypes';

export const PLAYERS_PER_COURT = 4;

/**
 * How many play on courts of which size. Doubles courts of four come first; an even remainder of two plays
 * one against one on the next court, and an odd player out rests. Three players share one court.
 */
export function planCapacity(attendeeCount: number, courtCount: number): CapacityPlan {
  let playing = Math.min(Math.max(0, attendeeCount), Math.max(0, courtCount) * PLAYERS_PER_COURT);
  if (playing === 0) {
    return { playingCount: 0, sitOutCount: attendeeCount, courts: [], warnings: ['no_players'] };
  }
  if (playing === 1) {
    return { playingCount: 0, sitOutCount: attendeeCount, courts: [], warnings: ['too_few_players'] };
  }
  if (playing === 3) {
    return {
      playingCount: 3,
      sitOutCount: attendeeCount - 3,
      courts: [{ courtNumber: 1, size: 3 }],
      warnings: ['court_of_three'],
    };
  }

  if (playing % 4 === 1 || playing % 4 === 3) playing -= 1;
  const courts: PlannedCourt[] = [];
  const fullCourts = Math.floor(playing / PLAYERS_PER_COURT);
  for (let n = 1; n <= fullCourts; n++) courts.push({ courtNumber: n, size: 4 });
  if (playing % 4 === 2) courts.push({ courtNumber: fullCourts + 1, size: 2 });
  return { playingCount: playing, sitOutCount: attendeeCount - playing, courts, warnings: [] };
}
