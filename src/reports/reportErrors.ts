/*
 * Turns whatever a report read throws into one of three codes, and from there into a message key
 * or a coach-only flag. Both exported helpers go through toReportErrorCode, so they agree on the
 * same error.
 */
import type { TranslationKey } from '../i18n/translationKey';
import { errorCodeIn } from '../sessions/sessionErrors';

export type ReportErrorCode = 'network' | 'not_authorized' | 'unknown';

/**
 * The Record type makes a new code fail to compile until it has a message; errorCodeIn receives
 * the same table.
 */
const MESSAGE_KEYS: Record<ReportErrorCode, TranslationKey> = {
  not_authorized: 'admin.error.coachOnly',
  network: 'error.network',
  unknown: 'error.generic',
};

/**
 * Kept in lower case, because they are searched for in a lowercased message.
 */
const REFUSAL_WORDS = ['permission denied', 'not authorized'];

/** The network words are looked for before the refusal words: a message holding both is a network fault. */
export function toReportErrorCode(error: unknown): ReportErrorCode {
  const code = errorCodeIn(MESSAGE_KEYS, error);
  if (code !== 'unknown') return code;
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  // Null, bare strings and objects with a non-string message all end here.
  if (typeof message !== 'string') return 'unknown';
  const lower = message.toLowerCase();
  return REFUSAL_WORDS.some((word) => lower.includes(word)) ? 'not_authorized' : 'unknown';
}

export function reportErrorMessageKey(error: unknown): TranslationKey {
  return MESSAGE_KEYS[toReportErrorCode(error)];
}

export function isCoachOnly(error: unknown): boolean {
  return toReportErrorCode(error) === 'not_authorized';
}
