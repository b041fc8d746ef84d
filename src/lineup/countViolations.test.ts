/*
 * Checks the count of broken pairing rules on hand-made courts. Each table row gives rules,
 * courts, the set of playing ids and the expected count; the rules pass through buildConstraints
 * first, so both functions are exercised together.
 */
import { buildConstraints } from './buildConstraints';
import { countViolations } from './countViolations';
import type { EnginePairingRule, LineupCourt } from './lineupTypes';

const rule = (kind: EnginePairingRule['kind'], a: string, b: string): EnginePairingRule => ({
  kind,
  bookingIdA: a,
  bookingIdB: b,
});
const court = (courtNumber: number, team1: string[], team2: string[]): LineupCourt => ({
  courtNumber,
  team1,
  team2,
});
/**
 * The playing set of most rows. Some rows place only a to d, which does no harm because their
 * rules name nobody else. The row with one partner resting needs its own set: with e counted as
 * playing but without a position, it would give 1 instead of 0.
 */
const everyone = new Set(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);

describe('countViolations', () => {
  test.each<[string, EnginePairingRule[], LineupCourt[], Set<string>, number]>([
    [
      'never-pair facing each other',
      [rule('never_pair', 'a', 'b')],
      [court(1, ['a', 'c'], ['b', 'd'])],
      everyone,
      0,
    ],
    [
      'never-pair on one team',
      [rule('never_pair', 'a', 'b')],
      [court(1, ['a', 'b'], ['c', 'd'])],
      everyone,
      1,
    ],
    [
      'never-pair on other courts',
      [rule('never_pair', 'a', 'e')],
      [court(1, ['a', 'b'], ['c', 'd']), court(2, ['e', 'f'], ['g', 'h'])],
      everyone,
      0,
    ],
    [
      'always-pair on one team',
      [rule('always_pair', 'a', 'b')],
      [court(1, ['a', 'b'], ['c', 'd'])],
      everyone,
      0,
    ],
    [
      'always-pair across the net',
      [rule('always_pair', 'a', 'b')],
      [court(1, ['a', 'c'], ['b', 'd'])],
      everyone,
      1,
    ],
    [
      'always-pair on two courts',
      [rule('always_pair', 'a', 'e')],
      [court(1, ['a', 'b'], ['c', 'd']), court(2, ['e', 'f'], ['g', 'h'])],
      everyone,
      1,
    ],
    [
      'always-pair with one resting',
      [rule('always_pair', 'a', 'e')],
      [court(1, ['a', 'b'], ['c', 'd'])],
      new Set(['a', 'b', 'c', 'd']),
      0,
    ],
    [
      'always-pair counted once whichever id is named first',
      [rule('always_pair', 'b', 'a')],
      [court(1, ['a', 'c'], ['b', 'd'])],
      everyone,
      1,
    ],
    [
      'rules added up',
      [rule('never_pair', 'c', 'd'), rule('never_pair', 'a', 'b'), rule('always_pair', 'a', 'c')],
      [court(1, ['a', 'b'], ['c', 'd'])],
      everyone,
      3,
    ],
  ])('%s', (_, rules, courts, playing, expected) => {
    // In the last row c–d breaks a rule on team 2, a–b breaks one on team 1, and a–c stand at 1:1
    // and 1:2, which makes 3.
    expect(countViolations(courts, buildConstraints([], rules), playing)).toBe(expected);
  });
});
