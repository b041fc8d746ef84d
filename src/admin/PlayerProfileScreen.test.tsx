/*
 * Tests the player profile screen with its query and mutation hooks mocked, together with the text
 * rules for custom rates and the role toggle. `arrange` gives the hooks their results for a
 * viewer's role, `show` then renders the screen for player 'p1', and the mutation mocks are
 * collected in `mutations` by name. A test that needs another state overrides single hooks between
 * those two calls. The clock is fixed, so whether a subscription has expired doesn't depend on the
 * day the tests run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { usePlayerSubscriptions } from '../credits/creditQueries';
import type { PlayerSubscription } from '../credits/creditTypes';
import * as payments from '../payments/paymentQueries';
import type { PlayerIdentity } from '../payments/paymentTypes';
import { useMyProfile } from '../profile/profileQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { rateFromText, rateText, isRateTextValid } from './customRateRules';
import { PlayerProfileScreen, toggledRole } from './PlayerProfileScreen';

// The factory lists each hook by name, so a payment hook that the screen starts to use must be
// added here, or it will be undefined when called.
jest.mock('../payments/paymentQueries', () => ({
  usePlayerIdentity: jest.fn(),
  usePlayerBalance: jest.fn(),
  usePlayerRecentSessions: jest.fn(),
  usePlayerTierHistory: jest.fn(),
  useSetPlayerTier: jest.fn(),
  useSetPlayerVisibility: jest.fn(),
  useSetPlayerRate: jest.fn(),
  useSetPlayerRole: jest.fn(),
  useDeleteBalanceEntry: jest.fn(),
  useAddBalanceEntry: jest.fn(),
}));
jest.mock('../credits/creditQueries', () => ({
  usePlayerSubscriptions: jest.fn(),
  useExtendSubscription: jest.fn(),
}));
jest.mock('../profile/profileQueries', () => ({ useMyProfile: jest.fn() }));
// Only the current time is replaced; the real date formatting stays, which the balance test relies
// on. At this time, 10 March 2026, a subscription that ended on 1 February is past.
jest.mock('../lib/ammanTime', () => ({
  ...jest.requireActual('../lib/ammanTime'),
  nowInAmman: () => new Date('2026-03-10T09:00:00Z'),
}));

type Props = ComponentProps<typeof PlayerProfileScreen>;
const navigate = jest.fn();
/**
 * Holds the `mutate` mock of each mutation under the name given in `arrange`. Each call of
 * `arrange` puts fresh mocks in, so calls from an earlier test don't count.
 */
const mutations: Record<string, jest.Mock> = {};

/**
 * One rate is set and one is null, so the rate card starts with '6.5' in the standard field and a
 * blank in the extended one.
 */
const IDENTITY: PlayerIdentity = {
  id: 'p1',
  fullName: 'Hadi Test',
  phone: null,
  tier: 'B',
  joinedAt: new Date('2025-09-01T10:00:00Z'),
  visibility: 'level_1',
  customRateStandardFils: 6500,
  customRateExtendedFils: null,
  role: 'player',
};

/**
 * Eight visits were granted and none used, so a total of 0 on the screen can come only from the
 * expiry date, not from an empty balance.
 */
function expired(): PlayerSubscription {
  return {
    id: 's-old',
    playerId: 'p1',
    packageNameEn: 'Old',
    packageNameAr: 'قديم',
    grantedVisits: 8,
    perVisitFils: 5000,
    startsOn: '2026-01-01',
    expiresOn: '2026-02-01',
    isVoided: false,
    note: null,
    createdAt: '2026-01-01T10:00:00+00:00',
    transactions: [
      {
        id: 't1',
        subscriptionId: 's-old',
        delta: 8,
        reason: 'grant',
        note: null,
        bookingId: null,
        createdAt: '2026-01-01T10:00:00+00:00',
      },
    ],
  };
}

/**
 * A finished, successful query. Spreading it and changing a field, as the loading test does, gives
 * the other states.
 */
const query = (data: unknown) => ({
  data,
  isPending: false,
  isError: false,
  isFetching: false,
  refetch: jest.fn(),
});

/**
 * Registers the `mutate` mock and returns an idle mutation around it; `state` can turn it into a
 * failed one without any request being made.
 */
function mutation(name: string, state: Partial<{ isError: boolean; error: unknown }> = {}) {
  mutations[name] = jest.fn();
  return { mutate: mutations[name], isPending: false, isError: false, error: null, ...state };
}

/**
 * Must run before `show`, because the screen reads these hooks while rendering. `role` is that of
 * the person looking, whereas the player being looked at keeps the role in `IDENTITY`.
 */
function arrange(role: string, overrides: { rate?: object } = {}) {
  jest.mocked(useMyProfile).mockReturnValue(query({ role }) as never);
  jest.mocked(payments.usePlayerIdentity).mockReturnValue(query(IDENTITY) as never);
  jest.mocked(payments.usePlayerBalance).mockReturnValue(query({ totalOwedFils: 0, entries: [] }) as never);
  jest.mocked(payments.usePlayerRecentSessions).mockReturnValue(query([]) as never);
  jest.mocked(payments.usePlayerTierHistory).mockReturnValue(query([]) as never);
  jest.mocked(usePlayerSubscriptions).mockReturnValue(query([expired()]) as never);
  jest.mocked(payments.useSetPlayerTier).mockReturnValue(mutation('tier') as never);
  jest.mocked(payments.useSetPlayerVisibility).mockReturnValue(mutation('visibility') as never);
  jest.mocked(payments.useSetPlayerRate).mockReturnValue(mutation('rate', overrides.rate) as never);
  jest.mocked(payments.useSetPlayerRole).mockReturnValue(mutation('role') as never);
  jest.mocked(payments.useDeleteBalanceEntry).mockReturnValue(mutation('delete') as never);
}

function show() {
  const props = {
    navigation: { navigate },
    route: { key: 'k', name: 'PlayerProfile', params: { playerId: 'p1' } },
  } as unknown as Props;
  return renderWithProviders(<PlayerProfileScreen {...props} />);
}

it('reads rates as typed and bounds them like every price', () => {
  // 1000 fils make one unit, so 6500 becomes '6.5'. Zero and null must stay apart: '0' is a price,
  // a blank is none.
  expect([rateText(6500), rateText(0), rateText(null)]).toEqual(['6.5', '0', '']);
  // A half-typed '6.' already reads as 6000, so the conversion copes with a trailing point while
  // someone is typing.
  expect([rateFromText(' '), rateFromText('0'), rateFromText('6.5'), rateFromText('6.')]).toEqual([
    null,
    0,
    6500,
    6000,
  ]);
  expect(['', '9999.999', '0', '6.'].map(isRateTextValid)).toEqual([true, true, true, true]);
  // '10000' is over the limit that '9999.999' still meets, and '1.2345' has a fourth decimal,
  // finer than one fils. '1e3' and '-6' are numbers to JavaScript but not accepted as prices.
  expect(['10000', '1.2345', 'x', '.', '6..', '1e3', '-6'].map(isRateTextValid)).toEqual(
    Array(7).fill(false),
  );
  // A coach becomes a player; the other two roles shown here, assistant included, become coach.
  expect([toggledRole('coach'), toggledRole('player'), toggledRole('assistant')]).toEqual([
    'player',
    'coach',
    'coach',
  ]);
});

it('hides the coach-only parts from other staff and asks for no tier history', () => {
  arrange('assistant');
  show();
  // The hook is still called, as hooks must be on each render, and the false as second argument is
  // what tells it not to ask.
  expect(jest.mocked(payments.usePlayerTierHistory)).toHaveBeenCalledWith('p1', false);
  expect(screen.queryByTestId('tier-history-empty')).toBeNull();
  expect(screen.queryByTestId('profile-role')).toBeNull();
  // only an expired subscription: no adjust button, nothing counted
  expect(screen.queryByTestId('profile-adjust')).toBeNull();
  expect(screen.getByTestId('profile-credits-total')).toHaveTextContent('0');
  expect(screen.getByTestId('profile-owed')).toHaveTextContent('0.000 JD');
});

it('shows the coach the history and the role card, and opens the grant', () => {
  arrange('coach');
  show();
  expect(screen.getByTestId('tier-history-empty')).toBeTruthy();
  // The toggle offers promotion because the player shown has the role 'player'; the viewer's own
  // coach role only makes the card appear.
  expect(screen.getByTestId('profile-role-toggle')).toHaveTextContent('admin.profile.role.promote');
  fireEvent.press(screen.getByTestId('profile-grant'));
  expect(navigate).toHaveBeenCalledWith('GrantSubscription', { playerId: 'p1' });
});

it('saves both rates together, keeping a blank as the list price', async () => {
  arrange('coach');
  show();
  expect(screen.getByTestId('profile-rate-standard')).toHaveProp('value', '6.5');
  // Nothing has been typed yet, so there is no change to save.
  expect(screen.getByTestId('profile-rate-save')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('profile-rate-standard'), '');
  fireEvent.changeText(screen.getByTestId('profile-rate-extended'), '0');
  // The async `act` also lets promise work started by the press finish before the mock is checked.
  await act(async () => fireEvent.press(screen.getByTestId('profile-rate-save')));
  // The cleared field arrives as null and the typed '0' as 0. Mixing them up would either charge
  // the list price to someone who plays free, or the reverse.
  expect(mutations.rate).toHaveBeenCalledWith(
    { playerId: 'p1', standardFils: null, extendedFils: 0 },
    expect.anything(),
  );
});

it('reports a refused change as refused', () => {
  arrange('coach', { rate: { isError: true, error: new Error('not_authorized') } });
  show();
  expect(screen.getByTestId('profile-rate-error')).toHaveTextContent('error.generic');
});

it('marks the subscription and balance cards while their first loads run', () => {
  arrange('coach');
  // Both flags of a first load are needed: pending, and no data. The overrides come after
  // `arrange`, which would otherwise set the finished results again.
  const loading = { ...query(undefined), isPending: true };
  jest.mocked(usePlayerSubscriptions).mockReturnValue(loading as never);
  jest.mocked(payments.usePlayerBalance).mockReturnValue(loading as never);
  show();
  expect(screen.getByTestId('subscriptions-loading')).toBeTruthy();
  expect(screen.getByTestId('balance-loading')).toBeTruthy();
});

it("offers Delete on entries made by hand only, and dates a booking's debt by its session", () => {
  arrange('staff');
  // Without a booking or session this entry counts as made by hand. It has no session label
  // either, so its row shows the creation date, 9/3/2026.
  const byHand = {
    id: 'e-hand',
    amountFils: -2000,
    note: 'Paid at the desk',
    createdAt: new Date('2026-03-09T10:00:00Z'),
    sessionId: null,
    bookingId: null,
    sessionLabel: null,
  };
  // Created at the same moment as the other entry, but for a session a week earlier. The shared
  // creation date is what makes the last check meaningful: 9/3/2026 must be missing from this row,
  // which shows the session's 2/3/2026 instead.
  const ofBooking = {
    id: 'e-booking',
    amountFils: 5000,
    note: null,
    createdAt: new Date('2026-03-09T10:00:00Z'),
    sessionId: 's1',
    bookingId: 'b1',
    sessionLabel: 'Court House · 2/3/2026',
  };
  // The total matches the two entries: 5000 owed less 2000 paid leaves 3000 fils.
  jest
    .mocked(payments.usePlayerBalance)
    .mockReturnValue(query({ totalOwedFils: 3000, entries: [byHand, ofBooking] }) as never);
  show();
  expect(screen.getByTestId('balance-delete-e-hand')).toBeTruthy();
  expect(screen.queryByTestId('balance-delete-e-booking')).toBeNull();
  expect(screen.getByTestId('balance-entry-e-hand')).toHaveTextContent(/9\/3\/2026/);
  expect(screen.getByTestId('balance-entry-e-booking')).toHaveTextContent(/Court House · 2\/3\/2026/);
  expect(screen.getByTestId('balance-entry-e-booking')).not.toHaveTextContent(/9\/3\/2026/);
});
