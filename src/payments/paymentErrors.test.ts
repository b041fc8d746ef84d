/*
 * Feeds thrown values of many shapes through the payment error mapping and checks the code, the
 * message key and the session-locked flag that come out. The table mixes known codes, storage
 * failures, network failures and values without a usable message, which shows which reading wins
 * when two could apply.
 */
import { isSessionLocked, paymentErrorMessageKey, toPaymentErrorCode } from './paymentErrors';

/** What the storage client reports (its errors carry this marker). */
function storageError(message: string, statusCode = '400') {
  // Object.assign puts the marker on a real Error, so isStorageFailure recognises it by the
  // property even when the text names neither storage nor bucket.
  return Object.assign(new Error(message), { __isStorageError: true, statusCode });
}

// A recognised code wins over the storage marker: 'Failed to fetch' on a storage error stays
// network, because only an unknown code is turned into upload_failed. The bare string
// 'upload_failed' remains unknown, as it is no object with a message.
test.each<[string, unknown, string, string]>([
  ['a code with blanks', { message: ' session_locked ' }, 'session_locked', 'admin.error.sessionLocked'],
  [
    'a promotion by a non-coach',
    { message: 'only_coach_can_create_coach' },
    'only_coach_can_create_coach',
    'admin.profile.error.onlyCoachCanPromote',
  ],
  ['demoting the last coach', { message: 'last_coach' }, 'last_coach', 'admin.profile.error.lastCoach'],
  [
    "deleting a booking's own balance entry",
    { message: 'booking_entry_not_deletable' },
    'booking_entry_not_deletable',
    'admin.error.bookingEntryNotDeletable',
  ],
  [
    'a privileged field',
    { message: 'not_authorized_to_change_privileged_fields' },
    'not_authorized_to_change_privileged_fields',
    'error.generic',
  ],
  [
    'a refused photo library',
    new Error('library_permission_denied'),
    'library_permission_denied',
    'payment.libraryPermissionDenied',
  ],
  ['a missing bucket', storageError('Bucket not found', '404'), 'upload_failed', 'error.uploadFailed'],
  [
    'any storage refusal',
    storageError('new row violates row-level security policy', '403'),
    'upload_failed',
    'error.uploadFailed',
  ],
  [
    'a storage word from elsewhere',
    { message: 'storage quota exceeded' },
    'upload_failed',
    'error.uploadFailed',
  ],
  [
    'a missing row is no upload failure',
    { message: 'Cannot coerce the result to a single JSON object', code: 'PGRST116' },
    'unknown',
    'error.generic',
  ],
  [
    'several rows neither',
    { message: 'JSON object requested, multiple (or no) rows returned' },
    'unknown',
    'error.generic',
  ],
  ['a storage request that got no answer', storageError('Failed to fetch'), 'network', 'error.network'],
  ['failed to fetch in capitals', { message: 'FAILED TO FETCH' }, 'network', 'error.network'],
  ['a failed fetch', new TypeError('Network request failed'), 'network', 'error.network'],
  ['a thrown text', 'upload_failed', 'unknown', 'error.generic'],
  ['null', null, 'unknown', 'error.generic'],
])('%s', (_name, error, code, messageKey) => {
  expect(toPaymentErrorCode(error)).toBe(code);
  expect(paymentErrorMessageKey(error)).toBe(messageKey);
  // Checked for every row, so all but the first must give false.
  expect(isSessionLocked(error)).toBe(code === 'session_locked');
});
