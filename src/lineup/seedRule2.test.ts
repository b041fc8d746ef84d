/*
 * Checks the mixed seeding at two levels. The first group runs seedRule2 whole, with real weights
 * and a pair history, to see which candidate pairing wins. The second calls buildRule2Pairs and
 * dealPairs directly, with uneven halves and court sizes, where no score is involved.
 */
import { WEIGHTS } from './lineupConstants';
import type { PlannedCourt, ScoringContext } from './lineupTypes';
import { PairHistory } from './PairHistory';
import { seededRandom } from './seededRandom';
import { buildRule2Pairs, dealPairs, seedRule2 } from './seedRule2';

/**
 * The tier is the number in the id, so p9 has tier 9.
 */
const tierOf = (id: string) => Number(id.slice(1));
/**
 * The default history is created anew on each call, so no test sees pairs recorded by another.
 */
const context = (history = new PairHistory()): ScoringContext => ({
  tierOf,
  history,
  sessionType: 'standard',
  weights: WEIGHTS,
});
const twoFours: PlannedCourt[] = [
  { courtNumber: 1, size: 4 },
  { courtNumber: 2, size: 4 },
];
const eight = ['p4', 'p9', 'p1', 'p7', 'p3', 'p8', 'p2', 'p6'];

describe('seedRule2', () => {
  // The sorted halves are 9, 8, 7, 6 and 4, 3, 2, 1. Inwards teams all sum to 10; parallel ones
  // give 13 against 11 and 9 against 7.
  test('pairs inwards when that scores lower: 9 and 1 against 8 and 2, 7 and 3 against 6 and 4', () => {
    expect(seedRule2(eight, twoFours, tierOf, seededRandom(3), context())).toEqual([
      { courtNumber: 1, team1: ['p9', 'p1'], team2: ['p8', 'p2'] },
      { courtNumber: 2, team1: ['p7', 'p3'], team2: ['p6', 'p4'] },
    ]);
  });

  // Recording both inwards teams of court 1 adds partner repeats to that candidate, enough to make
  // parallel cheaper.
  test('pairs in parallel when the inwards teams already partnered', () => {
    const history = new PairHistory();
    history.record([{ courtNumber: 1, team1: ['p9', 'p1'], team2: ['p8', 'p2'] }]);
    expect(seedRule2(eight, twoFours, tierOf, seededRandom(3), context(history))).toEqual([
      { courtNumber: 1, team1: ['p9', 'p4'], team2: ['p8', 'p3'] },
      { courtNumber: 2, team1: ['p7', 'p2'], team2: ['p6', 'p1'] },
    ]);
  });
});

describe('buildRule2Pairs and dealPairs', () => {
  // With a single lower player both candidates pick the same partner for p9, so they are equal.
  test('an odd upper half leaves a single, who plays alone on a court of three', () => {
    const { inwards, parallel } = buildRule2Pairs(['p9', 'p7'], ['p2']);
    expect(inwards).toEqual({ pairs: [['p9', 'p2']], singles: ['p7'] });
    expect(parallel).toEqual(inwards);
    expect(dealPairs(inwards, [{ courtNumber: 1, size: 3 }])).toEqual([
      { courtNumber: 1, team1: ['p9', 'p2'], team2: ['p7'] },
    ]);
  });

  // Three pairs meet ten places: court 1 takes two pairs, court 2 the third, and court 3 finds
  // none.
  test('a court of two splits one pair across the net; places left over stay empty', () => {
    const { inwards } = buildRule2Pairs(['p9', 'p8', 'p7'], ['p3', 'p2', 'p1']);
    expect(
      dealPairs(inwards, [
        { courtNumber: 1, size: 4 },
        { courtNumber: 2, size: 2 },
        { courtNumber: 3, size: 4 },
      ]),
    ).toEqual([
      { courtNumber: 1, team1: ['p9', 'p1'], team2: ['p8', 'p2'] },
      { courtNumber: 2, team1: ['p7'], team2: ['p3'] },
      { courtNumber: 3, team1: [], team2: [] },
    ]);
  });
});
