/*
 * Puts a label and its value on one line with an optional note beneath. The value comes in as
 * finished text, so counts, money and signed changes can share the same line.
 */
import { StyleSheet, View } from 'react-native';

import { Text, type TextTone } from '../ui';

export type ReportStatLineProps = {
  label: string;
  value: string;
  /**
   * Left out only when undefined, so callers pass undefined rather than an empty string.
   */
  note?: string;
  tone?: TextTone;
  /**
   * Raises the label to body size and the value to a bold heading, for a section's main figure.
   */
  isEmphasised?: boolean;
  testID?: string;
};

/** A label at the start and its figure at the end; the id sits on the figure. */
export function ReportStatLine({
  label,
  value,
  note,
  tone = 'primary',
  isEmphasised = false,
  testID,
}: ReportStatLineProps) {
  return (
    <View>
      <View style={styles.row}>
        <Text variant={isEmphasised ? 'body' : 'small'} tone="secondary" style={styles.shrink}>
          {label}
        </Text>
        <Text
          testID={testID}
          variant={isEmphasised ? 'heading' : 'small'}
          weight={isEmphasised ? '700' : '600'}
          tone={tone}
        >
          {value}
        </Text>
      </View>
      {note === undefined ? null : (
        <Text variant="caption" tone="tertiary">
          {note}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  shrink: { flexShrink: 1 },
});
