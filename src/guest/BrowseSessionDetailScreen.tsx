import { View } from 'react-native';

import { useTheme } from '../theme';

// Filled in as the screen's data lands.
export function BrowseSessionDetailScreen() {
  const { colors } = useTheme();
  return <View testID="browse-session-detail-screen" style={{ flex: 1, backgroundColor: colors.bg }} />;
}
