import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation-container reference, shared by the root view and the notification routing. */
export const navigationRef = createNavigationContainerRef();
