import { PARTNER_REPEAT_EXTENDED, RULE2_TARGET_GAP, WEIGHTS } from './lineupConstants';
import type { LineupCourt, LineupWeights, RotationRule, ScoringContext } from './lineupTypes';

/** The weight of one earlier partnership: heavy in a standard session, light in every other type. */
export function partnerRepeatWeight(sessionType: string, weights: LineupWeights = WEIGHTS): number {
  return sessionType === 'standard' ? weights.PARTNER_REPEAT : PARTNER_REPEAT_EXTENDED;
}

/** The score of one court under the rotation's rule; lower is better. */
export function scoreCourt(court: LineupCourt, rule: RotationRule, context: ScoringContext): number {
  const { tierOf, history, weights: w } = context;
  const { team1, team2 } = court;
  if (team1.length === 0 && team2.length === 0) return 0;

  let score = 0;
  if (rule === 'rule_1_similar') {
    let highest = -Infinity;
    let lowest = Infinity;
    for (const team of [team1, team2]) {
      for (const id of team) {
        const value = tierOf(id);
        if (value > highest) highest = value;
        if (value < lowest) lowest = value;
      }
    }
    score = (highest - lowest) * w.RULE1_COURT_SPREAD;
  } else {
    for (const team of [team1, team2]) {
      if (team.length >= 2) {
        const gap = Math.abs(tierOf(team[0]) - tierOf(team[1]));
        score += Math.max(0, RULE2_TARGET_GAP - gap) * w.RULE2_TEAM_GAP_SHORTFALL;
      }
    }
    score += Math.abs(tierSum(team1, tierOf) - tierSum(team2, tierOf)) * w.RULE2_TEAM_IMBALANCE;
  }

  const partnerWeight = partnerRepeatWeight(context.sessionType, w);
  for (const team of [team1, team2]) {
    if (team.length >= 2) {
      const count = history.partnerCount(team[0], team[1]);
      score += count > 0 ? count * partnerWeight : w.UNPLAYED_PAIR_BONUS;
    }
  }

  for (const x of team1) {
    for (const y of team2) score += history.opponentCount(x, y) * w.OPPONENT_REPEAT;
  }
  return score;
}

/** The sum of the courts' scores, locked courts included. */
export function scoreCourts(
  courts: readonly LineupCourt[],
  rule: RotationRule,
  context: ScoringContext,
): number {
  let total = 0;
  for (const court of courts) total += scoreCourt(court, rule, context);
  return total;
}

/**
 * How unevenly resting would be spread if these players rested now: each player's count after this
 * rotation above the smallest such count, weighted.
 */
export function sitOutPenalty(
  sitOutIds: readonly string[],
  sitOutCounts: ReadonlyMap<string, number>,
  allIds: readonly string[],
  weights: LineupWeights = WEIGHTS,
): number {
  if (allIds.length === 0) return 0;
  const resting = new Set(sitOutIds);
  const after = allIds.map((id) => (sitOutCounts.get(id) ?? 0) + (resting.has(id) ? 1 : 0));
  const fewest = Math.min(...after);
  let penalty = 0;
  for (const count of after) penalty += (count - fewest) * weights.SITOUT_UNFAIRNESS;
  return penalty;
}

function tierSum(ids: readonly string[], tierOf: (id: string) => number): number {
  let total = 0;
  for (const id of ids) total += tierOf(id);
  return total;
}
