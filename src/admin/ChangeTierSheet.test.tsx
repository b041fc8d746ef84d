/*
 * Covers the tier sheet with a fake mutation: what is sent for a pick, when the sheet closes, and
 * how a refusal appears. The network is not involved, so the test plays the server's part by
 * calling the callbacks itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useSetPlayerTier } from '../payments/paymentQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { aMutation, anEntry, tablesEngine } from './adminTestFixtures';
import { ChangeTierSheet } from './ChangeTierSheet';

jest.mock('../payments/paymentQueries', () => ({ useSetPlayerTier: jest.fn() }));
const mockedSetTier = jest.mocked(useSetPlayerTier);

describe('ChangeTierSheet', () => {
  // Picking B+ while B+ is already shown must still send a write, and the unrated choice must send
  // null instead of a text.
  it("writes the player's own tier, also when picking the one shown, and closes on success", () => {
    const mutation = aMutation();
    mockedSetTier.mockReturnValue(mutation as never);
    const onClose = jest.fn();
    renderWithProviders(<ChangeTierSheet entry={anEntry({ tier: 'B+' })} onClose={onClose} />, {
      i18n: tablesEngine('en'),
    });
    fireEvent.press(screen.getByTestId('change-tier-picker-B+'));
    fireEvent.press(screen.getByTestId('change-tier-picker-unrated'));
    expect(mutation.mutate.mock.calls.map((call) => call[0])).toEqual([
      { playerId: 'p1', tier: 'B+' },
      { playerId: 'p1', tier: null },
    ]);
    // The second argument of mutate holds the callbacks. The fake does not report success by
    // itself, so onSuccess is called by hand, inside act because it may update state.
    act(() => mutation.mutate.mock.calls[0][1].onSuccess());
    expect(onClose).toHaveBeenCalled();
  });

  it('shows a refusal under the picker', () => {
    mockedSetTier.mockReturnValue(
      aMutation({ isError: true, error: { message: 'not_authorized' } }) as never,
    );
    renderWithProviders(<ChangeTierSheet entry={anEntry()} onClose={jest.fn()} />, {
      i18n: tablesEngine('en'),
    });
    expect(screen.getByTestId('change-tier-error')).toBeTruthy();
  });
});
