// Test material of the money review: a row and a session holding every method and status.
import type { ReviewRow } from './paymentTypes';

export function aReviewRow(overrides: Partial<ReviewRow> = {}): ReviewRow {
  return {
    bookingId: 'b1',
    kind: 'player',
    displayName: 'Omar Haddad',
    tier: 'B+',
    paymentMethod: 'cash',
    paymentStatus: 'unpaid',
    expectedFils: 5000,
    paidFils: 0,
    playerId: 'p1',
    isCoachSlot: false,
    proofPath: null,
    isSettled: false,
    note: null,
    ...overrides,
  };
}

/** One booking of each kind a review meets, with what each should count for. */
export const MIXED_SESSION: readonly ReviewRow[] = [
  aReviewRow({ bookingId: 'cash-paid', paidFils: 5000, paymentStatus: 'paid', isSettled: true }),
  aReviewRow({ bookingId: 'cash-part', paidFils: 2000, paymentStatus: 'partial' }),
  aReviewRow({
    bookingId: 'cliq-paid',
    paymentMethod: 'cliq',
    paidFils: 5000,
    paymentStatus: 'paid',
    proofPath: 'u/b.jpg',
  }),
  aReviewRow({ bookingId: 'cliq-unpaid', paymentMethod: 'cliq', paymentStatus: 'unpaid' }),
  // a credit on a standard session owes nothing; on an extended one it owes the price difference
  aReviewRow({
    bookingId: 'credit',
    paymentMethod: 'credit',
    expectedFils: 0,
    paymentStatus: 'waived',
    isSettled: true,
  }),
  aReviewRow({ bookingId: 'credit-top-up', paymentMethod: 'credit', expectedFils: 2750, paidFils: 1000 }),
  aReviewRow({
    bookingId: 'guest-free',
    kind: 'guest',
    playerId: null,
    paymentMethod: 'free',
    expectedFils: 0,
    paymentStatus: 'waived',
  }),
  aReviewRow({ bookingId: 'over', paidFils: 6000, paymentStatus: 'paid', isSettled: true }),
];

/** What the sheets read of a mutation, with a spy for its calls; nothing runs until the test says so. */
export function aMutationStub(overrides: Record<string, unknown> = {}) {
  return {
    mutate: jest.fn(),
    reset: jest.fn(),
    isPending: false,
    isError: false,
    isSuccess: false,
    error: null,
    ...overrides,
  };
}
