// The rules of a session's money review: what may still be done, what each row offers and the totals.
// Pure: the caller passes the current instant.
import type { TranslationKey } from '../i18n/translationKey';
import { reviewDeadline } from '../lib/ammanTime';
import type { Fils } from '../lib/money';
import type { PaymentMethod } from '../lib/paymentMethod';
import type { SessionStatus } from '../sessions/sessionTypes';
import type { ChipTone } from '../ui';
import type { MoneySummary, PaymentStatus, ReviewRow } from './paymentTypes';

export type ReviewAvailability = 'cancelled' | 'locked' | 'confirmed' | 'open' | 'early';

export type ReviewGate = {
  availability: ReviewAvailability;
  canEdit: boolean;
  canConfirm: boolean;
  canReopen: boolean;
  noticeKey: TranslationKey | null;
};

export type MoneyTotals = { expectedFils: Fils; collectedFils: Fils; outstandingFils: Fils };

export type MergedMoneySummary = MoneySummary;

const GATES: Readonly<Record<ReviewAvailability, ReviewGate>> = {
  cancelled: {
    availability: 'cancelled',
    canEdit: false,
    canConfirm: false,
    canReopen: false,
    noticeKey: 'admin.money.cancelledNotice',
  },
  locked: {
    availability: 'locked',
    canEdit: false,
    canConfirm: false,
    canReopen: false,
    noticeKey: 'admin.money.lockedNotice',
  },
  confirmed: {
    availability: 'confirmed',
    canEdit: true,
    canConfirm: true,
    canReopen: true,
    noticeKey: 'admin.money.confirmedNotice',
  },
  open: { availability: 'open', canEdit: true, canConfirm: true, canReopen: false, noticeKey: null },
  early: {
    availability: 'early',
    canEdit: true,
    canConfirm: false,
    canReopen: false,
    noticeKey: 'admin.money.earlyNotice',
  },
};

/** A cancelled session stays cancelled however old; any other locks once now is strictly past end + 7 days. */
export function reviewGate(status: SessionStatus, endsAt: Date, now: Date): ReviewGate {
  if (status === 'cancelled') return GATES.cancelled;
  if (status === 'locked' || now.getTime() > reviewDeadline(endsAt).getTime()) return GATES.locked;
  if (status === 'confirmed') return GATES.confirmed;
  if (status === 'pending_review') return GATES.open;
  return GATES.early;
}

const STATUS_LABELS: Readonly<Record<PaymentStatus, TranslationKey>> = {
  paid: 'admin.money.statusPaid',
  partial: 'admin.money.statusPartial',
  unpaid: 'admin.money.statusUnpaid',
  waived: 'admin.money.statusWaived',
};

const STATUS_TONES: Readonly<Record<PaymentStatus, ChipTone>> = {
  paid: 'success',
  partial: 'warning',
  unpaid: 'danger',
  waived: 'neutral',
};

// A credit booking that still owes something owes the price difference of an extended session: its status
// speaks of the difference, so that it never reads as an unpaid credit.
const CREDIT_DIFFERENCE_LABELS: Readonly<Partial<Record<PaymentStatus, TranslationKey>>> = {
  partial: 'admin.money.statusDifferencePartial',
  unpaid: 'admin.money.statusDifferenceUnpaid',
};

export function statusLabelKey(status: PaymentStatus, method?: PaymentMethod): TranslationKey {
  return (method === 'credit' ? CREDIT_DIFFERENCE_LABELS[status] : undefined) ?? STATUS_LABELS[status];
}

/** Marking a row paid settles the whole amount; on a credit booking that amount is the difference. */
export function markPaidLabelKey(method: PaymentMethod): TranslationKey {
  return method === 'credit' ? 'admin.money.markDifferencePaid' : 'admin.money.markPaid';
}

export function statusTone(status: PaymentStatus): ChipTone {
  return STATUS_TONES[status];
}

export function outstandingOn(row: ReviewRow): Fils {
  return Math.max(0, row.expectedFils - row.paidFils);
}

export function isFree(row: ReviewRow): boolean {
  return row.expectedFils === 0;
}

export function isFullyPaid(row: ReviewRow): boolean {
  return !isFree(row) && row.paidFils === row.expectedFils;
}

/**
 * Whether a row takes payments: anything with something due, a credit booking too (on an extended session
 * its credit leaves the price difference to pay at the venue; only its method stays fixed).
 */
export function takesPayments(row: ReviewRow): boolean {
  return !isFree(row);
}

export function canMarkPaid(row: ReviewRow): boolean {
  return takesPayments(row) && row.paidFils !== row.expectedFils;
}

export function canViewProof(row: ReviewRow): boolean {
  return row.paymentMethod === 'cliq' && row.proofPath !== null;
}

/** A credit booking's method is fixed: its credit was spent when it was booked. */
export function canChangeMethod(row: ReviewRow): boolean {
  return row.paymentMethod !== 'credit';
}

/**
 * Collected counts the money taken in: cash, CliQ, and a credit booking's difference paid at the venue (its
 * credit is counted apart, as credit revenue). Outstanding may go below 0 when someone overpaid.
 */
export function totalsFromRows(rows: readonly ReviewRow[]): MoneyTotals {
  let expectedFils = 0;
  let collectedFils = 0;
  let paidFils = 0;
  for (const row of rows) {
    expectedFils += row.expectedFils;
    paidFils += row.paidFils;
    if (row.paymentMethod !== 'free') collectedFils += row.paidFils;
  }
  return { expectedFils, collectedFils, outstandingFils: expectedFils - paidFils };
}

/** The footer's figures: credit revenue and cost from the server, everything else from the rows on screen. */
export function mergeSummary(
  summary: MoneySummary | undefined,
  rows: readonly ReviewRow[],
): MergedMoneySummary {
  const { expectedFils, collectedFils, outstandingFils } = totalsFromRows(rows);
  const creditRevenueFils = summary?.creditRevenueFils ?? 0;
  const costFils = summary?.costFils ?? 0;
  return {
    expectedFils,
    collectedFils,
    outstandingFils,
    creditRevenueFils,
    costFils,
    profitFils: collectedFils + creditRevenueFils - costFils,
    profitIfCollectedFils: collectedFils + outstandingFils + creditRevenueFils - costFils,
    attendeeCount: rows.length,
    unsettledCount: rows.filter((row) => !row.isSettled).length,
  };
}
