// Whatever a session call threw, as a code and the text to show. The booking mapper reads thrown values
// the same way with its own table.
import type { TranslationKey } from '../i18n/translationKey';

export const SESSION_ERROR_KEYS = {
  not_authorized: 'error.generic',
  session_not_found: 'error.sessionNotFound',
  session_locked: 'admin.error.sessionLocked',
  session_not_open: 'error.sessionCancelled',
  capacity_below_bookings: 'admin.error.capacityBelowBookings',
  session_time_taken: 'admin.error.sessionTimeTaken',
  invalid_duration: 'admin.error.invalidDuration',
  invalid_court_count: 'admin.error.invalidCourtCount',
  invalid_price: 'admin.error.invalidPrice',
  venue_not_found: 'admin.error.venueNotFound',
  rotation_count_at_maximum: 'admin.board.error.rotationCountAtMaximum',
  rotation_count_at_minimum: 'admin.board.error.rotationCountAtMinimum',
  rotation_not_found: 'admin.board.error.rotationNotFound',
  invalid_session_date: 'admin.error.invalidSessionDate',
  invalid_start_time: 'validation.timeInvalid',
  start_time_passed: 'admin.error.startTimePassed',
  invalid_rotation_count: 'validation.rotationCountInvalid',
  session_ended: 'admin.error.sessionEnded',
  note_too_long: 'validation.notesTooLong',
  notes_too_long: 'validation.notesTooLong',
  network: 'error.network',
  unknown: 'error.generic',
} as const satisfies Record<string, TranslationKey>;

export type SessionErrorCode = keyof typeof SESSION_ERROR_KEYS;

export type AppSessionError = { code: SessionErrorCode; messageKey: TranslationKey };

const NETWORK_WORDS = ['network', 'failed to fetch', 'load failed'];
/** How the platforms' fetch words a request that got no answer; Node's says "fetch failed". */
const TRANSPORT_WORDS = [...NETWORK_WORDS, 'fetch failed'];

/** A fetch that got no answer, as opposed to a type error of the app's own code. */
function isTransportFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  const message = error.message.toLowerCase();
  return TRANSPORT_WORDS.some((word) => message.includes(word));
}

/**
 * The code of a thrown value under a mapper's table: a request that got no answer is "network"; a message
 * that is exactly one of the codes (after trimming) is that code; a message that speaks of the network is
 * "network"; anything else "unknown".
 */
export function errorCodeIn<Code extends string>(
  table: Readonly<Record<Code | 'network' | 'unknown', string>>,
  error: unknown,
): Code | 'network' | 'unknown' {
  if (isTransportFailure(error)) return 'network';
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    const message = error.message.trim();
    if (Object.prototype.hasOwnProperty.call(table, message)) return message as Code;
    const lower = message.toLowerCase();
    if (NETWORK_WORDS.some((word) => lower.includes(word))) return 'network';
  }
  return 'unknown';
}

export function toAppSessionError(error: unknown): AppSessionError {
  const code = errorCodeIn(SESSION_ERROR_KEYS, error);
  return { code, messageKey: SESSION_ERROR_KEYS[code] };
}

export function sessionErrorMessageKey(error: unknown): TranslationKey {
  return toAppSessionError(error).messageKey;
}

/** The one offline test of the load-error panels. */
export function isOfflineError(error: unknown): boolean {
  return toAppSessionError(error).code === 'network';
}
