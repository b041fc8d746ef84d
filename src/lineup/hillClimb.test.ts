/*
 * Checks the climb on two fixed courts of four: that it lowers the score, repeats for a seed,
 * respects its iteration cap and deadline, and keeps the pairing rules. The climb changes the
 * courts it is given and returns the number of iterations, so the tests inspect both. Time comes
 * from a stub clock throughout.
 */
import { buildConstraints } from './buildConstraints';
import { countViolations } from './countViolations';
import { hillClimb } from './hillClimb';
import { WEIGHTS } from './lineupConstants';
import { scoreCourts } from './lineupScoring';
import type { EnginePairingRule, LineupConstraints, LineupCourt, ScoringContext } from './lineupTypes';
import { PairHistory } from './PairHistory';
import { seededRandom } from './seededRandom';

const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
/**
 * Each starting team adds up to 10, but court 1 puts 9 and 8 together with 1 and 2, which leaves a
 * climb for similar players something to improve.
 */
const tiers: Record<string, number> = { a: 9, b: 1, c: 8, d: 2, e: 7, f: 3, g: 6, h: 4 };
const context: ScoringContext = {
  tierOf: (id) => tiers[id],
  history: new PairHistory(),
  sessionType: 'standard',
  weights: WEIGHTS,
};
/**
 * A function rather than a constant, because the climb swaps players in place and each run needs
 * fresh arrays.
 */
const courts = (): LineupCourt[] => [
  { courtNumber: 1, team1: ['a', 'b'], team2: ['c', 'd'] },
  { courtNumber: 2, team1: ['e', 'f'], team2: ['g', 'h'] },
];
const none = buildConstraints([], []);
const fixedClock = { maxIterations: 400, timeBudgetMs: 150, now: () => 0 };

describe('hillClimb', () => {
  test('lowers the score, runs the whole cap under a clock that never moves, and repeats for a seed', () => {
    const climbed = courts();
    const before = scoreCourts(climbed, 'rule_1_similar', context);
    expect(
      hillClimb(climbed, 'rule_1_similar', context, none, new Set(ids), seededRandom(1), fixedClock),
    ).toBe(400);
    expect(scoreCourts(climbed, 'rule_1_similar', context)).toBeLessThan(before);

    const again = courts();
    hillClimb(again, 'rule_1_similar', context, none, new Set(ids), seededRandom(1), fixedClock);
    // Both runs start from equal courts with generators of the same seed, so they must make the
    // same swaps.
    expect(again).toEqual(climbed);
  });

  test('with fewer than two movable places it returns 0 without drawing or reading the clock', () => {
    const now = jest.fn(() => 0);
    const random = seededRandom(2);
    const locked = buildConstraints([{ courtNumber: 1, bookingIds: ['a', 'b', 'c', 'd'] }], []);
    // Court 1 is locked and e stands alone on court 2, so there is one movable place and no swap
    // to try.
    const single: LineupCourt[] = [courts()[0], { courtNumber: 2, team1: ['e'], team2: [] }];
    expect(
      hillClimb(single, 'rule_2_mixed', context, locked, new Set(ids), random, { ...fixedClock, now }),
    ).toBe(0);
    expect(now).not.toHaveBeenCalled();
    // The next draw equals the first draw of a fresh generator, which shows that the climb took
    // none.
    expect(random.next()).toBe(seededRandom(2).next());
  });

  test('reads the clock every 16 iterations and stops at the deadline', () => {
    // Readings: the deadline (0 + 150), then iterations 0, 16 and 32 at 0, then iteration 48 at 150.
    let readings = 0;
    // The fifth reading equals the deadline exactly, so reaching it is enough to stop.
    const now = jest.fn(() => (++readings >= 5 ? 150 : 0));
    const climbed = courts();
    const options = { ...fixedClock, now };
    expect(hillClimb(climbed, 'rule_1_similar', context, none, new Set(ids), seededRandom(3), options)).toBe(
      48,
    );
    expect(now).toHaveBeenCalledTimes(5);
  });

  test('never accepts a swap that breaks more pairing rules', () => {
    // The starting courts break neither rule: a and b share a team, while c and h stand on
    // different courts. Any count above 0 at the end would thus come from an accepted swap.
    const rules: EnginePairingRule[] = [
      { kind: 'always_pair', bookingIdA: 'a', bookingIdB: 'b' },
      { kind: 'never_pair', bookingIdA: 'c', bookingIdB: 'h' },
    ];
    const constraints: LineupConstraints = buildConstraints([], rules);
    for (let seed = 0; seed < 30; seed++) {
      const climbed = courts();
      hillClimb(
        climbed,
        'rule_1_similar',
        context,
        constraints,
        new Set(ids),
        seededRandom(seed),
        fixedClock,
      );
      expect(countViolations(climbed, constraints, new Set(ids))).toBe(0);
    }
  });
});
