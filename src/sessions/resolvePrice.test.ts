/*
 * Checks what a player pays for one spot against a list price of 6000, covering a missing profile,
 * a rate of zero, an unset rate and a type other than standard.
 */
import { resolvePrice } from './resolvePrice';
import type { MyBookingProfile } from './sessionTypes';

const profile = (standard: number | null, extended: number | null): MyBookingProfile => ({
  visibility: 'level_1',
  customRateStandardFils: standard,
  customRateExtendedFils: extended,
});

test.each<[string, MyBookingProfile | null, string, number]>([
  ['no profile pays the list price', null, 'standard', 6000],
  ['a standard rate of 0 is a price', profile(0, null), 'standard', 0],
  ['a standard rate only: extended sessions at list price', profile(4000, null), 'extended', 6000],
  ['the extended rate for extended sessions', profile(4000, 7000), 'extended', 7000],
  ['any other type takes the extended rate', profile(4000, 7000), 'clinic', 7000],
])('%s', (_name, bookingProfile, type, expected) => {
  // No custom rate in the table equals 6000, so that result proves the fallback to the list price.
  expect(resolvePrice(bookingProfile, type, 6000)).toBe(expected);
});
