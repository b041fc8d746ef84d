import Ionicons from '@expo/vector-icons/Ionicons';

import { CAIRO_FONTS } from './cairoFonts';

export { CAIRO_FONTS, fontFamilyFor, type CairoFace } from './cairoFonts';

/**
 * Every face the app draws with, loaded before the first screen: the Cairo faces and the icon font of the
 * kit's icons (tab bars, buttons, headers), so that no icon is drawn before its glyphs are there.
 */
export const APP_FONTS = { ...CAIRO_FONTS, ...Ionicons.font };
