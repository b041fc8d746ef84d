// Whatever a line-up call threw, as a code and the text to show.
import type { TranslationKey } from '../i18n/translationKey';
import { errorCodeIn } from '../sessions/sessionErrors';

/**
 * The keys are also the list of codes that are recognised: a backend code missing here comes out
 * as unknown. Keeping the literals lets the code type be derived from the table, while satisfies
 * checks that each value is an existing translation key.
 */
export const LINEUP_ERROR_KEYS = {
  not_authorized: 'error.generic',
  session_not_found: 'error.sessionNotFound',
  session_locked: 'admin.error.sessionLocked',
  rotation_not_found: 'error.generic',
  assignment_not_found: 'error.generic',
  court_locked: 'admin.board.error.courtLocked',
  court_not_full: 'admin.board.error.courtNotFull',
  invalid_lineup: 'error.generic',
  same_player: 'error.generic',
  network: 'error.network',
  unknown: 'error.generic',
} as const satisfies Record<string, TranslationKey>;

export type LineupErrorCode = keyof typeof LINEUP_ERROR_KEYS;

export type AppLineupError = { code: LineupErrorCode; messageKey: TranslationKey };

export function toAppLineupError(error: unknown): AppLineupError {
  // The code is always a key of this same table, so the lookup below finds a text for whatever was
  // thrown.
  const code = errorCodeIn(LINEUP_ERROR_KEYS, error);
  return { code, messageKey: LINEUP_ERROR_KEYS[code] };
}

export function lineupErrorMessageKey(error: unknown): TranslationKey {
  return toAppLineupError(error).messageKey;
}
