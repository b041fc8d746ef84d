import { pairKey } from './pairKey';

describe('pairKey', () => {
  test.each([
    ['a', 'b', 'a|b'],
    ['b', 'a', 'a|b'],
    // Ordinal by code unit: upper case before lower case, digits before letters, not by locale.
    ['a', 'B', 'B|a'],
    ['z', '10', '10|z'],
    ['ä', 'b', 'b|ä'],
    ['x', 'x', 'x|x'],
  ])('of %s and %s is %s', (a, b, key) => {
    expect(pairKey(a, b)).toBe(key);
  });
});
