/*
 * Runs the directory hook against a mocked page fetch, so each test decides which pages come back
 * and when. The first test follows the cursor from page to page until it is null. The second swaps
 * the filter record while a request is still open and checks what stays on show. Queued answers
 * are used up in call order, so they must be queued in the order in which the hook asks for pages.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '../lib/queryClient';
import { fetchPlayerPage, type PlayerDirectoryEntry } from './fetchPlayerPage';
import { DEFAULT_PLAYER_FILTERS, type PlayerFilters } from './playerFilters';
import { usePlayerDirectory } from './usePlayerDirectory';

jest.mock('./fetchPlayerPage', () => ({ fetchPlayerPage: jest.fn() }));
const mockedFetch = jest.mocked(fetchPlayerPage);

const entry = (id: string): PlayerDirectoryEntry => ({
  id,
  fullName: id,
  tier: null,
  visibility: 'level_1',
  credits: 0,
  creditExpires: null,
  owedFils: 0,
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>;
}

describe('usePlayerDirectory', () => {
  it('asks for each next page with the cursor of the one before and stops at a page without one', async () => {
    mockedFetch
      .mockResolvedValueOnce({ players: [entry('a'), entry('b')], nextCursor: entry('b') })
      .mockResolvedValueOnce({ players: [entry('c')], nextCursor: null });
    const { result } = renderHook(() => usePlayerDirectory(DEFAULT_PLAYER_FILTERS), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    // Reduces each call to the id of its cursor: the first page is asked for with null, the second
    // with b, the cursor that page one returned.
    expect(mockedFetch.mock.calls.map(([, cursor]) => cursor?.id ?? null)).toEqual([null, 'b']);
    await waitFor(() =>
      expect(result.current.data?.pages.flatMap((page) => page.players.map((p) => p.id))).toEqual([
        'a',
        'b',
        'c',
      ]),
    );
    expect(result.current.hasNextPage).toBe(false);
  });

  it("keeps the previous filters' players shown while a new record's first page loads", async () => {
    mockedFetch.mockResolvedValueOnce({ players: [entry('a')], nextCursor: null });
    // Starts as a no-op so that it has a callable type; the promise below puts its own resolve
    // here as soon as it is built.
    let finish: (page: { players: PlayerDirectoryEntry[]; nextCursor: null }) => void = () => {};
    mockedFetch.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { result, rerender } = renderHook((filters: PlayerFilters) => usePlayerDirectory(filters), {
      wrapper,
      initialProps: DEFAULT_PLAYER_FILTERS,
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    rerender({ ...DEFAULT_PLAYER_FILTERS, query: 'om' });
    // Read without waiting: the second request is still open, so a can only come from the earlier
    // record.
    expect(result.current.data?.pages[0].players[0].id).toBe('a');
    await act(async () => finish({ players: [entry('omar')], nextCursor: null }));
    await waitFor(() => expect(result.current.data?.pages[0].players[0].id).toBe('omar'));
  });
});
