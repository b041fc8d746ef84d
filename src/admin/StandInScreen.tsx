import { View } from 'react-native';

import { useTheme } from '../theme';

/** An empty page in the theme's colour, held by routes and tabs whose screens are not built yet. */
export function StandInScreen({ testID }: { testID: string }) {
  const { colors } = useTheme();
  return <View testID={testID} style={{ flex: 1, backgroundColor: colors.bg }} />;
}

/** A screen component for a route that shows a stand-in page. */
export function standInScreen(testID: string) {
  function StandIn() {
    return <StandInScreen testID={testID} />;
  }
  return StandIn;
}
