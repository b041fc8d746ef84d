/*
 * Turns the time between two instants into a translation key with a count, or into 'absolute',
 * which leaves the caller to show a date.
 */
import type { TranslationKey } from '../i18n/translationKey';

export type RelativeTimeLabel =
  | {
      kind: 'relative';
      key: Extract<
        TranslationKey,
        | 'announcements.justNow'
        | 'announcements.minutesAgo'
        | 'announcements.hoursAgo'
        | 'announcements.daysAgo'
      >;
      count: number;
    }
  | { kind: 'absolute' };

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const MAX_RELATIVE_DAYS = 30;

/** How long ago `then` was, in spans of 24 hours rather than calendar days. */
export function relativeTime(then: Date, now: Date): RelativeTimeLabel {
  // A publication time ahead of the device's clock gives 0 and reads as just now, never as a
  // negative count.
  const elapsed = Math.max(0, now.getTime() - then.getTime());
  if (elapsed < MINUTE_MS) return { kind: 'relative', key: 'announcements.justNow', count: 0 };
  if (elapsed < HOUR_MS) {
    return { kind: 'relative', key: 'announcements.minutesAgo', count: Math.floor(elapsed / MINUTE_MS) };
  }
  if (elapsed < DAY_MS) {
    return { kind: 'relative', key: 'announcements.hoursAgo', count: Math.floor(elapsed / HOUR_MS) };
  }
  const days = Math.floor(elapsed / DAY_MS);
  // Days are rounded down first, so 30 days and 23 hours still counts as 30; the date begins at 31
  // full days.
  if (days <= MAX_RELATIVE_DAYS) return { kind: 'relative', key: 'announcements.daysAgo', count: days };
  return { kind: 'absolute' };
}
