/*
 * Builds the profile page from separate hooks for the account, the stored profile, the
 * notification permission and the language. The role in the loaded profile decides between the
 * player parts, which are credits and WhatsApp, and the staff part, which is notifications.
 * Sign-out and language choice each open an overlay held in local state, and the work starts from
 * the overlay's callback. Language, sign-out and deletion stay on the page while the profile loads
 * or fails, because only the details block depends on that result.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { useAuth } from '../auth/useAuth';
import { CreditSummaryCard } from '../credits/CreditSummaryCard';
import { useMyCredits } from '../credits/creditQueries';
import { daysUntilExpiry, EXPIRY_WARNING_DAYS } from '../credits/creditRules';
import { LanguageSheet } from '../i18n/LanguageSheet';
import type { Locale } from '../i18n/locale';
import { useChangeLanguage } from '../i18n/useChangeLanguage';
import { useUpdatePreferredLocale } from '../i18n/useUpdatePreferredLocale';
import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { requestNotificationPermission } from '../notifications/requestNotificationPermission';
import { syncDeviceToken } from '../notifications/syncDeviceToken';
import { useNotificationPermission } from '../notifications/useNotificationPermission';
import { FactRow, type FactRowProps } from '../player/FactRow';
import { useTheme } from '../theme';
import { Button, Card, Dialog, Icon, SkeletonCard, Text, WhatsAppButton } from '../ui';
import { ErrorState } from '../ui/panels';
import { useMyProfile } from './profileQueries';
import { NOTIFICATION_STATUS_KEYS } from './profileRules';
import { useSubmitGuard } from '../lib/useSubmitGuard';

/** The routes the profile opens; the player's profile stack and the staff's More stack both hold them. */
type ProfileRoutes = { Subscriptions: undefined; DeleteAccount: undefined };

/**
 * Dropping testID affects the type alone: DetailRow is the same component as FactRow, but callers
 * can't pass it a test id.
 */
export type DetailRowProps = Omit<FactRowProps, 'testID'>;

/** One detail of the profile: a label over its value, as a session's facts are shown. */
export const DetailRow: (props: DetailRowProps) => ReactElement = FactRow;

/**
 * Credits are read in a component of their own so that the query hook runs only while the card is
 * mounted. Once a staff role is known, the parent leaves the card out and this hook with it.
 */
function CreditsCard({ onPress }: { onPress: () => void }) {
  const credits = useMyCredits();
  // The card is an extra on the page, so while credits load or after they fail it shows nothing
  // instead of a placeholder or an error. A failed refresh hides it even if an earlier result is
  // still cached.
  if (credits.data === undefined || credits.isError) return null;
  const { total, nextExpiry } = credits.data;
  // The comparison uses today's day in Amman, not the device's, so a phone in another time zone
  // gets the same warning. With 2026-03-10 as today, an expiry on 2026-03-16 is flagged and one on
  // 2026-03-17 is not.
  const today = ammanDayKey(nowInAmman());
  return (
    <CreditSummaryCard
      total={total}
      nextExpiry={nextExpiry}
      isExpiringSoon={nextExpiry !== null && daysUntilExpiry(nextExpiry, today) < EXPIRY_WARNING_DAYS}
      onPress={onPress}
      testID="profile-credits"
    />
  );
}

/** The signed-in user's own page: details, credits for a player, language, sign-out and deletion. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const { colors, spacing } = theme;
  const navigation = useNavigation<NavigationProp<ProfileRoutes>>();
  const { user, signOut } = useAuth();
  const profile = useMyProfile();
  const notifications = useNotificationPermission();
  const { current, changeLanguage } = useChangeLanguage();
  const updatePreferredLocale = useUpdatePreferredLocale();
  // Open and busy are separate states: the dialog stays visible while sign-out runs, and
  // isSigningOut tells it to show that.
  const [isSignOutOpen, setSignOutOpen] = useState(false);
  const [isSigningOut, setSigningOut] = useState(false);
  const [isLanguageOpen, setLanguageOpen] = useState(false);

  // Until the profile has loaded, and when it failed, the user counts as a player.
  const isStaff = profile.data !== undefined && profile.data.role !== 'player';
  // Two languages are assumed here, so a current value other than "ar" is named English. A third
  // locale would need its own case.
  const languageName = t(current === 'ar' ? 'language.arabic' : 'language.english');

  const signOutGuard = useSubmitGuard();
  // Closing the dialog, clearing the busy state and calling done sit in finally, so they happen
  // after success and failure alike. The empty catch before it absorbs the rejection; without it a
  // failed sign-out would surface as an unhandled promise rejection.
  const confirmSignOut = () =>
    signOutGuard((done) => {
      setSigningOut(true);
      // The session ends on this phone even when the backend cannot be reached; the root gate then leaves.
      signOut()
        .catch(() => {})
        .finally(() => {
          setSigningOut(false);
          setSignOutOpen(false);
          done();
        });
    });

  // The stored locale follows the language only once the switch is in force: a declined restart writes
  // nothing.
  const selectLanguage = (locale: Locale) => {
    // The write uses the locale handed to onApplied, not the one tapped, and returns the
    // mutation's promise so that the caller of onApplied can wait for it or see it fail.
    changeLanguage(locale, { onApplied: (applied) => updatePreferredLocale.mutateAsync(applied) });
  };

  // Staff are never asked from a waiting list, so they can turn notifications on here.
  const enableNotifications = () => {
    // The status is refreshed after either answer, because a refusal also changes what this card
    // should show: "denied" replaces the enable button with the one for settings. The device token
    // is synced only after a grant.
    void requestNotificationPermission().then((granted) => {
      notifications.refresh();
      if (granted) void syncDeviceToken();
    });
  };

  // The branches go from pending to failed to loaded, and the last one can read profile.data
  // without a check because the middle one has ruled out undefined.
  let details;
  if (profile.isPending) {
    // A query that is disabled because nobody is signed in also counts as pending, so the
    // skeletons show in that case too.
    details = (
      <View testID="profile-loading" style={{ gap: spacing.md }}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  } else if (profile.isError || profile.data === undefined) {
    // An error wins over data kept from an earlier load, so a failed refresh replaces the details
    // with the retry panel. The role is still taken from the kept data, so a staff member does not
    // turn into a player then.
    details = (
      <ErrorState
        message={t('profile.loadError')}
        onRetry={() => void profile.refetch()}
        isRetrying={profile.isFetching}
        testID="profile-error"
      />
    );
  } else {
    // A missing email or phone becomes an empty value, which keeps the rows in place. Both are
    // marked left-to-right so that they read correctly inside the Arabic layout.
    details = (
      <Card testID="profile-details">
        <Text variant="heading">{t('profile.details')}</Text>
        <DetailRow label={t('profile.name')} value={profile.data.fullName} />
        <DetailRow label={t('profile.email')} value={user?.email ?? ''} isLTR />
        <DetailRow label={t('profile.phone')} value={profile.data.phone ?? ''} isLTR />
      </Card>
    );
  }

  // The dialog and the language sheet are rendered on each pass and shown through isVisible.
  // Player and staff sections are exact opposites on isStaff, so the WhatsApp button and the
  // notification card never appear together.
  return (
    <ScrollView
      testID="profile-screen"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
    >
      {details}
      {!isStaff && <CreditsCard onPress={() => navigation.navigate('Subscriptions')} />}
      <Card>
        <Text variant="heading">{t('language.label')}</Text>
        <Pressable
          testID="profile-language-row"
          accessibilityRole="button"
          accessibilityLabel={t('language.label')}
          accessibilityHint={languageName}
          onPress={() => setLanguageOpen(true)}
          style={{
            minHeight: theme.minTouchTarget,
            flexDirection: 'row',
            alignItems: 'center',
            gap: spacing.sm,
          }}
        >
          <Text style={{ flex: 1 }} testID="profile-language-current">
            {languageName}
          </Text>
          <Icon
            name={theme.isRTL ? 'chevron-back' : 'chevron-forward'}
            size={18}
            color={colors.textSecondary}
          />
        </Pressable>
      </Card>
      {isStaff && (
        <Card>
          <Text variant="heading">{t('profile.notifications')}</Text>
          <Text tone="secondary" testID="profile-notification-status">
            {t(NOTIFICATION_STATUS_KEYS[notifications.status])}
          </Text>
          {notifications.status === 'undetermined' && (
            <Button
              label={t('profile.enableNotifications')}
              variant="secondary"
              onPress={enableNotifications}
              testID="profile-enable-notifications"
            />
          )}
          {notifications.status === 'denied' && (
            <>
              <Text variant="small" tone="tertiary">
                {t('profile.notificationsOffHint')}
              </Text>
              <Button
                label={t('profile.openSettings')}
                variant="secondary"
                onPress={notifications.openSettings}
                testID="profile-open-settings"
              />
            </>
          )}
        </Card>
      )}
      {!isStaff && <WhatsAppButton isFullWidth />}
      <Button
        label={t('auth.signOut')}
        variant="secondary"
        isFullWidth
        onPress={() => setSignOutOpen(true)}
        testID="profile-sign-out"
      />
      <Button
        label={t('profile.deleteAccount')}
        variant="ghost"
        onPress={() => navigation.navigate('DeleteAccount')}
        style={{ alignSelf: 'center', opacity: 0.7 }}
        testID="profile-delete-account"
      />
      <Dialog
        isVisible={isSignOutOpen}
        title={t('auth.signOutTitle')}
        message={t('auth.signOutBody')}
        confirmLabel={t('auth.signOut')}
        cancelLabel={t('common.cancel')}
        onConfirm={confirmSignOut}
        onCancel={() => setSignOutOpen(false)}
        isConfirming={isSigningOut}
        testID="sign-out-dialog"
      />
      <LanguageSheet
        isVisible={isLanguageOpen}
        current={current}
        onSelect={selectLanguage}
        onClose={() => setLanguageOpen(false)}
      />
    </ScrollView>
  );
}
