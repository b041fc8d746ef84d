import type { Locale } from './locale';

// In the browser the direction is the document's: setting it applies at once, without a reload.

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

export function isLayoutRTL(): boolean {
  return root()?.dir === 'rtl';
}

export function allowLayoutRTL(_allow: boolean): void {}

export function forceLayoutRTL(rtl: boolean): void {
  const element = root();
  if (element) element.dir = rtl ? 'rtl' : 'ltr';
}

export function setDocumentLanguage(locale: Locale): void {
  const element = root();
  if (!element) return;
  element.lang = locale;
  // A page that starts in English has no direction set yet: name it, so that it never reads as unset.
  if (element.dir === '') element.dir = locale === 'ar' ? 'rtl' : 'ltr';
}
