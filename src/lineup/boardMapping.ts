// From the session's roster to what the court board shows and to what the line-up engine works on.
import type { RosterEntry } from '../bookings/bookingTypes';
import { tierValueOrDefault, type Tier } from '../lib/tiers';
import type { Session } from '../sessions/sessionTypes';
import type { EngineAttendee, EnginePairingRule, LineupInput, LockedCourt } from './lineupTypes';
import type { PairingRule } from './storedLineupTypes';

/** A player as a court tile shows him. */
export type BoardPlayer = {
  bookingId: string;
  firstName: string;
  familyName: string;
  /** null for an unrated player. */
  tier: Tier | null;
  isCoachSlot: boolean;
};

/** The first word is the first name, the rest (blanks collapsed) the family name. */
export function splitDisplayName(name: string): { firstName: string; familyName: string } {
  const text = name.trim().replace(/\s+/g, ' ');
  const blank = text.indexOf(' ');
  if (blank < 0) return { firstName: text, familyName: '' };
  return { firstName: text.slice(0, blank), familyName: text.slice(blank + 1) };
}

export function toBoardPlayer(entry: RosterEntry): BoardPlayer {
  return {
    bookingId: entry.bookingId,
    ...splitDisplayName(entry.displayName),
    tier: entry.tier,
    isCoachSlot: entry.isCoachSlot,
  };
}

/**
 * Who is on the roster, whatever the order: the board builds a first line-up once for each of these, so a
 * cancellation followed by a booking counts as a change although the size stays.
 */
export function rosterKey(sessionId: string, roster: readonly RosterEntry[]): string {
  return `${sessionId}:${roster
    .map((entry) => entry.bookingId)
    .sort()
    .join(',')}`;
}

export function toBoardPlayers(roster: readonly RosterEntry[]): Map<string, BoardPlayer> {
  return new Map(roster.map((entry) => [entry.bookingId, toBoardPlayer(entry)]));
}

export function toAttendee(entry: RosterEntry): EngineAttendee {
  return {
    bookingId: entry.bookingId,
    displayName: entry.displayName,
    tierValue: tierValueOrDefault(entry.tier),
    isCoach: entry.isCoachSlot,
  };
}

/** Each registered player's booking in the roster; a player who holds two is taken at the later one. */
export function bookingOfPlayer(roster: readonly RosterEntry[]): Map<string, string> {
  const bookingOf = new Map<string, string>();
  for (const entry of roster) {
    if (entry.playerId !== null) bookingOf.set(entry.playerId, entry.bookingId);
  }
  return bookingOf;
}

/**
 * The club's rules (kept by player) as rules by booking for one roster, in the rules' order. A rule of a
 * player without a booking is dropped; a player with two bookings is taken at the later one.
 */
export function toEnginePairingRules(
  rules: readonly PairingRule[],
  roster: readonly RosterEntry[],
): EnginePairingRule[] {
  const bookingOf = bookingOfPlayer(roster);
  const out: EnginePairingRule[] = [];
  for (const rule of rules) {
    const bookingIdA = bookingOf.get(rule.playerAId);
    const bookingIdB = bookingOf.get(rule.playerBId);
    if (bookingIdA !== undefined && bookingIdB !== undefined) {
      out.push({ kind: rule.kind, bookingIdA, bookingIdB });
    }
  }
  return out;
}

export type BuildLineupInputArgs = {
  session: Pick<Session, 'id' | 'sessionType' | 'courtCount' | 'rotationCount'>;
  attendees: readonly RosterEntry[];
  lockedCourts: readonly LockedCourt[];
  pairingRules: readonly PairingRule[];
  seed?: number;
};

export function buildLineupInput(args: BuildLineupInputArgs): LineupInput {
  const input: LineupInput = {
    sessionId: args.session.id,
    sessionType: args.session.sessionType,
    courtCount: args.session.courtCount,
    rotationCount: args.session.rotationCount,
    attendees: args.attendees.map(toAttendee),
    lockedCourts: args.lockedCourts.map((lock) => ({
      courtNumber: lock.courtNumber,
      bookingIds: [...lock.bookingIds],
    })),
    pairingRules: toEnginePairingRules(args.pairingRules, args.attendees),
  };
  if (args.seed !== undefined) input.seed = args.seed;
  return input;
}
