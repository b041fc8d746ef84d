import type { CapacityPlan, LockedCourt } from './lineupTypes';

export type ResolvedLocks = {
  /** The accepted locks, in the given order, each with its distinct ids. */
  accepted: LockedCourt[];
  /** Whether any lock was dropped. */
  dropped: boolean;
};

/**
 * Accepts a lock only when it holds exactly four distinct attending players, names a court of four in the
 * plan, and shares neither its court nor a player with an earlier accepted lock.
 */
export function resolveLockedCourts(
  locks: readonly LockedCourt[],
  plan: CapacityPlan,
  attendingIds: readonly string[],
): ResolvedLocks {
  const attending = new Set(attendingIds);
  const fullCourts = new Set(
    plan.courts.filter((court) => court.size === 4).map((court) => court.courtNumber),
  );
  const takenCourts = new Set<number>();
  const takenPlayers = new Set<string>();
  const accepted: LockedCourt[] = [];
  let dropped = false;

  for (const lock of locks) {
    const ids = Array.from(new Set(lock.bookingIds));
    const acceptable =
      ids.length === 4 &&
      fullCourts.has(lock.courtNumber) &&
      !takenCourts.has(lock.courtNumber) &&
      ids.every((id) => attending.has(id) && !takenPlayers.has(id));
    if (!acceptable) {
      dropped = true;
      continue;
    }
    takenCourts.add(lock.courtNumber);
    for (const id of ids) takenPlayers.add(id);
    accepted.push({ courtNumber: lock.courtNumber, bookingIds: ids });
  }
  return { accepted, dropped };
}
