import type { LineupWeights } from './lineupTypes';

/** The default scoring weights; keys in this order. */
export const WEIGHTS: Readonly<LineupWeights> = Object.freeze({
  RULE1_COURT_SPREAD: 10,
  RULE2_TEAM_GAP_SHORTFALL: 8,
  RULE2_TEAM_IMBALANCE: 6,
  PARTNER_REPEAT: 25,
  OPPONENT_REPEAT: 4,
  SITOUT_UNFAIRNESS: 15,
  UNPLAYED_PAIR_BONUS: -2,
});

/** The tier gap wanted between the two players of a team in even rotations. */
export const RULE2_TARGET_GAP = 3;
/** Partner-repeat weight of every session type other than "standard". */
export const PARTNER_REPEAT_EXTENDED = 8;
/** Default iteration cap of one rotation's hill climb. */
export const HILL_CLIMB_MAX_ITERATIONS = 400;
/** Default time budget of one rotation's hill climb, in milliseconds. */
export const HILL_CLIMB_TIME_BUDGET_MS = 150;
/** Every this many iterations the climb also accepts a swap that leaves the score equal. */
export const NEUTRAL_SWAP_INTERVAL = 50;
/** The climb reads the clock every this many iterations. */
export const TIME_CHECK_INTERVAL = 16;
