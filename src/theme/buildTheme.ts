import { fontFamilyFor } from './cairoFonts';
import type { Locale } from './locale';
import type { NativeDirection } from './nativeDirection';
import {
  colors,
  MIN_TOUCH_TARGET,
  radii,
  spacing,
  tierBadgeColors,
  typography,
  type FontWeight,
  type TextVariant,
} from './tokens';

export type HorizontalAlign = 'left' | 'right';

export type ThemeTextStyle = {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: FontWeight;
  readonly fontFamily: string | undefined;
};

export type Theme = {
  readonly colors: typeof colors;
  readonly spacing: typeof spacing;
  readonly radii: typeof radii;
  readonly typography: typeof typography;
  readonly tierBadgeColors: typeof tierBadgeColors;
  readonly minTouchTarget: number;
  readonly locale: Locale;
  /** The native layout direction is right to left. */
  readonly isRTL: boolean;
  /** The locale is written right to left. */
  readonly localeIsRTL: boolean;
  /** Puts display text at the start of the locale's reading direction. */
  readonly alignStart: HorizontalAlign;
  readonly alignEnd: HorizontalAlign;
  /** The same for text typed into inputs, which take fixed sides. */
  readonly inputAlignStart: HorizontalAlign;
  readonly fontFamily: (weight?: FontWeight) => string | undefined;
  readonly textStyle: (variant: TextVariant) => ThemeTextStyle;
};

function opposite(align: HorizontalAlign): HorizontalAlign {
  return align === 'left' ? 'right' : 'left';
}

export function buildTheme(locale: Locale, direction: NativeDirection): Theme {
  const localeIsRTL = locale === 'ar';
  const { isRTL } = direction;
  const inputAlignStart: HorizontalAlign = localeIsRTL ? 'right' : 'left';
  // Where display text mirrors "left"/"right" with the native direction, the start side is "left" as long
  // as the native direction follows the locale; where it does not mirror, the sides are fixed.
  const alignStart: HorizontalAlign = direction.mirrorsTextAlign
    ? localeIsRTL === isRTL
      ? 'left'
      : 'right'
    : inputAlignStart;

  const fontFamily = (weight?: FontWeight) => fontFamilyFor(locale, weight);
  const textStyle = (variant: TextVariant): ThemeTextStyle => {
    const entry = typography[variant];
    return {
      fontSize: entry.fontSize,
      lineHeight: entry.lineHeight,
      fontWeight: entry.fontWeight,
      fontFamily: fontFamilyFor(locale, entry.fontWeight),
    };
  };

  return {
    colors,
    spacing,
    radii,
    typography,
    tierBadgeColors,
    minTouchTarget: MIN_TOUCH_TARGET,
    locale,
    isRTL,
    localeIsRTL,
    alignStart,
    alignEnd: opposite(alignStart),
    inputAlignStart,
    fontFamily,
    textStyle,
  };
}
