import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { Text } from '../ui';
import type { ScheduleRoutes } from './scheduleRoutes';

type Props = NativeStackScreenProps<ScheduleRoutes, 'SessionDetail'>;

/** One session with the player's price, who is coming and the action that fits the moment. */
export function SessionDetailScreen({ route }: Props) {
  return (
    <View testID="session-detail-loading" style={{ flex: 1 }}>
      <Text>{route.params.sessionId}</Text>
    </View>
  );
}
