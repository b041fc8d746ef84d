import type { NavigationTree } from '../app/navigationTree';

// Browsers get no push notifications from the app, so there are no taps to route.
export function forgetRoutedResponses(): void {}

export function useNotificationRouting(_tree: NavigationTree | null): void {}
