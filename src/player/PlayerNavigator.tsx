import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useTheme } from '../theme';

export type PlayerTabParamList = {
  ScheduleTab: undefined;
  MyBookingsTab: undefined;
  Announcements: undefined;
  ProfileTab: undefined;
};

const Tab = createBottomTabNavigator<PlayerTabParamList>();

// Stand-in for each tab's stack until the player's screens are in place.
function TabPlaceholder() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
}

/** The signed-in player's tab tree; it starts on the schedule. */
export function PlayerNavigator() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="player-tree" style={{ flex: 1, backgroundColor: colors.bg }}>
      <Tab.Navigator initialRouteName="ScheduleTab" screenOptions={{ headerShown: false }}>
        <Tab.Screen name="ScheduleTab" component={TabPlaceholder} options={{ title: t('tabs.schedule') }} />
        <Tab.Screen name="MyBookingsTab" component={TabPlaceholder} options={{ title: t('tabs.bookings') }} />
        <Tab.Screen
          name="Announcements"
          component={TabPlaceholder}
          options={{ title: t('tabs.announcements') }}
        />
        <Tab.Screen name="ProfileTab" component={TabPlaceholder} options={{ title: t('tabs.profile') }} />
      </Tab.Navigator>
    </View>
  );
}
