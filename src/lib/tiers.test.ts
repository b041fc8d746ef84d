/*
 * Checks the tier order, values, families and label keys against a table written out by hand, then
 * the unrated default, the type guard and the sort order.
 */
import {
  compareTiersDescending,
  isTier,
  TIER_VALUES,
  TIERS,
  tierFamily,
  tierLabelKey,
  tierValueOrDefault,
  type Tier,
} from './tiers';

it.each([
  ['C-', 1, 'C', 'tiers.cMinus'],
  ['C', 2, 'C', 'tiers.c'],
  ['C+', 3, 'C', 'tiers.cPlus'],
  ['B-', 4, 'B', 'tiers.bMinus'],
  ['B', 5, 'B', 'tiers.b'],
  ['B+', 6, 'B', 'tiers.bPlus'],
  ['A-', 7, 'A', 'tiers.aMinus'],
  ['A', 8, 'A', 'tiers.a'],
  ['A+', 9, 'A', 'tiers.aPlus'],
] as const)('%s: value %i, family %s, label %s', (tier, value, family, key) => {
  // Values count from 1 and array positions from 0, so "B" with value 5 sits at index 4.
  expect(TIERS[value - 1]).toBe(tier);
  expect(TIER_VALUES[tier]).toBe(value);
  expect(tierValueOrDefault(tier)).toBe(value);
  expect(tierFamily(tier)).toBe(family);
  expect(tierLabelKey(tier)).toBe(key);
  expect(isTier(tier)).toBe(true);
});

it('counts an unrated player as a "B"', () => {
  expect(tierValueOrDefault(null)).toBe(5);
  expect(tierValueOrDefault(undefined)).toBe(5);
});

// The array holding "A" would turn into a valid tier as text, so it shows that the guard checks
// the type first.
it.each(['a+', 'b', 'D', 'A++', ' A', '', 9, null, undefined, ['A']])('isTier(%p) is false', (value) => {
  expect(isTier(value)).toBe(false);
});

it('sorts the strongest first and keeps equal tiers equal', () => {
  const tiers: Tier[] = ['B', 'A+', 'C-', 'B', 'A-'];
  // Sorting works in place, so a copy is sorted.
  expect([...tiers].sort(compareTiersDescending)).toEqual(['A+', 'A-', 'B', 'B', 'C-']);
  expect(compareTiersDescending('B', 'B')).toBe(0);
  // The result is 2 - 8 = -6, which puts "A" first.
  expect(compareTiersDescending('A', 'C')).toBeLessThan(0);
});
