// Each weight is imported by its own path: the package's root module would ship all eight weights.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';

import type { Locale } from './locale';
import type { FontWeight } from './tokens';

/** The two Cairo faces loaded at start-up, by face name. There is deliberately no semi-bold face. */
export const CAIRO_FONTS = {
  Cairo_400Regular,
  Cairo_700Bold,
} as const;

export type CairoFace = keyof typeof CAIRO_FONTS;

/**
 * Arabic text is set in Cairo: the regular face for weight "400", the bold face for anything else.
 * English text gets no family, so the platform font draws it in the requested weight.
 */
export function fontFamilyFor(locale: Locale, weight?: FontWeight): CairoFace | undefined {
  if (locale !== 'ar') return undefined;
  return weight === '400' ? 'Cairo_400Regular' : 'Cairo_700Bold';
}
