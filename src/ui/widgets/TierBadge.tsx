import { useTranslation } from 'react-i18next';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { tierFamily, tierLabelKey, type Tier } from '../../lib/tiers';
import { useTheme } from '../../theme';
import { Text } from '..';

const BADGE_MIN_SIZE = 28;
const RING_WIDTH = 2;

export type TierBadgeProps = {
  /** null for an unrated player. */
  tier: Tier | null;
  /** Rings the badge in the accent colour: the viewer's own entry, or the chosen tier. */
  isSelf?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A player's tier as a pill in its family's colours; an unrated player gets a dashed ring. */
export function TierBadge({ tier, isSelf = false, testID, style }: TierBadgeProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const label = tier === null ? t('tiers.unrated') : t(tierLabelKey(tier));
  const palette = theme.tierBadgeColors[tier === null ? 'unrated' : tierFamily(tier)];
  const hasRing = tier === null || isSelf;

  return (
    <View
      accessible
      accessibilityLabel={label}
      testID={testID}
      style={[
        {
          alignSelf: 'flex-start',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: BADGE_MIN_SIZE,
          minHeight: BADGE_MIN_SIZE,
          paddingHorizontal: theme.spacing.sm,
          borderRadius: theme.radii.pill,
          backgroundColor: palette.background,
        },
        hasRing && {
          borderWidth: RING_WIDTH,
          borderStyle: tier === null ? 'dashed' : 'solid',
          borderColor: isSelf ? theme.colors.accent : theme.colors.textTertiary,
        },
        style,
      ]}
    >
      <Text variant="small" weight="700" align="center" style={{ color: palette.text }}>
        {label}
      </Text>
    </View>
  );
}
