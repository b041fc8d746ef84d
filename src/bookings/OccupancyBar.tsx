/*
 * Draws a session's occupancy as a progress bar with two captions under it, the booked count and
 * the spots left. The three numbers are shown as given: remaining is not worked out here from
 * capacity and taken, so the caller has to keep them in step.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { Occupancy } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { ProgressBar, Text } from '../ui';

export type OccupancyBarProps = {
  occupancy: Occupancy;
  testID?: string;
};

/** How full a session is: a bar over the booked count and the spots left. */
export function OccupancyBar({ occupancy, testID }: OccupancyBarProps) {
  const { t } = useTranslation();
  const { spacing } = useTheme();
  const { taken, capacity, remaining } = occupancy;
  // Serves as both the bar's accessibility label and the visible caption, so the two cannot drift
  // apart.
  const label = t('schedule.bookedCount', { count: taken, capacity });
  const prefix = testID ?? 'occupancy';
  return (
    <View style={{ gap: spacing.xs }}>
      <ProgressBar
        value={taken}
        total={capacity}
        accessibilityLabel={label}
        testID={testID === undefined ? undefined : `${testID}-bar`}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm }}>
        <Text variant="caption" tone="secondary" testID={`${prefix}-count`}>
          {label}
        </Text>
        <Text
          variant="caption"
          tone={remaining <= 0 ? 'warning' : 'secondary'}
          testID={`${prefix}-remaining`}
        >
          {t('schedule.spotsLeft', { count: remaining })}
        </Text>
      </View>
    </View>
  );
}
