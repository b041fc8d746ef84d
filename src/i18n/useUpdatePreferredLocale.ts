import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useAuth } from '../auth/useAuth';
import { updatePreferredLocale } from '../profile/profileApi';
import { profileKeys } from '../profile/profileQueries';
import type { Locale } from './locale';

/** Writes the signed-in user's preferred locale to the profile, then reads the profile again. */
export function useUpdatePreferredLocale() {
  const { user } = useAuth();
  const queryClient = useQueryClient();
  const userId = user?.id ?? null;
  return useMutation({
    mutationFn: async (locale: Locale) => {
      if (userId === null) throw new Error('not_authenticated');
      await updatePreferredLocale(userId, locale);
    },
    onSuccess: () => {
      if (userId !== null) void queryClient.invalidateQueries({ queryKey: profileKeys.me(userId) });
    },
  });
}
