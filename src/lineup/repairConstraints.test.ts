/*
 * Runs the repair on two full courts whose rules are broken or already met, and looks at the
 * courts afterwards, since repairConstraints changes them in place and returns nothing.
 * Constraints come from buildConstraints, as the repair expects them. No seed is needed because
 * the scan order alone decides the result.
 */
import { buildConstraints } from './buildConstraints';
import { countViolations } from './countViolations';
import type { EnginePairingRule, LineupCourt } from './lineupTypes';
import { repairConstraints } from './repairConstraints';

const rule = (kind: EnginePairingRule['kind'], a: string, b: string): EnginePairingRule => ({
  kind,
  bookingIdA: a,
  bookingIdB: b,
});
const playing = new Set(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
/**
 * A new array on each call, so a repaired board can be compared with an untouched one.
 */
const twoCourts = (): LineupCourt[] => [
  { courtNumber: 1, team1: ['a', 'b'], team2: ['c', 'd'] },
  { courtNumber: 2, team1: ['e', 'f'], team2: ['g', 'h'] },
];

describe('repairConstraints', () => {
  test('keeps the first swap in scan order that lowers the count', () => {
    const courts = twoCourts();
    const constraints = buildConstraints([], [rule('always_pair', 'a', 'c')]);
    repairConstraints(courts, constraints, playing);
    // In scan order a with c changes nothing; a with d puts a beside c and stays.
    expect(courts[0]).toEqual({ courtNumber: 1, team1: ['d', 'b'], team2: ['c', 'a'] });
    expect(courts[1]).toEqual(twoCourts()[1]);
  });

  // Five broken rules fit into four swaps because one swap can settle two: a with c gives c, b
  // against a, d, which parts both a from b and c from d.
  test('fixes several rules in successive passes, up to four swaps', () => {
    const courts = twoCourts();
    const rules = [
      rule('never_pair', 'a', 'b'),
      rule('never_pair', 'c', 'd'),
      rule('never_pair', 'e', 'f'),
      rule('never_pair', 'g', 'h'),
      rule('always_pair', 'a', 'e'),
    ];
    const constraints = buildConstraints([], rules);
    expect(countViolations(courts, constraints, playing)).toBe(5);
    repairConstraints(courts, constraints, playing);
    expect(countViolations(courts, constraints, playing)).toBeLessThanOrEqual(1);
  });

  // Only e, f, g and h can move, so no swap brings e beside a, while b and c already stand on
  // opposite teams.
  test('never moves the players of a locked court', () => {
    const courts = twoCourts();
    const constraints = buildConstraints(
      [{ courtNumber: 1, bookingIds: ['a', 'b', 'c', 'd'] }],
      [rule('always_pair', 'a', 'e'), rule('never_pair', 'b', 'c')],
    );
    repairConstraints(courts, constraints, playing);
    expect(courts).toEqual(twoCourts());
  });
});
