import { loadAsync } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { forceLayoutRTL, setDocumentLanguage } from '../i18n/layoutDirection';
import { isRTLLocale, type Locale } from '../i18n/locale';
import { persistLocale, resolveInitialLocale } from '../i18n/storedLocale';
import { buildTheme } from '../theme/buildTheme';
import { CAIRO_FONTS } from '../theme/cairoFonts';
import { readNativeDirection } from '../theme/nativeDirection';
import { ThemeContext } from '../theme/themeContext';
import { colors } from '../theme/tokens';
import { currentLocation } from './isResetPasswordPage';
import { readRecoveryLink } from './resetPasswordApi';
import { ResetPasswordPage } from './ResetPasswordPage';

/**
 * Settles the faces that a language is drawn in: the Cairo faces for Arabic (a face that fails to load
 * leaves the browser's font), none for English. The page draws no icon, so it waits for no icon font.
 */
async function settleFontsFor(locale: Locale): Promise<void> {
  if (locale === 'ar') await loadAsync(CAIRO_FONTS).catch(() => {});
}

function applyDirection(locale: Locale) {
  forceLayoutRTL(isRTLLocale(locale));
  setDocumentLanguage(locale);
}

/**
 * The root of the reset page: the app's theme and kit around the page alone, in the stored language (else
 * the browser's), drawn once the faces of that language are there.
 */
export function ResetPasswordApp() {
  const [locale, setLocale] = useState<Locale | null>(null);
  const [tokenHash] = useState(() => {
    const { search, hash } = currentLocation();
    return readRecoveryLink(search, hash);
  });

  useEffect(() => {
    let mounted = true;
    void resolveInitialLocale().then(async (initial) => {
      await settleFontsFor(initial);
      if (!mounted) return;
      applyDirection(initial);
      setLocale(initial);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const changeLanguage = (next: Locale) => {
    void persistLocale(next)
      .then(() => settleFontsFor(next))
      .then(
        () => {
          applyDirection(next);
          setLocale(next);
        },
        () => {},
      );
  };

  // Read after the direction is set, as the app's provider does.
  const theme = useMemo(() => (locale === null ? null : buildTheme(locale, readNativeDirection())), [locale]);
  if (locale === null || theme === null) return null;
  return (
    <ThemeContext.Provider value={theme}>
      <View style={styles.fill}>
        <ResetPasswordPage tokenHash={tokenHash} locale={locale} onChangeLanguage={changeLanguage} />
      </View>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
});
