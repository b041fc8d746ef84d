import type { TranslationKey } from '../i18n/translationKey';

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
  network: 'error.network',
  unknown: 'error.generic',
} as const satisfies Record<string, TranslationKey>;

export type PaymentErrorCode = keyof typeof PAYMENT_ERROR_KEYS;

const NETWORK_WORDS = ['network', 'failed to fetch', 'load failed'];
const STORAGE_WORDS = ['storage', 'bucket'];

function isCode(text: string): text is PaymentErrorCode {
  return Object.prototype.hasOwnProperty.call(PAYMENT_ERROR_KEYS, text);
}

/** An error raised by the storage client (an upload or a signed link), whatever its text. */
function isStorageClientError(error: object): boolean {
  return '__isStorageError' in error;
}

/**
 * The code of whatever a payment call or the screenshot picker threw. A failure of the storage service is
 * an upload failure; a row read that found no row is not one, even though its text speaks of a JSON object.
 */
export function toPaymentErrorCode(error: unknown): PaymentErrorCode {
  if (error instanceof TypeError) return 'network';
  if (typeof error !== 'object' || error === null) return 'unknown';
  const { message } = error as { message?: unknown };
  if (typeof message !== 'string') return 'unknown';
  const trimmed = message.trim();
  if (isCode(trimmed)) return trimmed;
  const lower = trimmed.toLowerCase();
  if (NETWORK_WORDS.some((word) => lower.includes(word))) return 'network';
  if (isStorageClientError(error) || STORAGE_WORDS.some((word) => lower.includes(word)))
    return 'upload_failed';
  return 'unknown';
}

export function paymentErrorMessageKey(error: unknown): TranslationKey {
  return PAYMENT_ERROR_KEYS[toPaymentErrorCode(error)];
}

export function isSessionLocked(error: unknown): boolean {
  return toPaymentErrorCode(error) === 'session_locked';
}
