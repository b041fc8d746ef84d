import type { Locale } from '../i18n/locale';
import type { Translate } from '../i18n/translationKey';
import { formatSessionDate } from '../lib/ammanTime';
import { relativeTime } from './relativeTime';

/** "Just now", "3 hours ago", "Yesterday", or the Amman date once it is over 30 days old. */
export function announcementTimeCaption(t: Translate, publishedAt: Date, now: Date, locale: Locale): string {
  const label = relativeTime(publishedAt, now);
  if (label.kind === 'absolute') return formatSessionDate(publishedAt, locale);
  if (label.key === 'announcements.justNow') return t(label.key);
  return t(label.key, { count: label.count });
}
