// The player's cancellation rule, the split of his bookings, and the staff search limit.
import { isWithinCancellationWindow } from '../lib/ammanTime';
import type { BookingSegments, MyBooking } from './bookingTypes';

/** Past bookings are listed while their session ended at most this many days ago. */
export const PAST_BOOKING_DAYS = 30;
const PAST_BOOKING_MS = PAST_BOOKING_DAYS * 86_400_000;

/** The shortest trimmed text that is searched. */
export const MIN_SEARCH_LENGTH = 2;
/** The longest text a player search field takes (the backend refuses longer ones). */
export const MAX_SEARCH_LENGTH = 100;
/** How long the add-player sheet waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 300;

/** A confirmed booking of a session that is neither cancelled nor over. */
function isLive(booking: MyBooking, now: Date): boolean {
  return (
    booking.status === 'confirmed' &&
    booking.session.status !== 'cancelled' &&
    booking.session.endsAt.getTime() > now.getTime()
  );
}

/** Whether the app may still cancel the booking: up to three hours before the start. */
export function canCancel(booking: MyBooking, now: Date): boolean {
  return isLive(booking, now) && isWithinCancellationWindow(booking.session.startsAt, now);
}

/** Cancellable but for the three-hour window, which has closed: the player messages the coach. */
export function isCancellationTooLate(booking: MyBooking, now: Date): boolean {
  return isLive(booking, now) && !isWithinCancellationWindow(booking.session.startsAt, now);
}

/**
 * Cancelled bookings leave both lists; a session not yet ended is upcoming (soonest first), one ended in
 * the last 30 days past (latest first); equal starts keep their input order.
 */
export function splitBookings(bookings: readonly MyBooking[], now: Date): BookingSegments {
  const upcoming: MyBooking[] = [];
  const past: MyBooking[] = [];
  const oldestEnd = now.getTime() - PAST_BOOKING_MS;
  for (const booking of bookings) {
    if (booking.status === 'cancelled_by_player' || booking.status === 'cancelled_by_admin') continue;
    const endsAt = booking.session.endsAt.getTime();
    if (endsAt > now.getTime()) upcoming.push(booking);
    else if (endsAt >= oldestEnd) past.push(booking);
  }
  const start = (booking: MyBooking) => booking.session.startsAt.getTime();
  upcoming.sort((a, b) => start(a) - start(b));
  past.sort((a, b) => start(b) - start(a));
  return { upcoming, past };
}

export function isSearchable(text: string): boolean {
  return text.trim().length >= MIN_SEARCH_LENGTH;
}
