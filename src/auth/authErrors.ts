import { AuthError, isAuthError } from '@supabase/auth-js';

import type { TranslationKey } from '../i18n/translationKey';

export type AppAuthErrorCode =
  | 'invalid_credentials'
  | 'email_not_confirmed'
  | 'email_in_use'
  | 'invalid_code'
  | 'weak_password'
  | 'too_many_requests'
  | 'network'
  | 'unknown';

export type AppAuthError = { code: AppAuthErrorCode; messageKey: TranslationKey };

export const AUTH_ERROR_MESSAGE_KEYS: Readonly<Record<AppAuthErrorCode, TranslationKey>> = {
  invalid_credentials: 'error.invalidCredentials',
  email_not_confirmed: 'error.confirmEmailFirst',
  email_in_use: 'error.emailInUse',
  invalid_code: 'error.invalidCode',
  weak_password: 'validation.passwordWeak',
  too_many_requests: 'error.tooManyRequests',
  network: 'error.network',
  unknown: 'error.generic',
};

/** A code verification that the backend answered without a session. */
export class InvalidCodeError extends AuthError {
  constructor() {
    super('Token has expired or is invalid', 403, 'otp_expired');
    this.name = 'InvalidCodeError';
  }
}

/** A sign-up of an address that already has an account. */
export class EmailInUseError extends AuthError {
  constructor() {
    super('Email already registered', 422, 'user_already_exists');
    this.name = 'EmailInUseError';
  }
}

// The auth service's codes that the app knows.
const BACKEND_CODES: ReadonlyMap<string, AppAuthErrorCode> = new Map([
  ['invalid_credentials', 'invalid_credentials'],
  ['email_not_confirmed', 'email_not_confirmed'],
  ['user_already_exists', 'email_in_use'],
  ['email_exists', 'email_in_use'],
  ['weak_password', 'weak_password'],
  ['otp_expired', 'invalid_code'],
  ['otp_disabled', 'invalid_code'],
  ['over_email_send_rate_limit', 'too_many_requests'],
  ['over_request_rate_limit', 'too_many_requests'],
]);

// Tried in order on the lower-cased message; the first text it contains decides.
const MESSAGE_RULES: readonly (readonly [string, AppAuthErrorCode])[] = [
  ['invalid login credentials', 'invalid_credentials'],
  ['email not confirmed', 'email_not_confirmed'],
  ['already registered', 'email_in_use'],
  ['token has expired or is invalid', 'invalid_code'],
  ['otp', 'invalid_code'],
  ['invalid token', 'invalid_code'],
  ['password', 'weak_password'],
  ['rate limit', 'too_many_requests'],
  ['too many', 'too_many_requests'],
  ['network', 'network'],
  ['failed to fetch', 'network'],
];

function codeFromMessage(message: unknown): AppAuthErrorCode {
  if (typeof message !== 'string') return 'unknown';
  const text = message.toLowerCase();
  return MESSAGE_RULES.find(([needle]) => text.includes(needle))?.[1] ?? 'unknown';
}

function classify(error: unknown): AppAuthErrorCode {
  if (isAuthError(error)) {
    const known = typeof error.code === 'string' ? BACKEND_CODES.get(error.code) : undefined;
    return known ?? codeFromMessage(error.message);
  }
  if (error instanceof TypeError) return 'network';
  if (typeof error !== 'object' || error === null) return 'unknown';
  // Error objects, and the plain error records that the backend's REST and function calls answer with.
  return codeFromMessage((error as { message?: unknown }).message);
}

/** Turns anything an auth operation throws into one of the eight codes with its message key. */
export function toAppAuthError(error: unknown): AppAuthError {
  const code = classify(error);
  return { code, messageKey: AUTH_ERROR_MESSAGE_KEYS[code] };
}

export function authErrorMessageKey(error: unknown): TranslationKey {
  return toAppAuthError(error).messageKey;
}
