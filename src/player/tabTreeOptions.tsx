import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../theme';
import { Icon, type IconName } from '../ui';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TabLabel } from '../ui/TabLabel';

/** The four tabs that the player's and the guest's trees share, by route name. */
export type MemberTabRoute = 'ScheduleTab' | 'MyBookingsTab' | 'Announcements' | 'ProfileTab';

/** Each tab's glyph: the filled one while the tab is focused, its outline otherwise. */
export const TAB_ICONS: Readonly<Record<MemberTabRoute, { focused: IconName; unfocused: IconName }>> = {
  ScheduleTab: { focused: 'calendar', unfocused: 'calendar-outline' },
  MyBookingsTab: { focused: 'bookmark', unfocused: 'bookmark-outline' },
  Announcements: { focused: 'megaphone', unfocused: 'megaphone-outline' },
  ProfileTab: { focused: 'person-circle', unfocused: 'person-circle-outline' },
};

/** Options of every tab: no header of the tab navigator (each stack draws its own), the themed bar. */
export function memberTabOptions(route: MemberTabRoute, label: string): BottomTabNavigationOptions {
  return {
    title: label,
    tabBarLabel: ({ color }) => <TabLabel label={label} color={color} />,
    tabBarAccessibilityLabel: label,
    headerShown: false,
    tabBarStyle: { backgroundColor: colors.bgElevated, borderTopColor: colors.border },
    tabBarActiveTintColor: colors.accent,
    tabBarInactiveTintColor: colors.textSecondary,
    sceneStyle: { backgroundColor: colors.bg },
    tabBarButtonTestID: `tab-${route}`,
    tabBarIcon: ({ focused, color, size }) => (
      <Icon
        name={focused ? TAB_ICONS[route].focused : TAB_ICONS[route].unfocused}
        color={color}
        size={size}
      />
    ),
  };
}

/** Options of every stack inside a tab: the shared header with only a back button, content on the page colour. */
export const memberStackOptions: NativeStackNavigationOptions = {
  header: (props) => <ScreenHeader navigation={props.navigation} back={props.back} />,
  headerStyle: { backgroundColor: colors.bg },
  headerTintColor: colors.textPrimary,
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: colors.bg },
};
