/*
 * Builds the staff's navigation tree: a bottom tab bar with four tabs, where each tab holds a
 * native stack of its own. Control runs from AdminNavigator through the tab bar to one of the four
 * stack components, and from there to the screen that the stack has on top. Screens are shared
 * between stacks where the same task can start from two places, and each stack keeps its own
 * history for them. The param lists imported from adminRoutes tie every route name to its
 * parameters, so a renamed route has to change there and here together. Titles and tab labels are
 * translated during render.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { AnnouncementComposeScreen } from '../announcements/AnnouncementComposeScreen';
import { AnnouncementDetailScreen } from '../announcements/AnnouncementDetailScreen';
import { AnnouncementListScreen } from '../announcements/AnnouncementListScreen';
import { AdjustCreditsScreen } from '../credits/AdjustCreditsScreen';
import { GrantSubscriptionScreen } from '../credits/GrantSubscriptionScreen';
import { SubscriptionsScreen } from '../credits/SubscriptionsScreen';
import { DeleteAccountScreen } from '../profile/DeleteAccountScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { ReportsScreen } from '../reports/ReportsScreen';
import { useTheme } from '../theme';
import type {
  AdminScheduleStackParamList,
  AdminTabParamList,
  MoreStackParamList,
  PlayersStackParamList,
  TodayStackParamList,
} from './adminRoutes';
import { adminStackOptions, adminTabOptions } from './adminTreeOptions';
import { AdminScheduleScreen } from './AdminScheduleScreen';
import { CreateSessionScreen } from './CreateSessionScreen';
import { PlayerListScreen } from './PlayerListScreen';
import { PlayerProfileScreen } from './PlayerProfileScreen';
import { SessionEditScreen } from './SessionEditScreen';
import { SessionManageScreen } from './SessionManageScreen';
import { TodayScreen } from './TodayScreen';
import { TabBar } from '../ui/TabBar';

/**
 * The navigators are created once, at module level. Calling these factories inside a component
 * would produce new component types on each render, and React would then unmount the running stack
 * and lose its history. The type argument limits the names and params that the Screen elements
 * below accept.
 */
const Tab = createBottomTabNavigator<AdminTabParamList>();
const TodayStack = createNativeStackNavigator<TodayStackParamList>();
const AdminScheduleStack = createNativeStackNavigator<AdminScheduleStackParamList>();
const PlayersStack = createNativeStackNavigator<PlayersStackParamList>();
const MoreStack = createNativeStackNavigator<MoreStackParamList>();

/**
 * Stack of the Today tab. Besides the session screens it registers PlayerProfile,
 * GrantSubscription and AdjustCredits, which PlayersNavigator registers too. React Navigation
 * looks for a route name in the current navigator first, so opening a profile from here pushes it
 * on this stack, and going back returns to the Today screens instead of landing in the Players
 * tab. A change to one of these three registrations, such as a new title key, usually has to be
 * made in both stacks.
 */
function TodayNavigator() {
  // The hook subscribes the component to language changes, so the header titles are translated
  // again when the language switches. Titles computed once at module level would stay in the old
  // language.
  const { t } = useTranslation();
  return (
    <TodayStack.Navigator initialRouteName="TodayList" screenOptions={adminStackOptions}>
      <TodayStack.Screen
        name="TodayList"
        component={TodayScreen}
        options={{ title: t('admin.today.title') }}
      />
      <TodayStack.Screen
        name="SessionManage"
        component={SessionManageScreen}
        options={{ title: t('admin.manage.title') }}
      />
      <TodayStack.Screen
        name="PlayerProfile"
        component={PlayerProfileScreen}
        options={{ title: t('admin.profile.title') }}
      />
      <TodayStack.Screen
        name="GrantSubscription"
        component={GrantSubscriptionScreen}
        options={{ title: t('admin.subs.grantTitle') }}
      />
      <TodayStack.Screen
        name="AdjustCredits"
        component={AdjustCreditsScreen}
        options={{ title: t('admin.subs.adjustTitle') }}
      />
    </TodayStack.Navigator>
  );
}

/**
 * Stack of the schedule tab. CreateSession serves two entries from the list: an empty params
 * object opens a blank form, and the settings of an existing session open a pre-filled one. After
 * a successful create the screen goes back one step, which lands on whatever lies beneath it in
 * this stack.
 */
function AdminScheduleNavigator() {
  const { t } = useTranslation();
  return (
    <AdminScheduleStack.Navigator initialRouteName="AdminScheduleList" screenOptions={adminStackOptions}>
      <AdminScheduleStack.Screen
        name="AdminScheduleList"
        component={AdminScheduleScreen}
        options={{ title: t('admin.schedule.title') }}
      />
      <AdminScheduleStack.Screen
        name="SessionEdit"
        component={SessionEditScreen}
        options={{ title: t('admin.edit.title') }}
      />
      <AdminScheduleStack.Screen
        name="CreateSession"
        component={CreateSessionScreen}
        options={{ title: t('admin.create.title') }}
      />
    </AdminScheduleStack.Navigator>
  );
}

/**
 * Stack of the Players tab, rooted at the player list. Its last three routes repeat those in
 * TodayNavigator under the same names and with the same components, but a profile opened here is a
 * separate instance with its own params and back path.
 */
function PlayersNavigator() {
  const { t } = useTranslation();
  return (
    <PlayersStack.Navigator initialRouteName="PlayerList" screenOptions={adminStackOptions}>
      <PlayersStack.Screen
        name="PlayerList"
        component={PlayerListScreen}
        options={{ title: t('admin.players.title') }}
      />
      <PlayersStack.Screen
        name="PlayerProfile"
        component={PlayerProfileScreen}
        options={{ title: t('admin.profile.title') }}
      />
      <PlayersStack.Screen
        name="GrantSubscription"
        component={GrantSubscriptionScreen}
        options={{ title: t('admin.subs.grantTitle') }}
      />
      <PlayersStack.Screen
        name="AdjustCredits"
        component={AdjustCreditsScreen}
        options={{ title: t('admin.subs.adjustTitle') }}
      />
    </PlayersStack.Navigator>
  );
}

/**
 * Stack that gathers announcements, reports and the staff member's own account screens. It opens
 * on the announcement list, and the order of the Screen elements has no influence on that because
 * initialRouteName decides it. The remaining routes appear once some screen navigates to them.
 */
function MoreNavigator() {
  const { t } = useTranslation();
  return (
    <MoreStack.Navigator initialRouteName="AnnouncementList" screenOptions={adminStackOptions}>
      <MoreStack.Screen
        name="AnnouncementList"
        component={AnnouncementListScreen}
        options={{ title: t('announcements.title') }}
      />
      <MoreStack.Screen
        name="AnnouncementDetail"
        component={AnnouncementDetailScreen}
        options={{ title: t('announcements.detailTitle') }}
      />
      <MoreStack.Screen
        name="AnnouncementCompose"
        component={AnnouncementComposeScreen}
        options={{ title: t('announcements.composeTitle') }}
      />
      <MoreStack.Screen
        name="Reports"
        component={ReportsScreen}
        options={{ title: t('admin.reports.title') }}
      />
      <MoreStack.Screen name="Profile" component={ProfileScreen} options={{ title: t('profile.title') }} />
      <MoreStack.Screen
        name="Subscriptions"
        component={SubscriptionsScreen}
        options={{ title: t('subscriptions.title') }}
      />
      <MoreStack.Screen
        name="DeleteAccount"
        component={DeleteAccountScreen}
        options={{ title: t('deleteAccount.title') }}
      />
    </MoreStack.Navigator>
  );
}

/** The staff's tab tree, shown to every signed-in role but "player"; it starts on Today. */
export function AdminNavigator() {
  // The translated label and the route name go to adminTabOptions together, so the first argument
  // there must stay equal to the name of its Tab.Screen.
  const { t } = useTranslation();
  // The background colour comes from the theme, and flex: 1 on the wrapping View lets the
  // navigator fill the screen; without it the View would shrink to its content.
  const { colors } = useTheme();
  return (
    <View testID="admin-tree" style={{ flex: 1, backgroundColor: colors.bg }}>
      <Tab.Navigator initialRouteName="Today" tabBar={(props) => <TabBar {...props} />}>
        <Tab.Screen
          name="Today"
          component={TodayNavigator}
          options={adminTabOptions('Today', t('tabs.today'))}
        />
        <Tab.Screen
          name="AdminSchedule"
          component={AdminScheduleNavigator}
          options={adminTabOptions('AdminSchedule', t('tabs.schedule'))}
        />
        <Tab.Screen
          name="Players"
          component={PlayersNavigator}
          options={adminTabOptions('Players', t('tabs.players'))}
        />
        <Tab.Screen name="More" component={MoreNavigator} options={adminTabOptions('More', t('tabs.more'))} />
      </Tab.Navigator>
    </View>
  );
}
