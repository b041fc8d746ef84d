/*
 * Connects the guest schedule query to the shared schedule list and adds a sign-in footer below
 * it. The query result is handed over whole, so this screen has no loading or error branch of its
 * own. Opening a session passes on only its id, and the detail screen queries by that id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { ScheduleList } from '../player/ScheduleList';
import { useGuestSchedule } from '../sessions/sessionQueries';
import { useTheme } from '../theme';
import { Button, Text } from '../ui';
import type { GuestScheduleStackParamList } from './GuestNavigator';
import { useGuestSignIn } from './useGuestSignIn';

/**
 * Typing the props from the stack's param list lets the compiler check that the navigate call
 * names a known route and carries a sessionId.
 */
type Props = NativeStackScreenProps<GuestScheduleStackParamList, 'BrowseSchedule'>;

/** The public schedule of the booking window, at list prices, with a way to sign in to reserve. */
export function BrowseScheduleScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { spacing } = useTheme();
  const schedule = useGuestSchedule();
  const { goToSignIn } = useGuestSignIn();

  return (
    <ScheduleList
      schedule={schedule}
      testIDPrefix="browse-"
      onOpenSession={(sessionId) => navigation.navigate('BrowseSessionDetail', { sessionId })}
      renderFooter={() => (
        <View style={{ gap: spacing.sm, marginTop: spacing.lg }}>
          <Text variant="caption" tone="tertiary" align="center">
            {t('browse.signInToReserveHint')}
          </Text>
          <Button
            label={t('auth.signIn')}
            isFullWidth
            onPress={goToSignIn}
            testID="browse-schedule-sign-in"
          />
        </View>
      )}
    />
  );
}
