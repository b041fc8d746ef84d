/*
 * Runs table cases through the two form schemas and compares the first issue's translation key,
 * with null standing for a form that parses.
 */
import { balanceEntrySchema, firstIssueKey, partialPaymentSchema } from './reviewSchemas';

describe('partialPaymentSchema', () => {
  it.each([
    ['2', null],
    ['3.5', null],
    ['3.500', null],
    ['0', null],
    [' 1.25 ', null],
    ['4', 'validation.amountAboveExpected'],
    ['3.501', 'validation.amountAboveExpected'],
    ['2.', 'validation.amountInvalid'],
    ['', 'validation.amountInvalid'],
    ['-1', 'validation.amountInvalid'],
    ['1.2345', 'validation.amountInvalid'],
    ['99999999999999999999', 'validation.amountInvalid'],
  ])('%j on a row due 3.500 JD gives %s', (amount, key) => {
    // Built for 3500 fils, so 3.5 and 3.500 sit exactly on the limit and 3.501 is one fils over.
    expect(firstIssueKey(partialPaymentSchema(3500).safeParse({ amount }))).toBe(key);
  });
});

describe('balanceEntrySchema', () => {
  const note = 'Racket grip';
  it.each([
    [{ amount: '2', note }, null],
    [{ amount: '-5', note }, null],
    [{ amount: '0.000', note }, 'validation.amountInvalid'],
    [{ amount: '5.', note }, 'validation.amountInvalid'],
    [{ amount: '10000', note }, 'validation.amountInvalid'],
    [{ amount: '2', note: '   ' }, 'validation.noteRequired'],
    [{ amount: '2', note: 'x'.repeat(201) }, 'validation.noteTooLong'],
  ])('%j gives %s', (form, key) => {
    // A leading minus is stripped before the check, so -5 passes; 0.000 is refused as zero, and
    // 201 characters is one past the note's limit.
    expect(firstIssueKey(balanceEntrySchema.safeParse(form))).toBe(key);
  });
});
