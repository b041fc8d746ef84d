/*
 * Renders native text styled from the theme: the variant gives size, line height and default
 * weight, the tone picks a colour, and the locale decides the font face and starting edge. The
 * caller's style is applied last and so wins over all of these.
 */
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { HorizontalAlign } from '../theme/buildTheme';
import type { FontWeight, TextVariant } from '../theme/tokens';
import { useTheme } from '../theme/useTheme';

export type TextTone = 'primary' | 'secondary' | 'tertiary' | 'accent' | 'danger' | 'warning';

export type TextProps = Omit<NativeTextProps, 'style'> & {
  variant?: TextVariant;
  tone?: TextTone;
  align?: HorizontalAlign | 'center' | 'justify' | 'auto';
  weight?: FontWeight;
  style?: StyleProp<TextStyle>;
};

/**
 * Maps each tone to its key in the theme's colours; the const assertion keeps the literal names,
 * so the lookup stays type-checked.
 */
const TONE_TOKENS = {
  primary: 'textPrimary',
  secondary: 'textSecondary',
  tertiary: 'textTertiary',
  accent: 'accent',
  danger: 'danger',
  warning: 'warning',
} as const;

export function Text({
  variant = 'body',
  tone = 'primary',
  align,
  weight,
  style,
  children,
  ...rest
}: TextProps) {
  const theme = useTheme();
  const variantStyle = theme.textStyle(variant);
  // The final weight also selects the font face below: an Arabic heading defaults to 600 and gets
  // Cairo_700Bold, while weight 400 gets Cairo_400Regular.
  const fontWeight = weight ?? variantStyle.fontWeight;
  return (
    <NativeText
      {...rest}
      style={[
        {
          fontSize: variantStyle.fontSize,
          lineHeight: variantStyle.lineHeight,
          fontWeight,
          fontFamily: theme.fontFamily(fontWeight),
          color: theme.colors[TONE_TOKENS[tone]],
          textAlign: align ?? theme.alignStart,
          includeFontPadding: false,
        },
        style,
      ]}
    >
      {children}
    </NativeText>
  );
}
