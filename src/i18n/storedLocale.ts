import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { DEFAULT_LOCALE, isLocale, type Locale } from './locale';

// The start-up locale, apart from the translation engine and its tables, which the reset page does without.

export const LOCALE_STORAGE_KEY = 'vlm.locale';

export function deviceDefaultLocale(): Locale {
  const first = getLocales()[0];
  return first?.languageCode === 'en' ? 'en' : DEFAULT_LOCALE;
}

/** The stored choice, else the phone's (or the browser's) language. */
export async function resolveInitialLocale(): Promise<Locale> {
  try {
    const stored = await AsyncStorage.getItem(LOCALE_STORAGE_KEY);
    if (isLocale(stored)) return stored;
  } catch {
    // An unreadable choice counts as none.
  }
  return deviceDefaultLocale();
}

export async function persistLocale(locale: Locale): Promise<void> {
  await AsyncStorage.setItem(LOCALE_STORAGE_KEY, locale);
}
