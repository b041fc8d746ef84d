/*
 * Mounts a small tab tree, one tab of which holds a stack, and drives it through the shared
 * navigationRef alone. The ref is not ready until a container has mounted with it. After that a
 * nested target, the tab first and then the screen with its params, opens the detail screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from './navigationRef';

type StackParams = { AnnouncementList: undefined; AnnouncementDetail: { announcementId: string } };

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator<StackParams>();

const Schedule = () => <Text>schedule</Text>;
const List = () => <Text>list</Text>;
const Detail = ({ route }: NativeStackScreenProps<StackParams, 'AnnouncementDetail'>) => (
  <Text>{`detail ${route.params.announcementId}`}</Text>
);

function Announcements() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="AnnouncementList" component={List} />
      <Stack.Screen name="AnnouncementDetail" component={Detail} />
    </Stack.Navigator>
  );
}

// The two isReady checks depend on order: the first has to run before render, which attaches the
// ref.
test('is not ready before a container holds it, then opens a screen of a tab by a nested target', async () => {
  expect(navigationRef.isReady()).toBe(false);
  render(
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator>
        <Tab.Screen name="ScheduleTab" component={Schedule} />
        <Tab.Screen name="Announcements" component={Announcements} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('schedule');
  expect(navigationRef.isReady()).toBe(true);

  // The call comes from outside any component, so act applies the state change before the next
  // query.
  act(() =>
    navigationRef.navigate('Announcements', {
      screen: 'AnnouncementDetail',
      params: { announcementId: 'a-1' },
    }),
  );
  expect(await screen.findByText('detail a-1')).toBeTruthy();
});
