import { useEffect, useRef } from 'react';

import { useAuth } from '../auth/useAuth';
import { useTheme } from '../theme';
import { syncDeviceToken } from './syncDeviceToken';

/**
 * Registers the phone's push token once per signed-in user and language: at start once the session is
 * restored, after every sign-in and whenever the language changes. A failed attempt waits for the next such
 * change.
 */
export function useDeviceTokenRegistration(): void {
  const { user } = useAuth();
  const { locale } = useTheme();
  const remembered = useRef<string | null>(null);
  const userId = user?.id ?? null;

  useEffect(() => {
    if (userId === null) {
      remembered.current = null;
      return;
    }
    const key = `${userId}:${locale}`;
    if (remembered.current === key) return;
    remembered.current = key;
    void syncDeviceToken().then((registered) => {
      if (!registered && remembered.current === key) remembered.current = null;
    });
  }, [userId, locale]);
}
