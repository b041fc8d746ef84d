import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';

import { StaffLinkRefusal } from '../admin/StaffLinkRefusal';
import { useStaffLink } from '../admin/useStaffLink';
import { AuthNavigator } from '../auth/AuthNavigator';
import { useAuth } from '../auth/useAuth';
import { useDeviceTokenRegistration } from '../notifications/useDeviceTokenRegistration';
import { useNotificationRouting } from '../notifications/useNotificationRouting';
import { PlayerNavigator } from '../player/PlayerNavigator';
import { useMyProfile } from '../profile/profileQueries';
import { useTheme } from '../theme';
import { Button } from '../ui';
import { ErrorState, PanelViewerProvider } from '../ui/panels';
import { navigationTreeFor, type NavigationTree } from './navigationTree';
import { useStaffNavigator } from './useStaffNavigator';
import { useSubmitGuard } from '../lib/useSubmitGuard';

function Centred({ testID, children }: { testID: string; children: ReactNode }) {
  const { colors, spacing } = useTheme();
  return (
    <View
      testID={testID}
      style={{
        flex: 1,
        backgroundColor: colors.bg,
        alignItems: 'center',
        justifyContent: 'center',
        padding: spacing.lg,
        gap: spacing.lg,
      }}
    >
      {children}
    </View>
  );
}

function Waiting({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Centred testID={testID}>
      <ActivityIndicator color={colors.accent} accessibilityLabel={t('common.loading')} />
    </Centred>
  );
}

/** The gate's error view: the panel with its retry, and a way out to the signed-out stack. */
function ErrorView({
  testID,
  message,
  onRetry,
  isRetrying,
}: {
  testID: string;
  message: string;
  onRetry: () => void;
  isRetrying: boolean;
}) {
  const { t } = useTranslation();
  const { signOut } = useAuth();
  const guard = useSubmitGuard();
  return (
    <Centred testID={testID}>
      <ErrorState message={message} onRetry={onRetry} isRetrying={isRetrying} />
      <Button
        variant="ghost"
        label={t('auth.signOut')}
        testID="root-sign-out"
        style={{ alignSelf: 'center' }}
        onPress={() =>
          guard(
            (done) =>
              void signOut()
                .catch(() => {})
                .finally(done),
          )
        }
      />
    </Centred>
  );
}

/** Decides what the whole app shows from the session and the own profile. */
export function RootNavigator() {
  const isCoach = useMyProfile().data?.role === 'coach';
  return (
    <PanelViewerProvider isCoach={isCoach}>
      <Gate />
    </PanelViewerProvider>
  );
}

function Gate() {
  const { t } = useTranslation();
  const { status } = useAuth();
  const profile = useMyProfile();
  const tree: NavigationTree | null =
    status === 'signed_in' && profile.data !== undefined ? navigationTreeFor(profile.data.role) : null;

  useDeviceTokenRegistration();
  useNotificationRouting(tree);
  const staffLink = useStaffLink(tree);
  const staff = useStaffNavigator(tree);

  if (status === 'loading') return <Waiting testID="root-restoring-session" />;
  if (status === 'signed_out') return <AuthNavigator />;
  if (profile.isPending) return <Waiting testID="root-loading-profile" />;
  // Only a profile that never loaded shows the error view. A background refetch that fails keeps the tree
  // (and its navigation state) on the cached profile; the cache tries again on its next refetch.
  if (tree === null) {
    return (
      <ErrorView
        testID="root-profile-error"
        message={t('profile.loadError')}
        onRetry={() => void profile.refetch()}
        isRetrying={profile.isFetching}
      />
    );
  }
  // A player who followed a link into the staff's screens is told that they are not his.
  if (staffLink.isRefused) return <StaffLinkRefusal onDismiss={staffLink.dismiss} />;
  if (tree === 'player') return <PlayerNavigator />;
  // In the browser the staff's tree loads as a file of its own when it is first shown.
  if (staff.status === 'loading') return <Waiting testID="root-loading-staff" />;
  if (staff.status === 'failed') {
    return (
      <ErrorView
        testID="root-staff-error"
        message={t('admin.treeLoadError')}
        onRetry={staff.retry}
        isRetrying={staff.isRetrying}
      />
    );
  }
  return <staff.Navigator />;
}
