/*
 * Renders the extend sheet against a mocked mutation hook and checks the proposed date, what a
 * submit sends and how a refusal looks. `arrange` sets the hook's state and must run before the
 * render that reads it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { useExtendSubscription } from './creditQueries';
import { ExtendSubscriptionSheet } from './ExtendSubscriptionSheet';

jest.mock('./creditQueries', () => ({ useExtendSubscription: jest.fn() }));

const mutate = jest.fn();
const onClose = jest.fn();

/**
 * The defaults describe an idle mutation, and `state` overrides them, so a test names just what
 * differs.
 */
function arrange(state: Partial<{ isError: boolean; error: unknown }> = {}) {
  jest.mocked(useExtendSubscription).mockReturnValue({
    mutate,
    isPending: false,
    isError: false,
    error: null,
    ...state,
  } as unknown as ReturnType<typeof useExtendSubscription>);
}

beforeEach(() => {
  mutate.mockReset();
  onClose.mockReset();
});

// One month after 31 March would be 31 April, which doesn't exist, so the proposal is 30 April.
it('proposes a month later, clamped to the month end, and sends it', () => {
  arrange();
  renderWithProviders(
    <ExtendSubscriptionSheet subscriptionId="s1" currentExpiresOn="2026-03-31" onClose={onClose} />,
  );
  expect(screen.getByTestId('extend-date')).toHaveTextContent(/30\/4\/2026/);
  fireEvent.press(screen.getByTestId('extend-submit'));
  // `objectContaining` leaves room for the `onSettled` callback that the sheet also passes.
  expect(mutate).toHaveBeenCalledWith(
    { subscriptionId: 's1', expiresOn: '2026-04-30' },
    expect.objectContaining({ onSuccess: onClose }),
  );
});

it('shows a refusal under the date and stays open', () => {
  // The hook reports the failure from the first render, so the message can be checked without
  // pressing anything.
  arrange({ isError: true, error: { message: 'subscription_expired' } });
  renderWithProviders(
    <ExtendSubscriptionSheet subscriptionId="s1" currentExpiresOn="2026-03-31" onClose={onClose} />,
  );
  expect(screen.getByTestId('extend-error')).toHaveTextContent('admin.error.subscriptionExpired');
  expect(onClose).not.toHaveBeenCalled();
});
