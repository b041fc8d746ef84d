import type { Tier } from '../lib/tiers';
import type { VisibilityLevel } from '../sessions/sessionTypes';

/** The staff directory's search and filters; null means that the field does not filter. */
export type PlayerFilters = {
  /** As typed; the page request trims it. */
  query: string;
  tier: Tier | null;
  visibility: VisibilityLevel | null;
  hasSubscription: true | null;
  owesMoney: true | null;
  sort: 'name' | 'tier' | 'owed';
};

export const DEFAULT_PLAYER_FILTERS: PlayerFilters = Object.freeze({
  query: '',
  tier: null,
  visibility: null,
  hasSubscription: null,
  owesMoney: null,
  sort: 'name',
});
