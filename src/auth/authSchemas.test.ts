/*
 * Pins down the account forms' rules by example: which texts pass, and which message key a failing
 * field reports. The sign-up cases change some fields of one valid form and compare the messages
 * that signUpErrors gathers by field, while the sign-in and code schemas are parsed directly. The
 * reset page's check runs beside the sign-up schema on the same inputs, so that the two cannot
 * drift apart. The normalising functions are checked on the values that would be sent.
 */
import {
  normaliseSignIn,
  normaliseSignUp,
  signInSchema,
  signUpSchema,
  verifyCodeSchema,
  type SignUpForm,
} from './authSchemas';
import { newPasswordError } from './useNewPasswordForm';

const VALID: SignUpForm = {
  firstName: 'Lina',
  lastName: 'Haddad',
  email: 'lina@example.com',
  phone: '0791234567',
  password: 'secret12',
  confirmPassword: 'secret12',
};

/** The messages the sign-up schema gives, by field. */
function signUpErrors(change: Partial<SignUpForm>): Record<string, string[]> {
  const result = signUpSchema.safeParse({ ...VALID, ...change });
  const errors: Record<string, string[]> = {};
  // A form that passes has no error, so the result is an empty object and a lookup of any field
  // gives undefined.
  for (const issue of result.error?.issues ?? []) {
    const field = String(issue.path[0]);
    // Messages are collected in a list, so a field that reported two at once would fail the
    // comparisons with a single one.
    (errors[field] ??= []).push(issue.message);
  }
  return errors;
}

describe('sign-up names', () => {
  // Null stands for no message. Length is measured after trimming and collapsing spaces, and 51
  // letters give the same "required" message as none. The two vowel marks and "'-'" use allowed
  // characters but contain no letter. The Arabic digit and the stretching stroke in the last rows
  // lie outside the allowed ranges.
  test.each([
    ['  Lina   Maria ', null],
    ['لينا', null],
    ["O'Brien", null],
    ['Anne-Marie', null],
    ['José', null],
    ['L'.repeat(50), null],
    ['L'.repeat(51), 'validation.firstNameRequired'],
    ['', 'validation.firstNameRequired'],
    ['    ', 'validation.firstNameRequired'],
    ['\u064E\u064F', 'validation.firstNameLetters'],
    ["'-'", 'validation.firstNameLetters'],
    ['Lina2', 'validation.firstNameLetters'],
    ['لينا٣', 'validation.firstNameLetters'],
    ['لـينا', 'validation.firstNameLetters'],
  ])('%j gives %s', (firstName, message) => {
    expect(signUpErrors({ firstName }).firstName).toEqual(message === null ? undefined : [message]);
  });

  test('the last name has its own messages', () => {
    expect(signUpErrors({ lastName: '' }).lastName).toEqual(['validation.lastNameRequired']);
    expect(signUpErrors({ lastName: 'x1' }).lastName).toEqual(['validation.lastNameLetters']);
  });
});

describe('sign-up addresses and phones', () => {
  test.each([
    ['  Lina@Example.COM ', true],
    ['a@b.co', true],
    ['a@mail.example.jo', true],
    ['a@b.c', false],
    ['a@@b.co', false],
    ['a b@c.co', false],
    ['@b.co', false],
    ['ab.co', false],
  ])('address %j valid: %s', (email, valid) => {
    expect(signUpErrors({ email }).email).toEqual(valid ? undefined : ['validation.emailInvalid']);
  });

  // Spaces, hyphens and brackets are removed before counting, so the first row is checked as
  // +962791234567, with 12 digits. The limits are 9 and 15 digits, and the rows with 8 and 16 fall
  // just outside. A plus sign may stand only in front, and only the digits 0 to 9 count.
  test.each([
    ['+962 (79) 123-4567', true],
    ['079123456', true],
    ['123456789012345', true],
    ['07912345', false],
    ['1234567890123456', false],
    ['٠٧٩١٢٣٤٥٦٧', false],
    ['0791+234567', false],
    ['07912a4567', false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(signUpErrors({ phone }).phone).toEqual(valid ? undefined : ['validation.phoneInvalid']);
  });
});

describe('sign-up passwords', () => {
  // The leading space in " abcdef1" counts as its eighth character, while "abcdef1" has seven and
  // fails. The last row is long enough and has letters and digits, so its line break is what fails
  // it.
  test.each([
    ['abcdefg1', true],
    [' abcdef1', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abcdef1', false],
    ['abcd\nef12', false],
  ])('password %j valid: %s', (password, valid) => {
    expect(signUpErrors({ password, confirmPassword: password }).password).toEqual(
      valid ? undefined : ['validation.passwordWeak'],
    );
  });

  test('a confirmation that differs by a trailing space is a mismatch, even while other fields fail', () => {
    expect(signUpErrors({ confirmPassword: 'secret12 ' }).confirmPassword).toEqual([
      'validation.passwordMismatch',
    ]);
    // Zod by default skips an object's refinement once a field has failed; the schema's `when`
    // condition is what keeps confirmPassword in this list.
    const errors = signUpErrors({ firstName: '', email: 'x', confirmPassword: 'other' });
    expect(Object.keys(errors).sort()).toEqual(['confirmPassword', 'email', 'firstName']);
  });

  test.each([
    ['abcdefg1', 'abcdefg1'],
    ['abcdefgh', 'x'],
    ['12345678', '12345678'],
    ['abcd\nef12', 'abcd\nef12'],
    ['secret12', 'secret12 '],
    ['', ''],
  ])('the reset page checks %j and %j as the sign-up does', (password, confirmPassword) => {
    const signUp = signUpErrors({ password, confirmPassword });
    const form = { password, confirmPassword };
    // The sign-up result serves as the expected value. A field without messages is missing there,
    // while newPasswordError gives null, so the two are brought together with `?? null`.
    expect(newPasswordError('password', form)).toBe(signUp.password?.[0] ?? null);
    expect(newPasswordError('confirmPassword', form)).toBe(signUp.confirmPassword?.[0] ?? null);
  });
});

test('the sign-up is sent normalised, with the password as typed', () => {
  const form = {
    ...VALID,
    firstName: '  Lina   Maria ',
    email: ' Lina@Example.COM ',
    phone: '+962 (79) 123-4567',
    password: ' secret12 ',
    confirmPassword: ' secret12 ',
  };
  expect(signUpSchema.safeParse(form).success).toBe(true);
  // The confirmation is left out of the expected object, so sending it along would fail the
  // comparison.
  expect(normaliseSignUp(form)).toEqual({
    firstName: 'Lina Maria',
    lastName: 'Haddad',
    email: 'lina@example.com',
    phone: '+962791234567',
    password: ' secret12 ',
  });
});

test('sign-in takes any address that is not blank and any password that is not empty', () => {
  // Gives "field:message" texts in schema order, or undefined when the form passes.
  const issues = (email: string, password: string) =>
    signInSchema.safeParse({ email, password }).error?.issues.map((i) => `${String(i.path[0])}:${i.message}`);
  expect(issues('not an address', '   ')).toBeUndefined();
  expect(issues('  ', '')).toEqual(['email:validation.emailInvalid', 'password:validation.passwordRequired']);
  expect(normaliseSignIn({ email: ' A@B.CO ', password: ' pw ' })).toEqual({
    email: 'a@b.co',
    password: ' pw ',
  });
});

// White space is removed before the six digits are counted, so "123 456" is checked as "123456".
test.each([
  ['123 456', true],
  ['123456', true],
  ['12345', false],
  ['1234567', false],
  ['12345a', false],
  ['١٢٣٤٥٦', false],
])('code %j valid: %s', (code, valid) => {
  expect(verifyCodeSchema.safeParse({ code }).success).toBe(valid);
});
