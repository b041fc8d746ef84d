/*
 * Samples odd and even rotation numbers, as only the remainder by two selects the rule.
 */
import { ruleForRotation } from './ruleForRotation';

describe('ruleForRotation', () => {
  test.each([
    [1, 'rule_1_similar'],
    [3, 'rule_1_similar'],
    [2, 'rule_2_mixed'],
    [10, 'rule_2_mixed'],
  ])('rotation %d follows %s', (rotation, rule) => {
    expect(ruleForRotation(rotation)).toBe(rule);
  });
});
