/*
 * Pins the money review's rules with fixed figures in fils: what a session's status and age allow,
 * what a single row offers, how rows add up and which label keys a row gets. The gate cases place
 * the current instant as an offset from one fixed session end, so none of them reads the real
 * clock. Rows come from a builder that each case overrides only where it differs. The totals are
 * checked from rows alone first, then combined with a server summary.
 */
import { ammanAt } from '../admin/adminTestFixtures';
import type { SessionStatus } from '../sessions/sessionTypes';
import {
  canChangeMethod,
  canMarkPaid,
  canViewProof,
  mergeSummary,
  outstandingOn,
  reviewGate,
  totalsFromRows,
  markPaidLabelKey,
  statusLabelKey,
} from './moneyReviewRules';
import type { MoneySummary } from './paymentTypes';
import { aReviewRow, MIXED_SESSION } from './reviewTestFixtures';

const END = ammanAt('2026-12-18', 20, 30);
const DAY = 86_400_000;
/**
 * A positive offset lies after the session's end and a negative one before it: at(-DAY / 24) is
 * one hour before the end.
 */
const at = (ms: number) => new Date(END.getTime() + ms);

describe('reviewGate', () => {
  // The deadline itself still counts as inside the window: exactly 7 days after the end is open,
  // one millisecond more is locked. Age also overrides a confirmed status at day 8, while the
  // cancelled case at day 30 shows that cancellation is tested before the deadline.
  it.each<[SessionStatus, Date, string, boolean, boolean, boolean, string | null]>([
    ['pending_review', at(DAY), 'open', true, true, false, null],
    ['pending_review', at(7 * DAY), 'open', true, true, false, null],
    ['pending_review', at(7 * DAY + 1), 'locked', false, false, false, 'admin.money.lockedNotice'],
    ['confirmed', at(2 * DAY), 'confirmed', true, true, true, 'admin.money.confirmedNotice'],
    ['confirmed', at(8 * DAY), 'locked', false, false, false, 'admin.money.lockedNotice'],
    ['locked', at(3_600_000), 'locked', false, false, false, 'admin.money.lockedNotice'],
    ['cancelled', at(30 * DAY), 'cancelled', false, false, false, 'admin.money.cancelledNotice'],
    ['in_progress', at(-DAY / 24), 'early', true, false, false, 'admin.money.earlyNotice'],
    ['scheduled', at(-DAY), 'early', true, false, false, 'admin.money.earlyNotice'],
  ])('%s at %s is %s', (status, now, availability, canEdit, canConfirm, canReopen, noticeKey) => {
    expect(reviewGate(status, END, now)).toEqual({ availability, canEdit, canConfirm, canReopen, noticeKey });
  });
});

describe('row rules', () => {
  // An overpaid row can be marked paid yet owes nothing: canMarkPaid asks whether 6000 differs
  // from 5000, while outstandingOn raises 5000 - 6000 to 0.
  it.each([
    ['fully paid', aReviewRow({ paidFils: 5000 }), false, 0],
    ['part paid', aReviewRow({ paidFils: 2000 }), true, 3000],
    ['unpaid', aReviewRow(), true, 5000],
    ['overpaid', aReviewRow({ paidFils: 6000 }), true, 0],
    ['free', aReviewRow({ expectedFils: 0, paymentMethod: 'free' }), false, 0],
    ['credit owing nothing', aReviewRow({ paymentMethod: 'credit', expectedFils: 0 }), false, 0],
    ['credit owing a difference', aReviewRow({ paymentMethod: 'credit', expectedFils: 2750 }), true, 2750],
    [
      'credit difference paid',
      aReviewRow({ paymentMethod: 'credit', expectedFils: 2750, paidFils: 2750 }),
      false,
      0,
    ],
  ])('%s', (_name, row, markPaid, outstanding) => {
    expect(canMarkPaid(row)).toBe(markPaid);
    expect(outstandingOn(row)).toBe(outstanding);
  });

  it('offers the proof only for a CliQ booking that has one, and no method change for a credit booking', () => {
    expect(canViewProof(aReviewRow({ paymentMethod: 'cliq', proofPath: 'u/b.jpg' }))).toBe(true);
    expect(canViewProof(aReviewRow({ paymentMethod: 'cliq' }))).toBe(false);
    expect(canViewProof(aReviewRow({ paymentMethod: 'cash', proofPath: 'u/b.jpg' }))).toBe(false);
    expect(canChangeMethod(aReviewRow({ paymentMethod: 'credit' }))).toBe(false);
    expect(canChangeMethod(aReviewRow({ paymentMethod: 'free', expectedFils: 0 }))).toBe(true);
  });
});

describe('totals', () => {
  // Outstanding comes to 8750, not 9750: the 1000 overpaid on one row is set against what the
  // others owe.
  it('collects cash, CliQ and a credit difference paid at the venue, counts a free row as owing nothing and lets an overpayment lower outstanding', () => {
    // expected 5 × 5000 and the credit's difference of 2750; collected: cash 5000 + 2000 + 6000, CliQ 5000,
    // and the 1000 paid of that difference.
    expect(totalsFromRows(MIXED_SESSION)).toEqual({
      expectedFils: 27_750,
      collectedFils: 19_000,
      outstandingFils: 27_750 - 19_000,
    });
  });

  it('takes only credit revenue and cost from the server, and 0 for both without a summary', () => {
    const rows = [
      aReviewRow({ bookingId: 'a', paidFils: 3000, expectedFils: 3000, isSettled: true }),
      aReviewRow({ bookingId: 'b', paymentMethod: 'cliq', expectedFils: 3000 }),
      aReviewRow({ bookingId: 'c', paymentMethod: 'credit', paidFils: 3000, expectedFils: 3000 }),
    ];
    // The 99s stand where the result must come from the rows, so a server figure taken by mistake
    // would show up. Only 3000 and 4000 may pass through: profit is 6000 + 3000 - 4000 = 5000, and
    // the 3000 still outstanding makes it 8000 if collected.
    const server: MoneySummary = {
      expectedFils: 99,
      collectedFils: 99,
      creditRevenueFils: 3000,
      outstandingFils: 99,
      costFils: 4000,
      profitFils: 99,
      profitIfCollectedFils: 99,
      attendeeCount: 99,
      unsettledCount: 99,
    };
    // the credit row's 3000 is the difference it paid at the venue: collected, beside its credit's value
    expect(mergeSummary(server, rows)).toEqual({
      expectedFils: 9000,
      collectedFils: 6000,
      outstandingFils: 3000,
      creditRevenueFils: 3000,
      costFils: 4000,
      profitFils: 5000,
      profitIfCollectedFils: 8000,
      attendeeCount: 3,
      unsettledCount: 2,
    });
    expect(mergeSummary(undefined, rows)).toMatchObject({
      creditRevenueFils: 0,
      costFils: 0,
      profitFils: 6000,
    });
  });
});

describe('labels of a row', () => {
  // A credit booking owes only the difference of an extended session: its words say so.
  test.each([
    ['unpaid', 'credit', 'admin.money.statusDifferenceUnpaid', 'admin.money.markDifferencePaid'],
    ['partial', 'credit', 'admin.money.statusDifferencePartial', 'admin.money.markDifferencePaid'],
    ['paid', 'credit', 'admin.money.statusPaid', 'admin.money.markDifferencePaid'],
    ['unpaid', 'cash', 'admin.money.statusUnpaid', 'admin.money.markPaid'],
    ['partial', 'cliq', 'admin.money.statusPartial', 'admin.money.markPaid'],
  ] as const)('%s by %s', (status, method, statusKey, markKey) => {
    // A paid credit row uses the general label, since the difference labels cover only partial and
    // unpaid; the button's key depends on the method alone.
    expect(statusLabelKey(status, method)).toBe(statusKey);
    expect(markPaidLabelKey(method)).toBe(markKey);
  });
});
