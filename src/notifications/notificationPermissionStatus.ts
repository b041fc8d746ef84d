/**
 * Tells whether notifications are allowed: 'denied' once the system may no longer ask, 'unknown'
 * without a reading.
 */
export type NotificationPermissionStatus = 'granted' | 'undetermined' | 'denied' | 'unknown';

export type NotificationPermission = {
  status: NotificationPermissionStatus;
  openSettings: () => void;
  refresh: () => void;
};
