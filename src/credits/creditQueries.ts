// Subscription and credit reads and changes through the server-state cache.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useAuth } from '../auth/useAuth';
import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { playerKeys } from '../profile/playerKeys';
import { creditKeys } from './creditKeys';
import {
  adjustCredits,
  extendSubscription,
  fetchMyCredits,
  fetchPackages,
  fetchPlayerSubscriptions,
  grantSubscription,
} from './creditsApi';
import type { AdjustCreditsInput, ExtendSubscriptionInput, GrantSubscriptionInput } from './creditTypes';

/** Packages change rarely. */
export const PACKAGES_STALE_MS = 3_600_000;

/**
 * The `never` return type lets the conditional in a queryFn keep the type of the fetch alone.
 * `enabled` normally keeps it from running, but a manual refetch ignores that flag and then ends
 * in this error.
 */
function notAuthenticated(): never {
  throw new Error('not_authenticated');
}

/**
 * Keys match by prefix, so the "credits" root covers own credits, player subscriptions and
 * packages in one call. The promises are not awaited: a mutation settles without waiting for the
 * refetches.
 */
function invalidateCredits(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: creditKeys.all });
  void queryClient.invalidateQueries({ queryKey: playerKeys.all });
}

/** The signed-in player's usable credit as of the Amman day when the read runs. */
export function useMyCredits() {
  const userId = useAuth().user?.id ?? null;
  return useQuery({
    queryKey: userId === null ? creditKeys.all : creditKeys.mine(userId),
    // The day is taken inside the function and is not part of the key, so a refetch after midnight
    // in Amman asks for the new day and overwrites the same entry.
    queryFn: () => (userId === null ? notAuthenticated() : fetchMyCredits(userId, ammanDayKey(nowInAmman()))),
    enabled: userId !== null,
  });
}

export function usePlayerSubscriptions(playerId: string | null | undefined) {
  const id = playerId ?? null;
  return useQuery({
    queryKey: id === null ? creditKeys.all : creditKeys.subscriptions(id),
    queryFn: () => (id === null ? notAuthenticated() : fetchPlayerSubscriptions(id)),
    enabled: id !== null,
  });
}

/**
 * Shares its cache entry with usePlayerSubscriptions for the same id, so both views show the same
 * data.
 */
export function useMySubscriptions() {
  return usePlayerSubscriptions(useAuth().user?.id ?? null);
}

export function usePackages() {
  // Being fresh for an hour does not shield the packages from invalidateCredits, which marks them
  // stale as well.
  return useQuery({ queryKey: creditKeys.packages, queryFn: fetchPackages, staleTime: PACKAGES_STALE_MS });
}

export function useGrantSubscription() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: GrantSubscriptionInput) => grantSubscription(input),
    // Runs on success alone: a refused grant leaves the cache as it was.
    onSuccess: () => invalidateCredits(queryClient),
  });
}

/** A refused extension also refreshes, so the screens show what the backend now holds. */
export function useExtendSubscription() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: ExtendSubscriptionInput) => extendSubscription(input),
    onSettled: () => invalidateCredits(queryClient),
  });
}

export function useAdjustCredits() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: AdjustCreditsInput) => adjustCredits(input),
    onSuccess: () => invalidateCredits(queryClient),
  });
}
