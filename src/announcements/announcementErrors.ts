import type { TranslationKey } from '../i18n/translationKey';

export const ANNOUNCEMENT_ERROR_KEYS = {
  not_authorized: 'error.generic',
  invalid_announcement_body: 'validation.announcementTooLong',
  invalid_language: 'error.generic',
  announcement_not_found: 'error.generic',
  network: 'error.network',
  unknown: 'error.generic',
} as const satisfies Record<string, TranslationKey>;

type AnnouncementErrorCode = keyof typeof ANNOUNCEMENT_ERROR_KEYS;

const NETWORK_WORDS = ['network', 'failed to fetch', 'load failed'];

function isCode(text: string): text is AnnouncementErrorCode {
  return Object.prototype.hasOwnProperty.call(ANNOUNCEMENT_ERROR_KEYS, text);
}

/** The text to show for whatever an announcement call threw. */
export function announcementErrorMessageKey(error: unknown): TranslationKey {
  if (error instanceof TypeError) return ANNOUNCEMENT_ERROR_KEYS.network;
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    const message = error.message.trim();
    if (isCode(message)) return ANNOUNCEMENT_ERROR_KEYS[message];
    const lower = message.toLowerCase();
    if (NETWORK_WORDS.some((word) => lower.includes(word))) return ANNOUNCEMENT_ERROR_KEYS.network;
  }
  return ANNOUNCEMENT_ERROR_KEYS.unknown;
}
