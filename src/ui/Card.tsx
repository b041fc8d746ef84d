/*
 * Draws a bordered, padded box around its children and turns it into a button when a press handler
 * is given. Both forms share one base style computed from the theme.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';

export type CardProps = {
  children?: ReactNode;
  onPress?: () => void;
  isElevated?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Card({
  children,
  onPress,
  isElevated = false,
  accessibilityLabel,
  testID,
  style,
}: CardProps) {
  const theme = useTheme();
  const base = useMemo<ViewStyle>(
    () => ({
      backgroundColor: isElevated ? theme.colors.bgSurface : theme.colors.bgElevated,
      borderRadius: theme.radii.md,
      borderWidth: 1,
      borderColor: theme.colors.border,
      padding: theme.spacing.md,
      gap: theme.spacing.md,
    }),
    [theme, isElevated],
  );

  // Without a handler a plain view is rendered, so the card is not announced as a button and takes
  // no presses.
  if (onPress === undefined) {
    return (
      <View testID={testID} style={[base, style]}>
        {children}
      </View>
    );
  }
  // Later styles win: the pressed fill replaces the base background, and the caller's style can
  // override both.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [base, pressed && { backgroundColor: theme.colors.bgSurface }, style]}
    >
      {children}
    </Pressable>
  );
}
