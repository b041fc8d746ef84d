import { z } from 'zod';

import type { TranslationKey } from '../i18n/translationKey';
import type { SignInCredentials, SignUpInput } from './authApi';
import { isStrongPassword } from './passwordRules';

// The account forms' rules. Every typed text is trimmed before it is checked and sent, except passwords,
// which are checked and sent exactly as typed. A field shows the message of the first rule it fails.

const NAME_MAX_LENGTH = 50;

// Latin letters with their accented forms, the Arabic letters and vowel marks up to sukun, and the
// extended Arabic letters; white space, apostrophes and the hyphen may stand between them.
const NAME_ALLOWED = /^[A-Za-z\u00C0-\u024F\u0621-\u063A\u0641-\u0652\u0671-\u06D3\s'\u2019-]*$/;
// The vowel marks alone do not make a name.
const NAME_LETTER = /[A-Za-z\u00C0-\u024F\u0621-\u063A\u0641-\u064A\u0671-\u06D3]/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const PHONE = /^\+?[0-9]{9,15}$/;
const CODE = /^[0-9]{6}$/;

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function normalisePhone(text: string): string {
  return text.replace(/[\s\-()]/g, '');
}

export function normaliseName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export function normaliseCode(text: string): string {
  return text.replace(/\s/g, '');
}

export function hasNameLength(name: string): boolean {
  const normalised = normaliseName(name);
  return normalised.length >= 1 && normalised.length <= NAME_MAX_LENGTH;
}

export function isName(name: string): boolean {
  const normalised = normaliseName(name);
  return NAME_ALLOWED.test(normalised) && NAME_LETTER.test(normalised);
}

export function isEmail(text: string): boolean {
  return EMAIL.test(normaliseEmail(text));
}

export function isPhone(text: string): boolean {
  return PHONE.test(normalisePhone(text));
}

export { isStrongPassword };

type Rule = readonly [test: (text: string) => boolean, message: TranslationKey];

/** A text field that reports only the first of its rules that it fails. */
function textField(...rules: Rule[]) {
  return z.string().superRefine((text, context) => {
    const failed = rules.find(([test]) => !test(text));
    if (failed) context.addIssue({ code: 'custom', message: failed[1] });
  });
}

type PasswordPair = { password: string; confirmPassword: string };

function passwordsMatch(form: PasswordPair): boolean {
  return form.confirmPassword === form.password;
}

const PASSWORD_MISMATCH = {
  message: 'validation.passwordMismatch' satisfies TranslationKey,
  path: ['confirmPassword'],
  // The mismatch is reported while other fields still fail, as long as both passwords are texts.
  when: (payload: { value: unknown }) => {
    const value = payload.value as Partial<Record<keyof PasswordPair, unknown>> | undefined;
    return typeof value?.password === 'string' && typeof value.confirmPassword === 'string';
  },
};

const emailField = textField([isEmail, 'validation.emailInvalid']);

export const signUpSchema = z
  .object({
    firstName: textField(
      [hasNameLength, 'validation.firstNameRequired'],
      [isName, 'validation.firstNameLetters'],
    ),
    lastName: textField(
      [hasNameLength, 'validation.lastNameRequired'],
      [isName, 'validation.lastNameLetters'],
    ),
    email: emailField,
    phone: textField([isPhone, 'validation.phoneInvalid']),
    password: textField([isStrongPassword, 'validation.passwordWeak']),
    confirmPassword: z.string(),
  })
  .refine(passwordsMatch, PASSWORD_MISMATCH);

export const signInSchema = z.object({
  email: textField([(text) => text.trim() !== '', 'validation.emailInvalid']),
  password: textField([(text) => text !== '', 'validation.passwordRequired']),
});

export const forgotPasswordSchema = z.object({ email: emailField });

export const changeEmailSchema = z.object({ email: emailField });

export const verifyCodeSchema = z.object({
  code: textField([(text) => CODE.test(normaliseCode(text)), 'validation.codeInvalid']),
});

export type SignUpForm = z.infer<typeof signUpSchema>;
export type SignInForm = z.infer<typeof signInSchema>;
export type ForgotPasswordForm = z.infer<typeof forgotPasswordSchema>;
export type ChangeEmailForm = z.infer<typeof changeEmailSchema>;
export type VerifyCodeForm = z.infer<typeof verifyCodeSchema>;

export function normaliseSignUp(form: SignUpForm): SignUpInput {
  return {
    firstName: normaliseName(form.firstName),
    lastName: normaliseName(form.lastName),
    email: normaliseEmail(form.email),
    phone: normalisePhone(form.phone),
    password: form.password,
  };
}

export function normaliseSignIn(form: SignInForm): SignInCredentials {
  return { email: normaliseEmail(form.email), password: form.password };
}
