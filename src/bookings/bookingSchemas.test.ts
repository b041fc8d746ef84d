/*
 * Runs the add-guest form schema on typed values and compares the exact list of field errors. The
 * form builder supplies a valid guest, so each case changes just the part it is about.
 */
import { addGuestSchema } from './bookingSchemas';

const form = (amountJD: string, isFree = false, guestName = 'Sami') => ({
  guestName,
  guestTier: 'B' as const,
  isFree,
  amountJD,
});

/**
 * Flattens each issue to "path:message", so a case pins both the field blamed and its translation
 * key; valid input gives an empty list.
 */
function errorsOf(input: unknown) {
  const result = addGuestSchema.safeParse(input);
  return result.success ? [] : result.error.issues.map((issue) => `${issue.path.join('.')}:${issue.message}`);
}

test.each(['6', '6.5', '6.500', ' 12.25 ', '9999'])('a paid guest may pay %p', (amount) => {
  expect(errorsOf(form(amount))).toEqual([]);
});

test.each(['6.', '.5', '12345', '6.5000', '', 'six'])('a paid guest may not pay %p', (amount) => {
  // The empty amount fails here because the builder leaves isFree false; the same text passes for
  // a free guest.
  expect(errorsOf(form(amount))).toEqual(['amountJD:validation.priceInvalid']);
});

test('a free guest needs no amount; a name of blanks or over 50 letters is refused', () => {
  expect(errorsOf(form('', true))).toEqual([]);
  expect(errorsOf(form('', true, '   '))).toEqual(['guestName:validation.guestNameRequired']);
  expect(errorsOf(form('', true, 'x'.repeat(51)))).toEqual(['guestName:validation.guestNameRequired']);
  expect(errorsOf({ ...form('6'), guestTier: 'D' })).toEqual(['guestTier:admin.error.guestTierRequired']);
});
