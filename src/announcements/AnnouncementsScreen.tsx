import { View } from 'react-native';

import { useTheme } from '../theme';

export function AnnouncementsScreen() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
}
