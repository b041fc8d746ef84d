import type { AdminTabParamList } from './adminRoutes';

// A link into the staff tree reads /staff/<route name> with the route's parameters as the query, for
// example /staff/SessionManage?sessionId=… or /staff/SessionEdit?sessionId=….

const STAFF_SEGMENT = 'staff';

/** Which tab holds each staff route that a link may open (the player flow opens in the Players tab). */
const TAB_OF_ROUTE: Readonly<Record<string, keyof AdminTabParamList>> = {
  TodayList: 'Today',
  SessionManage: 'Today',
  AdminScheduleList: 'AdminSchedule',
  SessionEdit: 'AdminSchedule',
  CreateSession: 'AdminSchedule',
  PlayerList: 'Players',
  PlayerProfile: 'Players',
  AnnouncementList: 'More',
  AnnouncementDetail: 'More',
  AnnouncementCompose: 'More',
  Reports: 'More',
};

export type StaffLink = { tab: keyof AdminTabParamList; screen: string; params: Record<string, string> };

/** The path of a link, whatever its scheme: "https://host/a/b" and "velmora://a/b" both give "a/b". */
function pathOf(url: URL): string {
  const path = url.pathname.replace(/^\/+/, '');
  // A custom scheme puts the first segment in the host.
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? path
    : [url.host, path].filter(Boolean).join('/');
}

/**
 * Whether a link points into the staff tree, and where: null for any other link. A staff link to a route
 * this tree does not know still counts as a staff link (it opens the tree's first screen).
 */
export function parseStaffLink(link: string | null): StaffLink | null | 'unknown' {
  if (link === null) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const [first, route, ...rest] = pathOf(url).split('/');
  if (first !== STAFF_SEGMENT) return null;
  const tab = route === undefined || rest.length > 0 ? undefined : TAB_OF_ROUTE[route];
  if (tab === undefined) return 'unknown';
  const params: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    params[key] = value;
  });
  return { tab, screen: route, params };
}
