/*
 * Lays out one session as a card-wide row: time and players on top, the venue below, then three
 * figures side by side. The texts arrive finished from the caller, while the amounts arrive in
 * fils and are formatted here for the current locale.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney, type Fils } from '../lib/money';
import { useTheme } from '../theme';
import { Text, type TextTone } from '../ui';

export type ReportSessionRowProps = {
  when: string;
  venue: string;
  players: string;
  revenueFils: Fils;
  costFils: Fils;
  /**
   * Its sign picks the tone: a loss such as -7000 is drawn as danger, while zero and above are
   * drawn as accent.
   */
  profitFils: Fils;
  revenueLabel: string;
  costLabel: string;
  profitLabel: string;
  /**
   * The profit figure gets this id with -profit added. Without an id the figure gets none either,
   * which avoids an id that starts with undefined.
   */
  testID?: string;
};

/**
 * A caption above its amount. Each figure takes an equal share of the line through flex 1, so the
 * columns line up from one session to the next.
 */
function Figure({
  label,
  amount,
  tone,
  testID,
}: {
  label: string;
  amount: string;
  tone: TextTone;
  testID?: string;
}) {
  return (
    <View style={styles.figure}>
      <Text variant="caption" tone="tertiary">
        {label}
      </Text>
      <Text testID={testID} variant="caption" weight="600" tone={tone}>
        {amount}
      </Text>
    </View>
  );
}

/** One session of the month with its revenue, cost and profit. */
export function ReportSessionRow(props: ReportSessionRowProps) {
  const { colors, locale, spacing } = useTheme();
  return (
    <View
      testID={props.testID}
      style={{ borderBottomWidth: 1, borderBottomColor: colors.border, paddingBottom: spacing.sm, gap: 2 }}
    >
      <View style={styles.row}>
        <Text variant="small" weight="600" style={styles.shrink}>
          {props.when}
        </Text>
        <Text variant="caption" tone="secondary">
          {props.players}
        </Text>
      </View>
      <Text variant="caption" tone="secondary">
        {props.venue}
      </Text>
      <View style={styles.figures}>
        <Figure label={props.revenueLabel} amount={formatMoney(props.revenueFils, locale)} tone="primary" />
        <Figure label={props.costLabel} amount={formatMoney(props.costFils, locale)} tone="secondary" />
        <Figure
          label={props.profitLabel}
          amount={formatMoney(props.profitFils, locale)}
          tone={props.profitFils < 0 ? 'danger' : 'accent'}
          testID={props.testID === undefined ? undefined : `${props.testID}-profit`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  shrink: { flexShrink: 1 },
  figures: { flexDirection: 'row', marginTop: 4 },
  figure: { flex: 1 },
});
