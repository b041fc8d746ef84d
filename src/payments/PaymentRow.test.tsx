/*
 * Checks which actions a payment row offers for each kind of booking, and that pressing them
 * reaches the right handler. A shared helper renders the row with fresh mock handlers and reports
 * the visible actions by probing their test ids. Tests that render twice unmount in between, so
 * the second set of queries sees just the second row.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { tablesEngine } from '../admin/adminTestFixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../theme';
import type { ReviewRow } from './paymentTypes';
import { PaymentRow } from './PaymentRow';
import { aReviewRow } from './reviewTestFixtures';

/**
 * These are the test id suffixes the row puts after its own id. Their order matters: the visible
 * actions are filtered from this list and compared with toEqual, so expected lists must follow it.
 */
const ACTIONS = ['mark-paid', 'partial', 'not-paid', 'undo-paid', 'view-proof', 'change-method', 'remove'];

/**
 * Rows are editable unless a test says otherwise, and the handlers are returned so that a test can
 * check the calls.
 */
function renderRow(row: ReviewRow, extra: { canEdit?: boolean; isBusy?: boolean } = {}) {
  const handlers = {
    onMarkPaid: jest.fn(),
    onPartial: jest.fn(),
    onNotPaid: jest.fn(),
    onViewProof: jest.fn(),
    onChangeMethod: jest.fn(),
    onRemove: jest.fn(),
    onOpenPlayer: jest.fn(),
  };
  renderWithProviders(
    <PaymentRow row={row} canEdit={extra.canEdit ?? true} isBusy={extra.isBusy} {...handlers} testID="r" />,
    { i18n: tablesEngine('en') },
  );
  // queryByTestId gives null for a missing element, where getByTestId would throw and end the
  // check at the first hidden action.
  const shown = ACTIONS.filter((action) => screen.queryByTestId(`r-${action}`) !== null);
  return { handlers, shown };
}

/**
 * A button without an accessibility state counts as enabled, while a button that isn't rendered
 * throws instead of passing as disabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('PaymentRow', () => {
  // Each case has a name, a row and the exact actions expected. The default row owes 5000 fils, so
  // 5000 paid offers the undo, while 6000 doesn't count as fully paid and offers the same actions
  // as 2000. Credit rows can't change method, but they take payments once a difference is due.
  it.each([
    ['fully paid', aReviewRow({ paidFils: 5000 }), ['undo-paid', 'change-method', 'remove']],
    [
      'part paid',
      aReviewRow({ paidFils: 2000 }),
      ['mark-paid', 'partial', 'not-paid', 'change-method', 'remove'],
    ],
    [
      'overpaid',
      aReviewRow({ paidFils: 6000 }),
      ['mark-paid', 'partial', 'not-paid', 'change-method', 'remove'],
    ],
    ['free', aReviewRow({ paymentMethod: 'free', expectedFils: 0 }), ['change-method', 'remove']],
    ['credit owing nothing', aReviewRow({ paymentMethod: 'credit', expectedFils: 0 }), ['remove']],
    [
      'credit owing a difference',
      aReviewRow({ paymentMethod: 'credit', expectedFils: 2750, paidFils: 1000 }),
      ['mark-paid', 'partial', 'not-paid', 'remove'],
    ],
    [
      'credit with its difference paid',
      aReviewRow({ paymentMethod: 'credit', expectedFils: 2750, paidFils: 2750 }),
      ['undo-paid', 'remove'],
    ],
    [
      'CliQ with a proof',
      aReviewRow({ paymentMethod: 'cliq', proofPath: 'u/b.jpg' }),
      ['mark-paid', 'partial', 'not-paid', 'view-proof', 'change-method', 'remove'],
    ],
  ])('a %s row offers its own actions', (_name, row, expected) => {
    expect(renderRow(row).shown).toEqual(expected);
  });

  // The default row has nothing paid, so there is nothing to take back, yet a partial payment is
  // possible.
  it('disables "Not paid" until something was paid, and offers nothing at all when it cannot be edited', () => {
    renderRow(aReviewRow());
    expect(isDisabled('r-not-paid')).toBe(true);
    expect(isDisabled('r-partial')).toBe(false);
    screen.unmount();
    // Without edit rights the amounts and status stay readable; only the actions disappear.
    expect(renderRow(aReviewRow({ paidFils: 2000 }), { canEdit: false }).shown).toEqual([]);
    expect(screen.getByTestId('r-amounts')).toHaveTextContent('2.000 JD / 5.000 JD');
    expect(screen.getByTestId('r-status')).toHaveTextContent('Unpaid');
  });

  it('draws "Remove" as the one dangerous action of the row', () => {
    renderRow(aReviewRow({ paidFils: 2000 }));
    expect(screen.getByText('Remove')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('Change method')).not.toHaveStyle({ color: colors.danger });
  });

  it('hands the row to each action, and a guest name cannot be pressed', () => {
    const row = aReviewRow({ paidFils: 5000 });
    const { handlers } = renderRow(row);
    // Undo has no handler of its own: it reports through onNotPaid, like the "Not paid" button.
    fireEvent.press(screen.getByTestId('r-undo-paid'));
    fireEvent.press(screen.getByTestId('r-name'));
    expect(handlers.onNotPaid).toHaveBeenCalledWith(row);
    expect(handlers.onOpenPlayer).toHaveBeenCalledWith(row);
    screen.unmount();

    // With no player id the name is drawn as a plain view under the same test id, so the press
    // finds no handler even though one was passed in.
    const guest = renderRow(aReviewRow({ kind: 'guest', playerId: null }));
    fireEvent.press(screen.getByTestId('r-name'));
    expect(guest.handlers.onOpenPlayer).not.toHaveBeenCalled();
    expect(screen.getByText('Guest')).toBeTruthy();
  });

  it('spins on "Mark paid" while busy and ignores presses', () => {
    const { handlers } = renderRow(aReviewRow(), { isBusy: true });
    // The button stays on screen while busy, so the press is aimed at a real element and must be
    // swallowed by its loading state.
    fireEvent.press(screen.getByTestId('r-mark-paid'));
    expect(handlers.onMarkPaid).not.toHaveBeenCalled();
    expect(screen.getByTestId('r-mark-paid').props.accessibilityState?.busy).toBe(true);
  });
});
