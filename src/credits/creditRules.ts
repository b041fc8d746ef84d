import type { DayKey } from '../lib/ammanTime';
import { addAmmanDays } from '../sessions/scheduleWindows';
import type { TranslationKey } from '../i18n/translationKey';
import type { Fils } from '../lib/money';
import type { SessionType } from '../sessions/sessionTypes';
import type { CreditReason, CreditTransaction, PlayerSubscription } from './creditTypes';

/** A subscription, or the next credit expiry, is expiring soon when fewer than this many days remain. */
export const EXPIRY_WARNING_DAYS = 7;

export type SubscriptionSplit = {
  active: PlayerSubscription[];
  expired: PlayerSubscription[];
  totalRemaining: number;
};

const DAY_MS = 86_400_000;
const DAY_KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const REASON_LABELS: Readonly<Record<CreditReason, TranslationKey>> = {
  grant: 'subscriptions.reasonGrant',
  booking: 'subscriptions.reasonBooking',
  booking_refund: 'subscriptions.reasonRefund',
  expiry: 'subscriptions.reasonExpiry',
  manual_adjustment: 'subscriptions.reasonAdjustment',
  session_cancelled: 'subscriptions.reasonSessionCancelled',
};

// Day keys and the backend's instant texts of one format order correctly as text.
function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** Credits left on a subscription: the sum of its ledger. */
export function remainingCredits(subscription: PlayerSubscription): number {
  return subscription.transactions.reduce((sum, movement) => sum + movement.delta, 0);
}

/** Voided, or past its expiry day; the expiry day itself still counts. */
export function isExpired(subscription: PlayerSubscription, today: DayKey): boolean {
  return subscription.isVoided || subscription.expiresOn < today;
}

export function isUsable(subscription: PlayerSubscription, today: DayKey): boolean {
  return !isExpired(subscription, today) && remainingCredits(subscription) > 0;
}

// Midnight UTC of the key's calendar day, so that a difference counts calendar days whatever the zone.
function utcMidnight(key: DayKey): number | null {
  const match = DAY_KEY_PATTERN.exec(key);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) {
    return null;
  }
  return time;
}

/** Calendar days from today to the expiry day (negative once it has passed); 0 for a key that is no date. */
export function daysUntilExpiry(expiresOn: DayKey, today: DayKey): number {
  const expiry = utcMidnight(expiresOn);
  const start = utcMidnight(today);
  if (expiry === null || start === null) return 0;
  return Math.round((expiry - start) / DAY_MS);
}

/** The expiry day and the six days before it, for a subscription that has not expired. */
export function isExpiringSoon(subscription: PlayerSubscription, today: DayKey): boolean {
  if (isExpired(subscription, today)) return false;
  const days = daysUntilExpiry(subscription.expiresOn, today);
  return days >= 0 && days < EXPIRY_WARNING_DAYS;
}

/**
 * Active subscriptions soonest expiry first (ties: created first), expired ones latest expiry first (ties
 * keep their order), and the credits left on the active ones.
 */
export function splitSubscriptions(
  subscriptions: readonly PlayerSubscription[],
  today: DayKey,
): SubscriptionSplit {
  const active: PlayerSubscription[] = [];
  const expired: PlayerSubscription[] = [];
  for (const subscription of subscriptions) {
    (isExpired(subscription, today) ? expired : active).push(subscription);
  }
  active.sort((a, b) => compareText(a.expiresOn, b.expiresOn) || compareText(a.createdAt, b.createdAt));
  expired.sort((a, b) => compareText(b.expiresOn, a.expiresOn));
  const totalRemaining = active.reduce((sum, subscription) => sum + remainingCredits(subscription), 0);
  return { active, expired, totalRemaining };
}

/** Every movement of the given subscriptions, newest first; ties by the greater id first. */
export function ledgerHistory(subscriptions: readonly PlayerSubscription[]): CreditTransaction[] {
  return subscriptions
    .flatMap((subscription) => subscription.transactions)
    .sort((a, b) => compareText(b.createdAt, a.createdAt) || compareText(b.id, a.id));
}

/** The label of a ledger reason; none for a reason this app does not know. */
export function reasonLabelKey(reason: string): TranslationKey | undefined {
  return Object.prototype.hasOwnProperty.call(REASON_LABELS, reason)
    ? REASON_LABELS[reason as CreditReason]
    : undefined;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The day key that many months away; the day is clamped to the month's length, never carried over. */
export function addMonths(dayKey: DayKey, months: number): DayKey {
  const parts = dayKey.split('-');
  const [year, month, day] = [parts[0], parts[1], parts[2]].map((part) =>
    part === undefined || part.trim() === '' ? Number.NaN : Number(part),
  );
  if (!Number.isFinite(year) || !Number.isFinite(month) || !Number.isFinite(day)) return dayKey;
  const index = year * 12 + (month - 1) + months;
  const newYear = Math.floor(index / 12);
  const newMonth = index - newYear * 12 + 1;
  const length = newMonth === 2 && isLeapYear(newYear) ? 29 : MONTH_LENGTHS[newMonth - 1];
  const newDay = Math.min(day, length);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(newYear, 4)}-${pad(newMonth, 2)}-${pad(newDay, 2)}`;
}

/**
 * What a booking by credit still owes at the venue: nothing on a standard session; on an extended one the
 * price less the per-credit value of the subscription the backend spends (the one usable on the session's
 * day that expires first). Null when none of the subscriptions given can pay for the session.
 */
export function creditTopUpFils(
  subscriptions: readonly PlayerSubscription[],
  session: { sessionDate: DayKey; sessionType: SessionType },
  priceFils: Fils,
): Fils | null {
  const spent = subscriptions
    .filter(
      (subscription) =>
        !subscription.isVoided &&
        subscription.startsOn <= session.sessionDate &&
        subscription.expiresOn >= session.sessionDate &&
        remainingCredits(subscription) > 0,
    )
    .sort(
      (a, b) =>
        compareText(a.expiresOn, b.expiresOn) ||
        compareText(a.startsOn, b.startsOn) ||
        compareText(a.createdAt, b.createdAt) ||
        compareText(a.id, b.id),
    )[0];
  if (spent === undefined) return null;
  if (session.sessionType === 'standard') return 0;
  return Math.max(priceFils - spent.perVisitFils, 0);
}

/** A grant starts at most this many days before or after today, and runs at most this many months. */
export const GRANT_START_RANGE_DAYS = 366;
export const GRANT_LONGEST_MONTHS = 36;

export type DayRangeBounds = { first: DayKey; last: DayKey };

/**
 * The days a grant's date pickers offer, as the backend takes them: a start within a year of today either
 * way, and an expiry after the start and at most three years after it (none while the start is not a day).
 */
export function grantDateBounds(
  today: DayKey,
  startsOn: string,
): { startsOn: DayRangeBounds; expiresOn: DayRangeBounds | null } {
  const start = startsOn.trim();
  return {
    startsOn: {
      first: addAmmanDays(today, -GRANT_START_RANGE_DAYS),
      last: addAmmanDays(today, GRANT_START_RANGE_DAYS),
    },
    expiresOn: DAY_KEY_PATTERN.test(start)
      ? { first: addAmmanDays(start, 1), last: addMonths(start, GRANT_LONGEST_MONTHS) }
      : null,
  };
}
