/*
 * Tests the sheet that puts a coach on a session, with both booking hooks replaced by mocks. Each
 * test sets what the coach list and the mutation return, renders the sheet in English and reads it
 * through test ids. Success is played out by calling the callback that the sheet handed to mutate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAddCoach, useCoachOptions } from '../bookings/bookingQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AddCoachSheet } from './AddCoachSheet';
import { aMutation, tablesEngine } from './adminTestFixtures';

// The factory replaces the whole module, so a test must give both hooks a return value before it
// renders.
jest.mock('../bookings/bookingQueries', () => ({ useAddCoach: jest.fn(), useCoachOptions: jest.fn() }));
const mockedAdd = jest.mocked(useAddCoach);
const mockedOptions = jest.mocked(useCoachOptions);

/**
 * One coach for each caption case: c1 is on the session, c2 only on the night, c3 on neither.
 */
const COACHES = [
  { coachId: 'c1', displayName: 'Rami', tier: 'A' as const, isOnSession: true, isOnNight: false },
  { coachId: 'c2', displayName: 'Hadi', tier: null, isOnSession: false, isOnNight: true },
  { coachId: 'c3', displayName: 'Nour', tier: 'B' as const, isOnSession: false, isOnNight: false },
];

describe('AddCoachSheet', () => {
  it('offers coaches not yet on the session, sends the fee status, and resets when closed', () => {
    const mutation = aMutation();
    mockedAdd.mockReturnValue(mutation as never);
    mockedOptions.mockReturnValue({ data: COACHES, isPending: false, fetchStatus: 'idle' } as never);
    const onClose = jest.fn();
    renderWithProviders(<AddCoachSheet isVisible sessionId="s1" onClose={onClose} />, {
      i18n: tablesEngine('en'),
    });
    expect(mockedOptions).toHaveBeenCalledWith('s1', true);
    expect(screen.getByTestId('coach-option-c1')).toHaveTextContent(/Already in this session/);
    expect(screen.getByTestId('coach-option-c2')).toHaveTextContent(
      /Already added tonight\. The 10\.000 JD fee is counted once\./,
    );
    expect(screen.queryByTestId('coach-submit')).toBeNull();

    fireEvent.press(screen.getByTestId('coach-option-c2'));
    fireEvent.press(screen.getByTestId('coach-fee-paid'));
    fireEvent.press(screen.getByTestId('coach-submit'));
    expect(mutation.mutate).toHaveBeenCalledWith(
      { sessionId: 's1', coachId: 'c2', isPaid: true },
      expect.anything(),
    );

    // onClose is a bare mock, so the sheet stays visible after the success and its reset state can
    // be read below.
    act(() => mutation.mutate.mock.calls[0][1].onSuccess());
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByTestId('coach-fee')).toBeNull();
    // Paid was picked for c2, so finding unpaid on c3 shows that the fee status was reset along
    // with the choice.
    fireEvent.press(screen.getByTestId('coach-option-c3'));
    expect(screen.getByTestId('coach-fee-unpaid')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
  });

  // The middle row is a failed load: with no data and no fetch running, it reads the same as an
  // empty list.
  it.each([
    [{ data: undefined, isPending: true, fetchStatus: 'fetching' }, 'Loading'],
    [{ data: undefined, isPending: false, isError: true, fetchStatus: 'idle' }, 'No coaches to add.'],
    [{ data: [], isPending: false, fetchStatus: 'idle' }, 'No coaches to add.'],
  ])('an empty list reads %#', (options, text) => {
    mockedAdd.mockReturnValue(aMutation() as never);
    mockedOptions.mockReturnValue(options as never);
    renderWithProviders(<AddCoachSheet isVisible sessionId="s1" onClose={jest.fn()} />, {
      i18n: tablesEngine('en'),
    });
    expect(screen.getByTestId('coach-options-empty')).toHaveTextContent(text);
  });
});
