import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '../theme/buildTheme';
import { useTheme } from '../theme/useTheme';
import { Text } from './Text';

export type FieldFrameProps = {
  label: string;
  errorMessage?: string;
  hint?: string;
  /** The field's identifier; its error text takes it followed by "-error". */
  testID?: string;
  containerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The label above a field box and, under it, the error or else the hint. An empty error is no error. */
export function FieldFrame({ label, errorMessage, hint, testID, containerStyle, children }: FieldFrameProps) {
  const theme = useTheme();
  return (
    <View style={[{ gap: theme.spacing.xs }, containerStyle]}>
      <Text variant="small" tone="secondary">
        {label}
      </Text>
      {children}
      {errorMessage ? (
        <Text variant="caption" tone="danger" testID={testID ? `${testID}-error` : undefined}>
          {errorMessage}
        </Text>
      ) : hint ? (
        <Text variant="caption" tone="tertiary">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/** The colour of a field's border: the danger colour while it shows an error, the accent while focused. */
export function fieldBorderColor(theme: Theme, hasError: boolean, isFocused: boolean): string {
  return hasError ? theme.colors.danger : isFocused ? theme.colors.accent : theme.colors.border;
}

/** The box of a text, date or time field, with its border in the colour of the field's state. */
export function fieldBoxStyle(theme: Theme, borderColor: string): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.minTouchTarget,
    borderWidth: 1,
    borderColor,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.bgElevated,
    paddingHorizontal: theme.spacing.md,
  };
}
