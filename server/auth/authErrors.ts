// Errors of the auth service in the platform's shape. Clients that send X-Supabase-Api-Version 2024-01-01
// or later (supabase-js does) get {code, message} with the error code as text; older clients get
// {code: <status>, error_code, msg}.
import type { Context } from 'hono';

/**
 * Serves both as the threshold for the newer body shape and as the version announced on every
 * error response.
 */
export const AUTH_API_VERSION = '2024-01-01';

/**
 * Thrown by handlers and helpers to stop a request. The status becomes the HTTP status, the code
 * is what clients branch on, and extra is merged into the top level of the body.
 */
export class AuthFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Chooses the body shape from the request's version header alone; the HTTP status is the same in
 * both shapes.
 */
export function authErrorResponse(c: Context, failure: AuthFailure): Response {
  const version = c.req.header('x-supabase-api-version') ?? '';
  // The pattern admits only fixed-width dates, so comparing strings orders them as dates:
  // '2024-01-01' is modern, '2023-12-31' is not. A missing header becomes '' and falls back to the
  // older shape.
  const modern = /^\d{4}-\d{2}-\d{2}$/.test(version) && version >= AUTH_API_VERSION;
  // For otpExpired the newer shape has code 'otp_expired', while the older one has code 403 and
  // error_code 'otp_expired'. extra is spread last, so a key of the same name in it would replace
  // a standard field.
  const body = modern
    ? { code: failure.code, message: failure.message, ...failure.extra }
    : { code: failure.status, error_code: failure.code, msg: failure.message, ...failure.extra };
  return new Response(JSON.stringify(body), {
    status: failure.status,
    headers: { 'content-type': 'application/json', 'x-supabase-api-version': AUTH_API_VERSION },
  });
}

/**
 * Functions rather than ready-made errors, so each throw gets its own Error with its own stack
 * trace.
 */
export const failures = {
  invalidCredentials: () => new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthFailure(400, 'email_not_confirmed', 'Email not confirmed'),
  userBanned: () => new AuthFailure(400, 'user_banned', 'User is banned'),
  otpExpired: () => new AuthFailure(403, 'otp_expired', 'Token has expired or is invalid'),
  // Shares its code with emailQuota, so only the message tells a cooldown from a spent quota.
  // emailGate passes at least 1, which keeps "after 0 seconds" from being sent.
  emailCooldown: (seconds: number) =>
    new AuthFailure(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  emailQuota: () => new AuthFailure(429, 'over_email_send_rate_limit', 'Email rate limit exceeded'),
  requestRate: () => new AuthFailure(429, 'over_request_rate_limit', 'Request rate limit reached'),
  refreshNotFound: () =>
    new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshReused: () =>
    new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  noAuthorization: () =>
    new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  // The detail follows the fixed text, as in "..., token is expired"; kit.caller picks it from the
  // reason the token check gave.
  badJwt: (detail: string) =>
    new AuthFailure(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${detail}`),
  // Kept apart from badJwt: kit.caller throws it when the token check reports that the session has
  // ended.
  sessionNotFound: () =>
    new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  userNotFound: () => new AuthFailure(404, 'user_not_found', 'User not found'),
  notAdmin: () => new AuthFailure(403, 'not_admin', 'User not allowed'),
  validation: (message: string) => new AuthFailure(400, 'validation_failed', message),
  // weak_password travels in extra, so clients of both body shapes receive the reasons along with
  // the message.
  weakPassword: (min: number) =>
    new AuthFailure(422, 'weak_password', `Password should be at least ${min} characters.`, {
      weak_password: { reasons: ['length'] },
    }),
  samePassword: () =>
    new AuthFailure(422, 'same_password', 'New password should be different from the old password.'),
  unsupportedGrant: () => new AuthFailure(400, 'unsupported_grant_type', 'unsupported_grant_type'),
  flowStateNotFound: () =>
    new AuthFailure(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found'),
  badCodeVerifier: () =>
    new AuthFailure(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier'),
  tooLarge: () => new AuthFailure(413, 'request_too_large', 'Request body is too large'),
  unexpected: (message: string) => new AuthFailure(500, 'unexpected_failure', message),
  /** The database could not be reached (503) or had no connection free in time (504). */
  unavailable: (reason: 'unreachable' | 'busy') =>
    reason === 'busy'
      ? new AuthFailure(
          504,
          'request_timeout',
          'Processing this request timed out, please retry after a moment.',
        )
      : new AuthFailure(
          503,
          'unexpected_failure',
          'The database is unavailable, please retry after a moment.',
        ),
};
