/*
 * Checks that formatAmount isolates the whole Arabic number, minus sign included, and leaves the
 * currency outside.
 */
import { formatAmount } from './formatAmount';

test('keeps a negative amount readable in Arabic and leaves English as it is', () => {
  expect(formatAmount(-22750, 'ar')).toBe('\u2066-22.750\u2069 \u062F.\u0623');
  expect(formatAmount(1500, 'ar')).toBe('\u20661.500\u2069 \u062F.\u0623');
  expect(formatAmount(-22750, 'en')).toBe('-22.750 JD');
});
