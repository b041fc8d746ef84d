/*
 * Renders the two payment sheets and the confirmation dialog of the money review, and checks their
 * texts, disabled states and what is handed over for recording. The hook that records payments is
 * replaced, so a sheet test sets its return value before rendering and nothing reaches a backend.
 * The sheets report through the stub's mutate spy, whose arguments hold both the payment and the
 * callbacks a test can call itself. The dialog is driven by props alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tablesEngine } from '../admin/adminTestFixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ChangeMethodSheet } from './ChangeMethodSheet';
import { ConfirmReviewDialog } from './ConfirmReviewDialog';
import { PartialPaymentSheet } from './PartialPaymentSheet';
import { useRecordPayment } from './paymentQueries';
import { aMutationStub, aReviewRow } from './reviewTestFixtures';

jest.mock('./paymentQueries', () => ({ useRecordPayment: jest.fn() }));
const mockedRecord = jest.mocked(useRecordPayment);

const en = () => ({ i18n: tablesEngine('en') });
/**
 * An element without an accessibilityState counts as enabled, while an unknown id throws instead
 * of giving false.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('PartialPaymentSheet', () => {
  it('starts on the amount due and shows what stays owing as the amount changes', () => {
    // The stub has just a few of a mutation's fields, so the cast is needed to pass it off as the
    // full result type.
    mockedRecord.mockReturnValue(aMutationStub() as never);
    renderWithProviders(
      <PartialPaymentSheet row={aReviewRow({ expectedFils: 3500 })} onClose={jest.fn()} />,
      en(),
    );
    expect(screen.getByTestId('partial-amount').props.value).toBe('3.500');
    expect(screen.getByTestId('partial-remainder')).toHaveTextContent('Nothing will be left owing.');

    // 3500 fils due less the 2000 typed leaves 1500, shown as 1.500 JD.
    fireEvent.changeText(screen.getByTestId('partial-amount'), '2');
    expect(screen.getByTestId('partial-remainder')).toHaveTextContent(
      "1.500 JD will be added to the player's balance.",
    );

    fireEvent.changeText(screen.getByTestId('partial-amount'), '4');
    expect(screen.getByTestId('partial-amount-error')).toHaveTextContent('That is more than the amount due.');
    expect(isDisabled('partial-save')).toBe(true);

    // A point with no digit after it is no valid amount, so there is no remainder to work out and
    // that line goes away.
    fireEvent.changeText(screen.getByTestId('partial-amount'), '2.');
    expect(screen.getByTestId('partial-amount-error')).toHaveTextContent(/^Enter an amount/);
    expect(screen.queryByTestId('partial-remainder')).toBeNull();

    // An empty field blocks saving but shows no error, unlike the half-typed amount before it.
    fireEvent.changeText(screen.getByTestId('partial-amount'), '');
    expect(screen.queryByTestId('partial-amount-error')).toBeNull();
    expect(isDisabled('partial-save')).toBe(true);
  });

  it('records the amount received as the new paid total and closes on success', () => {
    const mutation = aMutationStub();
    mockedRecord.mockReturnValue(mutation as never);
    const onClose = jest.fn();
    renderWithProviders(
      <PartialPaymentSheet row={aReviewRow({ expectedFils: 5000 })} onClose={onClose} />,
      en(),
    );
    // Whole dinars are prefilled without decimals: 5000 fils give 5, where 3500 gave 3.500.
    expect(screen.getByTestId('partial-amount').props.value).toBe('5');
    fireEvent.changeText(screen.getByTestId('partial-amount'), '0');
    fireEvent.press(screen.getByTestId('partial-save'));
    // Zero is a real total and must go out as 0, not be taken for an empty field; method and note
    // are sent as explicit nulls.
    expect(mutation.mutate.mock.calls[0][0]).toEqual({
      bookingId: 'b1',
      paidFils: 0,
      method: null,
      note: null,
    });
    // The stub runs no callbacks, so the test plays the backend's success by calling the onSuccess
    // given as mutate's second argument.
    act(() => mutation.mutate.mock.calls[0][1].onSuccess());
    expect(onClose).toHaveBeenCalled();
  });

  it('stays open with the refusal when the backend says the session locked', () => {
    mockedRecord.mockReturnValue(
      aMutationStub({ isError: true, error: { message: 'session_locked' } }) as never,
    );
    renderWithProviders(<PartialPaymentSheet row={aReviewRow()} onClose={jest.fn()} />, en());
    expect(screen.getByTestId('partial-error')).toBeTruthy();
  });
});

describe('ChangeMethodSheet', () => {
  // The null case presses no option, so the row's own method is saved again. Free brings the paid
  // total down to 0, while cash keeps the 2000 fils.
  it.each([
    ['cash', { paidFils: 2000, method: 'cash' }],
    ['free', { paidFils: 0, method: 'free' }],
    [null, { paidFils: 2000, method: 'cliq' }],
  ])('switching a CliQ row that paid 2.000 JD to %s records %j', (choice, recorded) => {
    const mutation = aMutationStub();
    mockedRecord.mockReturnValue(mutation as never);
    renderWithProviders(
      <ChangeMethodSheet row={aReviewRow({ paymentMethod: 'cliq', paidFils: 2000 })} onClose={jest.fn()} />,
      en(),
    );
    if (choice !== null) fireEvent.press(screen.getByTestId(`change-method-options-${choice}`));
    expect(screen.queryByTestId('change-method-free-note') !== null).toBe(choice === 'free');
    fireEvent.press(screen.getByTestId('change-method-save'));
    expect(mutation.mutate.mock.calls[0][0]).toEqual({ bookingId: 'b1', note: null, ...recorded });
  });
});

describe('ConfirmReviewDialog', () => {
  const props = { isRunning: false, errorKey: null, onConfirm: jest.fn(), onCancel: jest.fn() };

  it('counts the bookings still to review and adds what is owed only when something is', () => {
    renderWithProviders(
      <ConfirmReviewDialog mode="confirm" unsettledCount={0} outstandingFils={0} {...props} />,
      en(),
    );
    expect(screen.getByText('Every booking has already been reviewed.')).toBeTruthy();
    expect(screen.queryByTestId('review-dialog-outstanding')).toBeNull();
    // The first dialog goes before the second is drawn, this time in Arabic, where 3 takes a
    // different plural form from 1 or 2.
    screen.unmount();

    renderWithProviders(
      <ConfirmReviewDialog mode="confirm" unsettledCount={3} outstandingFils={2500} {...props} />,
      { i18n: tablesEngine('ar') },
    );
    expect(screen.getByText('ستُعتمد 3 حجوزات كمُراجَعة.')).toBeTruthy();
    expect(screen.getByTestId('review-dialog-outstanding')).toHaveTextContent(/2\.500/);
  });

  // The errorKey is written after the spread of the shared props, whose null would otherwise win.
  it('shows a failed reopen inside the dialog', () => {
    renderWithProviders(
      <ConfirmReviewDialog
        mode="reopen"
        unsettledCount={0}
        outstandingFils={2500}
        {...props}
        errorKey="admin.error.sessionNotConfirmed"
      />,
      en(),
    );
    expect(screen.getByText('Reopen this review?')).toBeTruthy();
    expect(screen.getByTestId('review-dialog-error')).toBeTruthy();
    // The same 2500 fils were shown in confirm mode; reopening leaves them out.
    expect(screen.queryByTestId('review-dialog-outstanding')).toBeNull();
  });
});
