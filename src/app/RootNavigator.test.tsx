/*
 * Tests the root gate apart from the session and the server: arrange sets what the auth and
 * profile hooks return, and the test reads which marked view is on screen. walk takes the gate
 * through a series of such states in one mounted tree and collects the views in turn, so
 * transitions are checked as well as end states. The first group uses the phone's way of getting
 * the staff tree; the second swaps in the browser's hook, whose loading is steered through
 * promises that the test settles by hand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AuthContextValue, AuthStatus } from '../auth/AuthContext';
import { useAuth } from '../auth/useAuth';
import { useDeviceTokenRegistration } from '../notifications/useDeviceTokenRegistration';
import { useNotificationRouting } from '../notifications/useNotificationRouting';
import type { MyProfile } from '../profile/profileApi';
import { useMyProfile } from '../profile/profileQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { EmptyState } from '../ui/panels';
import { loadStaffCode, type StaffCode } from './loadStaffCode';
import { RootNavigator } from './RootNavigator';
import { useStaffNavigator } from './useStaffNavigator';

jest.mock('../auth/useAuth', () => ({ useAuth: jest.fn() }));
// The other exports stay real, so only the hook that the gate reads is under the test's control.
jest.mock('../profile/profileQueries', () => ({
  ...jest.requireActual<typeof import('../profile/profileQueries')>('../profile/profileQueries'),
  useMyProfile: jest.fn(),
}));
// The gate is tested on its own: each tree stands in as a marked view.
jest.mock('../player/PlayerNavigator', () => {
  // The factory is lifted above the imports, so it has to fetch View itself; the shadowing of the
  // imported name is deliberate.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PlayerNavigator: () => <View testID="player-tree" /> };
});
jest.mock('../admin/AdminNavigator', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AdminNavigator: () => <View testID="admin-tree" /> };
});
// The phone's form by default; the browser's form, which fetches the staff's file, where a test asks for it.
jest.mock('./useStaffNavigator', () => {
  const phone = jest.requireActual<typeof import('./useStaffNavigator')>('./useStaffNavigator');
  // The mock starts out calling the phone's real hook, and the browser group can replace that
  // implementation without mocking the module again.
  return { useStaffNavigator: jest.fn(phone.useStaffNavigator) };
});
// A null from loadedStaffCode means no staff code is at hand yet, so the browser's hook has to go
// through loadStaffCode.
jest.mock('./loadStaffCode', () => ({ loadedStaffCode: jest.fn(() => null), loadStaffCode: jest.fn() }));
jest.mock('../notifications/useDeviceTokenRegistration', () => ({ useDeviceTokenRegistration: jest.fn() }));
jest.mock('../notifications/useNotificationRouting', () => ({ useNotificationRouting: jest.fn() }));

const mockedUseAuth = jest.mocked(useAuth);
const mockedUseMyProfile = jest.mocked(useMyProfile);
const routing = jest.mocked(useNotificationRouting);
const registration = jest.mocked(useDeviceTokenRegistration);

const signOut = jest.fn<Promise<void>, []>();
const refetch = jest.fn();

type ProfileState = { data?: MyProfile; isPending?: boolean; isError?: boolean; isFetching?: boolean };

// The gate's inputs: the auth status and the own-profile query.
function arrange(status: AuthStatus, profile: ProfileState = {}) {
  mockedUseAuth.mockReturnValue({ status, session: null, user: null, signOut } as AuthContextValue);
  // Unless a test says otherwise, a query is pending while it has neither data nor an error. With
  // {} this gives true and the gate waits; with { isError: true } it gives false and the gate goes
  // on to the error view.
  const isPending = profile.isPending ?? (profile.data === undefined && !profile.isError);
  mockedUseMyProfile.mockReturnValue({
    data: profile.data,
    isPending,
    isError: profile.isError ?? false,
    isFetching: profile.isFetching ?? false,
    refetch,
  } as unknown as ReturnType<typeof useMyProfile>);
}

/**
 * The role is a plain string, so tests can also pass values that no tree is named after.
 */
const profileWithRole = (role: string): MyProfile => ({
  id: 'user-1',
  firstName: 'Lina',
  lastName: 'Khoury',
  fullName: 'Lina Khoury',
  phone: null,
  role,
  preferredLocale: 'en',
});

/**
 * shown looks for these ids only, so a new view of the gate must be added here or it goes
 * unnoticed.
 */
const VIEWS = [
  'root-restoring-session',
  'auth-navigator',
  'root-loading-profile',
  'root-profile-error',
  'player-tree',
  'admin-tree',
  'root-loading-staff',
  'root-staff-error',
];

/**
 * Gives every view found, in the order of VIEWS. Comparing with a list of one therefore also
 * proves that no second view is on screen.
 */
const shown = () => VIEWS.filter((id) => screen.queryByTestId(id) !== null);

function gate() {
  return <NavigationContainer>{<RootNavigator />}</NavigationContainer>;
}

// Renders the gate through a series of input states and gives the views seen in turn.
function walk(states: [AuthStatus, ProfileState?][]) {
  // The first state must be in place before the mount, since the gate reads its hooks during that
  // render.
  arrange(...states[0]);
  const view = renderWithProviders(gate());
  const seen = [shown()];
  for (const state of states.slice(1)) {
    arrange(...state);
    // The rerender keeps the same mounted tree, so hook state carries over from one input state to
    // the next as it would in the app.
    view.rerender(gate());
    seen.push(shown());
  }
  return seen;
}

// Clears the recorded calls but not the implementations, which is why the call lists below start
// empty while return values can carry over until arrange sets them again.
beforeEach(() => jest.clearAllMocks());

describe('RootNavigator', () => {
  test('at start with a stored session: restoring, then loading the profile, then the tree of the role', () => {
    expect(walk([['loading'], ['signed_in'], ['signed_in', { data: profileWithRole('player') }]])).toEqual([
      ['root-restoring-session'],
      ['root-loading-profile'],
      ['player-tree'],
    ]);
    // One entry per state: routing gets no tree while the session or profile is unknown and learns
    // of it in the same render that shows it.
    expect(routing.mock.calls.map(([tree]) => tree)).toEqual([null, null, 'player']);
    // Registration runs in each of the three states, because the hook is called above the gate's
    // early returns.
    expect(registration).toHaveBeenCalledTimes(3);
  });

  test('at start without a stored session: restoring gives way to the signed-out stack', () => {
    expect(walk([['loading'], ['signed_out']])).toEqual([['root-restoring-session'], ['auth-navigator']]);
    expect(routing.mock.calls.every(([tree]) => tree === null)).toBe(true);
  });

  // "Player" with a capital is not the player role: the match is exact, and these roles all lead
  // to the staff tree.
  test.each(['coach', 'staff', 'Player'])('the role "%s" sees the staff tree and routes for it', (role) => {
    expect(walk([['signed_in'], ['signed_in', { data: profileWithRole(role) }]])).toEqual([
      ['root-loading-profile'],
      ['admin-tree'],
    ]);
    expect(routing.mock.calls.map(([tree]) => tree)).toEqual([null, 'admin']);
  });

  test('a missing profile shows the error view with a retry and a way out to the signed-out stack', () => {
    // The rejection has to be handled by the view itself, since the press handler does not pass
    // the promise on.
    signOut.mockRejectedValue(new Error('offline'));
    arrange('signed_in', { isError: true });
    const view = renderWithProviders(gate());
    expect(shown()).toEqual(['root-profile-error']);
    expect(screen.getByTestId('error-state')).toBeTruthy();
    expect(screen.getByText('profile.loadError')).toBeTruthy();

    fireEvent.press(screen.getByText('common.retry'));
    expect(refetch).toHaveBeenCalledTimes(1);
    // The sign-out is not awaited and its failure leaves the gate where it is.
    fireEvent.press(screen.getByTestId('root-sign-out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['root-profile-error']);

    // The mocked signOut changes no status, so the test supplies the signed-out state by hand to
    // follow the way out.
    arrange('signed_out');
    view.rerender(gate());
    expect(shown()).toEqual(['auth-navigator']);
  });

  test('the retry shows itself busy while the profile is fetched', () => {
    // An error without data keeps the error view up, while isFetching marks the retry as running.
    arrange('signed_in', { isError: true, isFetching: true });
    renderWithProviders(gate());
    expect(screen.getByRole('button', { name: 'common.retry' })).toBeBusy();
  });

  test('a failed background refetch keeps the tree on the cached profile', () => {
    // The middle state has both data and an error; the data wins, so the player keeps the tree
    // instead of seeing the error view.
    expect(
      walk([
        ['signed_in', { data: profileWithRole('player') }],
        ['signed_in', { data: profileWithRole('player'), isError: true }],
        ['signed_in', { data: profileWithRole('player') }],
      ]),
    ).toEqual([['player-tree'], ['player-tree'], ['player-tree']]);
  });

  test('a role that changes on a refetch swaps the trees; a sign-out returns to the signed-out stack', () => {
    expect(
      walk([
        ['signed_in', { data: profileWithRole('player') }],
        ['signed_in', { data: profileWithRole('coach') }],
        ['signed_out'],
      ]),
    ).toEqual([['player-tree'], ['admin-tree'], ['auth-navigator']]);
    // Routing follows each swap and goes back to null on sign-out, so nothing is routed into a
    // tree that is gone.
    expect(routing.mock.calls.map(([tree]) => tree)).toEqual(['player', 'admin', null]);
  });
});

describe('RootNavigator in the browser, where the staff tree is a file of its own', () => {
  const staffFile = { StaffNavigator: () => <View testID="admin-tree" /> } as unknown as StaffCode;

  beforeEach(() => {
    const browser = jest.requireActual<typeof import('./useStaffNavigator.web')>('./useStaffNavigator.web');
    jest.mocked(useStaffNavigator).mockImplementation(browser.useStaffNavigator);
  });
  // clearAllMocks leaves implementations alone, so without this the browser's hook would stay in
  // place for tests that run afterwards.
  afterEach(() => {
    const phone = jest.requireActual<typeof import('./useStaffNavigator')>('./useStaffNavigator');
    jest.mocked(useStaffNavigator).mockImplementation(phone.useStaffNavigator);
  });

  test('a player never fetches it', () => {
    expect(walk([['signed_in'], ['signed_in', { data: profileWithRole('player') }]])).toEqual([
      ['root-loading-profile'],
      ['player-tree'],
    ]);
    // Guards the split of the code: the hook is called for players too, but must not start a fetch
    // for them.
    expect(loadStaffCode).not.toHaveBeenCalled();
  });

  test('a coach waits for it; a file that fails shows the error view, whose retry fetches it again', async () => {
    // A promise runs its executor at once, so fail and arrive hold the real settlers as soon as
    // the two return values are queued, before anything is rendered. The no-ops only give the
    // variables a first value.
    let fail: (error: Error) => void = () => undefined;
    let arrive: (code: StaffCode) => void = () => undefined;
    jest
      .mocked(loadStaffCode)
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
      .mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    arrange('signed_in', { data: profileWithRole('coach') });
    renderWithProviders(gate());
    expect(shown()).toEqual(['root-loading-staff']);
    // Routing is told the tree from the role alone and does not wait for the staff code to arrive.
    expect(routing).toHaveBeenLastCalledWith('admin');

    // The async act lets the rejection reach the hook and the resulting render finish before the
    // view is read.
    await act(async () => fail(new Error('offline')));
    expect(shown()).toEqual(['root-staff-error']);
    expect(screen.getByText('admin.treeLoadError')).toBeTruthy();
    expect(screen.getByTestId('root-sign-out')).toBeTruthy();

    fireEvent.press(screen.getByText('common.retry'));
    expect(loadStaffCode).toHaveBeenCalledTimes(2);
    // During a retry the error view stays with a busy button; the gate does not fall back to the
    // waiting view of the first load.
    expect(screen.getByRole('button', { name: 'common.retry' })).toBeBusy();

    await act(async () => arrive(staffFile));
    expect(shown()).toEqual(['admin-tree']);
  });

  // The panels' WhatsApp button is the way to the coach: the coach is offered none, other staff keep it.
  test.each([
    ['coach', 0],
    ['staff', 1],
  ])(
    'the %s sees %i WhatsApp button on the error view and on the panels of the staff tree',
    async (role, count) => {
      // This staff tree is itself a panel, which shows whether the viewer setting reaches inside
      // the loaded tree as well as the gate's own error view.
      const withPanel = {
        StaffNavigator: () => <EmptyState message="No sessions" testID="admin-tree" />,
      } as unknown as StaffCode;
      let arrive: (code: StaffCode) => void = () => undefined;
      jest
        .mocked(loadStaffCode)
        .mockRejectedValueOnce(new Error('offline'))
        .mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
      arrange('signed_in', { data: profileWithRole(role) });
      renderWithProviders(gate());
      // Nothing is left to settle by hand, as the first load is already rejected; the empty act
      // just gives that rejection time to be rendered.
      await act(async () => undefined);
      expect(shown()).toEqual(['root-staff-error']);
      // The coach's role sets isCoach on the provider around the gate, so the count is 0; for
      // "staff" it is false and the button stays, giving 1.
      expect(screen.queryAllByTestId('whatsapp-button')).toHaveLength(count);
      // The way out sits centred under the panel, like the panel's own buttons.
      expect(screen.getByTestId('root-sign-out')).toHaveStyle({ alignSelf: 'center' });

      fireEvent.press(screen.getByText('common.retry'));
      await act(async () => arrive(withPanel));
      expect(shown()).toEqual(['admin-tree']);
      // The count must be the same as on the error view, since one provider encloses both.
      expect(screen.queryAllByTestId('whatsapp-button')).toHaveLength(count);
    },
  );
});
