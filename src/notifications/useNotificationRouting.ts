import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';

import type { NavigationTree } from '../app/navigationTree';
import { navigateToTarget } from './navigateToTarget';
import { notificationTarget } from './notificationTarget';

// The identifier of the last response routed in this run of the app. The system keeps answering the same
// last response after every change of tree (the profile loading, a sign-in, another user): remembering it
// routes each tap once, and never a tap made for one account inside another's tree.
let lastRoutedResponse: string | null = null;

/** Test hook: forgets which response was routed last. */
export function forgetRoutedResponses(): void {
  lastRoutedResponse = null;
}

function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}:${response.actionIdentifier}:${response.notification.date}`;
}

/** Routes tapped notifications into the tree on screen (null: routing is off). */
export function useNotificationRouting(tree: NavigationTree | null): void {
  useEffect(() => {
    if (tree === null) return;
    let active = true;
    const handle = (response: Notifications.NotificationResponse | null | undefined) => {
      if (!active || !response) return;
      const key = responseKey(response);
      if (key === lastRoutedResponse) return;
      const target = notificationTarget(response.notification.request.content.data, tree);
      if (target === null) return;
      lastRoutedResponse = key;
      navigateToTarget(target);
    };
    Notifications.getLastNotificationResponseAsync().then(handle, () => undefined);
    const subscription = Notifications.addNotificationResponseReceivedListener(handle);
    return () => {
      active = false;
      subscription.remove();
    };
  }, [tree]);
}
