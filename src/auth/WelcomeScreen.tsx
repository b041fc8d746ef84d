/*
 * Shows the first screen of the signed-out flow: a decorative backdrop, a language toggle, the
 * logo with its texts, and buttons to sign in, sign up or browse as a guest. It holds no state of
 * its own; presses go straight to navigation or to the language hook.
 */
import { useTranslation } from 'react-i18next';
import { Image, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChangeLanguage } from '../i18n/useChangeLanguage';
import { useTheme } from '../theme';
import { Button, Text } from '../ui';
import type { AuthScreenProps } from './authRoutes';
import { WelcomeBackdrop } from './WelcomeBackdrop';

const LOGO_SIZE = 140;

export function WelcomeScreen({ navigation }: AuthScreenProps<'Welcome'>) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const { current, changeLanguage } = useChangeLanguage();
  // The toggle knows two languages. From Arabic it leads to English, and from whatever else is
  // current it leads to Arabic.
  const other = current === 'ar' ? 'en' : 'ar';

  // The backdrop comes first so that the content is painted over it. The top padding adds the
  // safe-area inset to the spacing, whereas the bottom takes the larger of the two: with an inset
  // of 0 the buttons still keep spacing.lg from the edge, and a larger inset is not padded twice.
  // The toggle's label is the target language, so its hint says what the button is about. The logo
  // is hidden from screen readers, which go on to the title.
  return (
    <View testID="welcome-screen" style={{ flex: 1, backgroundColor: colors.bg }}>
      <WelcomeBackdrop />
      <View
        style={{
          flex: 1,
          paddingHorizontal: spacing.lg,
          paddingTop: insets.top + spacing.sm,
          paddingBottom: Math.max(insets.bottom, spacing.lg),
        }}
      >
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
          <Button
            variant="ghost"
            label={t(other === 'en' ? 'language.english' : 'language.arabic')}
            accessibilityHint={t('language.label')}
            testID="welcome-language-toggle"
            onPress={() => changeLanguage(other)}
          />
        </View>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md }}>
          <Image
            source={require('../../assets/icon.png')}
            style={{ width: LOGO_SIZE, height: LOGO_SIZE }}
            resizeMode="contain"
            accessible={false}
            importantForAccessibility="no"
            aria-hidden
          />
          <Text variant="title" align="center">
            {t('auth.welcomeTitle')}
          </Text>
          <Text variant="body" tone="secondary" align="center" testID="welcome-subtitle">
            {t('auth.welcomeSubtitle')}
          </Text>
        </View>
        <View style={{ gap: spacing.sm }}>
          <Button
            label={t('auth.signIn')}
            testID="welcome-sign-in"
            isFullWidth
            onPress={() => navigation.navigate('SignIn')}
          />
          <Button
            variant="secondary"
            label={t('auth.signUp')}
            testID="welcome-sign-up"
            isFullWidth
            onPress={() => navigation.navigate('SignUp')}
          />
          <Button
            variant="ghost"
            label={t('browse.enterAsGuest')}
            testID="welcome-browse"
            isFullWidth
            onPress={() => navigation.navigate('Guest')}
          />
        </View>
      </View>
    </View>
  );
}
