import type { TranslationKey } from '../i18n/translationKey';

export type ReportErrorCode = 'network' | 'not_authorized' | 'unknown';

const MESSAGE_KEYS: Record<ReportErrorCode, TranslationKey> = {
  not_authorized: 'admin.error.coachOnly',
  network: 'error.network',
  unknown: 'error.generic',
};

const NETWORK_WORDS = ['network', 'failed to fetch', 'load failed'];
const REFUSAL_WORDS = ['permission denied', 'not authorized'];

/** The network words are looked for before the refusal words: a message holding both is a network fault. */
export function toReportErrorCode(error: unknown): ReportErrorCode {
  if (error instanceof TypeError) return 'network';
  if (typeof error !== 'object' || error === null) return 'unknown';
  const message = (error as { message?: unknown }).message;
  if (typeof message !== 'string') return 'unknown';
  const trimmed = message.trim();
  if (trimmed === 'not_authorized') return 'not_authorized';
  const lower = trimmed.toLowerCase();
  if (NETWORK_WORDS.some((word) => lower.includes(word))) return 'network';
  if (REFUSAL_WORDS.some((word) => lower.includes(word))) return 'not_authorized';
  return 'unknown';
}

export function reportErrorMessageKey(error: unknown): TranslationKey {
  return MESSAGE_KEYS[toReportErrorCode(error)];
}

export function isCoachOnly(error: unknown): boolean {
  return toReportErrorCode(error) === 'not_authorized';
}
