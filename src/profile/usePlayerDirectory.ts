import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';

import { fetchPlayerPage, type PlayerDirectoryEntry } from './fetchPlayerPage';
import type { PlayerFilters } from './playerFilters';
import { playerKeys } from './playerKeys';

/**
 * The directory, page by page, for one filter record. While the first page of a new record loads, the
 * previous record's pages stay shown.
 */
export function usePlayerDirectory(filters: PlayerFilters) {
  return useInfiniteQuery({
    queryKey: playerKeys.directory(filters),
    queryFn: ({ pageParam }) => fetchPlayerPage(filters, pageParam),
    initialPageParam: null as PlayerDirectoryEntry | null,
    getNextPageParam: (lastPage) => lastPage.nextCursor ?? undefined,
    placeholderData: keepPreviousData,
  });
}
