import { useQuery } from '@tanstack/react-query';

import { pollForConfirmation } from './authApi';
import type { PendingVerification } from './PendingVerificationProvider';

export const CONFIRMATION_POLL_MS = 5000;

export const authKeys = {
  all: ['auth'] as const,
  confirmation: (email: string) => ['auth', 'confirmation', email] as const,
};

/**
 * Signs in every 5 seconds, in the foreground only, while an address waits for its confirmation, so that a
 * confirmation through the e-mailed link lets the user in. It signs in directly (not through the sign-in
 * mutation), so the cache is not emptied.
 */
export function useEmailConfirmationPoll(pending: PendingVerification | null) {
  return useQuery({
    queryKey: authKeys.confirmation(pending?.email ?? ''),
    queryFn: () => {
      if (pending === null) throw new Error('not_authenticated');
      return pollForConfirmation(pending);
    },
    enabled: pending !== null,
    refetchInterval: CONFIRMATION_POLL_MS,
    refetchIntervalInBackground: false,
    retry: false,
    staleTime: 0,
    gcTime: 0,
  });
}
