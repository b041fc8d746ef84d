import type { TranslationKey } from '../i18n/translationKey';
import type { VisibilityLevel } from '../sessions/sessionTypes';
import { DEFAULT_PLAYER_FILTERS, type PlayerFilters } from '../profile/playerFilters';

export const PLAYER_SORT_OPTIONS: readonly { value: PlayerFilters['sort']; label: TranslationKey }[] = [
  { value: 'name', label: 'admin.players.sortName' },
  { value: 'tier', label: 'admin.players.sortTier' },
  { value: 'owed', label: 'admin.players.sortOwed' },
];

export const VISIBILITY_LABEL_KEYS: Readonly<Record<VisibilityLevel, TranslationKey>> = {
  level_0: 'admin.players.visibility0',
  level_1: 'admin.players.visibility1',
  level_2: 'admin.players.visibility2',
};

/** The search text and the sort narrow nothing, so they do not count. */
export function isFilterActive(filters: PlayerFilters): boolean {
  return (
    filters.tier !== null ||
    filters.visibility !== null ||
    filters.hasSubscription !== null ||
    filters.owesMoney !== null
  );
}

/** Pressing the value already set clears it. */
export function toggled<T>(current: T | null, pressed: T): T | null {
  return current === pressed ? null : pressed;
}

/** Back to the defaults, keeping what was typed. */
export function clearedFilters(filters: PlayerFilters): PlayerFilters {
  return { ...DEFAULT_PLAYER_FILTERS, query: filters.query };
}
