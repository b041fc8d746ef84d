import { View } from 'react-native';

import { Text } from '../ui';

export type FactRowProps = { label: string; value: string; testID: string };

/** One fact of a session: a small label over its value. */
export function FactRow({ label, value, testID }: FactRowProps) {
  return (
    <View testID={testID}>
      <Text variant="caption" tone="tertiary">
        {label}
      </Text>
      <Text>{value}</Text>
    </View>
  );
}
