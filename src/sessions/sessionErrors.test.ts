/*
 * Feeds thrown values of many shapes to the session error mapper and checks that its three readers
 * agree on the code, the text key and the offline answer.
 */
import { isOfflineError, sessionErrorMessageKey, toAppSessionError } from './sessionErrors';

/**
 * A plain object and no Error instance, so the mapper's TypeError check passes it by and the
 * message text alone decides.
 */
const backend = (message: string) => ({ message, code: 'P0001', details: null, hint: null });

// An exact code is looked up before the network words, and its letter case counts. The words
// "fetch failed" count only on a real TypeError, while "Failed to fetch" and "Load failed" also
// count in a plain object's message.
test.each<[string, unknown, string, string]>([
  [
    'a code with blanks around it',
    backend('  session_locked \n'),
    'session_locked',
    'admin.error.sessionLocked',
  ],
  [
    'the capacity refusal (the form words it)',
    backend('capacity_below_bookings'),
    'capacity_below_bookings',
    'admin.error.capacityBelowBookings',
  ],
  [
    'a rotation code',
    backend('rotation_not_found'),
    'rotation_not_found',
    'admin.board.error.rotationNotFound',
  ],
  ['a code in other letter case is no code', backend('SESSION_LOCKED'), 'unknown', 'error.generic'],
  ['a booking code is unknown here', backend('session_full'), 'unknown', 'error.generic'],
  [
    'a failed request (the platform type error)',
    new TypeError('Network request failed'),
    'network',
    'error.network',
  ],
  [
    'a failed fetch as PostgREST reports it',
    backend('TypeError: Failed to fetch'),
    'network',
    'error.network',
  ],
  ['Safari words it otherwise', backend('Load failed'), 'network', 'error.network'],
  ['Node words it otherwise', new TypeError('fetch failed'), 'network', 'error.network'],
  [
    "a fault of the app's own code is no network failure",
    new TypeError("Cannot read properties of undefined (reading 'id')"),
    'unknown',
    'error.generic',
  ],
  ['the signed-out read', new Error('not_authenticated'), 'unknown', 'error.generic'],
  ['a thrown text', 'session_locked', 'unknown', 'error.generic'],
  ['no message', { code: '42501' }, 'unknown', 'error.generic'],
  ['null', null, 'unknown', 'error.generic'],
])('%s', (_name, error, code, messageKey) => {
  expect(toAppSessionError(error)).toEqual({ code, messageKey });
  expect(sessionErrorMessageKey(error)).toBe(messageKey);
  // Unknown failures must not pass for being offline.
  expect(isOfflineError(error)).toBe(code === 'network');
});
