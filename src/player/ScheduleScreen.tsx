import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { Text } from '../ui';
import type { ScheduleRoutes } from './scheduleRoutes';

type Props = NativeStackScreenProps<ScheduleRoutes, 'ScheduleList'>;

/** The sessions of the booking window, grouped by Amman day. */
export function ScheduleScreen(_props: Props) {
  return (
    <View testID="schedule-loading" style={{ flex: 1 }}>
      <Text>…</Text>
    </View>
  );
}
