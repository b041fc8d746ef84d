import i18n, { DEFAULT_LOCALE, isLocale, type Locale } from '../i18n/i18n';

// A browser has no push token of the app's push project: nothing is registered from the web build.

export const ANDROID_CHANNEL_ID = 'default';

export type DevicePlatform = 'android';

export type DeviceTokenRegistration = { token: string; platform: DevicePlatform; locale: Locale };

export function currentPlatform(): DevicePlatform {
  return 'android';
}

export function currentPushLocale(): Locale {
  const language = i18n.resolvedLanguage ?? i18n.language;
  return isLocale(language) ? language : DEFAULT_LOCALE;
}

export async function ensureAndroidChannel(): Promise<void> {}

export async function acquireDeviceToken(): Promise<DeviceTokenRegistration | null> {
  return null;
}
