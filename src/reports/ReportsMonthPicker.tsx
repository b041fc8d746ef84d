/*
 * Shows a month between two arrows that step one month back or forward. The picker keeps no state:
 * a press hands the shifted key to the caller, and the label moves once the caller passes that key
 * back in.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatMonthLabel, shiftMonthKey, type MonthKey } from '../lib/ammanTime';
import { MIN_TOUCH_TARGET, useTheme } from '../theme';
import { isolateLTR, Text } from '../ui';

export type ReportsMonthPickerProps = {
  month: MonthKey;
  /**
   * The forward arrow works only while the month sorts before this one. Keys are compared as they
   * stand, which follows the calendar because the year leads and the month has two digits: 2025-12
   * comes before 2026-01.
   */
  currentMonth: MonthKey;
  onChange: (month: MonthKey) => void;
};

/**
 * A square button of the minimum touch size. The translated label is what a screen reader
 * announces, since the glyph says nothing by itself.
 */
function Arrow(props: {
  glyph: string;
  label: string;
  isDisabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors, radii } = useTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.isDisabled }}
      disabled={props.isDisabled}
      onPress={props.onPress}
      style={[
        styles.arrow,
        { backgroundColor: colors.bgSurface, borderRadius: radii.md, opacity: props.isDisabled ? 0.4 : 1 },
      ]}
    >
      {/* kept out of the right-to-left run, where the glyph would be drawn mirrored */}
      <Text variant="heading" tone={props.isDisabled ? 'tertiary' : 'primary'}>
        {isolateLTR(props.glyph)}
      </Text>
    </Pressable>
  );
}

/** Back through the months without a limit, forward up to the current one. */
export function ReportsMonthPicker({ month, currentMonth, onChange }: ReportsMonthPickerProps) {
  const { t } = useTranslation();
  // Right-to-left swaps only the glyphs, so the arrows still point outwards; the first button
  // steps back in either direction.
  const { isRTL, locale } = useTheme();
  return (
    <View style={styles.row}>
      <Arrow
        testID="reports-month-previous"
        glyph={isRTL ? '›' : '‹'}
        label={t('admin.reports.month.previous')}
        isDisabled={false}
        onPress={() => onChange(shiftMonthKey(month, -1))}
      />
      <Text testID="reports-month-label" variant="heading" align="center" style={styles.label}>
        {formatMonthLabel(month, locale)}
      </Text>
      <Arrow
        testID="reports-month-next"
        glyph={isRTL ? '‹' : '›'}
        label={t('admin.reports.month.next')}
        isDisabled={!(month < currentMonth)}
        onPress={() => onChange(shiftMonthKey(month, 1))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1 },
  arrow: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
