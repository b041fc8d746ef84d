import type { Locale } from '../i18n/locale';

export type { Locale };

/** The theme's reading of the engine's language: "ar" exactly when it is "ar". */
export function localeFromLanguage(language: string | undefined): Locale {
  return language === 'ar' ? 'ar' : 'en';
}
