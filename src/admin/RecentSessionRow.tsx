/*
 * Renders one booking from the data it is given, with no state or requests of its own. Venue and
 * date fill the start of the row, and money and payment chips keep to the end.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatSessionDate } from '../lib/ammanTime';
import { formatMoney } from '../lib/money';
import { statusLabelKey, statusTone } from '../payments/moneyReviewRules';
import type { RecentSession } from '../payments/paymentTypes';
import { useTheme } from '../theme';
import { Chip, Text } from '../ui';
import { PaymentMethodChip } from '../ui/widgets/PaymentMethodChip';

export type RecentSessionRowProps = { row: RecentSession; testID: string };

/** One of the player's recent bookings: where and when, what he paid of what was due, and how. */
export function RecentSessionRow({ row, testID }: RecentSessionRowProps) {
  // Amounts read paid first, then expected: 3000 of 5000 fils shows the formatted 3000 before the
  // slash. The status label depends on the payment method as well as the status, while its colour
  // depends on the status alone.
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.row, { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm }]}
    >
      <View style={styles.start}>
        <Text variant="small" numberOfLines={2}>
          {row.venue}
        </Text>
        <Text variant="caption" tone="tertiary">
          {formatSessionDate(row.startsAt, locale)}
        </Text>
      </View>
      <View style={styles.end}>
        <Text testID={`${testID}-amounts`} variant="small" weight="600">
          {`${formatMoney(row.paidFils, locale)} / ${formatMoney(row.expectedFils, locale)}`}
        </Text>
        <View style={styles.chips}>
          <PaymentMethodChip method={row.paymentMethod} />
          <Chip
            testID={`${testID}-status`}
            label={t(statusLabelKey(row.paymentStatus, row.paymentMethod))}
            tone={statusTone(row.paymentStatus)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The start column takes the width left over by the end column, so a long venue name is cut after
 * two lines instead of pushing the amounts out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  start: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 4 },
  chips: { flexDirection: 'row', gap: 4 },
});
