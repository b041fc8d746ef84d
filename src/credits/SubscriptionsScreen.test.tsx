/*
 * Renders the subscriptions screen with a mocked query and a fixed clock, while the credit rules
 * and child components run for real. Each case sets the query result through a helper before
 * rendering, then checks totals, warnings, the expired toggle and the history by test id. Expected
 * labels are translation keys, not translated text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { formatDelta } from './CreditHistoryRow';
import { useMySubscriptions } from './creditQueries';
import type { PlayerSubscription } from './creditTypes';
import { SubscriptionsScreen } from './SubscriptionsScreen';

jest.mock('./creditQueries', () => ({ useMySubscriptions: jest.fn() }));
// Keeps the real day arithmetic and replaces the clock alone. 09:00 UTC is noon in Amman, so the
// day is 2026-03-10 there, and the expiry dates below are chosen around it.
jest.mock('../lib/ammanTime', () => ({
  ...jest.requireActual('../lib/ammanTime'),
  nowInAmman: () => new Date('2026-03-10T09:00:00Z'),
}));

const useMySubscriptionsMock = jest.mocked(useMySubscriptions);

/**
 * Has to run before the render, since the bare mock returns undefined and the screen reads fields
 * of the result at once. The cast is needed because just the fields used by the screen are
 * supplied.
 */
function loaded(data: PlayerSubscription[]) {
  useMySubscriptionsMock.mockReturnValue({
    data,
    isPending: false,
    isError: false,
    isFetching: false,
    refetch: jest.fn(),
  } as unknown as ReturnType<typeof useMySubscriptions>);
}

/**
 * Each ledger holds +3 and -1, so 2 credits remain whatever grantedVisits says. Movement ids are
 * built from the subscription id, which lets a test find rows such as "history-old-g"; `extra` is
 * spread last and wins over the defaults.
 */
function subscription(
  id: string,
  expiresOn: string,
  extra: Partial<PlayerSubscription> = {},
): PlayerSubscription {
  return {
    id,
    playerId: 'p1',
    packageNameEn: `Pack ${id}`,
    packageNameAr: `باقة ${id}`,
    grantedVisits: 8,
    perVisitFils: 5000,
    startsOn: '2026-01-01',
    expiresOn,
    isVoided: false,
    note: null,
    createdAt: '2026-01-01T10:00:00+00:00',
    transactions: [
      {
        id: `${id}-g`,
        subscriptionId: id,
        delta: 3,
        reason: 'grant',
        note: '',
        bookingId: null,
        createdAt: '2026-01-01T10:00:00+00:00',
      },
      {
        id: `${id}-b`,
        subscriptionId: id,
        delta: -1,
        reason: 'booking',
        note: 'Tuesday',
        bookingId: 'b1',
        createdAt: '2026-01-05T10:00:00+00:00',
      },
    ],
    ...extra,
  };
}

// The expected sign is U+2212, not the ASCII hyphen, and zero takes it as well.
it('formats a ledger change with a plus sign or the minus sign', () => {
  expect([formatDelta(3), formatDelta(-1), formatDelta(0)]).toEqual(['+3', '\u22121', '\u22120']);
});

describe('SubscriptionsScreen', () => {
  it('without any subscription shows 0 credits, the empty panel and one WhatsApp button only', () => {
    loaded([]);
    renderWithProviders(<SubscriptionsScreen />);
    expect(screen.getByTestId('credits-total')).toHaveTextContent('0');
    expect(screen.getByTestId('credits-expiry')).toHaveTextContent('subscriptions.noneActive');
    expect(screen.getByTestId('subscriptions-empty')).toBeTruthy();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    expect(screen.getByTestId('subscriptions-not-purchasable')).toBeTruthy();
    // The screen leaves out its own button when there are no subscriptions, so the one counted
    // here comes from a child component.
    expect(screen.getAllByTestId('whatsapp-button')).toHaveLength(1);
  });

  it('lists the active, hides the expired behind the toggle and labels every movement with its package', () => {
    // On 2026-03-10 "old" has expired, while "today" still counts as active on its last day. The
    // two active ones hold 2 credits each, which makes the total of 4 below; the 2 left on "old"
    // stay out of it.
    loaded([
      subscription('old', '2026-02-01'),
      subscription('today', '2026-03-10', { packageNameEn: '' }),
      subscription('later', '2026-06-01'),
    ]);
    renderWithProviders(<SubscriptionsScreen />);

    // The summary follows the first active subscription: it expires today.
    expect(screen.getByTestId('credits-total')).toHaveTextContent('4');
    expect(screen.getByTestId('credits-warning')).toBeTruthy();
    expect(screen.getByTestId('subscription-today-warning')).toBeTruthy();
    expect(screen.queryByTestId('subscription-later-warning')).toBeNull();
    expect(screen.queryByTestId('subscriptions-empty')).toBeNull();

    // Must be checked before the press, because the toggle adds the expired cards to the tree.
    expect(screen.queryByTestId('subscription-old')).toBeNull();
    fireEvent.press(screen.getByTestId('subscriptions-toggle-expired'));
    expect(screen.getByTestId('subscription-old-expired')).toBeTruthy();
    expect(screen.getByTestId('subscription-old-expiry')).toHaveTextContent('subscriptions.expiredOn');

    // Movements of an expired subscription belong to the history too, under the name of their own
    // package.
    expect(screen.getByTestId('history-old-g')).toHaveTextContent(/Pack old/);
    expect(screen.getByTestId('history-old-b')).toHaveTextContent(/Tuesday/);
    expect(screen.getByTestId('history-old-g-delta')).toHaveTextContent('+3');
    expect(screen.getByTestId('history-later-b-delta')).toHaveTextContent('\u22121');
    expect(screen.getAllByTestId('whatsapp-button')).toHaveLength(1);
  });
});
