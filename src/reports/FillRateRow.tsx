/*
 * Draws one fill rate as a label with its rate, a bar and a caption. The caller works out the
 * texts and the percentage; the row only turns the percentage into the width of the inner view. It
 * holds no state, so the text and the bar agree only if the caller derives both from the same
 * numbers.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Text } from '../ui';

export type FillRateRowProps = {
  label: string;
  detail: string;
  /** The whole percentage the label shows, which the bar's width follows; null without places. */
  percent: number | null;
  rateLabel: string;
  accessibilityLabel: string;
  /**
   * Names the whole row; the coloured part of the bar gets the same id with -fill added.
   */
  testID: string;
};

/** How full a slot or a venue ran: a label, its rate and a bar. */
export function FillRateRow({
  label,
  detail,
  percent,
  rateLabel,
  accessibilityLabel,
  testID,
}: FillRateRowProps) {
  const { colors, radii } = useTheme();
  // A null percentage draws an empty bar, 0%, and 58 gives 58%.
  const width = `${percent ?? 0}%` as const;
  return (
    <View testID={testID} style={styles.gap}>
      <View style={styles.row}>
        <Text variant="small" weight="600" style={styles.shrink}>
          {label}
        </Text>
        <Text variant="small" weight="600">
          {rateLabel}
        </Text>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={accessibilityLabel}
        style={[styles.track, { backgroundColor: colors.bgSurface, borderRadius: radii.pill }]}
      >
        <View testID={`${testID}-fill`} style={{ width, height: '100%', backgroundColor: colors.accent }} />
      </View>
      <Text variant="caption" tone="tertiary">
        {detail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  shrink: { flexShrink: 1 },
  track: { height: 6, overflow: 'hidden' },
});
