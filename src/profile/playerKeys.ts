import type { PlayerFilters } from './playerFilters';

/** Cache keys of the staff directory; invalidating `all` reads every directory query again. */
export const playerKeys = {
  all: ['players'] as const,
  directory: (filters: PlayerFilters) => ['players', 'directory', filters] as const,
};
