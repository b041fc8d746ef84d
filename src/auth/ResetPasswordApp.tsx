import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import i18n, { initI18n } from '../i18n/i18n';
import { APP_FONTS, colors, ThemeProvider } from '../theme';
import { currentLocation } from './isResetPasswordPage';
import { readRecoveryLink } from './resetPasswordApi';
import { ResetPasswordPage } from './ResetPasswordPage';

/** The root of the reset page: the translations, fonts and theme of the app around the page alone. */
export function ResetPasswordApp() {
  const [translationsReady, setTranslationsReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const [tokenHash] = useState(() => {
    const { search, hash } = currentLocation();
    return readRecoveryLink(search, hash);
  });

  useEffect(() => {
    void initI18n().then(() => setTranslationsReady(true));
  }, []);

  if (!translationsReady || !(fontsLoaded || fontError !== null)) return null;
  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider>
        <ThemeProvider>
          <View style={styles.fill}>
            <ResetPasswordPage tokenHash={tokenHash} />
          </View>
        </ThemeProvider>
      </SafeAreaProvider>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
});
