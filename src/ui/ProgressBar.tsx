/*
 * Draws a bar filled in proportion to a value out of a total. `progressFraction` reduces the pair
 * to a number from 0 to 1, which sets the fill's width and, through `fillColor`, its colour.
 * Screen readers get the value itself, capped at the total but not raised to 0.
 */
import { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, type Theme } from '../theme';

/** From this fraction up to below full the bar is drawn in the warning colour. */
export const PROGRESS_WARNING_FRACTION = 0.85;

const BAR_HEIGHT = 6;

export type ProgressBarProps = {
  value: number;
  total: number;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function progressFraction(value: number, total: number): number {
  // Written as a negation so that a NaN total also gives an empty bar, as zero and negative totals
  // do.
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, value / total));
}

/**
 * Full is tested first because a fraction of 1 would also pass the warning test: 17 of 20 warns,
 * 20 of 20 is danger.
 */
function fillColor(fraction: number, { colors }: Theme): string {
  if (fraction >= 1) return colors.danger;
  if (fraction >= PROGRESS_WARNING_FRACTION) return colors.warning;
  return colors.accent;
}

/** How full something is; the fill grows from the start edge. */
export function ProgressBar({ value, total, accessibilityLabel, testID, style }: ProgressBarProps) {
  const theme = useTheme();
  const { fraction, color } = useMemo(() => {
    const f = progressFraction(value, total);
    return { fraction: f, color: fillColor(f, theme) };
  }, [value, total, theme]);

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={Math.min(value, total)}
      style={[
        {
          height: BAR_HEIGHT,
          borderRadius: theme.radii.pill,
          backgroundColor: theme.colors.bgSurface,
          overflow: 'hidden',
        },
        style,
      ]}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}-fill`}
        style={{
          width: `${fraction * 100}%`,
          height: '100%',
          borderRadius: theme.radii.pill,
          backgroundColor: color,
        }}
      />
    </View>
  );
}
