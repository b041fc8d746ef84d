import type { CapacityPlan, EngineAttendee } from './lineupTypes';
import type { SeededRandom } from './seededRandom';
import { stableSortBy } from './stableSortBy';

export type PlayerSelection = {
  /** Locked players first, in the attendees' order, then the chosen others. */
  playing: EngineAttendee[];
  resting: string[];
};

/**
 * Who plays this rotation: locked players always; of the others, those who have rested most so far, ties
 * broken by a shuffle (one draw per attendee after the first).
 */
export function selectPlayers(
  attendees: readonly EngineAttendee[],
  plan: CapacityPlan,
  sitOutCounts: ReadonlyMap<string, number>,
  lockedPlayers: ReadonlySet<string>,
  random: SeededRandom,
): PlayerSelection {
  const locked = attendees.filter((a) => lockedPlayers.has(a.bookingId));
  const others = attendees.filter((a) => !lockedPlayers.has(a.bookingId));
  const restedOf = (a: EngineAttendee) => sitOutCounts.get(a.bookingId) ?? 0;
  const ordered = stableSortBy(random.shuffle(others), (a, b) => restedOf(b) - restedOf(a));
  const openPlaces = Math.max(0, plan.playingCount - locked.length);
  return {
    playing: locked.concat(ordered.slice(0, openPlaces)),
    resting: ordered.slice(openPlaces).map((a) => a.bookingId),
  };
}
