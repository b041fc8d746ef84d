/*
 * Tests how the admin tabs and their nested stacks route, with the screens replaced by pages that
 * print their route name and params. The tree is mounted in a container whose ref lets a test
 * navigate from outside any screen. The printed text, the selected tab and the header's back
 * button then show where it landed.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { AdminNavigator } from './AdminNavigator';
import { tablesEngine } from './adminTestFixtures';

// Each screen stands in as a page naming its route and showing its params.
function mockScreen(name: string) {
  // Loaded inside the function because the jest.mock factories that call it are hoisted above the
  // imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Screen({ route }: { route: { name: string; params?: object } }) {
    // The test id carries the name given to the mock, while the text shows the route that was
    // really matched. Missing params print as {}.
    return <Text testID={`screen-${name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}
// Jest lets these hoisted factories refer to mockScreen because its name starts with mock. The
// paths must match the modules that the navigator imports, or the real screens would be rendered.
jest.mock('./TodayScreen', () => ({ TodayScreen: mockScreen('TodayList') }));
jest.mock('./SessionManageScreen', () => ({ SessionManageScreen: mockScreen('SessionManage') }));
jest.mock('./AdminScheduleScreen', () => ({ AdminScheduleScreen: mockScreen('AdminScheduleList') }));
jest.mock('./SessionEditScreen', () => ({ SessionEditScreen: mockScreen('SessionEdit') }));
jest.mock('./CreateSessionScreen', () => ({ CreateSessionScreen: mockScreen('CreateSession') }));
jest.mock('../announcements/AnnouncementListScreen', () => ({
  AnnouncementListScreen: mockScreen('AnnouncementList'),
}));
jest.mock('../announcements/AnnouncementDetailScreen', () => ({
  AnnouncementDetailScreen: mockScreen('AnnouncementDetail'),
}));
jest.mock('../announcements/AnnouncementComposeScreen', () => ({
  AnnouncementComposeScreen: mockScreen('AnnouncementCompose'),
}));
jest.mock('../credits/SubscriptionsScreen', () => ({ SubscriptionsScreen: mockScreen('Subscriptions') }));
jest.mock('../profile/ProfileScreen', () => ({ ProfileScreen: mockScreen('Profile') }));
jest.mock('../profile/DeleteAccountScreen', () => ({ DeleteAccountScreen: mockScreen('DeleteAccount') }));

function renderTree() {
  // ParamListBase leaves route names and params unchecked, so tests can navigate to nested screens
  // without the navigator's own types.
  const ref = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <AdminNavigator />
    </NavigationContainer>,
    { i18n: tablesEngine('en') },
  );
  return ref;
}

describe('AdminNavigator', () => {
  it('shows the four tabs in order and starts on Today with no back button', () => {
    renderTree();
    const tabs = ['tab-Today', 'tab-AdminSchedule', 'tab-Players', 'tab-More'].map((id) =>
      screen.getByTestId(id),
    );
    // Labels are matched by part, so extra wording in them does not matter. The route name and the
    // label can differ: AdminSchedule reads as Sessions.
    expect(tabs.map((tab) => tab.props.accessibilityLabel ?? '')).toEqual([
      expect.stringContaining('Today'),
      expect.stringContaining('Sessions'),
      expect.stringContaining('Players'),
      expect.stringContaining('More'),
    ]);
    expect(screen.getByTestId('tab-Today')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByTestId('screen-TodayList')).toBeTruthy();
    // The first screen of a stack has nothing beneath it to go back to.
    expect(screen.queryByTestId('screen-header-back')).toBeNull();
  });

  it('opens a screen of another tab by its tab route, keeping the first stack', () => {
    const ref = renderTree();
    // Naming the tab and then the screen inside it carries the params through to the nested route,
    // which the printed JSON confirms.
    act(() =>
      ref.navigate('Today', { screen: 'SessionManage', params: { sessionId: 's1', tab: 'courtBoard' } }),
    );
    expect(screen.getByTestId('screen-SessionManage')).toHaveTextContent(/"tab":"courtBoard"/);
    // The More tab has not been opened yet, so its stack does not exist. initial: false makes the
    // stack start with its own first screen and puts the composer on top; by default the composer
    // would be the only screen, with no way back.
    act(() =>
      ref.navigate('More', {
        screen: 'AnnouncementCompose',
        params: { draftBody: 'Cancelled' },
        initial: false,
      }),
    );
    expect(screen.getByTestId('screen-AnnouncementCompose')).toHaveTextContent(/"draftBody":"Cancelled"/);
    // The list lies beneath the composer.
    expect(screen.getByTestId('screen-header-back')).toBeTruthy();
    // Names no inner screen, so this just switches tabs, and SessionManage must still be on top of
    // the Today stack.
    act(() => ref.navigate('Today'));
    expect(screen.getByTestId('screen-SessionManage')).toBeTruthy();
  });
});
