/*
 * Checks the player's tab tree with its screens replaced by stubs, so that only routing, tab
 * labels and the back button are under test. A stub prints its route name and params, which lets a
 * test read where navigation landed and with what. renderTree mounts the navigator in a container
 * and hands back a ref, through which the tests navigate from outside any screen.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { PlayerNavigator } from './PlayerNavigator';

// Each screen stands in as a page naming its route and showing its params.
function mockScreen(name: string) {
  // Called from inside the jest.mock factories, which are hoisted above the imports and can run
  // before the rest of this module. It works there because it is a function declaration, its name
  // starts with mock, and it fetches react-native itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Screen({ route }: { route: { name: string; params?: object } }) {
    // A route without params prints {}, so a list reads "ScheduleList {}" and a detail
    // 'SessionDetail {"sessionId":"s1"}'.
    return <Text testID={`screen-${name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}
jest.mock('./ScheduleScreen', () => ({ ScheduleScreen: mockScreen('ScheduleList') }));
jest.mock('./SessionDetailScreen', () => ({ SessionDetailScreen: mockScreen('SessionDetail') }));
jest.mock('./MyBookingsScreen', () => ({ MyBookingsScreen: mockScreen('BookingList') }));
jest.mock('./BookingDetailScreen', () => ({ BookingDetailScreen: mockScreen('BookingDetail') }));
jest.mock('../announcements/AnnouncementsScreen', () => ({
  AnnouncementsScreen: mockScreen('AnnouncementList'),
}));
jest.mock('../announcements/AnnouncementDetailScreen', () => ({
  AnnouncementDetailScreen: mockScreen('AnnouncementDetail'),
}));
jest.mock('../profile/ProfileScreen', () => ({ ProfileScreen: mockScreen('Profile') }));
jest.mock('../credits/SubscriptionsScreen', () => ({ SubscriptionsScreen: mockScreen('Subscriptions') }));
jest.mock('../profile/DeleteAccountScreen', () => ({ DeleteAccountScreen: mockScreen('DeleteAccount') }));

function renderTree(locale: 'ar' | 'en' = 'en') {
  // Typed with the loose ParamListBase, so the route names used through this ref are checked when
  // the test runs, not by the compiler.
  const ref = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <PlayerNavigator />
    </NavigationContainer>,
    { locale },
  );
  return ref;
}

describe('PlayerNavigator', () => {
  // Arabic names a font family of its own; English must set none, hence undefined.
  it.each([
    ['ar', 'Cairo_400Regular'],
    ['en', undefined],
  ] as const)(
    'labels the tabs in the %s caption style, with room below the letters',
    (locale, fontFamily) => {
      renderTree(locale);
      const label = screen.getByText('tabs.schedule');
      expect(label).toHaveStyle({ fontSize: 12, lineHeight: 16 });
      // The style may be a nested array, so it is flattened before the family is read. Reading the
      // property also lets the English row assert that it is absent.
      expect(StyleSheet.flatten(label.props.style).fontFamily).toBe(fontFamily);
    },
  );

  it('opens each tab on the first screen of its stack, without a back button', () => {
    renderTree();
    const firstScreens: [string, string][] = [
      ['tab-ScheduleTab', 'screen-ScheduleList'],
      ['tab-MyBookingsTab', 'screen-BookingList'],
      ['tab-Announcements', 'screen-AnnouncementList'],
      ['tab-ProfileTab', 'screen-Profile'],
    ];
    for (const [tab, first] of firstScreens) {
      fireEvent.press(screen.getByTestId(tab));
      expect(screen.getByTestId(first)).toBeOnTheScreen();
      // The first screen has nothing below it in its stack, so no back button may show.
      expect(screen.queryByTestId('screen-header-back')).toBeNull();
    }
  });

  it('reaches a screen of another tab by its fixed names, and the back button returns within that tab', () => {
    const ref = renderTree();
    // Starts from another tab, so the next call has to switch tabs and open a nested screen in one
    // step.
    fireEvent.press(screen.getByTestId('tab-ProfileTab'));
    act(() => ref.navigate('ScheduleTab', { screen: 'SessionDetail', params: { sessionId: 's1' } }));
    expect(screen.getByTestId('screen-SessionDetail')).toHaveTextContent('SessionDetail {"sessionId":"s1"}');
    // The schedule's stack was open below: back returns to its list.
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByTestId('screen-ScheduleList')).toBeOnTheScreen();

    act(() =>
      ref.navigate('Announcements', { screen: 'AnnouncementDetail', params: { announcementId: 'a1' } }),
    );
    expect(screen.getByTestId('screen-AnnouncementDetail')).toHaveTextContent(
      'AnnouncementDetail {"announcementId":"a1"}',
    );

    // The tabs are now crossed without going back in between, each time by tab name plus nested
    // screen name.
    act(() => ref.navigate('ProfileTab', { screen: 'Subscriptions' }));
    expect(screen.getByTestId('screen-Subscriptions')).toBeOnTheScreen();
    act(() => ref.navigate('MyBookingsTab', { screen: 'BookingDetail', params: { bookingId: 'b1' } }));
    expect(screen.getByTestId('screen-BookingDetail')).toHaveTextContent('BookingDetail {"bookingId":"b1"}');
  });
});
