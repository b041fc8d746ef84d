/*
 * Runs the real query hooks against a mocked API and a fresh query client, to check which
 * arguments and cache keys they use and what they invalidate. A setup helper builds the client and
 * the auth context for a given user, and records each invalidated key instead of letting it
 * refetch.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext, type AuthContextValue } from '../auth/AuthContext';
import { useExtendSubscription, useGrantSubscription, useMyCredits } from './creditQueries';
import * as api from './creditsApi';

jest.mock('./creditsApi');
const mocked = api as jest.Mocked<typeof api>;

/**
 * Retries are off so that a rejected call surfaces at once. A null userId gives an auth context
 * without a user, whatever its status says.
 */
function setup(userId: string | null) {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const auth = {
    status: 'signed_in',
    session: null,
    user: userId ? { id: userId } : null,
    signOut: jest.fn(),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={auth as unknown as AuthContextValue}>{children}</AuthContext.Provider>
    </QueryClientProvider>
  );
  const roots: string[] = [];
  // Replaces the real invalidation, so no refetch is triggered; keys are stored as JSON text in
  // call order, which allows one exact comparison.
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    roots.push(JSON.stringify(filters?.queryKey));
  });
  return { queryClient, wrapper, roots };
}

afterEach(() => {
  // Undoes the fake clock of the first test, which would otherwise carry over into the next one.
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('the own credits are read as of the Amman day, under the user’s key; nobody signed in reads nothing', async () => {
  // 22:30 in Los Angeles on the 9th is already the 10th in Amman.
  jest.useFakeTimers({ now: new Date('2027-03-10T06:30:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
  mocked.fetchMyCredits.mockResolvedValue({ total: 3, nextExpiry: '2027-03-20', hasUsableCredit: true });
  const { wrapper, queryClient } = setup('u1');
  const { result } = renderHook(() => useMyCredits(), { wrapper });
  await waitFor(() => expect(result.current.data?.total).toBe(3));
  expect(mocked.fetchMyCredits).toHaveBeenCalledWith('u1', '2027-03-10');
  expect(queryClient.getQueryData(['credits', 'mine', 'u1'])).toBeDefined();

  const signedOut = setup(null);
  const { result: none } = renderHook(() => useMyCredits(), { wrapper: signedOut.wrapper });
  // A disabled query stays idle, which shows that it did not start a request.
  expect(none.current.fetchStatus).toBe('idle');
});

test('a refused extension still refreshes credits and the directory; a refused grant refreshes nothing', async () => {
  mocked.extendSubscription.mockRejectedValue({ message: 'subscription_expired' });
  mocked.grantSubscription.mockRejectedValue({ message: 'not_authorized' });
  const { wrapper, roots } = setup('coach');
  // Both hooks share one client and one record of keys, so the final list covers the two mutations
  // together.
  const { result } = renderHook(() => [useExtendSubscription(), useGrantSubscription()] as const, {
    wrapper,
  });
  await act(async () => {
    await expect(
      result.current[0].mutateAsync({ subscriptionId: 'x', expiresOn: '2027-05-01' }),
    ).rejects.toBeTruthy();
    await expect(
      result.current[1].mutateAsync({
        playerId: 'p',
        packageId: 'k',
        startsOn: '2027-03-01',
        expiresOn: '2027-04-01',
        grantedVisits: 1,
        note: null,
      }),
    ).rejects.toBeTruthy();
  });
  // The extension accounts for both entries. A grant that also refreshed on failure would add a
  // second pair.
  expect(roots).toEqual(['["credits"]', '["players"]']);
});
