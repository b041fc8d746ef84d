import type { NavigationTree } from '../app/navigationTree';

// Routes tapped notifications into the tree on screen (null: routing is off). Notification routing is not
// in place yet: this keeps the root gate's call in its place and does nothing.
export function useNotificationRouting(_tree: NavigationTree | null): void {}
