/*
 * Shows a fixed message with buttons for signing in and signing up, in place of a list of
 * bookings. It runs no query and keeps no state; both buttons hand over to the shared guest
 * sign-in hook.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { useTheme } from '../theme';
import { Button, Text } from '../ui';
import { useGuestSignIn } from './useGuestSignIn';

/** The bookings tab of a guest: reservations belong to an account, so it leads to one. */
export function GuestBookingsScreen() {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const { goToSignIn, goToSignUp } = useGuestSignIn();
  // flexGrow lets the content fill the screen so that justifyContent can centre it, while content
  // taller than the screen, with large text for instance, still scrolls.
  return (
    <ScrollView
      testID="guest-bookings"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: spacing.lg }}
    >
      <View style={{ gap: spacing.md }}>
        <Text variant="title" align="center">
          {t('browse.bookingsTitle')}
        </Text>
        <Text tone="secondary" align="center" testID="guest-bookings-body">
          {t('browse.bookingsNeedAccount')}
        </Text>
        <Button label={t('auth.signIn')} isFullWidth onPress={goToSignIn} testID="guest-bookings-sign-in" />
        <Button
          label={t('auth.signUp')}
          variant="secondary"
          isFullWidth
          onPress={goToSignUp}
          testID="guest-bookings-sign-up"
        />
      </View>
    </ScrollView>
  );
}
