// Records shared by the line-up engine, the stored line-ups and the court board. The engine sees booking ids
// and tier values only, never names.
import type { PairHistory } from './PairHistory';

/** One court of one rotation: two against two, two against one, or one against one. */
export type LineupCourt = {
  courtNumber: number;
  team1: string[];
  team2: string[];
};

/** Odd rotations put like with like; even ones put a stronger and a weaker player on every team. */
export type RotationRule = 'rule_1_similar' | 'rule_2_mixed';

export type PairingRuleKind = 'never_pair' | 'always_pair';

/** A pairing rule expressed by bookings. */
export type EnginePairingRule = {
  kind: PairingRuleKind;
  bookingIdA: string;
  bookingIdB: string;
};

/** A court that holds the same four players in every rotation. */
export type LockedCourt = {
  courtNumber: number;
  bookingIds: string[];
};

export type LineupConstraints = {
  /** Pair keys of players who must never be teammates. */
  neverPairs: Set<string>;
  /** Booking id to the booking id of its fixed partner, entered in both directions. */
  alwaysPartner: Map<string, string>;
  lockedCourtNumbers: Set<number>;
  lockedPlayers: Set<string>;
};

/** Scoring weights; a lower score is better. */
export type LineupWeights = {
  RULE1_COURT_SPREAD: number;
  RULE2_TEAM_GAP_SHORTFALL: number;
  RULE2_TEAM_IMBALANCE: number;
  PARTNER_REPEAT: number;
  OPPONENT_REPEAT: number;
  SITOUT_UNFAIRNESS: number;
  UNPLAYED_PAIR_BONUS: number;
};

/** What a court's score depends on besides the court itself. */
export type ScoringContext = {
  /** The tier value of a booking id; 0 for an id the generation does not hold. */
  tierOf: (id: string) => number;
  history: PairHistory;
  /** "standard" or "extended". */
  sessionType: string;
  weights: LineupWeights;
};

/** A player of the session as the generator sees it. */
export type EngineAttendee = {
  bookingId: string;
  /** Carried, not read. */
  displayName: string;
  /** 1 to 9; 5 for an unrated player. */
  tierValue: number;
  /** Carried, not read: a coach's slot plays and rests like everybody else. */
  isCoach: boolean;
};

export type LineupInput = {
  /** Carried, not read. */
  sessionId: string;
  sessionType: string;
  courtCount: number;
  rotationCount: number;
  attendees: EngineAttendee[];
  lockedCourts: LockedCourt[];
  pairingRules: EnginePairingRule[];
  /** Without a seed the generation is seeded from the system clock; 0 is a seed. */
  seed?: number;
};

export type LineupOptions = {
  weights?: LineupWeights;
  maxIterations?: number;
  timeBudgetMs?: number;
  /** A clock in milliseconds; the system clock by default. */
  now?: () => number;
};

export type LineupWarning = 'no_players' | 'too_few_players' | 'court_of_three' | 'locked_court_dropped';

export type PlannedRotation = {
  index: number;
  rule: RotationRule;
  /** Court numbers ascending, locked courts included. */
  courts: LineupCourt[];
  /** Resting players, in the order of the selection. */
  sitOuts: string[];
};

export type GeneratedLineup = {
  rotations: PlannedRotation[];
  warnings: LineupWarning[];
  /** Hill-climb iterations of all rotations added up. */
  hillClimbIterations: number;
};

export type PlannedCourt = {
  courtNumber: number;
  size: 4 | 3 | 2;
};

export type CapacityPlan = {
  playingCount: number;
  sitOutCount: number;
  courts: PlannedCourt[];
  warnings: LineupWarning[];
};

/** One place of an unlocked court that the repair and the hill climb may move. */
export type MovableSlot = {
  /** Position of the court in the rotation's court list. */
  court: number;
  team: 1 | 2;
  /** Position in that team. */
  index: number;
};
