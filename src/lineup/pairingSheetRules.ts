// What the pairing-rules sheet offers and how its two picks change.
import type { RosterEntry } from '../bookings/bookingTypes';
import { bookingOfPlayer } from './boardMapping';

export type PairingCandidate = RosterEntry & { playerId: string };

/**
 * The registered players of the roster, once each: a player who holds two bookings is offered at his later
 * one, as the rules are matched to bookings. Guests carry no rule.
 */
export function pairingCandidates(roster: readonly RosterEntry[]): PairingCandidate[] {
  const lastBooking = bookingOfPlayer(roster);
  return roster.filter(
    (entry): entry is PairingCandidate =>
      entry.playerId !== null && lastBooking.get(entry.playerId) === entry.bookingId,
  );
}

/** A tap on a player: unpicks him, adds him as a second pick, or drops the older of two picks. */
export function togglePick(picks: readonly string[], playerId: string): string[] {
  if (picks.includes(playerId)) return picks.filter((id) => id !== playerId);
  if (picks.length < 2) return [...picks, playerId];
  return [picks[1], playerId];
}
