import { View } from 'react-native';

import { isolateLTR, Text } from '../ui';

export type FactRowProps = {
  label: string;
  value: string;
  testID?: string;
  /** Show the value as an isolated left-to-right run, so an e-mail or a phone keeps its order in Arabic. */
  isLTR?: boolean;
};

/** One fact: a small label over its value. */
export function FactRow({ label, value, testID, isLTR = false }: FactRowProps) {
  return (
    <View testID={testID}>
      <Text variant="caption" tone="tertiary">
        {label}
      </Text>
      <Text>{isLTR && value !== '' ? isolateLTR(value) : value}</Text>
    </View>
  );
}
