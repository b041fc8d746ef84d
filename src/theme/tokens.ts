import type { TextStyle } from 'react-native';

/** The fourteen colours of the app's one dark scheme. */
export const colors = {
  bg: '#111111',
  bgElevated: '#1C1C1C',
  bgSurface: '#2A2A2A',
  border: '#3A3A3A',
  accent: '#A8D5BA',
  accentPressed: '#8FC4A4',
  accentText: '#0B1F14',
  textPrimary: '#FFFFFF',
  textSecondary: '#B0B0B0',
  textTertiary: '#7A7A7A',
  success: '#6FCF97',
  warning: '#E2B93B',
  danger: '#E06C5A',
  info: '#7FB3D5',
} as const;

export type ColorToken = keyof typeof colors;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

export type SpacingToken = keyof typeof spacing;

export const radii = {
  sm: 6,
  md: 12,
  lg: 20,
  pill: 999,
} as const;

export type RadiusToken = keyof typeof radii;

/** Font weights as the UI toolkit takes them. */
export type FontWeight = NonNullable<TextStyle['fontWeight']>;

export type TextVariant = 'display' | 'title' | 'heading' | 'body' | 'small' | 'caption' | 'courtName';

export type TypographyEntry = {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: '400' | '600' | '700';
};

export const typography: Readonly<Record<TextVariant, TypographyEntry>> = {
  display: { fontSize: 32, lineHeight: 40, fontWeight: '700' },
  title: { fontSize: 24, lineHeight: 32, fontWeight: '700' },
  heading: { fontSize: 18, lineHeight: 26, fontWeight: '600' },
  body: { fontSize: 16, lineHeight: 24, fontWeight: '400' },
  small: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  caption: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  courtName: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
};

/** Keyed by the first letter of a tier, or "unrated" for a player without one. */
export type TierBadgeKey = 'A' | 'B' | 'C' | 'unrated';

export const tierBadgeColors: Readonly<
  Record<TierBadgeKey, { readonly background: string; readonly text: string }>
> = {
  A: { background: '#A8D5BA', text: '#0B1F14' },
  B: { background: '#7FB3D5', text: '#08202E' },
  C: { background: '#B0B0B0', text: '#1A1A1A' },
  unrated: { background: 'transparent', text: '#7A7A7A' },
};

/** The least height of every touchable, and the least width of icon-only controls. */
export const MIN_TOUCH_TARGET = 44;
