import { createInstance, type i18n as I18n } from 'i18next';

import type { Locale } from '../theme';

/**
 * A translation engine without tables for tests: every `t(key)` gives the key itself (placeholders and
 * counts included), so tests find texts by their keys in either language.
 */
export function createTestI18n(locale: Locale = 'en'): I18n {
  const instance = createInstance();
  void instance.init({
    lng: locale,
    fallbackLng: false,
    resources: {},
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}
