import { navigationRef } from '../app/navigationRef';
import type { NotificationTarget } from './notificationTarget';

/**
 * Opens the target's screen on top of its tab's stack, above the tab's first screen even when the tab was
 * never opened, so that back leads to its list. A tap before navigation is ready is dropped.
 */
export function navigateToTarget(target: NotificationTarget): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(target.tab, { screen: target.screen, params: target.params, initial: false });
}
