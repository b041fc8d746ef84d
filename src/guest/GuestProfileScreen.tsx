import { View } from 'react-native';

import { useTheme } from '../theme';

// Filled in as the screen's data lands.
export function GuestProfileScreen() {
  const { colors } = useTheme();
  return <View testID="guest-profile-screen" style={{ flex: 1, backgroundColor: colors.bg }} />;
}
