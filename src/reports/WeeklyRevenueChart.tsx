/*
 * Draws a list of weekly amounts as horizontal bars, each under its label and formatted amount.
 * The caller supplies the largest amount, and barShare turns every week into a fraction of it,
 * which becomes a percentage width inside the track.
 */
import { StyleSheet, View } from 'react-native';

import type { Fils } from '../lib/money';
import { formatMoney } from '../lib/money';
import { useTheme } from '../theme';
import { Text } from '../ui';

export type WeeklyRevenueChartProps = {
  /**
   * The label doubles as the React key, so two bars must not share one.
   */
  bars: readonly { label: string; totalFils: Fils }[];
  maxFils: Fils;
  testID: string;
};

/** The width of a bar against the largest week, as a share held to 0..1. */
export function barShare(totalFils: Fils, maxFils: Fils): number {
  // Without this, a month of zero weeks would divide 0 by 0 and give a width of "NaN%".
  if (maxFils <= 0) return 0;
  // 30,000 against 40,000 gives 0.75, a width of 75%. A negative week gets an empty bar, though
  // its amount is still written above it.
  return Math.min(1, Math.max(0, totalFils / maxFils));
}

/** One horizontal bar per week, drawn with plain views. */
export function WeeklyRevenueChart({ bars, maxFils, testID }: WeeklyRevenueChartProps) {
  const { colors, radii, locale } = useTheme();
  return (
    <View testID={testID} style={styles.gap}>
      {bars.map((bar, index) => (
        <View key={bar.label} style={styles.bar}>
          <View style={styles.row}>
            <Text variant="caption" tone="secondary">
              {bar.label}
            </Text>
            <Text variant="caption" weight="600">
              {formatMoney(bar.totalFils, locale)}
            </Text>
          </View>
          <View style={[styles.track, { backgroundColor: colors.bgSurface, borderRadius: radii.pill }]}>
            <View
              testID={`${testID}-bar-${index}`}
              style={{
                width: `${barShare(bar.totalFils, maxFils) * 100}%`,
                height: '100%',
                backgroundColor: colors.accent,
              }}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 8 },
  bar: { gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  track: { height: 8, overflow: 'hidden' },
});
