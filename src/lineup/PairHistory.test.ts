/*
 * Records two rotations and checks the counts that come out, both through the count methods and
 * through the public maps.
 */
import { PairHistory } from './PairHistory';

describe('PairHistory', () => {
  test('counts partners within a team and opponents across the net, in either order', () => {
    const history = new PairHistory();
    expect(history.partnerCount('a', 'b')).toBe(0);
    history.record([
      { courtNumber: 1, team1: ['a', 'b'], team2: ['c', 'd'] },
      { courtNumber: 2, team1: ['e'], team2: ['f'] },
    ]);
    // The pair a and b returns in swapped order and must raise the same count, to 2.
    history.record([{ courtNumber: 1, team1: ['b', 'a'], team2: ['c'] }]);

    expect(history.partnerCount('b', 'a')).toBe(2);
    expect(history.partnerCount('c', 'd')).toBe(1);
    expect(history.partnerCount('a', 'c')).toBe(0);
    expect(history.opponentCount('c', 'a')).toBe(2);
    expect(history.opponentCount('a', 'd')).toBe(1);
    expect(history.opponentCount('e', 'f')).toBe(1);
    expect(history.partnerCount('e', 'f')).toBe(0);
    expect(history.partners.size).toBe(2);
    // The pairs are ac, ad, bc, bd and ef; the second rotation repeats ac and bc and adds no key.
    expect(history.opponents.size).toBe(5);
  });
});
