import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../theme';
import { Icon, type IconName } from '../ui';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TabLabel } from '../ui/TabLabel';
import type { AdminTabParamList } from './adminRoutes';

export type AdminTabRoute = keyof AdminTabParamList;

/** Each tab's glyph: the filled one while the tab is focused, its outline otherwise. */
export const ADMIN_TAB_ICONS: Readonly<Record<AdminTabRoute, { focused: IconName; unfocused: IconName }>> = {
  Today: { focused: 'today', unfocused: 'today-outline' },
  AdminSchedule: { focused: 'calendar', unfocused: 'calendar-outline' },
  Players: { focused: 'people', unfocused: 'people-outline' },
  More: { focused: 'ellipsis-horizontal-circle', unfocused: 'ellipsis-horizontal-circle-outline' },
};

type TabBarIconProps = { route: AdminTabRoute; focused: boolean; color: string; size: number };

export function TabBarIcon({ route, focused, color, size }: TabBarIconProps) {
  const icons = ADMIN_TAB_ICONS[route];
  return <Icon name={focused ? icons.focused : icons.unfocused} color={color} size={size} />;
}

/** Options of every staff tab: each stack draws its own header; the bar in the theme's colours. */
export function adminTabOptions(route: AdminTabRoute, title: string): BottomTabNavigationOptions {
  return {
    title,
    tabBarLabel: ({ color }) => <TabLabel label={title} color={color} />,
    tabBarAccessibilityLabel: title,
    headerShown: false,
    tabBarStyle: { backgroundColor: colors.bgElevated, borderTopColor: colors.border },
    tabBarActiveTintColor: colors.accent,
    tabBarInactiveTintColor: colors.textSecondary,
    sceneStyle: { backgroundColor: colors.bg },
    tabBarButtonTestID: `tab-${route}`,
    tabBarIcon: ({ focused, color, size }) => (
      <TabBarIcon route={route} focused={focused} color={color} size={size} />
    ),
  };
}

/** Options of every staff stack: the shared header with only a back button, content on the page colour. */
export const adminStackOptions: NativeStackNavigationOptions = {
  header: (props) => <ScreenHeader navigation={props.navigation} back={props.back} />,
  headerStyle: { backgroundColor: colors.bg },
  headerTintColor: colors.textPrimary,
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: colors.bg },
};
