/*
 * Draws one subscription purely from its props and computes no credit or expiry state itself, so
 * the caller decides what counts as expired or expiring soon. The expiry day key is turned into
 * the start of that day in Amman and then formatted for the locale.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { ammanDayStart, formatSessionDate, type DayKey } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Card, Chip, Text } from '../ui';

export type SubscriptionCardProps = {
  packageName: string;
  remaining: number;
  grantedVisits: number;
  expiresOn: DayKey;
  /**
   * Has no effect when isExpired is also set: the expired chip takes the place of the warning, and
   * the card is dimmed.
   */
  isExpiringSoon?: boolean;
  isExpired?: boolean;
  /** Buttons the staff add under the card. */
  actions?: ReactNode;
  testID?: string;
};

/** One subscription: its package, the credits left of those granted, and its expiry. */
export function SubscriptionCard({
  packageName,
  remaining,
  grantedVisits,
  expiresOn,
  isExpiringSoon = false,
  isExpired = false,
  actions,
  testID,
}: SubscriptionCardProps) {
  const { t } = useTranslation();
  const { spacing, locale } = useTheme();
  // Prefix for the ids of the inner parts: a testID of "subscription-today" gives
  // "subscription-today-warning". Without a testID the parts use "sub", while the card itself gets
  // no id.
  const base = testID ?? 'sub';
  const date = formatSessionDate(ammanDayStart(expiresOn), locale);
  return (
    <Card testID={testID} style={isExpired ? { opacity: 0.7 } : undefined}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
        <Text variant="heading" style={{ flex: 1 }}>
          {packageName}
        </Text>
        {isExpired ? (
          <Chip label={t('subscriptions.expired')} tone="neutral" testID={`${base}-expired`} />
        ) : (
          isExpiringSoon && (
            <Chip label={t('subscriptions.expiringSoon')} tone="warning" testID={`${base}-warning`} />
          )
        )}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm }}>
        <Text variant="display" testID={`${base}-remaining`}>
          {remaining}
        </Text>
        <Text tone="secondary">{t('subscriptions.ofGranted', { granted: grantedVisits })}</Text>
      </View>
      <Text variant="small" tone="secondary" testID={`${base}-expiry`}>
        {isExpired ? t('subscriptions.expiredOn', { date }) : t('subscriptions.expiresOn', { date })}
      </Text>
      {actions !== undefined && <View style={{ gap: spacing.sm }}>{actions}</View>}
    </Card>
  );
}
