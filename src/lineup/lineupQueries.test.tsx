/*
 * Runs the mutation hooks against a real query client while the API module is mocked, and checks
 * what they leave in the cache and which keys they invalidate. Each test builds its own client
 * through setup, optionally with a cached line-up for session s1. Invalidation is only recorded,
 * never carried out, so the cache contents seen in a test come from the hook's own writes.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as api from './lineupApi';
import { lineupKeys } from './lineupKeys';
import { useDeletePairingRule, useSetPairingRule, useSwapPlayers } from './lineupQueries';
import type { Lineup } from './storedLineupTypes';

// Every function of the module becomes a mock that returns undefined until a test gives it an
// answer.
jest.mock('./lineupApi');
const mocked = jest.mocked(api);

/**
 * Player e rests while a plays, so swapping them crosses between a team and the resting list.
 */
const lineup: Lineup = {
  rotations: [
    {
      id: 'r1',
      index: 1,
      rule: 'rule_1_similar',
      courts: [{ courtNumber: 1, team1: ['a', 'b'], team2: ['c', 'd'] }],
      sitOuts: ['e'],
      generatedAt: new Date(0),
    },
  ],
  lockedCourts: [],
  hasManualLineup: false,
  changesSinceGenerated: 0,
};

/**
 * Undefined leaves the cache without an entry, while null stores the answer "no line-up"; the swap
 * hook treats the two differently.
 */
function setup(cached: Lineup | null | undefined) {
  // Without retries a refusal surfaces at once, and the infinite times keep entries from going
  // stale or being collected during a test.
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: Infinity, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  if (cached !== undefined) queryClient.setQueryData(lineupKeys.session('s1'), cached);
  const invalidated: string[] = [];
  // Replaces the real method, so nothing is fetched again and the order of invalidated keys can be
  // compared as strings.
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push(JSON.stringify(filters?.queryKey));
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { queryClient, wrapper, invalidated };
}

const swap = { sessionId: 's1', rotationId: 'r1', bookingIdA: 'a', bookingIdB: 'e' };

// This clears recorded calls but not implementations, so each test sets the answers it needs.
afterEach(() => jest.clearAllMocks());

test('a swap shows in the cache before the backend answers and reads the line-up again afterwards', async () => {
  let answer: () => void = () => undefined;
  // The promise stays open until answer is called, which holds the swap in flight while the cache
  // is inspected.
  mocked.swapLineupPlayers.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
  const { queryClient, wrapper, invalidated } = setup(lineup);
  const { result } = renderHook(() => useSwapPlayers(), { wrapper });

  act(() => result.current.mutate(swap));
  // The hook first awaits the cancelling of running reads, so the call comes a little later; once
  // it has been made, the early cache write is done.
  await waitFor(() => expect(mocked.swapLineupPlayers).toHaveBeenCalled());
  const shown = queryClient.getQueryData<Lineup>(lineupKeys.session('s1'))!;
  // Team [a, b] with e resting becomes [e, b] with a resting.
  expect(shown.rotations[0].courts[0].team1).toEqual(['e', 'b']);
  expect(shown.rotations[0].sitOuts).toEqual(['a']);
  expect(shown.hasManualLineup).toBe(true);
  expect(invalidated).toEqual([]);

  await act(async () => answer());
  await waitFor(() => expect(invalidated).toEqual(['["lineup","s1"]']));
});

// The first case undoes an early write; in the second nothing was swapped, and the cached null has
// to survive as null.
test.each([
  ['a stored line-up', lineup],
  ['a session without one', null],
])('a refused swap gives back exactly what the cache held: %s', async (_name, cached) => {
  mocked.swapLineupPlayers.mockRejectedValue({ message: 'court_locked' });
  const { queryClient, wrapper, invalidated } = setup(cached);
  const { result } = renderHook(() => useSwapPlayers(), { wrapper });
  await act(async () => {
    // The rejection is expected and swallowed here, as it would otherwise fail the test before the
    // cache is checked.
    await result.current.mutateAsync(swap).catch(() => undefined);
  });
  expect(queryClient.getQueryData(lineupKeys.session('s1'))).toEqual(cached);
  // The line-up is read again after a refusal too, not just after a success.
  expect(invalidated).toEqual(['["lineup","s1"]']);
});

test('rules are read again only after a rule change that succeeded', async () => {
  // The answers are used up in order: adding fails first and succeeds on the second call.
  mocked.setPairingRule.mockRejectedValueOnce({ message: 'not_authorized' }).mockResolvedValueOnce(null);
  mocked.deletePairingRule.mockRejectedValueOnce({ message: 'not_authorized' });
  const { wrapper, invalidated } = setup(undefined);
  const { result } = renderHook(() => ({ add: useSetPairingRule(), remove: useDeletePairingRule() }), {
    wrapper,
  });
  const rule = { kind: 'never_pair', playerAId: 'p1', playerBId: 'p2' } as const;
  await act(async () => {
    await result.current.add.mutateAsync(rule).catch(() => undefined);
    await result.current.remove.mutateAsync('x').catch(() => undefined);
  });
  // Both refusals have come back by now, so an empty list shows that failure alone triggers no new
  // read.
  expect(invalidated).toEqual([]);
  await act(async () => {
    await result.current.add.mutateAsync(rule);
  });
  expect(invalidated).toEqual(['["lineup","pairingRules"]']);
});
