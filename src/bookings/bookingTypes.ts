// The booking records of the player's own screens and of the staff's roster.
import type { DayKey } from '../lib/ammanTime';
import type { Fils } from '../lib/money';
import type { PaymentMethod } from '../lib/paymentMethod';
import type { Tier } from '../lib/tiers';
import type { SessionStatus, SessionType, SessionVenue } from '../sessions/sessionTypes';

export type { PaymentMethod };

export type BookingStatus = 'confirmed' | 'cancelled_by_player' | 'cancelled_by_admin';

export type AttendeeKind = 'player' | 'guest' | 'coach';

/** The session summary inside one of the player's bookings. */
export type MyBookingSession = {
  id: string;
  venue: SessionVenue;
  sessionDate: DayKey;
  startsAt: Date;
  endsAt: Date;
  sessionType: SessionType;
  status: SessionStatus;
  cancellationNote: string | null;
};

export type MyBooking = {
  id: string;
  status: BookingStatus;
  paymentMethod: PaymentMethod;
  expectedFils: Fils;
  bookedAt: Date;
  session: MyBookingSession;
};

export type BookingSegments = { upcoming: MyBooking[]; past: MyBooking[] };

/** One confirmed booking on a session as staff see it. */
export type RosterEntry = {
  bookingId: string;
  kind: AttendeeKind;
  displayName: string;
  tier: Tier | null;
  paymentMethod: PaymentMethod;
  expectedFils: Fils;
  isCoachSlot: boolean;
  /** Null for a guest. */
  playerId: string | null;
};

export type PlayerSearchResult = {
  playerId: string;
  displayName: string;
  tier: Tier | null;
  credits: number;
  creditExpires: DayKey | null;
  isBooked: boolean;
};

export type CoachOption = {
  coachId: string;
  displayName: string;
  tier: Tier | null;
  isOnSession: boolean;
  /** Already on another session the same night, so the night fee counts once. */
  isOnNight: boolean;
};

/** The signed-in player on one session. */
export type SessionStanding = {
  isBooked: boolean;
  bookingId: string | null;
  isOnWaitlist: boolean;
};

/** A player's own booking; CliQ goes through the payments feature. */
export type CreateBookingInput = { sessionId: string; method: 'cash' | 'credit' };

export type AddPlayerInput = { sessionId: string; playerId: string; useCredit: boolean };

export type AddGuestInput = {
  sessionId: string;
  guestName: string;
  guestTier: Tier;
  isFree: boolean;
  /** Null when free. */
  amountFils: Fils | null;
};

export type AddCoachInput = { sessionId: string; coachId: string; isPaid: boolean };

/** `returnCredit` is null for a booking that was not paid by credit. */
export type RemoveBookingInput = { bookingId: string; returnCredit: boolean | null };

export type MoveBookingInput = { bookingId: string; targetSessionId: string };
