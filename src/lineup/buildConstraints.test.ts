/*
 * Checks how pairing rules and locked courts become the lookups a generation reads. Each case
 * hands buildConstraints a few literal rules or locks and compares the sets and the map it
 * returns. Sets are spread into arrays first, so those comparisons also fix the insertion order.
 */
import { buildConstraints } from './buildConstraints';
import type { EnginePairingRule, PairingRuleKind } from './lineupTypes';

const always = (a: string, b: string): EnginePairingRule => ({
  kind: 'always_pair',
  bookingIdA: a,
  bookingIdB: b,
});
const never = (a: string, b: string): EnginePairingRule => ({
  kind: 'never_pair',
  bookingIdA: a,
  bookingIdB: b,
});

describe('buildConstraints', () => {
  test('the first always-rule naming a player wins; later ones naming either partner are ignored', () => {
    // A and B pair up first, so A–C is refused because of A and D–B because of B. C and D get no
    // entry.
    const { alwaysPartner } = buildConstraints([], [always('A', 'B'), always('A', 'C'), always('D', 'B')]);
    expect(Object.fromEntries(alwaysPartner)).toEqual({ A: 'B', B: 'A' });
  });

  test('never-rules become pair keys; a rule naming one booking twice changes nothing', () => {
    const constraints = buildConstraints([], [never('y', 'x'), never('z', 'z'), always('q', 'q')]);
    // Rule y, x gives the key x|y, so the order of names in a rule doesn't matter.
    expect([...constraints.neverPairs]).toEqual(['x|y']);
    expect(constraints.alwaysPartner.size).toBe(0);
  });

  test('any kind other than never counts as always', () => {
    const rule = { kind: 'together' as PairingRuleKind, bookingIdA: 'a', bookingIdB: 'b' };
    expect(buildConstraints([], [rule]).alwaysPartner.get('b')).toBe('a');
  });

  test('locked courts give their numbers and their players', () => {
    const constraints = buildConstraints(
      [
        { courtNumber: 2, bookingIds: ['a', 'b', 'c', 'd'] },
        { courtNumber: 4, bookingIds: ['e', 'f', 'g', 'h'] },
      ],
      [],
    );
    expect([...constraints.lockedCourtNumbers]).toEqual([2, 4]);
    expect([...constraints.lockedPlayers]).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
  });
});
