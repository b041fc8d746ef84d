import { View } from 'react-native';

import { Button } from '../ui';

export type ToggleChipProps = { label: string; isOn: boolean; onPress: () => void; testID: string };

/** A filter that is on or off: primary while on, ghost while off. */
export function ToggleChip({ label, isOn, onPress, testID }: ToggleChipProps) {
  return (
    <View accessibilityRole="button" accessibilityState={{ selected: isOn }}>
      <Button label={label} variant={isOn ? 'primary' : 'ghost'} onPress={onPress} testID={testID} />
    </View>
  );
}
