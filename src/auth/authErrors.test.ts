/*
 * Pins down how any thrown value becomes one of the app's error codes and a message key. A known
 * backend code decides first, then the wording of the message, and values that are no auth errors
 * follow rules of their own. The rows that match several rules matter most, because they fix the
 * order in which the rules are tried. The last block checks the app's own two error classes, which
 * pass through the same mapping.
 */
import { AuthApiError, AuthError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { authErrorMessageKey, EmailInUseError, InvalidCodeError, toAppAuthError } from './authErrors';

/**
 * The status stays at 400, so the code and the message are all that differ between rows.
 */
const apiError = (message: string, code?: string) => new AuthApiError(message, 400, code);

describe('toAppAuthError', () => {
  // Reordering the message rules breaks rows here: "password rate limit reached" contains both
  // "password" and "rate limit", and the earlier rule gives weak_password. The code "constructor"
  // must count as unknown; a lookup in a plain object would find an inherited member under that
  // name, while the Map finds nothing. A bare text gives unknown even with a known wording, since
  // only an object's message is read.
  test.each<[string, unknown, string]>([
    // By the auth service's code, whatever the message says.
    ['code invalid_credentials', apiError('nope', 'invalid_credentials'), 'invalid_credentials'],
    ['code email_not_confirmed', apiError('nope', 'email_not_confirmed'), 'email_not_confirmed'],
    ['code user_already_exists', apiError('nope', 'user_already_exists'), 'email_in_use'],
    ['code email_exists', apiError('nope', 'email_exists'), 'email_in_use'],
    ['code weak_password', apiError('nope', 'weak_password'), 'weak_password'],
    ['code otp_expired', apiError('nope', 'otp_expired'), 'invalid_code'],
    ['code otp_disabled with a password message', apiError('bad password', 'otp_disabled'), 'invalid_code'],
    ['code over_email_send_rate_limit', apiError('nope', 'over_email_send_rate_limit'), 'too_many_requests'],
    ['code over_request_rate_limit', apiError('nope', 'over_request_rate_limit'), 'too_many_requests'],
    // An unknown code falls to the message rules.
    [
      'unknown code, password message',
      apiError('Password should be longer', 'validation_failed'),
      'weak_password',
    ],
    ['unknown code, unknown message', apiError('boom', 'constructor'), 'unknown'],
    // The message rules, in order, ignoring case.
    ['INVALID LOGIN CREDENTIALS', new Error('INVALID LOGIN CREDENTIALS'), 'invalid_credentials'],
    ['invalid login credentials', new Error('invalid login credentials'), 'invalid_credentials'],
    ['email not confirmed', new Error('Email not confirmed'), 'email_not_confirmed'],
    ['already registered', new Error('User already registered'), 'email_in_use'],
    ['token has expired', new Error('Token has expired or is invalid'), 'invalid_code'],
    ['otp', new Error('OTP mismatch'), 'invalid_code'],
    ['invalid token', new Error('Invalid token'), 'invalid_code'],
    ['password before rate limit', new Error('password rate limit reached'), 'weak_password'],
    // A message that names the password as well: the earlier rules decide.
    [
      'credentials before password',
      new Error('Invalid login credentials: wrong password'),
      'invalid_credentials',
    ],
    ['not confirmed before password', new Error('Email not confirmed, password kept'), 'email_not_confirmed'],
    ['registered before password', new Error('User already registered with a password'), 'email_in_use'],
    [
      'expired token before password',
      new Error('Token has expired or is invalid for the password reset'),
      'invalid_code',
    ],
    ['otp before password', new Error('OTP for the password reset is wrong'), 'invalid_code'],
    ['invalid token before password', new Error('Invalid token in the password link'), 'invalid_code'],
    ['rate limit', new Error('Email rate limit exceeded'), 'too_many_requests'],
    ['too many', new Error('Too many requests'), 'too_many_requests'],
    ['network', new Error('Network request failed'), 'network'],
    ['failed to fetch', new AuthRetryableFetchError('Failed to fetch', 0), 'network'],
    ['load failed is no network wording', new Error('Load failed'), 'unknown'],
    ['no rule matches', new Error('something odd'), 'unknown'],
    // Values that are not auth errors.
    ['a type error', new TypeError('whatever'), 'network'],
    ['a text', 'invalid login credentials', 'unknown'],
    ['a number', 42, 'unknown'],
    ['nothing', undefined, 'unknown'],
    ['a plain error record', { message: 'Invalid login credentials', code: 'x' }, 'invalid_credentials'],
    // The app's own errors go by their codes.
    ['InvalidCodeError', new InvalidCodeError(), 'invalid_code'],
    ['EmailInUseError', new EmailInUseError(), 'email_in_use'],
  ])('%s', (_name, error, code) => {
    expect(toAppAuthError(error).code).toBe(code);
  });

  // Follows the code on to its translation key, both through the full result and through the
  // shortcut that returns the key alone.
  test('each code comes with its message key', () => {
    expect(toAppAuthError(apiError('x', 'email_not_confirmed'))).toEqual({
      code: 'email_not_confirmed',
      messageKey: 'error.confirmEmailFirst',
    });
    expect(authErrorMessageKey(apiError('x', 'weak_password'))).toBe('validation.passwordWeak');
    // Outside auth errors a TypeError counts as a network failure whatever its message, because
    // fetch rejects with one when a request cannot be made.
    expect(authErrorMessageKey(new TypeError('offline'))).toBe('error.network');
    expect(authErrorMessageKey('?')).toBe('error.generic');
  });
});

describe('the app own auth errors', () => {
  // The codes are the backend's, not the app's: otp_expired maps to invalid_code and
  // user_already_exists to email_in_use, so these errors need no special case in the mapping.
  test.each([
    [new InvalidCodeError(), 'Token has expired or is invalid', 403, 'otp_expired', 'InvalidCodeError'],
    [new EmailInUseError(), 'Email already registered', 422, 'user_already_exists', 'EmailInUseError'],
  ])('%p carries its message, status, code and name', (error, message, status, code, name) => {
    // The classes extend AuthError as imported from the auth package, while the test takes it from
    // the main client package; this holds only while both give the same class.
    expect(error).toBeInstanceOf(AuthError);
    // The name is set after the parent constructor has run, as that one assigns its own.
    expect(error).toMatchObject({ message, status, code, name });
  });
});
