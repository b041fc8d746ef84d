import { View } from 'react-native';

import { useTheme } from '../theme';

// Filled in as the screen's data lands.
export function BrowseScheduleScreen() {
  const { colors } = useTheme();
  return <View testID="browse-schedule-screen" style={{ flex: 1, backgroundColor: colors.bg }} />;
}
