// The stored line-up of a session and the club's pairing rules, as the court board and the rules sheet read
// them.
import type { LineupCourt, LockedCourt, PairingRuleKind, RotationRule } from './lineupTypes';

export type LineupRotation = {
  id: string;
  /** Rotation number from 1. */
  index: number;
  rule: RotationRule;
  /** Court numbers ascending. */
  courts: LineupCourt[];
  /** Booking ids of the resting players, in stored order. */
  sitOuts: string[];
  generatedAt: Date;
};

export type Lineup = {
  /** Rotation numbers ascending. */
  rotations: LineupRotation[];
  /** Court numbers ascending. */
  lockedCourts: LockedCourt[];
  /** Staff changed the line-up by hand since it was generated. */
  hasManualLineup: boolean;
  changesSinceGenerated: number;
};

/** A club-wide rule between two registered players; a name is "" when the profile is missing. */
export type PairingRule = {
  id: string;
  kind: PairingRuleKind;
  playerAId: string;
  playerAName: string;
  playerBId: string;
  playerBName: string;
};

export type SwapPlayersInput = {
  sessionId: string;
  rotationId: string;
  bookingIdA: string;
  bookingIdB: string;
};

export type SetCourtLockInput = {
  sessionId: string;
  rotationId: string;
  courtNumber: number;
  /** The lock wanted after the call. */
  isLocked: boolean;
};

export type SetPairingRuleInput = {
  kind: PairingRuleKind;
  playerAId: string;
  playerBId: string;
};
