/*
 * Builds the guest's navigation tree: a bottom tab bar whose four tabs each hold a native stack of
 * their own. The param lists declare which routes exist and what each one needs, and the
 * navigators below register a screen for each of those names. SignIn and SignUp are in none of the
 * lists, so a navigation to them has to be handled by a navigator above this tree.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { AnnouncementDetailScreen } from '../announcements/AnnouncementDetailScreen';
import { GuestAnnouncementsScreen } from '../announcements/GuestAnnouncementsScreen';
import { memberStackOptions, memberTabOptions } from '../player/tabTreeOptions';
import { useTheme } from '../theme';
import { BrowseScheduleScreen } from './BrowseScheduleScreen';
import { BrowseSessionDetailScreen } from './BrowseSessionDetailScreen';
import { GuestBookingsScreen } from './GuestBookingsScreen';
import { GuestProfileScreen } from './GuestProfileScreen';
import { TabBar } from '../ui/TabBar';

/**
 * A route marked undefined takes no parameters. The detail route requires a sessionId, which its
 * screen uses to load the session, so it cannot be opened without one.
 */
export type GuestScheduleStackParamList = {
  BrowseSchedule: undefined;
  BrowseSessionDetail: { sessionId: string };
};

export type GuestBookingsStackParamList = {
  GuestBookings: undefined;
};

export type GuestAnnouncementsStackParamList = {
  GuestAnnouncementList: undefined;
  // This route name is what makes the shared announcement detail read the public announcements.
  GuestAnnouncementDetail: { announcementId: string };
};

export type GuestProfileStackParamList = {
  GuestProfile: undefined;
};

/**
 * Each tab accepts either nothing, which simply switches to it, or a target inside its stack. For
 * example, ScheduleTab can be given the screen BrowseSessionDetail with params { sessionId: 's1'
 * }.
 */
export type GuestTabParamList = {
  ScheduleTab: NavigatorScreenParams<GuestScheduleStackParamList> | undefined;
  MyBookingsTab: NavigatorScreenParams<GuestBookingsStackParamList> | undefined;
  Announcements: NavigatorScreenParams<GuestAnnouncementsStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<GuestProfileStackParamList> | undefined;
};

/**
 * The navigators are created once, at module level. Creating them inside a component would produce
 * new component types on each render, and React would then remount the screens and lose their
 * navigation state.
 */
const Tab = createBottomTabNavigator<GuestTabParamList>();
const ScheduleStack = createNativeStackNavigator<GuestScheduleStackParamList>();
const BookingsStack = createNativeStackNavigator<GuestBookingsStackParamList>();
const AnnouncementsStack = createNativeStackNavigator<GuestAnnouncementsStackParamList>();
const ProfileStack = createNativeStackNavigator<GuestProfileStackParamList>();

export function GuestScheduleNavigator() {
  // Titles are translated while rendering rather than in a constant, so they follow a change of
  // language.
  const { t } = useTranslation();
  return (
    <ScheduleStack.Navigator initialRouteName="BrowseSchedule" screenOptions={memberStackOptions}>
      <ScheduleStack.Screen
        name="BrowseSchedule"
        component={BrowseScheduleScreen}
        options={{ title: t('schedule.title') }}
      />
      <ScheduleStack.Screen
        name="BrowseSessionDetail"
        component={BrowseSessionDetailScreen}
        options={{ title: t('session.title') }}
      />
    </ScheduleStack.Navigator>
  );
}

export function GuestBookingsNavigator() {
  const { t } = useTranslation();
  // This stack has a single screen, yet it still supplies the header and title under the same
  // stack options as the other tabs.
  return (
    <BookingsStack.Navigator initialRouteName="GuestBookings" screenOptions={memberStackOptions}>
      <BookingsStack.Screen
        name="GuestBookings"
        component={GuestBookingsScreen}
        options={{ title: t('bookings.title') }}
      />
    </BookingsStack.Navigator>
  );
}

export function GuestAnnouncementsNavigator() {
  const { t } = useTranslation();
  // The detail screen comes from the announcements folder and is not specific to guests. It is
  // registered here under the guest route name, so renaming that route affects more than the
  // navigation calls that use it.
  return (
    <AnnouncementsStack.Navigator initialRouteName="GuestAnnouncementList" screenOptions={memberStackOptions}>
      <AnnouncementsStack.Screen
        name="GuestAnnouncementList"
        component={GuestAnnouncementsScreen}
        options={{ title: t('announcements.title') }}
      />
      <AnnouncementsStack.Screen
        name="GuestAnnouncementDetail"
        component={AnnouncementDetailScreen}
        options={{ title: t('announcements.detailTitle') }}
      />
    </AnnouncementsStack.Navigator>
  );
}

export function GuestProfileNavigator() {
  const { t } = useTranslation();
  // The language can be switched from the screen inside this stack, and the header title is looked
  // up again through t when this component renders.
  return (
    <ProfileStack.Navigator initialRouteName="GuestProfile" screenOptions={memberStackOptions}>
      <ProfileStack.Screen
        name="GuestProfile"
        component={GuestProfileScreen}
        options={{ title: t('profile.title') }}
      />
    </ProfileStack.Navigator>
  );
}

/** What a visitor without an account sees: the player's four tabs, read-only, with ways to sign in. */
export function GuestNavigator() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Each tab's name is written twice, once as the route and once as the argument to
  // memberTabOptions, and the two must be kept equal when a tab is renamed. The shared TabBar
  // replaces the library's own bar and receives all of its props. The outer view paints the theme
  // background behind the whole tree.
  return (
    <View testID="guest-tree" style={{ flex: 1, backgroundColor: colors.bg }}>
      <Tab.Navigator initialRouteName="ScheduleTab" tabBar={(props) => <TabBar {...props} />}>
        <Tab.Screen
          name="ScheduleTab"
          component={GuestScheduleNavigator}
          options={memberTabOptions('ScheduleTab', t('tabs.schedule'))}
        />
        <Tab.Screen
          name="MyBookingsTab"
          component={GuestBookingsNavigator}
          options={memberTabOptions('MyBookingsTab', t('tabs.bookings'))}
        />
        <Tab.Screen
          name="Announcements"
          component={GuestAnnouncementsNavigator}
          options={memberTabOptions('Announcements', t('tabs.announcements'))}
        />
        <Tab.Screen
          name="ProfileTab"
          component={GuestProfileNavigator}
          options={memberTabOptions('ProfileTab', t('tabs.profile'))}
        />
      </Tab.Navigator>
    </View>
  );
}
