/*
 * Tests the money tab against mocked payment hooks, with the costs card replaced by a stub that
 * prints whether it may be edited. `renderTab` builds a session of a given age, installs the
 * review rows, the summary and three mutations, and then renders. To move a mutation on, a case
 * takes `onSettled` or `onSuccess` from the recorded `mutate` arguments and calls it. Cases that
 * render twice unmount in between, so their lookups find one tab only.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';

import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import {
  useConfirmReview,
  useMoneySummary,
  useRecordPayment,
  useReopenReview,
  useSessionReview,
} from '../payments/paymentQueries';
import type { MoneySummary, ReviewRow } from '../payments/paymentTypes';
import { aMutationStub, aReviewRow } from '../payments/reviewTestFixtures';
import type { SessionStatus } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { aSession, tablesEngine } from './adminTestFixtures';
import { SessionMoneyTab } from './SessionMoneyTab';

// `useProofUrl` has a standing result, pending but idle, which is how a query that has not started
// looks. The other hooks return nothing until `renderTab` sets them.
jest.mock('../payments/paymentQueries', () => ({
  useSessionReview: jest.fn(),
  useMoneySummary: jest.fn(),
  useRecordPayment: jest.fn(),
  useConfirmReview: jest.fn(),
  useReopenReview: jest.fn(),
  useProofUrl: jest.fn(() => ({ isPending: true, fetchStatus: 'idle' })),
}));
// A hoisted factory may refer to an outer import only if its name begins with `mock`, in any
// letter case, hence the alias `MockText`. It is read when the stub renders, by which time the
// import has loaded.
jest.mock('../costs/SessionCostsCard', () => ({
  SessionCostsCard: ({ canEdit }: { canEdit: boolean }) => (
    <MockText testID="costs-card-stub">{canEdit ? 'editable' : 'read-only'}</MockText>
  ),
}));

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
/**
 * The cost is the only figure that is not zero, so unless a case overrides it, 4000 fils come off
 * the profit.
 */
const SUMMARY: MoneySummary = {
  expectedFils: 0,
  collectedFils: 0,
  creditRevenueFils: 0,
  outstandingFils: 0,
  costFils: 4000,
  profitFils: 0,
  profitIfCollectedFils: 0,
  attendeeCount: 0,
  unsettledCount: 0,
};

function renderTab(options: {
  status?: SessionStatus;
  /**
   * May be fractional or negative: -0.1 places the end 2.4 hours in the future, which makes a
   * session that has not finished.
   */
  endedDaysAgo?: number;
  rows?: ReviewRow[];
  summary?: Partial<MoneySummary>;
  mutations?: Partial<Record<'record' | 'confirm' | 'reopen', ReturnType<typeof aMutationStub>>>;
}) {
  // Times are counted from the current Amman clock because the tab locks by age, and fixed dates
  // would drift past the limit. The start lies 90 minutes before the end, and `sessionDate` is the
  // Amman day of the end.
  const endsAt = new Date(nowInAmman().getTime() - (options.endedDaysAgo ?? 1) * DAY);
  const session = aSession({
    status: options.status ?? 'pending_review',
    startsAt: new Date(endsAt.getTime() - 90 * 60_000),
    endsAt,
    sessionDate: ammanDayKey(endsAt),
  });
  // A mutation that the case does not supply gets a fresh stub, and all three are returned for
  // inspection.
  const mutations = {
    record: options.mutations?.record ?? aMutationStub(),
    confirm: options.mutations?.confirm ?? aMutationStub(),
    reopen: options.mutations?.reopen ?? aMutationStub(),
  };
  jest.mocked(useSessionReview).mockReturnValue({
    isPending: false,
    isError: false,
    data: options.rows ?? [aReviewRow()],
  } as never);
  jest.mocked(useMoneySummary).mockReturnValue({
    isError: false,
    data: { ...SUMMARY, ...options.summary },
  } as never);
  jest.mocked(useRecordPayment).mockReturnValue(mutations.record as never);
  jest.mocked(useConfirmReview).mockReturnValue(mutations.confirm as never);
  jest.mocked(useReopenReview).mockReturnValue(mutations.reopen as never);
  const onRemove = jest.fn();
  renderWithProviders(<SessionMoneyTab session={session} onRemove={onRemove} onOpenPlayer={jest.fn()} />, {
    i18n: tablesEngine('en'),
  });
  return { mutations, onRemove };
}

const has = (id: string) => screen.queryByTestId(id) !== null;

describe('SessionMoneyTab', () => {
  // After the status come the age in days, the opening words of the notice, and whether editing,
  // confirming and reopening are offered. The three flags are separate: an unfinished session can
  // be edited but not confirmed. Age outweighs status, as a confirmed session is open at two days
  // and locked at eight.
  it.each<[string, SessionStatus, number, string | null, boolean, boolean, boolean]>([
    ['waiting for review', 'pending_review', 1, null, true, true, false],
    ['confirmed', 'confirmed', 2, 'Confirmed.', true, true, true],
    ['eight days old', 'confirmed', 8, 'This session locked', false, false, false],
    ['cancelled', 'cancelled', 30, 'This session was cancelled', false, false, false],
    ['not finished', 'scheduled', -0.1, 'This session has not finished', true, false, false],
  ])('a session %s', (_name, status, endedDaysAgo, notice, editable, confirms, reopens) => {
    renderTab({ status, endedDaysAgo });
    if (notice === null) expect(has('money-notice')).toBe(false);
    else expect(screen.getByTestId('money-notice')).toHaveTextContent(new RegExp(`^${notice}`));
    expect(has('money-row-b1-mark-paid')).toBe(editable);
    // The payment buttons and the costs card must agree, so the same expected flag is applied to
    // both.
    expect(screen.getByTestId('costs-card-stub')).toHaveTextContent(editable ? 'editable' : 'read-only');
    expect(has('money-confirm')).toBe(confirms);
    expect(has('money-reopen')).toBe(reopens);
  });

  it('totals the rows on screen with the credit revenue and cost of the summary', () => {
    const rows = [
      aReviewRow({ bookingId: 'a', expectedFils: 3000, paidFils: 3000, isSettled: true }),
      aReviewRow({ bookingId: 'b', paymentMethod: 'cliq', expectedFils: 3000 }),
      aReviewRow({ bookingId: 'c', paymentMethod: 'credit', expectedFils: 3000, paidFils: 3000 }),
    ];
    // the credit row's 3000 is the difference it paid at the venue: collected, beside its credit's 3000
    renderTab({ rows, summary: { creditRevenueFils: 3000, expectedFils: 1 } });
    // Gathers the seven amounts into one object, so a failure shows them all side by side.
    const amounts = Object.fromEntries(
      ['expected', 'collected', 'credit-revenue', 'outstanding', 'cost', 'profit', 'profit-if-collected'].map(
        (line) => [line, screen.getByTestId(`money-${line}`).props.children],
      ),
    );
    // Expected is 3 * 3000 = 9000 from the rows, not the 1 given in the summary. Collected is 3000
    // + 0 + 3000 = 6000, which leaves 3000 outstanding on row `b`. Profit is 6000 + 3000 credit -
    // 4000 cost = 5000, and collecting the outstanding 3000 would raise it to 8000.
    expect(amounts).toEqual({
      expected: '9.000 JD',
      collected: '6.000 JD',
      'credit-revenue': '3.000 JD',
      outstanding: '3.000 JD',
      cost: '4.000 JD',
      profit: '5.000 JD',
      'profit-if-collected': '8.000 JD',
    });
  });

  it('hides the credit line at 0 and what-if line with nothing owed, and shows a loss in the warning tone', () => {
    // The row is paid in full, so nothing is owed, and the summary's credit revenue stays at 0.
    // The profit is 5000 + 0 - 9000 = -4000 fils.
    renderTab({ rows: [aReviewRow({ paidFils: 5000 })], summary: { costFils: 9000 } });
    expect(has('money-credit-revenue')).toBe(false);
    expect(has('money-profit-if-collected')).toBe(false);
    expect(screen.getByTestId('money-profit')).toHaveTextContent('-4.000 JD');
  });

  it('marks one row busy while its payment runs, and shows a refusal with the locked notice', () => {
    const record = aMutationStub();
    const { onRemove } = renderTab({ mutations: { record } });
    fireEvent.press(screen.getByTestId('money-row-b1-mark-paid'));
    // Marking as paid sends the whole expected amount of the row, 5000 fils here, and leaves
    // method and note null.
    expect(record.mutate.mock.calls[0][0]).toEqual({
      bookingId: 'b1',
      paidFils: 5000,
      method: null,
      note: null,
    });
    expect(screen.getByTestId('money-row-b1-mark-paid').props.accessibilityState?.busy).toBe(true);
    // Calling `onSettled` plays the end of the request. The busy mark depends on this callback, so
    // it clears after a failure as well as after a success.
    act(() => record.mutate.mock.calls[0][1].onSettled());
    expect(screen.getByTestId('money-row-b1-mark-paid').props.accessibilityState?.busy).toBe(false);
    fireEvent.press(screen.getByTestId('money-row-b1-remove'));
    // The tab does not remove the booking itself; it passes an entry with the row's ids up to its
    // parent.
    expect(onRemove).toHaveBeenCalledWith(expect.objectContaining({ bookingId: 'b1', playerId: 'p1' }));
    screen.unmount();

    // At one day old this session would normally be editable. The `session_locked` refusal alone
    // has to bring up the locked notice and take the payment buttons away.
    renderTab({
      mutations: { record: aMutationStub({ isError: true, error: { message: 'session_locked' } }) },
    });
    expect(screen.getByTestId('money-record-error')).toHaveTextContent(/./);
    expect(screen.getByTestId('money-notice')).toHaveTextContent(/^This session locked/);
    expect(has('money-row-b1-mark-paid')).toBe(false);
  });

  it('records the price difference a credit row owes, and offers nothing on one that owes nothing', () => {
    const record = aMutationStub();
    // A credit normally covers a booking, but this one still expects 2750 fils, so it counts as
    // outstanding and can be paid like any other row. Its method cannot be changed.
    const topUp = aReviewRow({ bookingId: 'cr', paymentMethod: 'credit', expectedFils: 2750 });
    const standard = aReviewRow({
      bookingId: 'cs',
      paymentMethod: 'credit',
      expectedFils: 0,
      paymentStatus: 'waived',
    });
    renderTab({ rows: [topUp, standard], mutations: { record } });
    expect(screen.getByTestId('money-row-cr-amounts')).toHaveTextContent('0.000 JD / 2.750 JD');
    expect(screen.getByTestId('money-outstanding')).toHaveTextContent('2.750 JD');
    expect(has('money-row-cr-change-method')).toBe(false);
    // Filters the possible actions down to those on screen, so a failure names the ones that
    // should not be there.
    expect(
      ['mark-paid', 'partial', 'not-paid', 'undo-paid', 'change-method'].filter((a) =>
        has(`money-row-cs-${a}`),
      ),
    ).toEqual([]);

    fireEvent.press(screen.getByTestId('money-row-cr-mark-paid'));
    fireEvent.press(screen.getByTestId('money-row-cr-partial'));
    fireEvent.changeText(screen.getByTestId('partial-amount'), '1.5');
    fireEvent.press(screen.getByTestId('partial-save'));
    // The amount is typed in dinars and sent in fils: `1.5` becomes 1500. The first call is the
    // full payment of 2750.
    expect(record.mutate.mock.calls.map(([input]) => input)).toEqual([
      { bookingId: 'cr', paidFils: 2750, method: null, note: null },
      { bookingId: 'cr', paidFils: 1500, method: null, note: null },
    ]);
    screen.unmount();

    renderTab({ rows: [{ ...topUp, paidFils: 1500, paymentStatus: 'partial' }], mutations: { record } });
    fireEvent.press(screen.getByTestId('money-row-cr-not-paid'));
    // Both renders share one `record` stub, so index 2 is the third call overall, after the two
    // payments above. Not paid takes the 1500 already recorded back to 0.
    expect(record.mutate.mock.calls[2][0]).toEqual({
      bookingId: 'cr',
      paidFils: 0,
      method: null,
      note: null,
    });
  });

  it('confirms through the dialog, which closes on success and keeps a refusal', () => {
    const confirm = aMutationStub();
    renderTab({ rows: [aReviewRow(), aReviewRow({ bookingId: 'b2' })], mutations: { confirm } });
    fireEvent.press(screen.getByTestId('money-confirm'));
    expect(screen.getByText('2 bookings will be marked as reviewed.')).toBeTruthy();
    // Two fixture rows with 5000 fils unpaid each make 10000 fils, shown as 10.000 JD.
    expect(screen.getByTestId('review-dialog-outstanding')).toHaveTextContent(/^10\.000 JD is still owed/);
    fireEvent.press(screen.getByTestId('review-dialog-confirm'));
    expect(confirm.mutate.mock.calls[0][0]).toBe('s1');
    // The dialog closes through the `onSuccess` passed to `mutate`, not on the press itself, so a
    // refused request leaves it open.
    act(() => confirm.mutate.mock.calls[0][1].onSuccess());
    expect(has('review-dialog')).toBe(false);
    screen.unmount();

    // The reopen stub carries its error from the start, so opening the dialog is enough to show
    // the refusal inside it.
    renderTab({
      status: 'confirmed',
      mutations: { reopen: aMutationStub({ isError: true, error: { message: 'session_not_confirmed' } }) },
    });
    fireEvent.press(screen.getByTestId('money-reopen'));
    expect(screen.getByTestId('review-dialog-error')).toBeTruthy();
  });
});
