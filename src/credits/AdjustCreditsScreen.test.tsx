/*
 * Checks the credit adjustment form from typed text to the change it hands over. `adjustPreview`
 * is tested directly with a table, and `AdjustForm` is rendered with two subscriptions while the
 * query hooks are mocked. The shared `mutate` mock records what would be sent and calls none of
 * its callbacks by itself, so a test decides when a change settles. It is reset before each test
 * to keep the call counts independent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { AdjustForm, adjustPreview } from './AdjustCreditsScreen';
import { useAdjustCredits } from './creditQueries';
import type { PlayerSubscription } from './creditTypes';

// Both hooks are replaced because the screen's module imports both, although these tests render
// just the form.
jest.mock('./creditQueries', () => ({ useAdjustCredits: jest.fn(), usePlayerSubscriptions: jest.fn() }));

const mutate = jest.fn();

/**
 * `grantedVisits` stays 10 whatever `credits` is, so a balance taken from the grant size would
 * fail the tests. The single movement carries the real balance.
 */
function subscription(id: string, credits: number): PlayerSubscription {
  return {
    id,
    playerId: 'p1',
    packageNameEn: `Pack ${id}`,
    packageNameAr: `باقة ${id}`,
    grantedVisits: 10,
    perVisitFils: 5000,
    startsOn: '2026-01-01',
    expiresOn: '2026-12-31',
    isVoided: false,
    note: null,
    createdAt: '2026-01-01T10:00:00+00:00',
    transactions: [
      {
        id: `${id}-grant`,
        subscriptionId: id,
        delta: credits,
        reason: 'grant',
        note: null,
        bookingId: null,
        createdAt: '2026-01-01T10:00:00+00:00',
      },
    ],
  };
}

beforeEach(() => {
  mutate.mockReset();
  jest
    .mocked(useAdjustCredits)
    .mockReturnValue({ mutate, isPending: false } as unknown as ReturnType<typeof useAdjustCredits>);
});

// The rows pin the edges: 3 with -3 ends at 0 and is allowed, while -4 ends at -1 and is blocked.
// Outer spaces are tolerated; a plus sign or a fraction gives no preview at all.
it.each([
  [3, '-3', { to: 0, isBlocked: false }],
  [3, '-4', { to: -1, isBlocked: true }],
  [3, ' 2 ', { to: 5, isBlocked: false }],
  [3, '0', { to: 3, isBlocked: false }],
  [3, '+2', null],
  [3, '1.5', null],
])('previews %i credits changed by %p', (remaining, text, expected) => {
  expect(adjustPreview(remaining, text)).toEqual(expected);
});

function show() {
  return renderWithProviders(
    <AdjustForm
      subscriptions={[subscription('a', 3), subscription('b', 7)]}
      initialSubscriptionId="a"
      onAdjusted={jest.fn()}
    />,
  );
}

it('blocks a change below zero and sends one down to zero with the trimmed note', async () => {
  show();
  fireEvent.changeText(screen.getByTestId('adjust-delta'), '-4');
  expect(screen.getByTestId('adjust-preview')).toHaveTextContent('admin.error.insufficientCredits');
  expect(screen.getByTestId('adjust-submit')).toBeDisabled();

  fireEvent.changeText(screen.getByTestId('adjust-delta'), ' -3 ');
  fireEvent.changeText(screen.getByTestId('adjust-note'), ' used before the app ');
  // Form validation is asynchronous, so the press is wrapped in an awaited `act` to let the submit
  // handler run before `mutate` is inspected.
  await act(async () => fireEvent.press(screen.getByTestId('adjust-submit')));
  expect(mutate).toHaveBeenCalledWith(
    { subscriptionId: 'a', delta: -3, note: 'used before the app' },
    expect.anything(),
  );
});

it('refuses a blank note and a plus sign in the form, sending nothing', async () => {
  show();
  fireEvent.changeText(screen.getByTestId('adjust-delta'), '+2');
  // No preview means nothing is blocked, so the button can still be pressed and the refusal has to
  // come from the form's validation.
  expect(screen.queryByTestId('adjust-preview')).toBeNull();
  fireEvent.changeText(screen.getByTestId('adjust-note'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('adjust-submit')));
  await waitFor(() => expect(screen.getByText('validation.creditDeltaInvalid')).toBeTruthy());
  expect(screen.getByText('validation.noteRequired')).toBeTruthy();
  expect(mutate).not.toHaveBeenCalled();
});

it('counts from the picked subscription and shows its ledger', async () => {
  show();
  fireEvent.press(screen.getByTestId('adjust-pick-b'));
  // The same -4 tells the two apart: from 7 it leaves 3 and is allowed, from the 3 of the first
  // subscription it would be blocked.
  fireEvent.changeText(screen.getByTestId('adjust-delta'), '-4');
  expect(screen.getByTestId('adjust-preview')).toHaveTextContent('admin.subs.adjustPreview');
  expect(screen.getByTestId('adjust-history-b-grant')).toBeTruthy();
  expect(screen.queryByTestId('adjust-history-a-grant')).toBeNull();
});

// `isPending` stays false in the mock, so the button never turns busy here and the second press
// can be stopped by the submit guard alone.
it('sends one change for two presses before the button shows it busy, and another once that one settled', async () => {
  show();
  fireEvent.changeText(screen.getByTestId('adjust-delta'), '-1');
  fireEvent.changeText(screen.getByTestId('adjust-note'), 'double tap');
  await act(async () => fireEvent.press(screen.getByTestId('adjust-submit')));
  await act(async () => fireEvent.press(screen.getByTestId('adjust-submit')));
  expect(mutate).toHaveBeenCalledTimes(1);

  // The callbacks given to the first `mutate` call are pulled out so the test can settle that
  // change by hand and release the guard.
  const [, callbacks] = mutate.mock.calls[0] as [unknown, { onSettled: () => void }];
  act(() => callbacks.onSettled());
  await act(async () => fireEvent.press(screen.getByTestId('adjust-submit')));
  expect(mutate).toHaveBeenCalledTimes(2);
});
