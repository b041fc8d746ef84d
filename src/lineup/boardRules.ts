// The court board's questions about one stored rotation, and the swap as the board shows it at once.
import type { BoardPlayer } from './boardMapping';
import type { LineupCourt } from './lineupTypes';
import type { Lineup, LineupRotation } from './storedLineupTypes';

export type SwapRefusalReason = 'same_player' | 'court_locked';

/** The number of the court the player stands on in this rotation; null while he rests. */
export function courtNumberOf(rotation: LineupRotation, bookingId: string): number | null {
  const court = rotation.courts.find((c) => c.team1.includes(bookingId) || c.team2.includes(bookingId));
  return court === undefined ? null : court.courtNumber;
}

export function swapRefusal(
  rotation: LineupRotation,
  lockedCourtNumbers: ReadonlySet<number> | readonly number[],
  bookingIdA: string,
  bookingIdB: string,
): SwapRefusalReason | null {
  if (bookingIdA === bookingIdB) return 'same_player';
  const locked = new Set(lockedCourtNumbers);
  const courtA = courtNumberOf(rotation, bookingIdA);
  if (courtA !== null && locked.has(courtA)) return 'court_locked';
  const courtB = courtNumberOf(rotation, bookingIdB);
  if (courtB !== null && locked.has(courtB)) return 'court_locked';
  return null;
}

function lookUp(ids: readonly string[], players: ReadonlyMap<string, BoardPlayer>): BoardPlayer[] {
  const out: BoardPlayer[] = [];
  for (const id of ids) {
    const player = players.get(id);
    if (player !== undefined) out.push(player);
  }
  return out;
}

/** The court's two teams; a booking no longer on the roster is left out. */
export function courtTeams(
  court: LineupCourt,
  players: ReadonlyMap<string, BoardPlayer>,
): { team1: BoardPlayer[]; team2: BoardPlayer[] } {
  return { team1: lookUp(court.team1, players), team2: lookUp(court.team2, players) };
}

export function restingPlayers(
  rotation: LineupRotation,
  players: ReadonlyMap<string, BoardPlayer>,
): BoardPlayer[] {
  return lookUp(rotation.sitOuts, players);
}

export function rotationAt(lineup: Lineup | null | undefined, index: number): LineupRotation | null {
  return lineup?.rotations.find((rotation) => rotation.index === index) ?? null;
}

/** Only a court of four stored players can be locked. */
export function canLockCourt(court: LineupCourt): boolean {
  return court.team1.length + court.team2.length === 4;
}

export function isLineupStale(lineup: Lineup): boolean {
  return lineup.hasManualLineup && lineup.changesSinceGenerated > 0;
}

/**
 * The line-up with two players exchanged in one rotation, on courts and in the resting list alike, and
 * marked as changed by hand; every other rotation is kept as it was.
 */
export function swapInLineup(
  lineup: Lineup,
  rotationId: string,
  bookingIdA: string,
  bookingIdB: string,
): Lineup {
  const exchange = (ids: readonly string[]) =>
    ids.map((id) => (id === bookingIdA ? bookingIdB : id === bookingIdB ? bookingIdA : id));
  return {
    ...lineup,
    hasManualLineup: true,
    rotations: lineup.rotations.map((rotation) =>
      rotation.id !== rotationId
        ? rotation
        : {
            ...rotation,
            courts: rotation.courts.map((court) => ({
              ...court,
              team1: exchange(court.team1),
              team2: exchange(court.team2),
            })),
            sitOuts: exchange(rotation.sitOuts),
          },
    ),
  };
}
