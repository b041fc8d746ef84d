/*
 * Runs the real mutation hooks against a mocked API and a real query client. Invalidation is
 * replaced by a recorder, so each case can compare the exact cache keys a change touches.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAddSessionExtraCost, useDeleteSessionExtraCost } from './sessionCostQueries';
import * as api from './sessionCostsApi';

// Without a factory Jest mocks every exported function automatically, so each case sets the
// results it needs.
jest.mock('./sessionCostsApi');
const mocked = api as jest.Mocked<typeof api>;

function setup() {
  const queryClient = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const keys: unknown[] = [];
  // Records the key instead of invalidating; keys therefore lists the refreshes in call order.
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    keys.push(filters?.queryKey);
  });
  return { wrapper, keys };
}

test("a cost change refreshes that session's costs and money summary only, and a failed one nothing", async () => {
  const { wrapper, keys } = setup();
  // The first call succeeds and the second is refused, so one hook covers both outcomes.
  mocked.addSessionExtraCost.mockResolvedValueOnce('x1').mockRejectedValueOnce(new Error('session_locked'));
  const { result } = renderHook(() => useAddSessionExtraCost(), { wrapper });
  const input = { sessionId: 's1', kind: 'snacks' as const, amountFils: 2500, label: null };
  await act(() => result.current.mutateAsync(input));
  expect(keys).toEqual([
    ['sessionCosts', 's1'],
    ['payments', 'summary', 's1'],
  ]);
  // Emptied in place, because the recorder keeps pushing to this same array.
  keys.length = 0;
  // The rejection is expected; left uncaught it would fail the test before the keys are checked.
  await act(() => result.current.mutateAsync(input).catch(() => undefined));
  expect(keys).toEqual([]);
});

test('removing an extra cost sends its id alone', async () => {
  const { wrapper, keys } = setup();
  mocked.deleteSessionExtraCost.mockResolvedValue();
  const { result } = renderHook(() => useDeleteSessionExtraCost(), { wrapper });
  await act(() => result.current.mutateAsync({ id: 'x1', sessionId: 's1' }));
  // The session id goes into the hook but not to the API; it serves the refresh checked next.
  expect(mocked.deleteSessionExtraCost).toHaveBeenCalledWith('x1');
  expect(keys).toContainEqual(['sessionCosts', 's1']);
});
