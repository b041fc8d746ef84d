// The app's two languages. Arabic is the default and the only one written right to left.
export type Locale = 'ar' | 'en';

export const SUPPORTED_LOCALES: readonly Locale[] = ['ar', 'en'];

export const DEFAULT_LOCALE: Locale = 'ar';

export function isLocale(value: unknown): value is Locale {
  return value === 'ar' || value === 'en';
}

export function isRTLLocale(locale: Locale): boolean {
  return locale === 'ar';
}
