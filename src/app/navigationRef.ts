import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The one navigation-container reference, shared by the root view and the notification routing. The
 * player's and the staff's trees mount different routes under it, so it navigates by any route name,
 * with a nested target (a screen of the tab's stack and its params) for a tab that holds a stack.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
