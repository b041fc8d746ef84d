/*
 * Caches the profile under a key holding the user id, so another user gets a separate entry.
 */
import { useQuery } from '@tanstack/react-query';

import { useAuth } from '../auth/useAuth';
import { fetchMyProfile } from './profileApi';

export const profileKeys = {
  all: ['profiles'] as const,
  me: (userId: string) => ['profiles', 'me', userId] as const,
};

const MY_PROFILE_FRESH_MS = 60_000;

/** The signed-in user's own profile; disabled while nobody is signed in. */
export function useMyProfile() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  return useQuery({
    queryKey: userId === null ? profileKeys.all : profileKeys.me(userId),
    // A manual refetch runs even when the query is disabled, so this check still matters; it also
    // narrows userId to a string.
    queryFn: () => {
      if (userId === null) throw new Error('not_authenticated');
      return fetchMyProfile(userId);
    },
    enabled: userId !== null,
    staleTime: MY_PROFILE_FRESH_MS,
  });
}
