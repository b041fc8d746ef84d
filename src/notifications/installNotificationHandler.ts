/*
 * Sets the handler expo-notifications asks about arrivals while the app is open; without one they
 * would not be shown.
 */
import * as Notifications from 'expo-notifications';

import { foregroundBehaviour } from './foregroundBehaviour';

export function installNotificationHandler(): void {
  Notifications.setNotificationHandler({ handleNotification: async () => foregroundBehaviour });
}
