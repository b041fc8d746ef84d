/*
 * Draws one payment method as a selectable radio row with a label and a subtitle. It holds no
 * selection itself: the parent passes isSelected and learns of a press through onSelect, which
 * receives the method so that one handler can serve all rows.
 */
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { useTheme } from '../theme';
import { Text } from '../ui';
import { PLAYER_METHOD_LABEL_KEYS, type PlayerPaymentMethod } from './playerPaymentMethods';

export type MethodOptionProps = {
  method: PlayerPaymentMethod;
  isSelected: boolean;
  isDisabled: boolean;
  subtitle: string;
  onSelect: (method: PlayerPaymentMethod) => void;
};

/** One way of paying, as a radio option. */
export function MethodOption({ method, isSelected, isDisabled, subtitle, onSelect }: MethodOptionProps) {
  const { t } = useTranslation();
  const { colors, spacing, radii, minTouchTarget } = useTheme();
  const label = t(PLAYER_METHOD_LABEL_KEYS[method]);
  // The disabled state is applied three times for different reasons: disabled blocks the press,
  // accessibilityState tells screen readers, and the opacity of 0.5 shows it to the eye. Selection
  // likewise reaches both the accessibility state and the colours.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected, disabled: isDisabled }}
      disabled={isDisabled}
      onPress={() => onSelect(method)}
      testID={`payment-option-${method}`}
      style={{
        minHeight: minTouchTarget,
        justifyContent: 'center',
        borderWidth: 1,
        borderColor: isSelected ? colors.accent : colors.border,
        backgroundColor: isSelected ? colors.bgSurface : undefined,
        borderRadius: radii.md,
        paddingHorizontal: spacing.md,
        paddingVertical: spacing.sm,
        opacity: isDisabled ? 0.5 : 1,
      }}
    >
      <Text weight="600">{label}</Text>
      <Text variant="small" tone="secondary">
        {subtitle}
      </Text>
    </Pressable>
  );
}
