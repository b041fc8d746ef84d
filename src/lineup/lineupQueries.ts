// Stored line-ups and pairing rules through the server-state cache. A swap shows on the board before the
// backend answers and is taken back when the backend refuses it; every line-up change reads the stored
// line-up again once it settles.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { swapInLineup } from './boardRules';
import {
  deletePairingRule,
  fetchLineup,
  fetchPairingRules,
  saveLineup,
  setCourtLock,
  setPairingRule,
  swapLineupPlayers,
} from './lineupApi';
import { lineupKeys } from './lineupKeys';
import type { GeneratedLineup } from './lineupTypes';
import type { Lineup, SetCourtLockInput, SetPairingRuleInput, SwapPlayersInput } from './storedLineupTypes';

export function useLineup(sessionId: string) {
  return useQuery({
    queryKey: lineupKeys.session(sessionId),
    // The null for a session without rotations is cached like any other answer; undefined would
    // not be accepted as query data.
    queryFn: () => fetchLineup(sessionId),
  });
}

export function usePairingRules() {
  // The key shares the "lineup" prefix with the sessions, so invalidating that prefix reaches the
  // rules as well, while invalidating one session leaves them alone.
  return useQuery({
    queryKey: lineupKeys.pairingRules(),
    queryFn: fetchPairingRules,
  });
}

export type SaveLineupInput = { sessionId: string; lineup: GeneratedLineup };

export function useSaveLineup() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: SaveLineupInput) => saveLineup(input.sessionId, input.lineup),
    retry: false,
    // Runs after failure as well as success. Returning the promise keeps the mutation pending
    // until the line-up on screen has been read again.
    onSettled: (_data, _error, input) =>
      queryClient.invalidateQueries({ queryKey: lineupKeys.session(input.sessionId) }),
  });
}

/**
 * Undefined means nothing was cached and null means a session known to have no line-up; hadValue
 * records which, for the rollback.
 */
type SwapContext = { hadValue: boolean; previous: Lineup | null | undefined };

export function useSwapPlayers() {
  const queryClient = useQueryClient();
  return useMutation<void, unknown, SwapPlayersInput, SwapContext>({
    mutationFn: (input) => swapLineupPlayers(input),
    retry: false,
    onMutate: async (input) => {
      const key = lineupKeys.session(input.sessionId);
      // A read already under way could land after the early write and put the old places back on
      // the board, so it is cancelled first.
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<Lineup | null>(key);
      // With no rotations in the cache there is nothing to swap, and the request goes out alone.
      if (previous !== undefined && previous !== null) {
        // The rollback puts back the very object read above, so it works only as long as
        // swapInLineup returns a new line-up and leaves its argument unchanged.
        queryClient.setQueryData<Lineup | null>(
          key,
          swapInLineup(previous, input.rotationId, input.bookingIdA, input.bookingIdB),
        );
      }
      return { hadValue: previous !== undefined, previous };
    },
    onError: (_error, input, context) => {
      // Restores a cached null too. If nothing was cached, or onMutate itself failed and left no
      // context, the cache is not touched.
      if (context?.hadValue) {
        queryClient.setQueryData(lineupKeys.session(input.sessionId), context.previous);
      }
    },
    // This comes after onError, so a refused swap is first taken back and then replaced by what is
    // stored.
    onSettled: (_data, _error, input) =>
      queryClient.invalidateQueries({ queryKey: lineupKeys.session(input.sessionId) }),
  });
}

/**
 * Nothing is written ahead here: a lock changes on the board only once the line-up has been read
 * again.
 */
export function useSetCourtLock() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: SetCourtLockInput) => setCourtLock(input),
    retry: false,
    onSettled: (_data, _error, input) =>
      queryClient.invalidateQueries({ queryKey: lineupKeys.session(input.sessionId) }),
  });
}

export function useSetPairingRule() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: SetPairingRuleInput) => setPairingRule(input),
    retry: false,
    // A refused change leaves the stored list as it was, so only a success reads it again.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: lineupKeys.pairingRules() }),
  });
}

export function useDeletePairingRule() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (ruleId: string) => deletePairingRule(ruleId),
    retry: false,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: lineupKeys.pairingRules() }),
  });
}
