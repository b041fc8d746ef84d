/*
 * Draws a schedule handed in by the caller as a list of sessions under sticky day headers. It
 * reads nothing itself: data, flags and refetch all come in one ScheduleResult, and opening a
 * session goes back out through a callback. That leaves the caller to decide the data source, the
 * navigation and the footer. Pending and error replace the whole list, while a later refetch keeps
 * it on screen and only spins the refresh control.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, SectionList, View } from 'react-native';

import { nowInAmman } from '../lib/ammanTime';
import { isOfflineError } from '../sessions/sessionErrors';
import type { ScheduleResult } from '../sessions/sessionQueries';
import { isPastReservationCutoff } from '../sessions/sessionRules';
import type { ScheduleSession } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { SkeletonCard } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { DayHeader, SessionCard } from '../ui/widgets';

type ScheduleListProps = {
  /**
   * Must be read in order: pending, then error, and only then days.
   */
  schedule: ScheduleResult;
  /** Stands before each automation id of the list, so that two schedules keep ids of their own. */
  testIDPrefix: string;
  /**
   * Receives the id alone; the caller decides where it leads.
   */
  onOpenSession: (sessionId: string) => void;
  /** What stands under the sessions, told whether there are any. */
  renderFooter: (hasSessions: boolean) => ReactElement | null;
};

/**
 * The booking window's sessions grouped by Amman day, each at the viewer's price, with its loading, error
 * and empty states and pull to refresh.
 */
export function ScheduleList({ schedule, testIDPrefix, onOpenSession, renderFooter }: ScheduleListProps) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();

  // The prefix also goes on the loading, error and empty states, so a test can tell two schedules
  // apart in any of them.
  if (schedule.isPending) {
    return (
      <View
        testID={`${testIDPrefix}schedule-loading`}
        style={{ flex: 1, backgroundColor: colors.bg, padding: spacing.md, gap: spacing.md }}
      >
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }

  // Offline and other failures differ only in the message; both retry through the same refetch
  // that pull to refresh uses.
  if (schedule.isError) {
    return (
      <ErrorState
        testID={`${testIDPrefix}schedule-error`}
        message={t(isOfflineError(schedule.error) ? 'schedule.offlineBanner' : 'schedule.loadError')}
        onRetry={schedule.refetch}
        isRetrying={schedule.isFetching}
      />
    );
  }

  // SectionList requires the rows under the name data. The spread keeps dayKey, date and sessions
  // beside it, which the day header reads.
  const sections = schedule.days.map((day) => ({ ...day, data: day.sessions }));

  // With no sections the list draws ListEmptyComponent, and flexGrow lets the content fill the
  // height. The footer is told true when there is at least one day. Each card shows payableFils,
  // the viewer's price, not priceFils, and works out isClosed from the clock when its row renders,
  // so the mark does not change by itself as time passes.
  return (
    <SectionList<ScheduleSession, (typeof sections)[number]>
      testID={`${testIDPrefix}schedule-list`}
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
          testID={`${testIDPrefix}day-header-${section.dayKey}`}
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
          onPress={() => onOpenSession(session.id)}
          testID={`${testIDPrefix}session-card-${session.id}`}
        />
      )}
      ListEmptyComponent={
        <EmptyState message={t('schedule.empty')} testID={`${testIDPrefix}schedule-empty`} />
      }
      ListFooterComponent={renderFooter(sections.length > 0)}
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
