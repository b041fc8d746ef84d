/*
 * Draws one ledger movement as a row, with the text on the left and the signed amount on the
 * right. It holds no state: the props are formatted with the current language and theme, and the
 * optional lines appear when there is something to put in them.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatSessionDate, parseInstant } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Text } from '../ui';
import type { CreditReason } from './creditTypes';
import { reasonLabelKey } from './creditRules';
import { formatDelta } from './formatDelta';

/**
 * Passed on so that importers of the row can take the formatter from here as well.
 */
export { formatDelta };

export type CreditHistoryRowProps = {
  delta: number;
  reason: CreditReason;
  note: string | null;
  createdAt: string;
  /**
   * Left out where the surrounding list already makes the subscription clear, as in the adjust
   * form's history; the line is then not drawn.
   */
  subscriptionLabel?: string;
  testID?: string;
};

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
  // Undefined for a reason without a label, which makes the row fall back to the raw value.
  const labelKey = reasonLabelKey(reason);
  // An amount above zero gets the accent tone; zero shares the muted tone of a deduction. The
  // amount's test id is built from the row's, so "x" gives "x-delta", and without a row id it
  // stays undefined rather than becoming the text "undefined-delta".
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
