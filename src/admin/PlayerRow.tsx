/*
 * Draws a person as a row that is either a button or plain text, with the same content in both
 * cases. The content and base style are built once, then the handler and the disabled flag decide
 * which wrapper receives them.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type { Tier } from '../lib/tiers';
import { useTheme } from '../theme';
import { Text } from '../ui';
import { TierBadge } from '../ui/widgets/TierBadge';

export type PlayerRowProps = {
  name: string;
  tier: Tier | null;
  caption?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  isDisabled?: boolean;
  testID: string;
};

const DISABLED_OPACITY = 0.5;
const PRESSED_OPACITY = 0.7;

/** One person on a line: tier badge, name with an optional caption, and an optional element at the end. */
export function PlayerRow({
  name,
  tier,
  caption,
  trailing,
  onPress,
  isDisabled = false,
  testID,
}: PlayerRowProps) {
  const theme = useTheme();
  const content = (
    <>
      <TierBadge tier={tier} style={{ alignSelf: 'center' }} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text>{name}</Text>
        {caption !== undefined && (
          <Text variant="caption" tone="tertiary">
            {caption}
          </Text>
        )}
      </View>
      {trailing !== undefined && <View style={{ alignSelf: 'center' }}>{trailing}</View>}
    </>
  );
  // The const assertions keep the literal types that the style props require, since this object is
  // built outside them.
  const rowStyle = {
    minHeight: theme.minTouchTarget,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: theme.spacing.sm,
  };

  // Both conditions are needed: a disabled row with a handler must not react, and an enabled row
  // without one stays at full opacity but has no button role.
  if (onPress !== undefined && !isDisabled) {
    return (
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={({ pressed }) => [rowStyle, { opacity: pressed ? PRESSED_OPACITY : 1 }]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={name}
      accessibilityState={{ disabled: isDisabled }}
      style={[rowStyle, { opacity: isDisabled ? DISABLED_OPACITY : 1 }]}
    >
      {content}
    </View>
  );
}
