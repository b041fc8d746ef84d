/*
 * Formats a session's collected and outstanding fils for the current locale and sets them side by
 * side, wrapping when the row is too narrow.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatMoney } from '../lib/money';
import type { SessionMoneyTotals } from '../payments/paymentTypes';
import { useTheme } from '../theme';
import { Text } from '../ui';

export type SessionMoneyGlanceRowProps = { glance: SessionMoneyTotals | undefined; testID: string };

/** Under an ended session: what was collected and what is still owed. */
export function SessionMoneyGlanceRow({ glance, testID }: SessionMoneyGlanceRowProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Only missing totals hide the row; totals that are both 0 are still shown.
  if (glance === undefined) return null;
  // The outstanding amount takes the warning tone only above zero: 3000 fils owed warns, while 0
  // stays as quiet as the collected amount.
  return (
    <View testID={testID} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.md }}>
      <Text variant="caption" tone="secondary" testID={`${testID}-collected`}>
        {`${t('admin.money.collectedTotal')}: ${formatMoney(glance.collectedFils, theme.locale)}`}
      </Text>
      <Text
        variant="caption"
        tone={glance.outstandingFils > 0 ? 'warning' : 'secondary'}
        testID={`${testID}-outstanding`}
      >
        {`${t('admin.money.outstandingTotal')}: ${formatMoney(glance.outstandingFils, theme.locale)}`}
      </Text>
    </View>
  );
}
