import { View } from 'react-native';

import { useTheme } from '../theme';
import { Input, type InputProps } from './Input';
import { normaliseAmount } from './normaliseAmount';
import { Text } from './Text';

export type NumericInputProps = InputProps & {
  /** Shown under the field, such as the currency. */
  suffix?: string;
  allowsNegative?: boolean;
};

/** An amount field: what is typed is cleaned by `normaliseAmount` before it reaches `onChangeText`. */
export function NumericInput({
  onChangeText,
  suffix,
  allowsNegative = false,
  containerStyle,
  ...inputProps
}: NumericInputProps) {
  const theme = useTheme();
  return (
    <View style={[{ gap: theme.spacing.xs }, containerStyle]}>
      <Input
        {...inputProps}
        onChangeText={(text) => onChangeText(normaliseAmount(text, allowsNegative))}
        isLTR
        keyboardType={allowsNegative ? 'numbers-and-punctuation' : 'decimal-pad'}
        autoCorrect={false}
      />
      {suffix ? (
        <Text variant="small" tone="tertiary">
          {suffix}
        </Text>
      ) : null}
    </View>
  );
}
