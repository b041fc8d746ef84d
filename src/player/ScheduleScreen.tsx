import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { RefreshControl, SectionList, View } from 'react-native';

import { nowInAmman } from '../lib/ammanTime';
import { isOfflineError } from '../sessions/sessionErrors';
import { usePlayerSchedule } from '../sessions/sessionQueries';
import { isPastReservationCutoff } from '../sessions/sessionRules';
import type { ScheduleSession } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { SkeletonCard, Text, WhatsAppButton } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { DayHeader, SessionCard } from '../ui/widgets';
import type { ScheduleRoutes } from './scheduleRoutes';

type Props = NativeStackScreenProps<ScheduleRoutes, 'ScheduleList'>;

/** The sessions of the booking window, grouped by Amman day, at this player's own price. */
export function ScheduleScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const schedule = usePlayerSchedule();

  if (schedule.isPending) {
    return (
      <View
        testID="schedule-loading"
        style={{ flex: 1, backgroundColor: colors.bg, padding: spacing.md, gap: spacing.md }}
      >
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }

  if (schedule.isError) {
    return (
      <ErrorState
        testID="schedule-error"
        message={t(isOfflineError(schedule.error) ? 'schedule.offlineBanner' : 'schedule.loadError')}
        onRetry={schedule.refetch}
        isRetrying={schedule.isFetching}
      />
    );
  }

  const sections = schedule.days.map((day) => ({ ...day, data: day.sessions }));

  return (
    <SectionList<ScheduleSession, (typeof sections)[number]>
      testID="schedule-list"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ paddingHorizontal: spacing.md, paddingBottom: spacing.lg, flexGrow: 1 }}
      sections={sections}
      stickySectionHeadersEnabled
      keyExtractor={(session) => session.id}
      ItemSeparatorComponent={() => <View style={{ height: spacing.sm }} />}
      renderSectionHeader={({ section }) => (
        <DayHeader
          date={section.date}
          caption={t('schedule.sessionsThatDay', { count: section.sessions.length })}
          testID={`day-header-${section.dayKey}`}
        />
      )}
      renderItem={({ item: session }) => (
        <SessionCard
          venue={session.venue}
          startsAt={session.startsAt}
          endsAt={session.endsAt}
          sessionType={session.sessionType}
          priceFils={session.payableFils}
          occupancy={session.occupancy}
          status={session.status}
          isBooked={session.isBooked}
          isClosed={isPastReservationCutoff(session.startsAt, nowInAmman())}
          onPress={() => navigation.navigate('SessionDetail', { sessionId: session.id })}
          testID={`session-card-${session.id}`}
        />
      )}
      ListEmptyComponent={<EmptyState message={t('schedule.empty')} showWhatsApp testID="schedule-empty" />}
      ListFooterComponent={
        sections.length === 0 ? null : (
          <View style={{ gap: spacing.sm, marginTop: spacing.lg, alignItems: 'center' }}>
            <Text variant="caption" tone="tertiary" align="center">
              {t('error.tooFarAhead')}
            </Text>
            <WhatsAppButton variant="ghost" testID="schedule-whatsapp" />
          </View>
        )
      }
      refreshControl={
        <RefreshControl
          refreshing={schedule.isFetching}
          onRefresh={schedule.refetch}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
    />
  );
}
