import { loadAsync } from 'expo-font';

import type { Locale } from '../i18n/locale';
import { resolveInitialLocale } from '../i18n/storedLocale';
import { CAIRO_FONTS } from '../theme/cairoFonts';

/**
 * Settles the faces that a language is drawn in: the Cairo faces for Arabic (a face that fails to load
 * leaves the browser's font), none for English. The reset page draws no icon, so it waits for no icon font.
 */
export async function settleFontsFor(locale: Locale): Promise<void> {
  if (locale === 'ar') await loadAsync(CAIRO_FONTS).catch(() => {});
}

/** The reset page's language (the stored choice, else the browser's), once its faces are there. */
export async function readyResetPageLanguage(): Promise<Locale> {
  const locale = await resolveInitialLocale();
  await settleFontsFor(locale);
  return locale;
}
