import type { i18n as I18n } from 'i18next';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { confirmRestart } from './confirmRestart';
import { DIRECTION_APPLIES_AT_ONCE } from './directionAppliesAtOnce';
import { persistLocale, restart } from './i18n';
import { allowLayoutRTL, forceLayoutRTL, isLayoutRTL } from './layoutDirection';
import { loadLanguage } from './loadLanguage';
import { isRTLLocale, type Locale } from './locale';

export type ChangeLanguageOptions = {
  /**
   * Runs once the new language is stored and in force, before any restart; a failure is ignored. The
   * profile's preferred locale is written here, so that a switch the user turned down writes nothing.
   */
  onApplied?: (locale: Locale) => Promise<unknown> | void;
};

/** How long a restart waits for `onApplied`. */
const ON_APPLIED_WAIT_MS = 3000;

function waitAtMost(work: Promise<unknown> | void, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    Promise.resolve(work)
      .catch(() => {})
      .finally(() => {
        clearTimeout(timer);
        done();
      });
  });
}

async function applySwitch(
  engine: I18n,
  locale: Locale,
  setIsRestarting: (value: boolean) => void,
  onApplied: ChangeLanguageOptions['onApplied'],
): Promise<void> {
  try {
    await loadLanguage(engine, locale);
    await persistLocale(locale);
  } catch {
    return;
  }
  const wantRTL = isRTLLocale(locale);
  // Forced before the engine switches, so that where the direction applies at once the new language is
  // drawn under its own direction from the first render.
  if (isLayoutRTL() !== wantRTL) {
    allowLayoutRTL(wantRTL);
    forceLayoutRTL(wantRTL);
  }
  try {
    await engine.changeLanguage(locale);
  } catch {
    return;
  }
  await waitAtMost(onApplied?.(locale), ON_APPLIED_WAIT_MS);
  if (isLayoutRTL() === wantRTL) return;
  setIsRestarting(true);
  try {
    await restart();
  } catch {
    // The new language stays under the old direction; the forced one applies at the next start.
    setIsRestarting(false);
  }
}

/** Switches the app's language, asking first whenever a restart will follow. */
export function useChangeLanguage() {
  const { t, i18n: engine } = useTranslation();
  const current: Locale = engine.language === 'ar' ? 'ar' : 'en';
  const [isRestarting, setIsRestarting] = useState(false);

  const changeLanguage = useCallback(
    (locale: Locale, options: ChangeLanguageOptions = {}) => {
      if (locale === current) return;
      const apply = () => void applySwitch(engine, locale, setIsRestarting, options.onApplied);
      if (isLayoutRTL() === isRTLLocale(locale) || DIRECTION_APPLIES_AT_ONCE) {
        apply();
        return;
      }
      confirmRestart({
        title: t('language.switchTitle'),
        message: t('language.switchBody'),
        cancelLabel: t('language.switchCancel'),
        confirmLabel: t('language.switchConfirm'),
        onConfirm: apply,
      });
    },
    [current, engine, t],
  );

  return { current, changeLanguage, isRestarting };
}
