import type { NotificationPermission } from './notificationPermissionStatus';

export type { NotificationPermission, NotificationPermissionStatus } from './notificationPermissionStatus';

// Browsers get no pushes from the app: the status stays unknown and nothing opens.
export function useNotificationPermission(): NotificationPermission {
  return { status: 'unknown', openSettings: () => undefined, refresh: () => undefined };
}
