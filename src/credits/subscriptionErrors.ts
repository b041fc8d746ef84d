/*
 * Turns whatever a subscription call threw into a code, and that code into the translation key of
 * the message to show. Both steps use one table: its keys are the codes errorCodeIn can pick, its
 * values the messages, so the final lookup has an entry for every code.
 */
import type { TranslationKey } from '../i18n/translationKey';
import { errorCodeIn } from '../sessions/sessionErrors';

/**
 * The code type is derived from these keys, so a new row extends it, while satisfies rejects a
 * value that is no translation key.
 */
export const SUBSCRIPTION_ERROR_KEYS = {
  not_authorized: 'admin.error.coachOnly',
  player_not_found: 'error.generic',
  account_deleted: 'error.accountDeleted',
  package_not_found: 'error.generic',
  subscription_not_found: 'error.generic',
  subscription_expired: 'admin.error.subscriptionExpired',
  subscription_voided: 'admin.error.subscriptionExpired',
  invalid_start_date: 'admin.error.invalidStartDate',
  invalid_expiry: 'admin.error.invalidExpiry',
  invalid_visit_count: 'admin.error.invalidVisitCount',
  invalid_amount: 'admin.error.invalidAmount',
  insufficient_credits: 'admin.error.insufficientCredits',
  note_required: 'validation.noteRequired',
  note_too_long: 'validation.noteTooLong',
  network: 'error.network',
  unknown: 'error.generic',
} as const satisfies Record<string, TranslationKey>;

export type SubscriptionErrorCode = keyof typeof SUBSCRIPTION_ERROR_KEYS;

export function toSubscriptionErrorCode(error: unknown): SubscriptionErrorCode {
  return errorCodeIn(SUBSCRIPTION_ERROR_KEYS, error);
}

export function subscriptionErrorMessageKey(error: unknown): TranslationKey {
  return SUBSCRIPTION_ERROR_KEYS[toSubscriptionErrorCode(error)];
}
