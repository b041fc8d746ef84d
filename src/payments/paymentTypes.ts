// The payment records of the money review, the staff player profile and the CliQ booking.
import type { AttendeeKind } from '../bookings/bookingTypes';
import type { Fils } from '../lib/money';
import type { PaymentMethod } from '../lib/paymentMethod';
import type { Tier } from '../lib/tiers';
import type { ProfileRole } from '../profile/profileApi';
import type { VisibilityLevel } from '../sessions/sessionTypes';

/** Derived by the backend; the app never writes it. */
export type PaymentStatus = 'paid' | 'partial' | 'unpaid' | 'waived';

/** The methods a review may record. */
export type ReviewableMethod = 'cash' | 'cliq' | 'free';

export type ReviewRow = {
  bookingId: string;
  kind: AttendeeKind;
  displayName: string;
  tier: Tier | null;
  paymentMethod: PaymentMethod;
  paymentStatus: PaymentStatus;
  expectedFils: Fils;
  paidFils: Fils;
  playerId: string | null;
  isCoachSlot: boolean;
  proofPath: string | null;
  isSettled: boolean;
  note: string | null;
};

export type MoneySummary = {
  expectedFils: Fils;
  collectedFils: Fils;
  creditRevenueFils: Fils;
  outstandingFils: Fils;
  costFils: Fils;
  profitFils: Fils;
  profitIfCollectedFils: Fils;
  attendeeCount: number;
  unsettledCount: number;
};

export type SessionMoneyTotals = { collectedFils: Fils; outstandingFils: Fils };

export type BalanceEntry = {
  id: string;
  /** Positive adds to what the player owes; negative records money he paid towards it. */
  amountFils: Fils;
  note: string | null;
  createdAt: Date;
  sessionId: string | null;
  /** The booking whose debt the backend keeps in this entry; null for an entry made by hand. */
  bookingId: string | null;
  /** "<venue> · <date>", or null without a session. */
  sessionLabel: string | null;
};

export type PlayerBalance = { totalOwedFils: Fils; entries: BalanceEntry[] };

export type RecentSession = {
  bookingId: string;
  sessionId: string;
  venue: string;
  startsAt: Date;
  paymentMethod: PaymentMethod;
  paymentStatus: PaymentStatus;
  expectedFils: Fils;
  paidFils: Fils;
};

export type PlayerIdentity = {
  id: string;
  fullName: string;
  phone: string | null;
  tier: Tier | null;
  joinedAt: Date;
  visibility: VisibilityLevel;
  customRateStandardFils: Fils | null;
  customRateExtendedFils: Fils | null;
  role: ProfileRole;
};

export type TierChange = {
  id: string;
  fromTier: Tier | null;
  toTier: Tier | null;
  actorName: string | null;
  createdAt: Date;
};

/** A screenshot re-encoded and ready to upload. */
export type PreparedProof = {
  uri: string;
  width: number;
  height: number;
  bytes: number;
  mimeType: 'image/jpeg';
};

export type ProofSource = 'camera' | 'library';

export type RecordPaymentInput = {
  bookingId: string;
  /** The booking's new paid total, not an increment. */
  paidFils: Fils;
  /** Null keeps the booking's method. */
  method: ReviewableMethod | null;
  note: string | null;
};

export type BalanceEntryInput = { playerId: string; amountFils: Fils; note: string };

/** A null rate clears the custom rate of that session type. */
export type PlayerRateInput = { playerId: string; standardFils: Fils | null; extendedFils: Fils | null };

export type CliqBookingInput = { sessionId: string; proof: PreparedProof };
