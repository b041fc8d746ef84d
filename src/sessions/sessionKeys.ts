/*
 * Builds the keys under which session data is cached, so that invalidating the shared root reaches
 * every session read.
 */
import type { Locale } from '../i18n/locale';
import type { DayKey } from '../lib/ammanTime';

/** Cache keys of session reads; all but the venue list sit under "sessions". */
export const sessionKeys = {
  all: ['sessions'] as const,
  // Member reads of the same days and locale share one entry, whichever hook asks.
  range: (from: DayKey, to: DayKey, locale: Locale) => ['sessions', 'range', { from, to, locale }] as const,
  detail: (id: string, locale: Locale) => ['sessions', 'detail', id, locale] as const,
  attendees: (id: string) => ['sessions', 'attendees', id] as const,
  bookingProfile: (userId: string) => ['sessions', 'bookingProfile', userId] as const,
  venues: (locale: Locale) => ['venues', locale] as const,
  // Kept apart from the member range, since the same days are fetched for another audience.
  guestRange: (from: DayKey, to: DayKey, locale: Locale) =>
    ['sessions', 'guest', 'range', { from, to, locale }] as const,
  guestDetail: (id: string, locale: Locale) => ['sessions', 'guest', 'detail', id, locale] as const,
};
