import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatSessionDate, parseInstant } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Text } from '../ui';
import type { CreditReason } from './creditTypes';
import { reasonLabelKey } from './creditRules';

export type CreditHistoryRowProps = {
  delta: number;
  reason: CreditReason;
  note: string | null;
  createdAt: string;
  subscriptionLabel?: string;
  testID?: string;
};

/** A ledger change with its sign: "+3", or "−1" with the minus sign rather than a hyphen. */
export function formatDelta(n: number): string {
  return n > 0 ? `+${n}` : `\u2212${Math.abs(n)}`;
}

/** One movement of the credit ledger: why, when, on which subscription, and by how much. */
export function CreditHistoryRow({
  delta,
  reason,
  note,
  createdAt,
  subscriptionLabel,
  testID,
}: CreditHistoryRowProps) {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  const labelKey = reasonLabelKey(reason);
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: spacing.sm,
        borderTopWidth: 1,
        borderTopColor: colors.border,
        paddingTop: spacing.sm,
      }}
    >
      <View style={{ flex: 1, gap: 2 }}>
        {/* A reason this app does not know is shown as stored. */}
        <Text variant="small">{labelKey === undefined ? reason : t(labelKey)}</Text>
        <Text variant="caption" tone="tertiary">
          {formatSessionDate(parseInstant(createdAt), locale)}
        </Text>
        {subscriptionLabel !== undefined && (
          <Text variant="caption" tone="tertiary">
            {subscriptionLabel}
          </Text>
        )}
        {note !== null && note !== '' && (
          <Text variant="caption" tone="secondary">
            {note}
          </Text>
        )}
      </View>
      <Text
        weight="600"
        tone={delta > 0 ? 'accent' : 'secondary'}
        testID={testID === undefined ? undefined : `${testID}-delta`}
      >
        {formatDelta(delta)}
      </Text>
    </View>
  );
}
