import { I18nManager } from 'react-native';

import type { Locale } from './locale';

// The phone's layout direction. It is fixed for the life of the running app: a forced direction is kept
// by the platform and applies at the next start.

export function isLayoutRTL(): boolean {
  return I18nManager.isRTL;
}

export function allowLayoutRTL(allow: boolean): void {
  I18nManager.allowRTL(allow);
}

export function forceLayoutRTL(rtl: boolean): void {
  I18nManager.forceRTL(rtl);
}

// The phone has no document whose language could be set.
export function setDocumentLanguage(_locale: Locale): void {}
