/*
 * Builds the cache keys for booking reads. Each one starts with "bookings", so invalidating the
 * "all" key reaches them together by prefix.
 */
import type { Locale } from '../i18n/locale';
import type { DayKey } from '../lib/ammanTime';

/** Cache keys of booking reads, the player's waiting-list standing included, under "bookings". */
export const bookingKeys = {
  all: ['bookings'] as const,
  inRange: (userId: string, from: DayKey, to: DayKey) => ['bookings', 'mine', userId, { from, to }] as const,
  onSession: (userId: string, sessionId: string) =>
    ['bookings', 'mine', userId, 'session', sessionId] as const,
  // The locale is part of the key, so each language has its own cached answer.
  list: (userId: string, locale: Locale) => ['bookings', 'list', userId, locale] as const,
  detail: (bookingId: string, locale: Locale) => ['bookings', 'detail', bookingId, locale] as const,
  roster: (sessionId: string) => ['bookings', 'roster', sessionId] as const,
  // Trimmed here too, so ' ab ' and 'ab' share one entry.
  playerSearch: (sessionId: string, term: string) =>
    ['bookings', 'playerSearch', sessionId, term.trim()] as const,
  coachOptions: (sessionId: string) => ['bookings', 'coachOptions', sessionId] as const,
};
