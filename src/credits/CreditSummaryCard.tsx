/*
 * Shows a credit total, the next expiry and an optional warning chip in one card. The figures
 * arrive ready as props, so the card doesn't count credits or decide what "soon" means; it just
 * formats them for the current language.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { ammanDayStart, formatSessionDate, type DayKey } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Card, Chip, Text } from '../ui';

export type CreditSummaryCardProps = {
  total: number;
  /**
   * Null selects the text for no active subscription, independently of `total`.
   */
  nextExpiry: DayKey | null;
  isExpiringSoon?: boolean;
  /**
   * Also decides the accessibility label, which is set just when the card can be pressed.
   */
  onPress?: () => void;
  testID?: string;
};

/** How many credits are left and when the next one expires; pressable only where it leads somewhere. */
export function CreditSummaryCard({
  total,
  nextExpiry,
  isExpiringSoon = false,
  onPress,
  testID,
}: CreditSummaryCardProps) {
  const { t } = useTranslation();
  const { spacing, locale } = useTheme();
  // `count` lets i18next choose the plural form for the language. The string serves twice, as the
  // visible text beside the number and as the label of a pressable card.
  const remainingLabel = t('subscriptions.creditsRemaining', { count: total });
  return (
    <Card onPress={onPress} accessibilityLabel={onPress ? remainingLabel : undefined} testID={testID}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
        <Text variant="heading" style={{ flex: 1 }}>
          {t('subscriptions.title')}
        </Text>
        {isExpiringSoon && (
          <Chip label={t('subscriptions.expiringSoon')} tone="warning" testID="credits-warning" />
        )}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm }}>
        <Text variant="display" testID="credits-total">
          {total}
        </Text>
        <Text tone="secondary">{remainingLabel}</Text>
      </View>
      <Text variant="small" tone="secondary" testID="credits-expiry">
        {nextExpiry === null
          ? t('subscriptions.noneActive')
          : t('subscriptions.nextExpiry', { date: formatSessionDate(ammanDayStart(nextExpiry), locale) })}
      </Text>
    </Card>
  );
}
