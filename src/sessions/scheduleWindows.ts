// The date windows of the three schedules, from an instant.
import {
  ammanDayKey,
  ammanDayStart,
  bookingWindowEnd,
  REVIEW_WINDOW_DAYS,
  type DayKey,
} from '../lib/ammanTime';
import type { DayRange } from './sessionTypes';

/** The staff schedule covers today and the next 29 Amman days. */
export const ADMIN_SCHEDULE_DAYS = 30;

/** Polling interval of the player and guest schedules and of the Today screen. */
export const SCHEDULE_POLL_MS = 60_000;

const DAY_MS = 86_400_000;
const HALF_DAY_MS = DAY_MS / 2;

/** The Amman day so many days after the key's (noon is taken so that a clock change cannot skip a day). */
export function addAmmanDays(key: DayKey, days: number): DayKey {
  return ammanDayKey(new Date(ammanDayStart(key).getTime() + days * DAY_MS + HALF_DAY_MS));
}

/** Today to the end of the five-day booking window. */
export function playerWindowRange(now: Date): DayRange {
  return { from: ammanDayKey(now), to: ammanDayKey(bookingWindowEnd(now)) };
}

export function adminScheduleRange(now: Date): DayRange {
  const from = ammanDayKey(now);
  return { from, to: addAmmanDays(from, ADMIN_SCHEDULE_DAYS - 1) };
}

/** Today and tomorrow. */
export function todayRange(now: Date): DayRange {
  const from = ammanDayKey(now);
  return { from, to: addAmmanDays(from, 1) };
}

/**
 * The earlier days whose sessions may still be under review: yesterday and the days before it back to one
 * more than the review window, so that a session ending after midnight is not cut off.
 */
export function reviewRange(now: Date): DayRange {
  const today = ammanDayKey(now);
  return { from: addAmmanDays(today, -(REVIEW_WINDOW_DAYS + 1)), to: addAmmanDays(today, -1) };
}
