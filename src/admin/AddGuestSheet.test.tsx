/*
 * Drives the guest form by typing and pressing, then checks what reaches mutate or which error
 * appears instead. The booking hook is mocked here, while the form's schema and submit guard are
 * left in place. Success is simulated by calling the callback found in mutate's second argument.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAddGuest } from '../bookings/bookingQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AddGuestSheet } from './AddGuestSheet';
import { aMutation, tablesEngine } from './adminTestFixtures';

jest.mock('../bookings/bookingQueries', () => ({ useAddGuest: jest.fn() }));
const mockedAdd = jest.mocked(useAddGuest);

/**
 * The list price of 6500 fils is the base for the amounts below. A test can pass in its own
 * mutation to control whether the callbacks ever run.
 */
function renderSheet(mutation = aMutation()) {
  mockedAdd.mockReturnValue(mutation as never);
  const onClose = jest.fn();
  const view = renderWithProviders(
    <AddGuestSheet isVisible sessionId="s1" sessionPriceFils={6500} onClose={onClose} />,
    { i18n: tablesEngine('en') },
  );
  return { mutation, onClose, view };
}

/**
 * handleSubmit validates asynchronously, so the press is awaited inside act; without the wait, the
 * assertions would run before mutate is called or an error is drawn.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('guest-submit')));
}

describe('AddGuestSheet', () => {
  it('starts on tier B and the list price, and sends the trimmed name with the amount in fils', async () => {
    const { mutation } = renderSheet();
    // 6500 fils is filled in as 6.5, without trailing zeros.
    expect(screen.getByTestId('guest-amount').props.value).toBe('6.5');
    expect(screen.getByTestId('guest-tier-B')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.changeText(screen.getByTestId('guest-name'), '  Sami Aziz ');
    fireEvent.press(screen.getByTestId('guest-tier-A+'));
    fireEvent.changeText(screen.getByTestId('guest-amount'), '6.500');
    await submit();
    expect(mutation.mutate).toHaveBeenCalledWith(
      { sessionId: 's1', guestName: 'Sami Aziz', guestTier: 'A+', isFree: false, amountFils: 6500 },
      expect.anything(),
    );
  });

  // Four decimals, five whole digits, and an empty field; %j prints the values in quotes, so the
  // empty one is still visible in the test name.
  it.each(['6.5000', '12345', ''])('refuses the paid amount %j without sending', async (amount) => {
    const { mutation } = renderSheet();
    fireEvent.changeText(screen.getByTestId('guest-name'), 'Sami');
    fireEvent.changeText(screen.getByTestId('guest-amount'), amount);
    await submit();
    expect(mutation.mutate).not.toHaveBeenCalled();
    expect(screen.getByTestId('guest-amount-error')).toHaveTextContent(
      'Enter a price, for example 6 or 6.500.',
    );
  });

  it('refuses a blank or 51-letter name', async () => {
    const { mutation } = renderSheet();
    await submit();
    expect(screen.getByTestId('guest-name-error')).toHaveTextContent("Enter the guest's name.");
    // Still 51 letters once the outer spaces are trimmed. The mutate check below covers both
    // submits.
    fireEvent.changeText(screen.getByTestId('guest-name'), ` ${'a'.repeat(51)} `);
    await submit();
    expect(mutation.mutate).not.toHaveBeenCalled();
  });

  it('sends no amount for a free guest, whatever was typed', async () => {
    const { mutation } = renderSheet();
    fireEvent.changeText(screen.getByTestId('guest-name'), 'Sami');
    // Not a number, yet the switch to free must let the form through and send null for the amount.
    fireEvent.changeText(screen.getByTestId('guest-amount'), 'x');
    fireEvent.press(screen.getByTestId('guest-payment-free'));
    expect(screen.getByTestId('guest-free-hint')).toBeTruthy();
    await submit();
    expect(mutation.mutate.mock.calls[0][0]).toMatchObject({ isFree: true, amountFils: null });
  });

  it('resets to its defaults when closed after a success', async () => {
    const { mutation, onClose } = renderSheet();
    fireEvent.changeText(screen.getByTestId('guest-name'), 'Sami');
    // Going free hides the amount field, so reading 6.5 from it at the end shows that the payment
    // choice was reset too.
    fireEvent.press(screen.getByTestId('guest-payment-free'));
    await submit();
    act(() => mutation.mutate.mock.calls[0][1].onSuccess());
    expect(onClose).toHaveBeenCalled();
    expect(mutation.reset).toHaveBeenCalled();
    expect(screen.getByTestId('guest-name').props.value).toBe('');
    expect(screen.getByTestId('guest-amount').props.value).toBe('6.5');
  });

  it('sends once when the add button is tapped twice before the request settles', async () => {
    // This mutate never calls onSettled, so the request counts as running until the test ends.
    const { mutation } = renderSheet(aMutation({ mutate: jest.fn() }));
    fireEvent.changeText(screen.getByTestId('guest-name'), 'Sami');
    // Both presses land before the asynchronous validation of the first can finish. The separate
    // submit afterwards must be held back as well.
    await act(async () => {
      fireEvent.press(screen.getByTestId('guest-submit'));
      fireEvent.press(screen.getByTestId('guest-submit'));
    });
    await submit();
    expect(mutation.mutate).toHaveBeenCalledTimes(1);
  });
});
