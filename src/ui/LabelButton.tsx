/*
 * Draws a pressable button with a label, an optional glyph and a loading spinner. `variantColors`
 * turns the variant and the theme into one palette, which colours the fill, the border, the label,
 * the glyph and the spinner. Loading and disabling both block presses, yet only disabling dims the
 * button. While loading, the label row stays laid out but invisible under the spinner, so the
 * button keeps its size.
 */
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '../theme/buildTheme';
import { useTheme } from '../theme/useTheme';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive';

export type LabelButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  isLoading?: boolean;
  isDisabled?: boolean;
  isFullWidth?: boolean;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Draws a glyph before the label in the label's colour. */
  renderIcon?: (color: string) => ReactNode;
};

/** Opacity of a disabled button; a button that is only loading keeps full opacity. */
export const DISABLED_OPACITY = 0.45;

/**
 * A null `border` means no outline: the border width becomes 0 instead of 1 and no border colour
 * is set.
 */
type VariantColors = {
  fill: string;
  pressedFill: string;
  label: string;
  border: string | null;
};

/**
 * The switch has a case for each `ButtonVariant` and no default, so with strict null checks a
 * variant added without a case fails to compile.
 */
function variantColors(variant: ButtonVariant, { colors }: Theme): VariantColors {
  switch (variant) {
    case 'primary':
      return {
        fill: colors.accent,
        pressedFill: colors.accentPressed,
        label: colors.accentText,
        border: null,
      };
    case 'secondary':
      return {
        fill: colors.bgSurface,
        pressedFill: colors.bgElevated,
        label: colors.textPrimary,
        border: colors.border,
      };
    case 'ghost':
      return { fill: 'transparent', pressedFill: colors.bgElevated, label: colors.accent, border: null };
    case 'destructive':
      return {
        fill: 'transparent',
        pressedFill: colors.bgElevated,
        label: colors.danger,
        border: colors.danger,
      };
  }
}

/**
 * The kit's button, drawn with its label, and a glyph where its caller draws one: `Button` draws its icon
 * through it, and a page that draws no icon uses it alone, without loading the icon font's glyph map.
 */
export function LabelButton({
  label,
  onPress,
  variant = 'primary',
  isLoading = false,
  isDisabled = false,
  isFullWidth = false,
  accessibilityHint,
  testID,
  style,
  renderIcon,
}: LabelButtonProps) {
  const theme = useTheme();
  const palette = useMemo(() => variantColors(variant, theme), [variant, theme]);
  // With only `isLoading` set, this is true, the opacity stays 1 and the label row is hidden. With
  // only `isDisabled` set, it is also true, but the opacity is 0.45 and the label stays visible.
  const blocked = isDisabled || isLoading;

  const handlePress = () => {
    // Repeats the guard of the `disabled` prop, so the caller's `onPress` is not reached even if
    // this handler runs while the button is blocked.
    if (blocked) return;
    onPress();
  };

  return (
    <Pressable
      onPress={handlePress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      aria-disabled={blocked}
      aria-busy={isLoading}
      testID={testID}
      style={({ pressed }) => [
        {
          minHeight: theme.minTouchTarget,
          paddingHorizontal: theme.spacing.lg,
          paddingVertical: theme.spacing.sm + theme.spacing.xs,
          borderRadius: theme.radii.md,
          backgroundColor: pressed && !blocked ? palette.pressedFill : palette.fill,
          borderWidth: palette.border === null ? 0 : 1,
          borderColor: palette.border ?? undefined,
          opacity: isDisabled ? DISABLED_OPACITY : 1,
          alignSelf: isFullWidth ? 'stretch' : 'flex-start',
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <View style={[styles.content, { opacity: isLoading ? 0 : 1 }, isFullWidth && { alignSelf: 'stretch' }]}>
        {renderIcon?.(palette.label)}
        <Text
          variant="body"
          weight="600"
          align="center"
          style={[
            { color: palette.label, flexShrink: 1 },
            isFullWidth && renderIcon === undefined && { flexGrow: 1 },
          ]}
        >
          {label}
        </Text>
      </View>
      {isLoading && (
        <View style={styles.spinner}>
          <ActivityIndicator color={palette.label} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The gap separates the glyph from the label and adds nothing when the label stands alone. The
 * spinner layer lies over the row and takes no touches of its own.
 */
const styles = StyleSheet.create({
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
