import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { RefreshControl, SectionList, View } from 'react-native';

import { nowInAmman } from '../lib/ammanTime';
import { isOfflineError } from '../sessions/sessionErrors';
import { useGuestSchedule } from '../sessions/sessionQueries';
import { isPastReservationCutoff } from '../sessions/sessionRules';
import type { ScheduleSession } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { DayHeader, SessionCard } from '../ui/widgets';
import type { GuestScheduleStackParamList } from './GuestNavigator';
import { useGuestSignIn } from './useGuestSignIn';

type Props = NativeStackScreenProps<GuestScheduleStackParamList, 'BrowseSchedule'>;

/** The public schedule of the booking window, at list prices, with a way to sign in to reserve. */
export function BrowseScheduleScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const schedule = useGuestSchedule();
  const { goToSignIn } = useGuestSignIn();

  if (schedule.isPending) {
    return (
      <View testID="browse-schedule-loading" style={{ flex: 1, padding: spacing.md, gap: spacing.md }}>
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }

  if (schedule.isError) {
    return (
      <ErrorState
        testID="browse-schedule-error"
        message={t(isOfflineError(schedule.error) ? 'schedule.offlineBanner' : 'schedule.loadError')}
        onRetry={() => void schedule.refetch()}
        isRetrying={schedule.isFetching}
      />
    );
  }

  const sections = schedule.days.map((day) => ({ ...day, data: day.sessions }));

  return (
    <SectionList<ScheduleSession, (typeof sections)[number]>
      testID="browse-schedule-list"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ paddingHorizontal: spacing.md, paddingBottom: spacing.lg }}
      sections={sections}
      stickySectionHeadersEnabled
      keyExtractor={(session) => session.id}
      ItemSeparatorComponent={() => <View style={{ height: spacing.sm }} />}
      renderSectionHeader={({ section }) => (
        <DayHeader
          date={section.date}
          caption={t('schedule.sessionsThatDay', { count: section.sessions.length })}
          testID={`browse-day-header-${section.dayKey}`}
        />
      )}
      renderItem={({ item: session }) => (
        <SessionCard
          venue={session.venue}
          startsAt={session.startsAt}
          endsAt={session.endsAt}
          sessionType={session.sessionType}
          priceFils={session.priceFils}
          occupancy={session.occupancy}
          status={session.status}
          isClosed={isPastReservationCutoff(session.startsAt, nowInAmman())}
          onPress={() => navigation.navigate('BrowseSessionDetail', { sessionId: session.id })}
          testID={`browse-session-card-${session.id}`}
        />
      )}
      ListEmptyComponent={<EmptyState message={t('schedule.empty')} testID="browse-schedule-empty" />}
      ListFooterComponent={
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
      }
      refreshControl={
        <RefreshControl
          refreshing={schedule.isFetching}
          onRefresh={() => void schedule.refetch()}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
    />
  );
}
