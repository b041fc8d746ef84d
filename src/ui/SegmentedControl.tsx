/*
 * Draws a label above a row of equally wide segments and highlights the one whose value matches
 * the control's. No selection is stored here: a press goes from `Segment` to the caller's
 * `onChange`, and the highlight moves once the caller renders the control with the new value. The
 * type parameter ties the options, the value and the callback together, so a caller with a union
 * of strings gets that union back.
 */
import { View, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { DISABLED_OPACITY } from './Button';
import { Text } from './Text';

export type SegmentValue = string | number;

export type SegmentOption<V extends SegmentValue = SegmentValue> = {
  /**
   * Must be unique within a control even as text, because `String(value)` makes both the React key
   * and the test identifier: the number 90 and the text "90" would collide.
   */
  value: V;
  label: string;
  /**
   * Only undefined leaves the second line out; an empty string still draws a caption element.
   */
  caption?: string;
};

export type SegmentedControlProps<V extends SegmentValue> = {
  label: string;
  options: readonly SegmentOption<V>[];
  /**
   * Compared by `===`, so a value that matches no option leaves the whole row unselected.
   */
  value: V;
  onChange: (value: V) => void;
  isDisabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type SegmentProps<V extends SegmentValue> = {
  option: SegmentOption<V>;
  isSelected: boolean;
  isDisabled: boolean;
  onChange: (value: V) => void;
  /**
   * Undefined when the control has no identifier; otherwise `length` and the value 90 give
   * `length-90`.
   */
  testID: string | undefined;
};

/**
 * The zero flex basis makes the segments share the row equally, whatever the length of their
 * labels.
 */
function Segment<V extends SegmentValue>({
  option,
  isSelected,
  isDisabled,
  onChange,
  testID,
}: SegmentProps<V>) {
  const theme = useTheme();
  const handlePress = () => {
    if (isDisabled) return;
    // The selected segment is not filtered out, so a caller must accept being handed the value it
    // already holds.
    onChange(option.value);
  };
  return (
    <Pressable
      onPress={handlePress}
      disabled={isDisabled}
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      aria-checked={isSelected}
      aria-selected={isSelected}
      aria-disabled={isDisabled}
      testID={testID}
      style={{
        flex: 1,
        flexBasis: 0,
        minHeight: theme.minTouchTarget,
        alignItems: 'center',
        justifyContent: 'center',
        padding: theme.spacing.sm,
        borderRadius: theme.radii.sm,
        backgroundColor: isSelected ? theme.colors.accent : undefined,
      }}
    >
      <Text
        variant="small"
        weight="600"
        align="center"
        style={{ color: isSelected ? theme.colors.accentText : theme.colors.textSecondary }}
      >
        {option.label}
      </Text>
      {option.caption !== undefined && (
        <Text
          variant="caption"
          align="center"
          style={{ marginTop: 2, color: isSelected ? theme.colors.accentText : theme.colors.textTertiary }}
        >
          {option.caption}
        </Text>
      )}
    </Pressable>
  );
}

/** A labelled row of equal segments; the caller holds the value and passes the new one back in. */
export function SegmentedControl<V extends SegmentValue>({
  label,
  options,
  value,
  onChange,
  isDisabled = false,
  testID,
  style,
}: SegmentedControlProps<V>) {
  const theme = useTheme();
  return (
    <View style={[{ gap: theme.spacing.xs }, style]}>
      <Text variant="small" tone="secondary">
        {label}
      </Text>
      <View
        testID={testID}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        style={{
          flexDirection: 'row',
          borderWidth: 1,
          borderColor: theme.colors.border,
          backgroundColor: theme.colors.bgElevated,
          borderRadius: theme.radii.md,
          padding: theme.spacing.xs,
          gap: theme.spacing.xs,
          opacity: isDisabled ? DISABLED_OPACITY : 1,
        }}
      >
        {options.map((option) => (
          <Segment
            key={String(option.value)}
            option={option}
            isSelected={option.value === value}
            isDisabled={isDisabled}
            onChange={onChange}
            testID={testID === undefined ? undefined : `${testID}-${String(option.value)}`}
          />
        ))}
      </View>
    </View>
  );
}
