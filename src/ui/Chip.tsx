/*
 * Shows a short label in a small pill whose fill and text colour follow from a tone. The tone is
 * looked up in the current theme, and the pair is recomputed only when the tone or the theme
 * changes.
 */
import { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, type Theme } from '../theme';
import { Text } from './Text';

export type ChipTone = 'neutral' | 'accent' | 'success' | 'warning' | 'danger' | 'info';

export type ChipProps = {
  label: string;
  tone?: ChipTone;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Each fill is paired with its own label colour: the neutral chip has light text on a dark
 * surface, the others dark text on a bright fill.
 */
function toneColors(tone: ChipTone, { colors }: Theme): { fill: string; label: string } {
  // There is no default case, so under strict null checks a tone added to the type without a case
  // here fails to compile.
  switch (tone) {
    case 'neutral':
      return { fill: colors.bgSurface, label: colors.textSecondary };
    case 'accent':
      return { fill: colors.accent, label: colors.accentText };
    case 'success':
      return { fill: colors.success, label: colors.accentText };
    case 'warning':
      return { fill: colors.warning, label: '#1A1A1A' };
    case 'danger':
      return { fill: colors.danger, label: '#1A0B08' };
    case 'info':
      return { fill: colors.info, label: '#08202E' };
  }
}

export function Chip({ label, tone = 'neutral', testID, style }: ChipProps) {
  const theme = useTheme();
  const palette = useMemo(() => toneColors(tone, theme), [tone, theme]);
  // The side padding is 8 + 4 = 12. Aligning to the start keeps the chip as wide as its label
  // instead of stretching across a column, and the caller's style comes last, so it can override
  // these values.
  return (
    <View
      testID={testID}
      style={[
        {
          alignSelf: 'flex-start',
          borderRadius: theme.radii.pill,
          paddingHorizontal: theme.spacing.sm + theme.spacing.xs,
          paddingVertical: theme.spacing.xs,
          backgroundColor: palette.fill,
        },
        style,
      ]}
    >
      <Text variant="caption" weight="600" style={{ color: palette.label }}>
        {label}
      </Text>
    </View>
  );
}
