/*
 * Lays out the guest's profile as an account card, a language card and a WhatsApp button. Account
 * actions go through the shared sign-in hook, and the language card both reads and changes the
 * language through useChangeLanguage. The screen keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';

import { useChangeLanguage } from '../i18n/useChangeLanguage';
import { useTheme } from '../theme';
import { Button, Card, Text, WhatsAppButton } from '../ui';
import { useGuestSignIn } from './useGuestSignIn';

/** The profile tab of a guest: the way to an account, the language, and the coach's WhatsApp. */
export function GuestProfileScreen() {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const { goToSignIn, goToSignUp } = useGuestSignIn();
  const { current, changeLanguage } = useChangeLanguage();
  // This one flag drives the current name, the button's label and the target, so the three cannot
  // disagree. With 'ar' in use, the card names Arabic, the button offers English and a press asks
  // for 'en'. Any value other than 'ar' is treated as English, so a third language would need more
  // than this toggle.
  const isArabic = current === 'ar';
  return (
    <ScrollView
      testID="guest-profile"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
    >
      <Card testID="guest-profile-account">
        <Text variant="heading">{t('browse.guestTitle')}</Text>
        <Text tone="secondary" testID="guest-profile-body">
          {t('browse.guestBody')}
        </Text>
        <Button label={t('auth.signIn')} isFullWidth onPress={goToSignIn} testID="guest-profile-sign-in" />
        <Button
          label={t('auth.signUp')}
          variant="secondary"
          isFullWidth
          onPress={goToSignUp}
          testID="guest-profile-sign-up"
        />
      </Card>
      <Card testID="guest-profile-language">
        <Text variant="heading">{t('language.label')}</Text>
        <Text tone="secondary" testID="guest-profile-language-current">
          {t(isArabic ? 'language.arabic' : 'language.english')}
        </Text>
        <Button
          label={t(isArabic ? 'language.english' : 'language.arabic')}
          variant="secondary"
          isFullWidth
          onPress={() => changeLanguage(isArabic ? 'en' : 'ar')}
          testID="guest-profile-language-toggle"
        />
      </Card>
      <WhatsAppButton />
    </ScrollView>
  );
}
