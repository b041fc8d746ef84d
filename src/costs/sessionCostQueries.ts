// A session's costs through the server-state cache. A change refreshes that session's costs and its money
// summary, whose cost and profit lines include them, and nothing else.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { paymentKeys } from '../payments/paymentKeys';
import {
  addSessionExtraCost,
  deleteSessionExtraCost,
  fetchSessionCosts,
  setSessionCosts,
  type ExtraCostInput,
  type SessionCostOverrides,
} from './sessionCostsApi';

export const sessionCostKeys = {
  all: ['sessionCosts'] as const,
  // The id comes second, so invalidating this key matches one session, while the shorter key above
  // matches the costs of all sessions.
  session: (sessionId: string) => ['sessionCosts', sessionId] as const,
};

/**
 * Neither refresh is awaited, so a mutation settles, and its sheet can close, without waiting for
 * the refetches.
 */
function refreshSession(queryClient: QueryClient, sessionId: string): void {
  void queryClient.invalidateQueries({ queryKey: sessionCostKeys.session(sessionId) });
  void queryClient.invalidateQueries({ queryKey: paymentKeys.summary(sessionId) });
}

export function useSessionCosts(sessionId: string) {
  return useQuery({
    queryKey: sessionCostKeys.session(sessionId),
    queryFn: () => fetchSessionCosts(sessionId),
  });
}

/**
 * Like the two hooks below, it refreshes in the hook's own onSuccess. That runs before the
 * callbacks given to mutate, and also when the calling component has since unmounted.
 */
export function useSetSessionCosts() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: SessionCostOverrides) => setSessionCosts(input),
    onSuccess: (_data, input) => refreshSession(queryClient, input.sessionId),
  });
}

export function useAddSessionExtraCost() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: ExtraCostInput) => addSessionExtraCost(input),
    onSuccess: (_data, input) => refreshSession(queryClient, input.sessionId),
  });
}

/**
 * The session id is part of the input although the API call takes the cost's id alone: onSuccess
 * needs it to know which keys to refresh.
 */
export function useDeleteSessionExtraCost() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id }: { id: string; sessionId: string }) => deleteSessionExtraCost(id),
    onSuccess: (_data, input) => refreshSession(queryClient, input.sessionId),
  });
}
