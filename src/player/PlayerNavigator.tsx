/*
 * Builds the signed-in player's navigation: a bottom tab navigator whose tabs each hold a native
 * stack. The param lists describe the routes and feed the typed navigators, so a wrong name or a
 * missing id fails to compile. Each stack component sets its first screen, shares
 * memberStackOptions and translates its titles; PlayerNavigator joins them under a custom TabBar.
 * Control enters through a tab press or through a navigate call that names a tab and a screen
 * inside it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { AnnouncementDetailScreen } from '../announcements/AnnouncementDetailScreen';
import { AnnouncementsScreen } from '../announcements/AnnouncementsScreen';
import { SubscriptionsScreen } from '../credits/SubscriptionsScreen';
import { DeleteAccountScreen } from '../profile/DeleteAccountScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { useTheme } from '../theme';
import { BookingDetailScreen } from './BookingDetailScreen';
import { MyBookingsScreen } from './MyBookingsScreen';
import { ScheduleScreen } from './ScheduleScreen';
import { SessionDetailScreen } from './SessionDetailScreen';
import { memberStackOptions, memberTabOptions } from './tabTreeOptions';
import { TabBar } from '../ui/TabBar';

// Route names are fixed: notification taps and screens of other tabs navigate by them.

export type ScheduleStackParamList = {
  /**
   * Undefined means the route takes no params.
   */
  ScheduleList: undefined;
  /**
   * Only the id travels in the route, not the session itself.
   */
  SessionDetail: { sessionId: string };
};

/**
 * MyBookingsScreen imports this type while this module imports that screen. The import there is
 * type-only and vanishes when compiled, so no cycle arises at run time; a value imported the same
 * way would create one.
 */
export type MyBookingsStackParamList = {
  BookingList: undefined;
  BookingDetail: { bookingId: string };
};

export type AnnouncementsStackParamList = {
  AnnouncementList: undefined;
  AnnouncementDetail: { announcementId: string };
};

export type ProfileStackParamList = {
  Profile: undefined;
  Subscriptions: undefined;
  DeleteAccount: undefined;
};

/**
 * A tab can be opened bare or with a target inside its stack. For example, navigate('ScheduleTab',
 * { screen: 'SessionDetail', params: { sessionId: 's1' } }) switches the tab and opens that
 * session, while navigate('ScheduleTab') passes no params and just shows the tab.
 */
export type PlayerTabParamList = {
  ScheduleTab: NavigatorScreenParams<ScheduleStackParamList> | undefined;
  MyBookingsTab: NavigatorScreenParams<MyBookingsStackParamList> | undefined;
  /**
   * The one tab name without the Tab ending. It has to be spelled this way wherever it is
   * navigated to.
   */
  Announcements: NavigatorScreenParams<AnnouncementsStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/**
 * The navigators are created once, at module level. Created inside a component they would be new
 * component types on every render, and the screens below would remount and lose their state.
 */
const Tab = createBottomTabNavigator<PlayerTabParamList>();
const ScheduleStack = createNativeStackNavigator<ScheduleStackParamList>();
const MyBookingsStack = createNativeStackNavigator<MyBookingsStackParamList>();
const AnnouncementsStack = createNativeStackNavigator<AnnouncementsStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * The titles are translated here, inside the component, because useTranslation is a hook and lets
 * them follow a change of language. The other stacks do the same.
 */
export function ScheduleNavigator() {
  const { t } = useTranslation();
  return (
    <ScheduleStack.Navigator initialRouteName="ScheduleList" screenOptions={memberStackOptions}>
      <ScheduleStack.Screen
        name="ScheduleList"
        component={ScheduleScreen}
        options={{ title: t('schedule.title') }}
      />
      <ScheduleStack.Screen
        name="SessionDetail"
        component={SessionDetailScreen}
        options={{ title: t('session.title') }}
      />
    </ScheduleStack.Navigator>
  );
}

/**
 * BookingDetail is pushed from the list on this same stack, so its back button returns to the
 * list.
 */
export function MyBookingsNavigator() {
  const { t } = useTranslation();
  return (
    <MyBookingsStack.Navigator initialRouteName="BookingList" screenOptions={memberStackOptions}>
      <MyBookingsStack.Screen
        name="BookingList"
        component={MyBookingsScreen}
        options={{ title: t('bookings.title') }}
      />
      <MyBookingsStack.Screen
        name="BookingDetail"
        component={BookingDetailScreen}
        options={{ title: t('bookings.detailTitle') }}
      />
    </MyBookingsStack.Navigator>
  );
}

/**
 * AnnouncementDetail needs an announcementId, so whoever opens it, from this stack or another tab,
 * must pass one.
 */
export function AnnouncementsNavigator() {
  const { t } = useTranslation();
  return (
    <AnnouncementsStack.Navigator initialRouteName="AnnouncementList" screenOptions={memberStackOptions}>
      <AnnouncementsStack.Screen
        name="AnnouncementList"
        component={AnnouncementsScreen}
        options={{ title: t('announcements.title') }}
      />
      <AnnouncementsStack.Screen
        name="AnnouncementDetail"
        component={AnnouncementDetailScreen}
        options={{ title: t('announcements.detailTitle') }}
      />
    </AnnouncementsStack.Navigator>
  );
}

/**
 * The only stack with three screens. None takes params, so each can be opened by name alone, as in
 * navigate('ProfileTab', { screen: 'Subscriptions' }).
 */
export function ProfileNavigator() {
  const { t } = useTranslation();
  return (
    <ProfileStack.Navigator initialRouteName="Profile" screenOptions={memberStackOptions}>
      <ProfileStack.Screen name="Profile" component={ProfileScreen} options={{ title: t('profile.title') }} />
      <ProfileStack.Screen
        name="Subscriptions"
        component={SubscriptionsScreen}
        options={{ title: t('subscriptions.title') }}
      />
      <ProfileStack.Screen
        name="DeleteAccount"
        component={DeleteAccountScreen}
        options={{ title: t('deleteAccount.title') }}
      />
    </ProfileStack.Navigator>
  );
}

/** The signed-in player's app: four tabs, each with a stack of its own, starting on the schedule. */
export function PlayerNavigator() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Each tab's route name is given twice, as the name and as the first argument of
  // memberTabOptions; the two must stay the same when a tab is renamed or added.
  return (
    <View testID="player-tree" style={{ flex: 1, backgroundColor: colors.bg }}>
      <Tab.Navigator initialRouteName="ScheduleTab" tabBar={(props) => <TabBar {...props} />}>
        <Tab.Screen
          name="ScheduleTab"
          component={ScheduleNavigator}
          options={memberTabOptions('ScheduleTab', t('tabs.schedule'))}
        />
        <Tab.Screen
          name="MyBookingsTab"
          component={MyBookingsNavigator}
          options={memberTabOptions('MyBookingsTab', t('tabs.bookings'))}
        />
        <Tab.Screen
          name="Announcements"
          component={AnnouncementsNavigator}
          options={memberTabOptions('Announcements', t('tabs.announcements'))}
        />
        <Tab.Screen
          name="ProfileTab"
          component={ProfileNavigator}
          options={memberTabOptions('ProfileTab', t('tabs.profile'))}
        />
      </Tab.Navigator>
    </View>
  );
}
