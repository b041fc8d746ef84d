/*
 * Tests the two steps of adding a player: searching with a pause, then confirming with a credit or
 * cash. Fake timers control the pause, and the mocked search answers at once, so the clock alone
 * decides when results appear. The mutation is mocked too, and a test swaps its return value to
 * show a running or refused request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAddPlayer, usePlayerSearch } from '../bookings/bookingQueries';
import type { PlayerSearchResult } from '../bookings/bookingTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AddPlayerSheet } from './AddPlayerSheet';
import { aMutation, tablesEngine } from './adminTestFixtures';

jest.mock('../bookings/bookingQueries', () => ({ useAddPlayer: jest.fn(), usePlayerSearch: jest.fn() }));
const mockedSearch = jest.mocked(usePlayerSearch);
const mockedAdd = jest.mocked(useAddPlayer);

const player = (overrides: Partial<PlayerSearchResult>): PlayerSearchResult => ({
  playerId: 'p1',
  displayName: 'Omar Haddad',
  tier: 'B',
  credits: 0,
  creditExpires: null,
  isBooked: false,
  ...overrides,
});

/**
 * p1 has credits to use, p2 is already booked, and p3 can be added with cash only.
 */
const RESULTS = [
  player({ playerId: 'p1', displayName: 'Omar Haddad', credits: 3, creditExpires: '2026-03-31' }),
  player({ playerId: 'p2', displayName: 'Omar Saleh', isBooked: true }),
  player({ playerId: 'p3', displayName: 'Omari Nasser', credits: 0 }),
];

// The search pause is a setTimeout, so the tests move the clock by hand; real timers are restored
// after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderSheet(mutation = aMutation()) {
  mockedAdd.mockReturnValue(mutation as never);
  // The backend answers every term of two letters or more with the same players.
  mockedSearch.mockImplementation(
    (_session, term) => ({ data: term.trim().length >= 2 ? RESULTS : undefined }) as never,
  );
  const onClose = jest.fn();
  const view = renderWithProviders(<AddPlayerSheet isVisible sessionId="s1" onClose={onClose} />, {
    i18n: tablesEngine('en'),
  });
  // The mocked hooks are read during a render, so a new return value stays unseen until this or a
  // state change redraws the sheet.
  const redraw = () => view.rerender(<AddPlayerSheet isVisible sessionId="s1" onClose={onClose} />);
  return { mutation, onClose, redraw };
}

describe('AddPlayerSheet', () => {
  it('searches only after a 300 ms pause and from two letters on', () => {
    renderSheet();
    // the field stops at the longest text the backend searches
    expect(screen.getByTestId('player-search').props.maxLength).toBe(100);
    // One letter is too short to search, so not even the loading line may show.
    fireEvent.changeText(screen.getByTestId('player-search'), 'o');
    expect(screen.queryByTestId('player-search-loading')).toBeNull();
    // Two letters once trimmed, so the loading line shows straight away, before the pause is over.
    fireEvent.changeText(screen.getByTestId('player-search'), ' om ');
    expect(screen.getByTestId('player-search-loading')).toBeTruthy();
    // One millisecond short of the pause. The next one fires the timer, and the hook then gets the
    // term with its spaces, just as typed.
    act(() => jest.advanceTimersByTime(299));
    expect(mockedSearch).not.toHaveBeenLastCalledWith('s1', ' om ');
    act(() => jest.advanceTimersByTime(1));
    expect(mockedSearch).toHaveBeenLastCalledWith('s1', ' om ');
    expect(screen.getByTestId('player-result-p1')).toHaveTextContent(/3 credits/);
    expect(screen.getByTestId('player-result-p2')).toHaveTextContent(/Already booked in this session/);
  });

  it('adds with a credit, showing the expiry, and disables the other submit while it runs', () => {
    const { mutation, redraw } = renderSheet();
    fireEvent.changeText(screen.getByTestId('player-search'), 'omar');
    act(() => jest.advanceTimersByTime(300));
    // A booked player's row must not open the confirm step.
    fireEvent.press(screen.getByTestId('player-result-p2'));
    expect(screen.queryByTestId('player-selected')).toBeNull();

    fireEvent.press(screen.getByTestId('player-result-p1'));
    expect(screen.getByText('3 left, expires 31/3/2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-add-credit'));
    expect(mutation.mutate).toHaveBeenCalledWith(
      { sessionId: 's1', playerId: 'p1', useCredit: true },
      expect.anything(),
    );

    // Plays the request in flight: the same mutate, now reported as pending.
    mockedAdd.mockReturnValue(aMutation({ mutate: mutation.mutate, isPending: true }) as never);
    redraw();
    expect(screen.getByTestId('player-add-cash')).toBeDisabled();
  });

  it('offers only cash for a player without credits, and shows a refusal until going back', () => {
    const { mutation, onClose } = renderSheet();
    fireEvent.changeText(screen.getByTestId('player-search'), 'omar');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('player-result-p3'));
    expect(screen.queryByTestId('player-add-credit')).toBeNull();
    fireEvent.press(screen.getByTestId('player-add-cash'));
    expect(mutation.mutate.mock.calls[0][0]).toEqual({ sessionId: 's1', playerId: 'p3', useCredit: false });

    // No redraw is called here, because pressing back changes state and that render picks up the
    // failed mutation.
    mockedAdd.mockReturnValue(
      aMutation({
        mutate: mutation.mutate,
        reset: mutation.reset,
        isError: true,
        error: { message: 'session_full' },
      }) as never,
    );
    fireEvent.press(screen.getByTestId('player-add-back'));
    expect(mutation.reset).toHaveBeenCalled();
    // Going back keeps the search text, so the list is there again without more typing or another
    // pause.
    expect(screen.getByTestId('player-result-p3')).toBeTruthy();
    // The mocked reset does not clear isError, so reopening p3 shows the refusal text that
    // session_full maps to.
    fireEvent.press(screen.getByTestId('player-result-p3'));
    expect(screen.getByTestId('player-add-error')).toHaveTextContent(
      'Sorry, the last spot went while you were booking.',
    );
    // Uses the success handler from the earlier mutate call, which still closes the sheet.
    act(() => mutation.mutate.mock.calls[0][1].onSuccess());
    expect(onClose).toHaveBeenCalled();
  });
});
