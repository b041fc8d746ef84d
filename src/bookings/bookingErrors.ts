/*
 * Turns whatever a booking call throws into a known code and the translation key of its message.
 * The table is the single source: the code type is derived from its keys, errorCodeIn picks one of
 * them, and the other helpers go through toAppBookingError.
 */
import type { TranslationKey } from '../i18n/translationKey';
import { errorCodeIn } from '../sessions/sessionErrors';

/**
 * A new backend code needs an entry here to get its own message. "satisfies" checks each value
 * against the translation keys, while "as const" keeps the literal types.
 */
export const BOOKING_ERROR_KEYS = {
  session_not_found: 'error.sessionNotFound',
  session_not_open: 'error.sessionCancelled',
  outside_booking_window: 'error.tooFarAhead',
  booking_window_closed: 'error.bookingClosed',
  email_not_confirmed: 'error.confirmEmailFirst',
  account_deleted: 'error.accountDeleted',
  already_booked: 'error.alreadyBooked',
  session_full: 'error.sessionFull',
  no_credits_available: 'error.noCredits',
  not_your_booking: 'error.generic',
  already_cancelled: 'error.alreadyCancelled',
  cancellation_window_closed: 'error.cancellationWindowClosed',
  session_locked: 'admin.error.sessionLocked',
  not_authorized: 'error.generic',
  payment_method_not_allowed: 'error.generic',
  cliq_requires_proof: 'error.generic',
  too_many_preparations: 'error.tooManyPreparations',
  guest_name_required: 'admin.error.guestNameRequired',
  guest_tier_required: 'admin.error.guestTierRequired',
  not_a_coach: 'admin.error.notACoach',
  invalid_price: 'admin.error.invalidPrice',
  not_a_player_booking: 'admin.error.notAPlayerBooking',
  invalid_target_session: 'admin.error.invalidTargetSession',
  network: 'error.network',
  unknown: 'error.generic',
} as const satisfies Record<string, TranslationKey>;

export type BookingErrorCode = keyof typeof BOOKING_ERROR_KEYS;

export type AppBookingError = { code: BookingErrorCode; messageKey: TranslationKey };

export function toAppBookingError(error: unknown): AppBookingError {
  const code = errorCodeIn(BOOKING_ERROR_KEYS, error);
  return { code, messageKey: BOOKING_ERROR_KEYS[code] };
}

export function bookingErrorMessageKey(error: unknown): TranslationKey {
  return toAppBookingError(error).messageKey;
}

/**
 * Compares the code and not the message key, since different codes may share one message, as those
 * under 'error.generic' do.
 */
export function isSessionFull(error: unknown): boolean {
  return toAppBookingError(error).code === 'session_full';
}
