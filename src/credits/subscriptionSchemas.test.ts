/*
 * Feeds form texts to the three subscription schemas and compares the issues they raise, each
 * flattened to "path:message". The grant and adjust helpers fill in valid values, so a case names
 * just the field it spoils and an empty list means the form passed.
 */
import {
  adjustCreditsSchema,
  extendSubscriptionSchema,
  grantSubscriptionSchema,
} from './subscriptionSchemas';

function messages(result: {
  success: boolean;
  error?: { issues: { path: PropertyKey[]; message: string }[] };
}) {
  return result.success ? [] : (result.error?.issues ?? []).map((i) => `${i.path.join('.')}:${i.message}`);
}

const grant = (overrides: Record<string, string>) =>
  messages(
    grantSubscriptionSchema.safeParse({
      packageId: 'p1',
      startsOn: '2027-03-01',
      expiresOn: '2027-04-01',
      visits: '8',
      note: '',
      ...overrides,
    }),
  );

// Leading zeros and outer spaces are accepted: "007" reads as 7 and " 12 " as 12.
test.each(['007', '1', ' 12 '])('visits %p is a count', (visits) => {
  expect(grant({ visits })).toEqual([]);
});

// "0" has the right shape but is not above zero; blanks trim to nothing, which the digit pattern
// refuses.
test.each(['0', '-1', '1.5', '+3', '  '])('visits %p is not', (visits) => {
  expect(grant({ visits })).toEqual(['visits:validation.visitCountInvalid']);
});

test('grant dates: only the shape is tested, and the expiry must follow the start', () => {
  expect(grant({ expiresOn: '2027-03-01' })).toEqual(['expiresOn:validation.expiryBeforeStart']);
  // 31 February has the day-key shape and sorts before 2 March as text, so both checks pass.
  expect(grant({ startsOn: '2027-02-31', expiresOn: '2027-03-02' })).toEqual([]);
  expect(grant({ startsOn: '1/3/2027' })).toContain('startsOn:validation.dateInvalid');
  expect(grant({ packageId: '' })).toEqual(['packageId:validation.packageRequired']);
  expect(grant({ note: 'x'.repeat(200) })).toEqual([]);
  expect(grant({ note: 'x'.repeat(201) })).toEqual(['note:validation.noteTooLong']);
});

const adjust = (delta: string, note = 'Gift') =>
  messages(adjustCreditsSchema.safeParse({ subscriptionId: 's1', delta, note }));

test.each(['-3', '12', ' 2 '])('delta %p is valid', (delta) => {
  expect(adjust(delta)).toEqual([]);
});

// "-0" fits the pattern but equals 0 as a number; "+2" and "1.0" already fail the pattern.
test.each(['0', '-0', '+2', '1.0', ' '])('delta %p is not', (delta) => {
  expect(adjust(delta)).toEqual(['delta:validation.creditDeltaInvalid']);
});

test('an adjustment needs a note of 1 to 200 letters', () => {
  expect(adjust('1', '   ')).toEqual(['note:validation.noteRequired']);
  expect(adjust('1', 'x'.repeat(201))).toEqual(['note:validation.noteTooLong']);
});

test('an extension must move the expiry later', () => {
  const schema = extendSubscriptionSchema('2027-04-01');
  expect(messages(schema.safeParse({ expiresOn: '2027-04-01' }))).toEqual([
    'expiresOn:validation.expiryNotLater',
  ]);
  expect(messages(schema.safeParse({ expiresOn: '2027-04-02' }))).toEqual([]);
  // Only one issue appears because the failed shape check aborts; empty text would also fail the
  // later-than comparison.
  expect(messages(schema.safeParse({ expiresOn: '' }))).toEqual(['expiresOn:validation.dateInvalid']);
});
