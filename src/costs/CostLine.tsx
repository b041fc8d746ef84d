/*
 * Draws a label with its amount at the end of the row, both amounts written in the theme's locale.
 * The caller decides whether the standard rate appears by passing it or null; the two amounts are
 * not compared here.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { type Fils } from '../lib/money';
import { useTheme } from '../theme';
import { Text } from '../ui';
import { formatAmount } from '../payments/formatAmount';

/**
 * Null hides the rate line, but 0 does not: a standard rate of 0 is still shown.
 */
export type CostLineProps = { label: string; amount: Fils; standardAmount: Fils | null; testID: string };

/** One cost of a session; where this session differs from the standard rate, the rate is shown under it. */
export function CostLine({ label, amount, standardAmount, testID }: CostLineProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm }}>
      <View style={{ flex: 1 }}>
        <Text variant="small" tone="secondary">
          {label}
        </Text>
        {standardAmount !== null && (
          <Text variant="caption" tone="tertiary" testID={`${testID}-default`}>
            {t('admin.costs.rateWas', { amount: formatAmount(standardAmount, theme.locale) })}
          </Text>
        )}
      </View>
      <Text variant="small" weight="600" testID={testID}>
        {formatAmount(amount, theme.locale)}
      </Text>
    </View>
  );
}
