/*
 * Feeds backend refusals, a failed fetch and a plain error through the mapping and checks that its
 * three functions agree on each one.
 */
import { bookingErrorMessageKey, isSessionFull, toAppBookingError } from './bookingErrors';

/**
 * Imitates a database refusal: the code travels in the message, and P0001 is PostgreSQL's state
 * for a raised exception.
 */
const backend = (message: string) => ({ message, code: 'P0001' });

// The padded message in the first row shows that surrounding spaces are ignored. A refusal without
// its own text still keeps its own code, whereas a code absent from the booking table becomes
// 'unknown'.
test.each<[string, unknown, string, string]>([
  ['the last spot went', backend(' session_full '), 'session_full', 'error.sessionFull'],
  ['no credits', backend('no_credits_available'), 'no_credits_available', 'error.noCredits'],
  [
    'too many CliQ bookings under way',
    backend('too_many_preparations'),
    'too_many_preparations',
    'error.tooManyPreparations',
  ],
  [
    'a window that has closed',
    backend('booking_window_closed'),
    'booking_window_closed',
    'error.bookingClosed',
  ],
  [
    'too late to cancel',
    backend('cancellation_window_closed'),
    'cancellation_window_closed',
    'error.cancellationWindowClosed',
  ],
  [
    'a staff refusal',
    backend('invalid_target_session'),
    'invalid_target_session',
    'admin.error.invalidTargetSession',
  ],
  [
    'a refusal without its own text',
    backend('payment_method_not_allowed'),
    'payment_method_not_allowed',
    'error.generic',
  ],
  ['a session code is unknown here', backend('rotation_not_found'), 'unknown', 'error.generic'],
  ['offline', new TypeError('Failed to fetch'), 'network', 'error.network'],
  ['the signed-out read', new Error('not_authenticated'), 'unknown', 'error.generic'],
])('%s', (_name, error, code, messageKey) => {
  expect(toAppBookingError(error)).toEqual({ code, messageKey });
  expect(bookingErrorMessageKey(error)).toBe(messageKey);
  expect(isSessionFull(error)).toBe(code === 'session_full');
});
