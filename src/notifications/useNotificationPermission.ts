/*
 * Reads the system's notification permission into one of four words and keeps it in state. The
 * first reading starts on mount, `refresh` repeats it, and until one arrives the status is
 * 'unknown'.
 */
import * as Notifications from 'expo-notifications';
import { useCallback, useEffect, useState } from 'react';
import { Linking } from 'react-native';

import type { NotificationPermission, NotificationPermissionStatus } from './notificationPermissionStatus';

export type { NotificationPermission, NotificationPermissionStatus };

async function readStatus(): Promise<NotificationPermissionStatus> {
  try {
    const permission = await Notifications.getPermissionsAsync();
    if (permission.granted) return 'granted';
    // Not granted splits in two: while the system may still ask it is 'undetermined', afterwards
    // 'denied'.
    return permission.canAskAgain ? 'undetermined' : 'denied';
  } catch {
    return 'unknown';
  }
}

/** The notification permission as the profile shows it, read when the screen mounts and on refresh. */
export function useNotificationPermission(): NotificationPermission {
  const [status, setStatus] = useState<NotificationPermissionStatus>('unknown');

  const refresh = useCallback(() => {
    void readStatus().then(setStatus);
  }, []);

  useEffect(() => {
    // A reading that ends after unmounting is dropped through this flag.
    let active = true;
    void readStatus().then((next) => {
      if (active) setStatus(next);
    });
    return () => {
      active = false;
    };
  }, []);

  const openSettings = useCallback(() => {
    // A failure to open the settings is swallowed, so it does not surface as an unhandled
    // rejection.
    Linking.openSettings().catch(() => undefined);
  }, []);

  return { status, openSettings, refresh };
}
