// Subscriptions, their credit ledgers and the packages on sale.
import type { DayKey } from '../lib/ammanTime';
import type { Fils } from '../lib/money';

/** The signed-in player's usable credit. */
export type CreditBalance = {
  total: number;
  /** The earliest expiry among subscriptions with credits left. */
  nextExpiry: DayKey | null;
  hasUsableCredit: boolean;
};

export type SubscriptionPackage = {
  id: string;
  nameEn: string;
  nameAr: string;
  visitCount: number;
  priceFils: Fils;
  durationMonths: number;
  /** 0 when the backend has none. */
  perVisitFils: Fils;
  displayOrder: number;
};

export type CreditReason =
  'grant' | 'booking' | 'booking_refund' | 'expiry' | 'manual_adjustment' | 'session_cancelled';

export type CreditTransaction = {
  id: string;
  subscriptionId: string;
  delta: number;
  reason: CreditReason;
  note: string | null;
  bookingId: string | null;
  /** ISO text as the backend sent it; it only orders the ledger. */
  createdAt: string;
};

export type PlayerSubscription = {
  id: string;
  playerId: string;
  /** Empty when the package row is missing. */
  packageNameEn: string;
  packageNameAr: string;
  grantedVisits: number;
  perVisitFils: Fils;
  startsOn: DayKey;
  /** The last day on which its credits can be used. */
  expiresOn: DayKey;
  isVoided: boolean;
  note: string | null;
  createdAt: string;
  /** Oldest first. */
  transactions: CreditTransaction[];
};

export type GrantSubscriptionInput = {
  playerId: string;
  packageId: string;
  startsOn: DayKey;
  expiresOn: DayKey;
  grantedVisits: number;
  /** Null leaves the parameter out. */
  note: string | null;
};

export type ExtendSubscriptionInput = { subscriptionId: string; expiresOn: DayKey };

export type AdjustCreditsInput = { subscriptionId: string; delta: number; note: string };
