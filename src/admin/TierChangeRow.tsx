/*
 * Draws one entry of a player's tier history as two lines of text: the old and new tier, then the
 * date, joined by the actor's name when there is one.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatSessionDate } from '../lib/ammanTime';
import { tierLabelKey, type Tier } from '../lib/tiers';
import { useTheme } from '../theme';
import { Text } from '../ui';

export type TierChangeRowProps = {
  /**
   * Null stands for unrated on either side, so both a first rating and a removed one can be shown.
   */
  fromTier: Tier | null;
  toTier: Tier | null;
  /**
   * When null, the second line is the bare date.
   */
  actorName: string | null;
  createdAt: Date;
  testID?: string;
};

/** One change of a player's tier, with who made it and when. */
export function TierChangeRow({ fromTier, toTier, actorName, createdAt, testID }: TierChangeRowProps) {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  // Null is handled before tierLabelKey is called, since unrated has a label of its own outside
  // the tier keys.
  const label = (tier: Tier | null) => t(tier === null ? 'tiers.unrated' : tierLabelKey(tier));
  const date = formatSessionDate(createdAt, locale);
  return (
    <View
      testID={testID}
      style={{ borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm }}
    >
      <Text variant="small">
        {t('admin.profile.tier.historyChange', { from: label(fromTier), to: label(toTier) })}
      </Text>
      <Text variant="caption" tone="tertiary">
        {actorName === null ? date : t('admin.profile.tier.historyBy', { name: actorName, date })}
      </Text>
    </View>
  );
}
