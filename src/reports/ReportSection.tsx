/*
 * Frames a part of the report as a card: a title row, an optional subtitle, a divider and then the
 * children with even gaps between them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Card, Text } from '../ui';

export type ReportSectionProps = {
  title: string;
  /**
   * Only undefined leaves the subtitle out; an empty string would still render its text element.
   */
  subtitle?: string;
  /**
   * Sits at the end of the title row; a long title shrinks and is cut after two lines to leave it
   * space.
   */
  trailing?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

/** One section of the report: a titled card with a divider above its lines. */
export function ReportSection({ title, subtitle, trailing, children, testID }: ReportSectionProps) {
  const { colors, spacing } = useTheme();
  return (
    <Card testID={testID}>
      <View style={styles.head}>
        <Text variant="heading" style={styles.shrink} numberOfLines={2}>
          {title}
        </Text>
        {trailing}
      </View>
      {subtitle === undefined ? null : (
        <Text variant="caption" tone="tertiary">
          {subtitle}
        </Text>
      )}
      <View style={{ height: 1, backgroundColor: colors.border, marginVertical: spacing.sm }} />
      <View style={{ gap: spacing.sm }}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  shrink: { flexShrink: 1 },
});
