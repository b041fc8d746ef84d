// Payment reads and changes through the server-state cache.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { bookingKeys } from '../bookings/bookingKeys';
import type { Tier } from '../lib/tiers';
import type { ProfileRole } from '../profile/profileApi';
import { playerKeys } from '../profile/playerKeys';
import { profileKeys } from '../profile/profileQueries';
import { sessionKeys } from '../sessions/sessionKeys';
import type { VisibilityLevel } from '../sessions/sessionTypes';
import { useDataLocale } from '../sessions/useDataLocale';
import { paymentKeys } from './paymentKeys';
import {
  addBalanceEntry,
  confirmSessionReview,
  createCliqBooking,
  deleteBalanceEntry,
  fetchMoneySummary,
  fetchPlayerBalance,
  fetchPlayerIdentity,
  fetchPlayerRecentSessions,
  fetchPlayerTierHistory,
  fetchProofUrl,
  fetchSessionReview,
  fetchSessionsMoneySummary,
  recordPayment,
  reopenSessionReview,
  setPlayerRate,
  setPlayerRole,
  setPlayerTier,
  setPlayerVisibility,
} from './paymentsApi';
import type {
  BalanceEntryInput,
  CliqBookingInput,
  PlayerRateInput,
  RecordPaymentInput,
} from './paymentTypes';

/** A signed link lives 300 s; the cache keeps it 240 s, so a cached one holds at least another minute. */
export const PROOF_URL_CACHE_MS = 240_000;

/**
 * Matches by prefix: the root ['payments'] reaches each key in paymentKeys, from reviews to signed
 * links. The promises are not awaited and nothing is returned, so a mutation settles without
 * waiting for the refetches.
 */
function invalidate(queryClient: QueryClient, roots: readonly QueryKey[]): void {
  for (const queryKey of roots) void queryClient.invalidateQueries({ queryKey });
}

/**
 * Shared by the changes that touch money or a review's state: payments, confirming, reopening and
 * balance entries refresh payment, booking and session reads together.
 */
const MONEY_ROOTS = [paymentKeys.all, bookingKeys.all, sessionKeys.all] as const;
const PLAYER_ROOTS = [paymentKeys.all, playerKeys.all, profileKeys.all] as const;
/**
 * Without the payments root: a CliQ booking leaves cached reviews, summaries and balances as they
 * are.
 */
const CLIQ_ROOTS = [sessionKeys.all, bookingKeys.all] as const;

export function useSessionReview(sessionId: string) {
  return useQuery({ queryKey: paymentKeys.review(sessionId), queryFn: () => fetchSessionReview(sessionId) });
}

export function useMoneySummary(sessionId: string) {
  return useQuery({ queryKey: paymentKeys.summary(sessionId), queryFn: () => fetchMoneySummary(sessionId) });
}

/**
 * The key is sorted but not freed of duplicates, so ['a', 'a'] and ['a'] are separate entries. An
 * empty list is not fetched, whatever the caller passes as enabled.
 */
export function useSessionsMoneySummary(sessionIds: readonly string[], enabled: boolean) {
  return useQuery({
    queryKey: paymentKeys.summaryBatch(sessionIds),
    queryFn: () => fetchSessionsMoneySummary(sessionIds),
    enabled: enabled && sessionIds.length > 0,
  });
}

/**
 * A link turns stale 240 s after it was fetched, and an entry no component uses is dropped after
 * the same time. The proof key lies under the payments root, so recording a payment also refetches
 * a link on display.
 */
export function useProofUrl(storagePath: string | null, enabled: boolean) {
  return useQuery({
    queryKey: paymentKeys.proof(storagePath ?? ''),
    queryFn: () => {
      // enabled holds back automatic fetches only; a manual refetch still runs this function, and
      // the check then fails with a code that toPaymentErrorCode knows instead of asking for a
      // link without a path.
      if (storagePath === null) throw new Error('proof_required');
      return fetchProofUrl(storagePath);
    },
    enabled: enabled && storagePath !== null,
    staleTime: PROOF_URL_CACHE_MS,
    gcTime: PROOF_URL_CACHE_MS,
  });
}

/**
 * The language is part of the key as well as of the request, so after a switch the hook reads
 * another entry rather than one fetched for the former language.
 */
export function usePlayerBalance(playerId: string) {
  const lang = useDataLocale();
  return useQuery({
    queryKey: paymentKeys.balance(playerId, lang),
    queryFn: () => fetchPlayerBalance(playerId, lang),
  });
}

export function usePlayerIdentity(playerId: string) {
  return useQuery({ queryKey: paymentKeys.identity(playerId), queryFn: () => fetchPlayerIdentity(playerId) });
}

export function usePlayerRecentSessions(playerId: string) {
  const lang = useDataLocale();
  return useQuery({
    queryKey: paymentKeys.recentSessions(playerId, lang),
    queryFn: () => fetchPlayerRecentSessions(playerId, lang),
  });
}

/**
 * The caller can hold the history back with enabled; a change through useSetPlayerTier refreshes
 * it, since its key lies under the payments root.
 */
export function usePlayerTierHistory(playerId: string, enabled: boolean) {
  return useQuery({
    queryKey: paymentKeys.tierHistory(playerId),
    queryFn: () => fetchPlayerTierHistory(playerId),
    enabled,
  });
}

/** A refused payment also refreshes the review, so the row shows what the backend holds. */
export function useRecordPayment() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: RecordPaymentInput) => recordPayment(input),
    // onSettled runs after success and failure alike; the refusal itself still reaches the caller.
    onSettled: () => invalidate(queryClient, MONEY_ROOTS),
  });
}

/**
 * Refreshes on success only, so a refused confirmation leaves the cached review as it was.
 */
export function useConfirmReview() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (sessionId: string) => confirmSessionReview(sessionId),
    onSuccess: () => invalidate(queryClient, MONEY_ROOTS),
  });
}

export function useReopenReview() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (sessionId: string) => reopenSessionReview(sessionId),
    onSuccess: () => invalidate(queryClient, MONEY_ROOTS),
  });
}

/** Refreshes sessions and bookings whether the booking was made or refused. */
export function useCreateCliqBooking() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: CliqBookingInput) => createCliqBooking(input),
    onSettled: () => invalidate(queryClient, CLIQ_ROOTS),
  });
}

export function useAddBalanceEntry() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: BalanceEntryInput) => addBalanceEntry(input),
    onSuccess: () => invalidate(queryClient, MONEY_ROOTS),
  });
}

/**
 * Takes only the entry's id, which does not tell whose balance it was; refreshing the whole
 * payments root covers that player's balance.
 */
export function useDeleteBalanceEntry() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (entryId: string) => deleteBalanceEntry(entryId),
    onSuccess: () => invalidate(queryClient, MONEY_ROOTS),
  });
}

export function useSetPlayerTier() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ playerId, tier }: { playerId: string; tier: Tier | null }) =>
      setPlayerTier(playerId, tier),
    onSuccess: () => invalidate(queryClient, PLAYER_ROOTS),
  });
}

export function useSetPlayerVisibility() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ playerId, visibility }: { playerId: string; visibility: VisibilityLevel }) =>
      setPlayerVisibility(playerId, visibility),
    onSuccess: () => invalidate(queryClient, PLAYER_ROOTS),
  });
}

/**
 * A new rate reaches the cached identity, which holds both custom rates, through the payments
 * root.
 */
export function useSetPlayerRate() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: PlayerRateInput) => setPlayerRate(input),
    onSuccess: () => invalidate(queryClient, PLAYER_ROOTS),
  });
}

export function useSetPlayerRole() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ playerId, role }: { playerId: string; role: ProfileRole }) =>
      setPlayerRole(playerId, role),
    // A refused role change, such as one answered with last_coach, refreshes nothing; the error
    // goes back to the caller.
    onSuccess: () => invalidate(queryClient, PLAYER_ROOTS),
  });
}
