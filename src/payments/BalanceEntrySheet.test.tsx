/*
 * Drives the sheet as a user would, through its test ids, with the saving hook replaced by a stub.
 * The balance starts at 3000 fils, shown as 3.000 JD, and the tests check the preview, the signed
 * amount handed to `mutate`, when Save is disabled and that an error is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tablesEngine } from '../admin/adminTestFixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { aMutationStub } from './reviewTestFixtures';
import { BalanceEntrySheet } from './BalanceEntrySheet';
import { useAddBalanceEntry } from './paymentQueries';

jest.mock('./paymentQueries', () => ({ useAddBalanceEntry: jest.fn() }));
const mockedAdd = jest.mocked(useAddBalanceEntry);

/**
 * An element without an accessibility state counts as enabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

function renderSheet(mutation = aMutationStub()) {
  // The stub has to be in place before rendering, when the sheet calls the hook.
  mockedAdd.mockReturnValue(mutation as never);
  const onClose = jest.fn();
  renderWithProviders(<BalanceEntrySheet playerId="p1" currentOwedFils={3000} onClose={onClose} />, {
    i18n: tablesEngine('en'),
  });
  return { mutation, onClose };
}

function type(direction: 'debt' | 'settlement', amount: string, note: string) {
  fireEvent.press(screen.getByTestId(`balance-direction-${direction}`));
  fireEvent.changeText(screen.getByTestId('balance-amount'), amount);
  fireEvent.changeText(screen.getByTestId('balance-note'), note);
}

describe('BalanceEntrySheet', () => {
  // The direction gives the sign: a debt of 2 saves 2000 and 3000 + 2000 previews as 5.000, while
  // a settlement of 5 saves -5000 and 3000 - 5000 previews as -2.000. A settlement may thus exceed
  // what is owed.
  it.each([
    ['debt', '2', ' Racket grip ', 'Balance goes from 3.000 JD to 5.000 JD.', 2000],
    ['settlement', '5', 'Cash at the door', 'Balance goes from 3.000 JD to -2.000 JD.', -5000],
  ] as const)('%s of %s previews and saves the signed entry', (direction, amount, note, preview, saved) => {
    const { mutation, onClose } = renderSheet();
    type(direction, amount, note);
    expect(screen.getByTestId('balance-preview')).toHaveTextContent(preview);
    fireEvent.press(screen.getByTestId('balance-save'));
    // ' Racket grip ' has to be saved without its outer spaces.
    expect(mutation.mutate.mock.calls[0][0]).toEqual({
      playerId: 'p1',
      amountFils: saved,
      note: note.trim(),
    });
    // The test plays the successful answer by calling the callback given to `mutate`; act lets the
    // updates it causes finish first.
    act(() => mutation.mutate.mock.calls[0][1].onSuccess());
    expect(onClose).toHaveBeenCalled();
  });

  // The last column tells whether a preview is shown. '5.' and a blank note still have one, so a
  // visible preview does not mean that the entry can be saved.
  it.each([
    ['a zero amount', '0.000', 'Grip', false],
    ['a trailing point', '5.', 'Grip', true],
    ['a blank note', '2', '   ', true],
  ])('keeps Save disabled for %s', (_name, amount, note, hasPreview) => {
    const { mutation } = renderSheet();
    type('debt', amount, note);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('balance-preview') !== null).toBe(hasPreview);
    expect(isDisabled('balance-save')).toBe(true);
    // Pressing anyway shows that the disabled state also blocks the call, not just the look of the
    // button.
    fireEvent.press(screen.getByTestId('balance-save'));
    expect(mutation.mutate).not.toHaveBeenCalled();
  });

  it('flips the preview at once when the direction changes, and shows a refusal', () => {
    // The stub reports the refusal from the first render, so no Save is needed to see the error.
    renderSheet(aMutationStub({ isError: true, error: { message: 'invalid_amount' } }));
    type('debt', '1', 'Grip');
    fireEvent.press(screen.getByTestId('balance-direction-settlement'));
    // 3000 - 1000 = 2000; had the direction stayed at debt, the text would end in 4.000 JD.
    expect(screen.getByTestId('balance-preview')).toHaveTextContent(/to 2\.000 JD\.$/);
    expect(screen.getByTestId('balance-error')).toBeTruthy();
  });
});
