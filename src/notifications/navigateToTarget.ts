import { navigationRef } from '../app/navigationRef';
import type { NotificationTarget } from './notificationTarget';

/** Opens the target's screen on top of its tab's stack; a tap before navigation is ready is dropped. */
export function navigateToTarget(target: NotificationTarget): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(target.tab, { screen: target.screen, params: target.params });
}
