/*
 * Maps a thrown value to a translation key by way of a known error code.
 */
import type { TranslationKey } from '../i18n/translationKey';
import { errorCodeIn } from '../sessions/sessionErrors';

export const ANNOUNCEMENT_ERROR_KEYS = {
  not_authorized: 'error.generic',
  invalid_announcement_body: 'validation.announcementTooLong',
  invalid_language: 'error.generic',
  announcement_not_found: 'error.generic',
  network: 'error.network',
  unknown: 'error.generic',
} as const satisfies Record<string, TranslationKey>;

/** The text to show for whatever an announcement call threw. */
export function announcementErrorMessageKey(error: unknown): TranslationKey {
  // A message of ' invalid_announcement_body\n' gives 'validation.announcementTooLong'; an
  // unrecognised one gives 'error.generic'.
  return ANNOUNCEMENT_ERROR_KEYS[errorCodeIn(ANNOUNCEMENT_ERROR_KEYS, error)];
}
