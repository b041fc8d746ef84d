import { useTranslation } from 'react-i18next';

import type { Locale } from '../i18n/locale';

/** The locale of the data layer: "ar" exactly when the engine's language is "ar". */
export function useDataLocale(): Locale {
  const { i18n } = useTranslation();
  return i18n.language === 'ar' ? 'ar' : 'en';
}
