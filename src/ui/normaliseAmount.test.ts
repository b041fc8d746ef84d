/*
 * Tables of typed text and cleaned results for normaliseAmount, with negatives refused and
 * allowed, then a check that cleaning twice equals cleaning once.
 */
import { normaliseAmount } from './normaliseAmount';

describe('normaliseAmount', () => {
  // Extra decimals are cut, not rounded. The row that turns two digits into nothing uses the
  // Persian forms, which lie outside the converted range.
  it.each([
    ['١٢٫٥', '12.5'],
    ['12.3456', '12.345'],
    ['1,000', '1000'],
    ['1 000', '1000'],
    ['1.2.3', '1.23'],
    ['12.', '12.'],
    ['٠٠٧', '007'],
    ['۱۲', ''],
    ['-5', '5'],
    ['1e5', '15'],
    ['abc', ''],
    ['', ''],
    ['6.500 JD', '6.500'],
    // A leading separator keeps its place as "0.": half a dinar must not become five.
    ['.5', '0.5'],
    ['٫٢٥', '0.25'],
    ['.', '0.'],
  ])('without negatives %p gives %p', (text, expected) => {
    expect(normaliseAmount(text, false)).toBe(expected);
  });

  // A minus counts only while the result is empty, so the one in "5-" is dropped.
  it.each([
    ['-5', '-5'],
    ['--5', '-5'],
    ['5-', '5'],
    ['-', '-'],
    ['-.5', '-0.5'],
    ['-١٫٥', '-1.5'],
    ['-12.3456', '-12.345'],
  ])('with negatives %p gives %p', (text, expected) => {
    expect(normaliseAmount(text, true)).toBe(expected);
  });

  it('is stable: cleaning a cleaned text changes nothing', () => {
    for (const text of ['12.5', '0.5', '-0.5', '007', '12.', '-']) {
      expect(normaliseAmount(normaliseAmount(text, true), true)).toBe(normaliseAmount(text, true));
    }
  });
});
