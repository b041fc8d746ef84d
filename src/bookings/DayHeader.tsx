import { View } from 'react-native';

import { formatSessionDate } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Text } from '../ui';

export type DayHeaderProps = {
  /** The instant at which the Amman day starts. */
  date: Date;
  caption?: string;
  testID?: string;
};

/** The date above one day's sessions, with an optional caption at the far end. */
export function DayHeader({ date, caption, testID }: DayHeaderProps) {
  const { colors, spacing, locale } = useTheme();
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        gap: spacing.sm,
        backgroundColor: colors.bg,
        paddingTop: spacing.md,
        paddingBottom: spacing.sm,
      }}
    >
      <Text variant="heading">{formatSessionDate(date, locale)}</Text>
      {caption !== undefined && (
        <Text variant="caption" tone="tertiary">
          {caption}
        </Text>
      )}
    </View>
  );
}
