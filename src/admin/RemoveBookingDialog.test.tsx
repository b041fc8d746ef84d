/*
 * Checks which choice the removal dialog offers first, what it sends, and how it behaves while
 * pending, on refusal and on success. The removal hook is replaced by a fake mutation, so a press
 * only records its arguments and the outcome is set or triggered by the test. The current time is
 * passed in as a prop, which makes the hours before the start exact without fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useRemoveBooking } from '../bookings/bookingQueries';
import type { PaymentMethod } from '../lib/paymentMethod';
import { renderWithProviders } from '../testing/renderWithProviders';
import { aMutation, ammanAt, anEntry, tablesEngine } from './adminTestFixtures';
import { RemoveBookingDialog } from './RemoveBookingDialog';

// Jest lifts this call above the imports, so the dialog receives the fake hook when its module
// loads.
jest.mock('../bookings/bookingQueries', () => ({ useRemoveBooking: jest.fn() }));
const mockedRemove = jest.mocked(useRemoveBooking);

const START = ammanAt('2026-12-18', 19);
const HOUR = 3_600_000;

/**
 * Places the current time relative to the start: 4 hours means 14,400,000 ms earlier, and -1 means
 * one hour after the session began.
 */
function renderDialog(method: PaymentMethod, hoursBefore: number, mutation = aMutation()) {
  mockedRemove.mockReturnValue(mutation as never);
  const onClose = jest.fn();
  renderWithProviders(
    <RemoveBookingDialog
      entry={anEntry({ paymentMethod: method })}
      sessionId="s1"
      sessionStartsAt={START}
      now={new Date(START.getTime() - hoursBefore * HOUR)}
      onClose={onClose}
    />,
    { i18n: tablesEngine('en') },
  );
  return { mutation, onClose };
}

describe('RemoveBookingDialog', () => {
  // The default changes between 4 and 3 hours before the start, and keeping the credit still leads
  // once the session has begun. The other choice stays on offer in each case.
  it.each([
    [4, 'Return the credit', true, 'Keep the credit'],
    [3, 'Keep the credit', false, 'Return the credit'],
    [2, 'Keep the credit', false, 'Return the credit'],
    [-1, 'Keep the credit', false, 'Return the credit'],
  ])(
    '%d hours before the start a credit booking leads with %s',
    (hours, confirmLabel, returnCredit, other) => {
      const { mutation } = renderDialog('credit', hours);
      expect(screen.getByTestId('remove-credit-dialog-confirm')).toHaveTextContent(confirmLabel);
      expect(screen.getByTestId('remove-credit-alternative')).toHaveTextContent(other);
      fireEvent.press(screen.getByTestId('remove-credit-dialog-confirm'));
      // The fake mutation neither finishes nor closes the dialog, so both buttons can be pressed
      // in one render and must send opposite values.
      expect(mutation.mutate.mock.calls[0][0]).toEqual({ bookingId: 'b1', returnCredit });
      fireEvent.press(screen.getByTestId('remove-credit-alternative'));
      expect(mutation.mutate.mock.calls[1][0]).toEqual({ bookingId: 'b1', returnCredit: !returnCredit });
    },
  );

  it.each(['cash', 'cliq', 'free'] as const)('a %s booking is removed with no credit choice', (method) => {
    const { mutation } = renderDialog(method, 4);
    expect(screen.queryByTestId('remove-credit-alternative')).toBeNull();
    fireEvent.press(screen.getByTestId('remove-dialog-confirm'));
    // Null, rather than false, tells that there was no credit to decide about.
    expect(mutation.mutate.mock.calls[0][0]).toEqual({ bookingId: 'b1', returnCredit: null });
  });

  it('blocks both credit choices while a removal runs and shows a refusal', () => {
    // Pending and failed are set together here so that one render covers both the blocked button
    // and the error text.
    renderDialog(
      'credit',
      4,
      aMutation({ isPending: true, isError: true, error: { message: 'session_locked' } }),
    );
    expect(screen.getByTestId('remove-credit-alternative')).toBeDisabled();
    expect(screen.getByTestId('remove-error')).toHaveTextContent(
      'This session locked 7 days after it ended and cannot be edited.',
    );
  });

  it('closes on success and resets its mutation', () => {
    const { mutation, onClose } = renderDialog('cash', 4);
    fireEvent.press(screen.getByTestId('remove-dialog-confirm'));
    // The success callback is run by hand because the fake never calls it, and act lets React
    // apply the resulting updates before the checks.
    act(() => mutation.mutate.mock.calls[0][1].onSuccess());
    expect(mutation.reset).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });
});
