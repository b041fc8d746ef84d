import type { NotificationBehavior } from 'expo-notifications';

/** How a notification that arrives while the app is open is presented. */
export const foregroundBehaviour: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
