/*
 * Checks the scoring functions against totals worked out by hand, with fixed tiers and the default
 * weights unless a test changes them. Most cases score the same court, 9 and 3 against 5 and 7,
 * which gives 56 under the similar rule with no history; later cases add one effect to that base.
 * Earlier rotations are recorded in a real PairHistory, so its counting is exercised too.
 */
import { WEIGHTS } from './lineupConstants';
import { partnerRepeatWeight, scoreCourt, scoreCourts, sitOutPenalty } from './lineupScoring';
import type { LineupCourt, ScoringContext } from './lineupTypes';
import { PairHistory } from './PairHistory';

const tiers: Record<string, number> = { p9: 9, p3: 3, p5: 5, p7: 7, p6: 6, p2: 2 };
/**
 * Default arguments are evaluated on each call, so every context gets a fresh history unless one
 * is passed. An id without a tier counts as 0.
 */
const context = (history = new PairHistory(), sessionType = 'standard'): ScoringContext => ({
  tierOf: (id) => tiers[id] ?? 0,
  history,
  sessionType,
  weights: WEIGHTS,
});
const example: LineupCourt = { courtNumber: 1, team1: ['p9', 'p3'], team2: ['p5', 'p7'] };

describe('scoreCourt', () => {
  // Similar: the spread 9 - 3 = 6 costs 60, less 2 for each of two new pairs, so 56. Mixed: the
  // gap of 6 is wide enough, the gap of 2 falls short by 1 and costs 8, both sums are 12, and the
  // new pairs take off 4, so 4.
  test.each([
    ['rule_1_similar', 56],
    ['rule_2_mixed', 4],
  ] as const)('9 and 3 against 5 and 7 under %s scores %d', (rule, expected) => {
    expect(scoreCourt(example, rule, context())).toBe(expected);
  });

  test('a court without players scores 0; one against one has no partner term', () => {
    const empty = { courtNumber: 1, team1: [], team2: [] };
    expect(scoreCourt(empty, 'rule_2_mixed', context())).toBe(0);
    const single = { courtNumber: 2, team1: ['p9'], team2: ['p3'] };
    // The spread of 6 costs 60, and without a pair there is no bonus to take off.
    expect(scoreCourt(single, 'rule_1_similar', context())).toBe(60);
    // No team has two players, so no gap is checked; the difference of 6 between the sums costs
    // 36.
    expect(scoreCourt(single, 'rule_2_mixed', context())).toBe(36);
  });

  test('two players against one: only the pair is checked for its gap, the sums still compared', () => {
    const three = { courtNumber: 1, team1: ['p7', 'p6'], team2: ['p5'] };
    // Gap 1 falls short by 2 (16), sums 13 against 5 (48), one new pair (-2).
    expect(scoreCourt(three, 'rule_2_mixed', context())).toBe(62);
  });

  test.each([
    ['standard', 50],
    ['extended', 16],
  ])('a team that partnered in two earlier rotations adds %s: %d', (sessionType, extra) => {
    const history = new PairHistory();
    history.record([{ courtNumber: 1, team1: ['p9', 'p3'], team2: [] }]);
    // The pair is recorded the other way round to show that order does not matter: the count is 2,
    // which costs 2 * 25 = 50 or 2 * 8 = 16.
    history.record([{ courtNumber: 1, team1: ['p3', 'p9'], team2: [] }]);
    // The repeated team loses its new-pair bonus of -2 and pays for the repeats.
    expect(scoreCourt(example, 'rule_1_similar', context(history, sessionType))).toBe(56 + 2 + extra);
  });

  test('each earlier meeting of two opponents costs 4', () => {
    const history = new PairHistory();
    // Only 9 against 5 here and 7 against 9 below recur in the scored court, the second with the
    // sides reversed. The partners are all different, so both new-pair bonuses remain.
    history.record([{ courtNumber: 1, team1: ['p9', 'p6'], team2: ['p5', 'p2'] }]);
    history.record([{ courtNumber: 2, team1: ['p7'], team2: ['p9'] }]);
    expect(scoreCourt(example, 'rule_1_similar', context(history))).toBe(56 + 2 * 4);
  });

  test('other weights are honoured, except the partner weight of a non-standard session', () => {
    const weights = { ...WEIGHTS, RULE1_COURT_SPREAD: 0.5, UNPLAYED_PAIR_BONUS: -0.25, PARTNER_REPEAT: 100 };
    // The spread costs 6 * 0.5 = 3 and two new pairs take off 0.5, which leaves 2.5.
    expect(scoreCourt(example, 'rule_1_similar', { ...context(), weights })).toBe(2.5);
    expect(partnerRepeatWeight('standard', weights)).toBe(100);
    expect(partnerRepeatWeight('extended', weights)).toBe(8);
    // The type is compared exactly, so a capital letter already makes it a non-standard session.
    expect(partnerRepeatWeight('Standard')).toBe(8);
  });

  test('scoreCourts adds the courts up', () => {
    const other = { courtNumber: 2, team1: ['p6'], team2: ['p2'] };
    // The second court has a spread of 4, which costs 40, and no pairs.
    expect(scoreCourts([example, other], 'rule_1_similar', context())).toBe(56 + 40);
    expect(scoreCourts([], 'rule_2_mixed', context())).toBe(0);
  });
});

describe('sitOutPenalty', () => {
  // Each row gives the resting ids, the earlier counts, all ids and the penalty. When a rests
  // again the counts become 2, 0, 0, so 2 * 15 = 30; when b and c catch up all stand at 1 and
  // nothing is due. In the last row z is not among all ids and is ignored, and b's 2 above a's 0
  // gives 30.
  test.each<[string, string[], Record<string, number>, string[], number]>([
    ['nobody', [], {}, [], 0],
    ['one rests for the first time', ['a'], {}, ['a', 'b', 'c'], 15],
    ['the one who rested rests again', ['a'], { a: 1 }, ['a', 'b', 'c'], 30],
    ['the others catch up', ['b', 'c'], { a: 1 }, ['a', 'b', 'c'], 0],
    ['unknown resting ids only count when listed', ['z'], { b: 2 }, ['a', 'b'], 30],
  ])('%s', (_, resting, counts, all, expected) => {
    expect(sitOutPenalty(resting, new Map(Object.entries(counts)), all)).toBe(expected);
  });
});
