/*
 * Feeds the create and edit schemas text as the form fields hold it and checks which message key,
 * if any, comes back. Create cases change one field of a complete form, so an expected result with
 * a single key also proves that the other fields raise nothing. The edit schema is tried on its
 * own smaller set of fields.
 */
import { createSessionSchema, defaultRotationCount, editSessionSchema } from './sessionFormSchemas';

const validCreate = {
  venueId: 'v1',
  sessionDate: '2026-12-18',
  startTime: '19:30',
  priceJD: '6.5',
  courtCount: '3',
  rotationCount: '6',
};

/**
 * Gives the message by field name, or an empty object when the form passes. Each field carries one
 * refinement, so no message overwrites another.
 */
function createErrors(changes: Partial<typeof validCreate>): Record<string, string> {
  const result = createSessionSchema.safeParse({ ...validCreate, ...changes });
  if (result.success) return {};
  return Object.fromEntries(result.error.issues.map((issue) => [String(issue.path[0]), issue.message]));
}

describe('createSessionSchema', () => {
  it('passes a complete form', () => {
    expect(createErrors({})).toEqual({});
  });

  // '21' has a valid shape but exceeds the range, while '100' already fails the two-digit pattern.
  // '6.' is refused here, although isRateTextValid accepts it for a custom rate.
  it.each([
    ['startTime', '19:3', 'validation.timeInvalid'],
    ['startTime', '24:00', 'validation.timeInvalid'],
    ['startTime', '7:30', 'validation.timeInvalid'],
    ['startTime', '19:60', 'validation.timeInvalid'],
    ['priceJD', '12345', 'validation.priceInvalid'],
    ['priceJD', '6.', 'validation.priceInvalid'],
    ['priceJD', '6.5000', 'validation.priceInvalid'],
    ['priceJD', '', 'validation.priceInvalid'],
    ['courtCount', '0', 'validation.courtCountInvalid'],
    ['courtCount', '21', 'validation.courtCountInvalid'],
    ['courtCount', '100', 'validation.courtCountInvalid'],
    ['courtCount', '٣', 'validation.courtCountInvalid'],
    ['courtCount', '2.5', 'validation.courtCountInvalid'],
    ['rotationCount', '11', 'validation.rotationCountInvalid'],
    ['rotationCount', '0', 'validation.rotationCountInvalid'],
    ['rotationCount', '٤', 'validation.rotationCountInvalid'],
    ['sessionDate', '18/12/2026', 'validation.dateInvalid'],
    ['sessionDate', '2026-12-1', 'validation.dateInvalid'],
    ['venueId', '  ', 'validation.venueRequired'],
  ] as const)('refuses %s %j with %s', (field, value, key) => {
    expect(createErrors({ [field]: value })).toEqual({ [field]: key });
  });

  // Blanks are trimmed before matching, and a leading zero is harmless since '01' is compared as
  // 1.
  it.each([
    ['priceJD', '0'],
    ['priceJD', ' 6.500 '],
    ['priceJD', '9999.999'],
    ['courtCount', ' 20 '],
    ['courtCount', '01'],
    ['rotationCount', '10'],
    ['startTime', ' 00:00 '],
    // The calendar is the backend's concern.
    ['sessionDate', '2026-02-31'],
  ] as const)('accepts %s %j', (field, value) => {
    expect(createErrors({ [field]: value })).toEqual({});
  });
});

describe('editSessionSchema', () => {
  const valid = { startTime: '19:00', priceJD: '6', courtCount: '2', notes: '' };

  it('counts the notes as typed, blanks included, up to 500 units', () => {
    expect(editSessionSchema.safeParse({ ...valid, notes: 'x'.repeat(500) }).success).toBe(true);
    // 499 letters and two blanks make 501 units. Trimming would leave 499 and let the text pass,
    // so this case pins that notes are measured untrimmed.
    const tooLong = editSessionSchema.safeParse({ ...valid, notes: `${'x'.repeat(499)}  ` });
    expect(tooLong.success).toBe(false);
    expect(tooLong.error?.issues[0].message).toBe('validation.notesTooLong');
  });

  it('holds no rotation, venue or date rule', () => {
    // `valid` has no venue, date or rotation count, so requiring any of them would fail this
    // parse.
    expect(editSessionSchema.safeParse(valid).success).toBe(true);
  });
});

test('defaultRotationCount gives 6 for an extended session only', () => {
  // 120 is not a length the form offers; it shows that anything but 150 gets 4.
  expect([90, 150, 120].map(defaultRotationCount)).toEqual([4, 6, 4]);
});
