import type { TranslationKey } from '../i18n/translationKey';
import { errorCodeIn } from '../sessions/sessionErrors';

export const PAYMENT_ERROR_KEYS = {
  session_locked: 'admin.error.sessionLocked',
  session_not_in_review: 'admin.error.sessionNotInReview',
  session_not_confirmed: 'admin.error.sessionNotConfirmed',
  booking_not_found: 'error.sessionNotFound',
  already_cancelled: 'error.alreadyCancelled',
  invalid_amount: 'admin.error.invalidAmount',
  credit_change_not_supported: 'admin.error.creditChangeNotSupported',
  not_authorized: 'error.generic',
  cliq_requires_proof: 'error.generic',
  proof_path_mismatch: 'error.generic',
  proof_required: 'error.uploadFailed',
  upload_failed: 'error.uploadFailed',
  library_permission_denied: 'payment.libraryPermissionDenied',
  camera_permission_denied: 'payment.cameraPermissionDenied',
  only_coach_can_create_coach: 'admin.profile.error.onlyCoachCanPromote',
  last_coach: 'admin.profile.error.lastCoach',
  not_authorized_to_change_privileged_fields: 'error.generic',
  booking_entry_not_deletable: 'admin.error.bookingEntryNotDeletable',
  network: 'error.network',
  unknown: 'error.generic',
} as const satisfies Record<string, TranslationKey>;

export type PaymentErrorCode = keyof typeof PAYMENT_ERROR_KEYS;

const STORAGE_WORDS = ['storage', 'bucket'];

/**
 * Whether a thrown value with a message, which is no code, speaks of the storage service: an error raised
 * by the storage client (an upload or a signed link), whatever its text, or one whose text names storage.
 */
function isStorageFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message } = error as { message?: unknown };
  // A message that names the unknown code is that code, not a storage failure.
  if (typeof message !== 'string' || message.trim() === 'unknown') return false;
  const lower = message.toLowerCase();
  return '__isStorageError' in error || STORAGE_WORDS.some((word) => lower.includes(word));
}

/**
 * The code of whatever a payment call or the screenshot picker threw, read as every mapper reads it, except
 * that a failure of the storage service is an upload failure. A row read that found no row is not one,
 * even though its text speaks of a JSON object.
 */
export function toPaymentErrorCode(error: unknown): PaymentErrorCode {
  const code = errorCodeIn(PAYMENT_ERROR_KEYS, error);
  return code === 'unknown' && isStorageFailure(error) ? 'upload_failed' : code;
}

export function paymentErrorMessageKey(error: unknown): TranslationKey {
  return PAYMENT_ERROR_KEYS[toPaymentErrorCode(error)];
}

export function isSessionLocked(error: unknown): boolean {
  return toPaymentErrorCode(error) === 'session_locked';
}
