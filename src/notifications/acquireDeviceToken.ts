import * as Notifications from 'expo-notifications';

import { config } from '../config/config';
import i18n, { DEFAULT_LOCALE, isLocale, type Locale } from '../i18n/i18n';

export const ANDROID_CHANNEL_ID = 'default';
const ANDROID_CHANNEL_NAME = 'Velmora';
const ANDROID_LIGHT_COLOUR = '#A8D5BA';

export type DevicePlatform = 'android';

export type DeviceTokenRegistration = { token: string; platform: DevicePlatform; locale: Locale };

export function currentPlatform(): DevicePlatform {
  return 'android';
}

/** The language the backend writes this phone's pushes in: the one the app shows. */
export function currentPushLocale(): Locale {
  const language = i18n.resolvedLanguage ?? i18n.language;
  return isLocale(language) ? language : DEFAULT_LOCALE;
}

export async function ensureAndroidChannel(): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
      name: ANDROID_CHANNEL_NAME,
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: ANDROID_LIGHT_COLOUR,
    });
  } catch {
    // Notifications still arrive on the system's default channel.
  }
}

/** This phone's push token, once notifications are allowed; never asks for the permission itself. */
export async function acquireDeviceToken(): Promise<DeviceTokenRegistration | null> {
  if (config.pushProjectId === '') return null;
  try {
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) return null;
    await ensureAndroidChannel();
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: config.pushProjectId });
    if (typeof data !== 'string' || data.trim() === '') return null;
    return { token: data, platform: currentPlatform(), locale: currentPushLocale() };
  } catch {
    return null;
  }
}
