export { ThemeProvider } from './ThemeProvider';
export { useTheme } from './useTheme';
export { APP_FONTS, CAIRO_FONTS, fontFamilyFor } from './fonts';
export { MIN_TOUCH_TARGET, colors, radii, spacing, tierBadgeColors, typography } from './tokens';
export type { FontWeight, RadiusToken, SpacingToken, TextVariant, TierBadgeKey } from './tokens';
export type { HorizontalAlign, Theme, ThemeTextStyle } from './buildTheme';
export type { Locale } from './locale';
