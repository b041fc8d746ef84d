import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useTheme } from '../theme';

export type AdminTabParamList = {
  Today: undefined;
  AdminSchedule: undefined;
  Players: undefined;
  More: undefined;
};

const Tab = createBottomTabNavigator<AdminTabParamList>();

// Stand-in for each tab's stack until the staff screens are in place.
function TabPlaceholder() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
}

/** The staff's tab tree; it starts on Today. */
export function AdminNavigator() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="admin-tree" style={{ flex: 1, backgroundColor: colors.bg }}>
      <Tab.Navigator initialRouteName="Today" screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Today" component={TabPlaceholder} options={{ title: t('tabs.today') }} />
        <Tab.Screen name="AdminSchedule" component={TabPlaceholder} options={{ title: t('tabs.schedule') }} />
        <Tab.Screen name="Players" component={TabPlaceholder} options={{ title: t('tabs.players') }} />
        <Tab.Screen name="More" component={TabPlaceholder} options={{ title: t('tabs.more') }} />
      </Tab.Navigator>
    </View>
  );
}
