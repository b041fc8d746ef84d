import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { reloadApp } from './appReload';
import { allowLayoutRTL, forceLayoutRTL, isLayoutRTL, setDocumentLanguage } from './layoutDirection';
import { DEFAULT_LOCALE, isLocale, isRTLLocale, SUPPORTED_LOCALES, type Locale } from './locale';
import './pluralRules';
import { deviceDefaultLocale, LOCALE_STORAGE_KEY, persistLocale, resolveInitialLocale } from './storedLocale';
import { loadStartingTables } from './tables';

export { DEFAULT_LOCALE, isLocale, isRTLLocale, SUPPORTED_LOCALES };
export { deviceDefaultLocale, LOCALE_STORAGE_KEY, persistLocale, resolveInitialLocale };
export type { Locale };
export const DIRECTION_RELOAD_STORAGE_KEY = 'vlm.layoutDirectionReload';

// The app's one translation engine; it lives as long as the process.
const i18n: I18n = createInstance();
i18n.use(initReactI18next);
i18n.on('languageChanged', (language) => {
  if (isLocale(language)) setDocumentLanguage(language);
});

export default i18n;

export async function restart(): Promise<void> {
  try {
    await reloadApp();
  } catch {
    throw new Error('restart_failed');
  }
}

// Brings the running app's layout direction in line with the locale. A mismatch is forced and fixed by
// one whole-app restart; the stored marker names the direction of the last restart, so a start that
// still finds the direction wrong after such a restart goes on instead of restarting again.
// Resolves true when a restart has been started.
export async function alignLayoutDirection(locale: Locale): Promise<boolean> {
  const wantRTL = isRTLLocale(locale);
  allowLayoutRTL(wantRTL);
  if (isLayoutRTL() === wantRTL) {
    await removeMarker();
    return false;
  }
  forceLayoutRTL(wantRTL);
  // Where forcing applies at once (the browser), nothing needs a restart.
  if (isLayoutRTL() === wantRTL) {
    await removeMarker();
    return false;
  }
  const marker = wantRTL ? 'true' : 'false';
  try {
    if ((await AsyncStorage.getItem(DIRECTION_RELOAD_STORAGE_KEY)) === marker) return false;
    await AsyncStorage.setItem(DIRECTION_RELOAD_STORAGE_KEY, marker);
  } catch {
    return false;
  }
  try {
    await restart();
    return true;
  } catch {
    return false;
  }
}

async function removeMarker(): Promise<void> {
  try {
    await AsyncStorage.removeItem(DIRECTION_RELOAD_STORAGE_KEY);
  } catch {
    // The marker only guards against a second restart; a stale one is harmless here.
  }
}

export async function initI18n(): Promise<{ i18n: I18n; isReloading: boolean }> {
  const locale = await resolveInitialLocale();
  // In the browser the shown language's table alone; another one is loaded when it is switched to.
  const tables = await loadStartingTables(locale);
  await i18n.init({
    resources: Object.fromEntries(
      Object.entries(tables).map(([lng, table]) => [lng, { translation: table }]),
    ),
    lng: locale,
    fallbackLng: DEFAULT_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    defaultNS: 'translation',
    ns: ['translation'],
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  const isReloading = await alignLayoutDirection(locale);
  return { i18n, isReloading };
}
