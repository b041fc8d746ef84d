/*
 * Starts the app and builds its root tree. Loading the module keeps the native splash up and sets
 * up monitoring and notifications; App then renders nothing until the translations and fonts allow
 * it. RootTree nests the providers around the navigation and the animated splash, and the first
 * layout of its root view hides the native splash. By then the animated overlay is already mounted
 * over the navigator, so one splash gives way to the other.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import '../config/config';
import i18n, { initI18n } from '../i18n/i18n';
import { isLayoutRTL } from '../i18n/layoutDirection';
import { initMonitoring } from '../lib/monitoring';
import { queryClient, startFocusTracking } from '../lib/queryClient';
import { APP_FONTS, colors, ThemeProvider } from '../theme';
import { navigationTheme } from '../ui/navigationTheme';
import { AppErrorBoundary } from '../ui/panels';
import { installNotificationHandler } from '../notifications/installNotificationHandler';
import { AnimatedSplashHost } from './AnimatedSplashHost';
import { isAppReady } from './appReadiness';
import { GestureRoot } from './GestureRoot';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { logTouchStart } from './touchLog';

// Once per start of the app, while the root module loads.
SplashScreen.preventAutoHideAsync().catch(() => {});
// These two run at module load, before App first renders, and not again when it remounts.
initMonitoring();
installNotificationHandler();

/**
 * Runs at each layout of the root view, not just the first, so a rejected later call is swallowed
 * too.
 */
function hideNativeSplash() {
  SplashScreen.hideAsync().catch(() => {});
}

export default function App() {
  const [translationsReady, setTranslationsReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);

  useEffect(() => {
    // Initialisation can resolve after an unmount; the flag then keeps the late result from
    // setting state.
    let mounted = true;
    initI18n().then(({ isReloading }) => {
      // A pending direction restart keeps the native splash up until the app reloads.
      if (mounted && !isReloading) setTranslationsReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The function that startFocusTracking returns becomes the effect's cleanup, so tracking ends
  // with the app component.
  useEffect(() => startFocusTracking(), []);

  // While this returns null no root view is laid out, so hideNativeSplash is not called and the
  // native splash stays. A font error counts as an answer: the app goes on without that font.
  if (!isAppReady({ translationsReady, fontsLoaded, fontError })) return null;
  return <RootTree />;
}

function RootTree() {
  // Rendered again at every change of language: a switch may have changed the layout direction, which the
  // navigation container reads here.
  useTranslation();
  // RootNavigator reads the translations, the query client, the theme and the session, so their
  // providers must stay above it. AnimatedSplashHost comes after the navigation container in order
  // to be drawn over it.
  return (
    <GestureRoot style={styles.fill}>
      <I18nextProvider i18n={i18n}>
        <QueryClientProvider client={queryClient}>
          <SafeAreaProvider>
            <ThemeProvider>
              <AppErrorBoundary>
                <AuthProvider>
                  <View
                    testID="root-view"
                    style={styles.fill}
                    onLayout={hideNativeSplash}
                    onStartShouldSetResponderCapture={logTouchStart}
                  >
                    <StatusBar style="light" />
                    <NavigationContainer
                      ref={navigationRef}
                      theme={navigationTheme}
                      direction={isLayoutRTL() ? 'rtl' : 'ltr'}
                    >
                      <RootNavigator />
                    </NavigationContainer>
                    <AnimatedSplashHost />
                  </View>
                </AuthProvider>
              </AppErrorBoundary>
            </ThemeProvider>
          </SafeAreaProvider>
        </QueryClientProvider>
      </I18nextProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
});
