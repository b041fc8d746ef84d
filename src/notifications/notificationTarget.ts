/*
 * Turns the untyped data of a tapped notification into a destination that navigateToTarget can
 * open, or null when the type, the id or the tree does not fit.
 */
import type { NavigationTree } from '../app/navigationTree';

export type NotificationTarget =
  | { tree: 'player'; tab: 'ScheduleTab'; screen: 'SessionDetail'; params: { sessionId: string } }
  | {
      tree: NavigationTree;
      tab: 'Announcements' | 'More';
      screen: 'AnnouncementDetail';
      params: { announcementId: string };
    };

/**
 * Trimming only serves the check: '  ' is refused, while ' s1 ' passes and is handed on with its
 * spaces.
 */
const usableId = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Where a tapped notification leads in the tree on screen, or null when it leads nowhere there. */
export function notificationTarget(data: unknown, tree: NavigationTree): NotificationTarget | null {
  // The null check is needed because typeof null is 'object' too.
  if (typeof data !== 'object' || data === null) return null;
  const payload = data as Record<string, unknown>;
  if (payload.type === 'waitlist_spot') {
    // SessionDetail is a target in the player tree only, so a spot tapped in the admin tree gives
    // null.
    if (tree !== 'player' || !usableId(payload.sessionId)) return null;
    return {
      tree: 'player',
      tab: 'ScheduleTab',
      screen: 'SessionDetail',
      params: { sessionId: payload.sessionId },
    };
  }
  if (payload.type === 'announcement') {
    if (!usableId(payload.announcementId)) return null;
    // Only the id is copied, which keeps the payload's other fields out of the screen's params.
    const params = { announcementId: payload.announcementId };
    return tree === 'player'
      ? { tree: 'player', tab: 'Announcements', screen: 'AnnouncementDetail', params }
      : { tree: 'admin', tab: 'More', screen: 'AnnouncementDetail', params };
  }
  return null;
}
