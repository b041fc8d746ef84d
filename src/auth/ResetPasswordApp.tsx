import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { forceLayoutRTL, setDocumentLanguage } from '../i18n/layoutDirection';
import { isRTLLocale, type Locale } from '../i18n/locale';
import { persistLocale } from '../i18n/storedLocale';
import { buildTheme } from '../theme/buildTheme';
import { readNativeDirection } from '../theme/nativeDirection';
import { ThemeContext } from '../theme/themeContext';
import { colors } from '../theme/tokens';
import { currentLocation } from './isResetPasswordPage';
import { settleFontsFor } from './resetPageLanguage';
import { readRecoveryLink } from './resetPasswordApi';
import { ResetPasswordPage } from './ResetPasswordPage';

function applyDirection(locale: Locale) {
  forceLayoutRTL(isRTLLocale(locale));
  setDocumentLanguage(locale);
}

/**
 * The root of the reset page: the app's theme and kit around the page alone, in the language it starts in
 * (`readyResetPageLanguage`, whose faces are there by then).
 */
export function ResetPasswordApp({ initialLocale }: { initialLocale: Locale }) {
  const [locale, setLocale] = useState<Locale>(() => {
    applyDirection(initialLocale);
    return initialLocale;
  });
  const [tokenHash] = useState(() => {
    const { search, hash } = currentLocation();
    return readRecoveryLink(search, hash);
  });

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
  const theme = useMemo(() => buildTheme(locale, readNativeDirection()), [locale]);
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
