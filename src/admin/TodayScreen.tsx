import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, View } from 'react-native';

import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { useSessionsMoneySummary } from '../payments/paymentQueries';
import { isOfflineError } from '../sessions/sessionErrors';
import { useTodaySessions } from '../sessions/sessionQueries';
import { groupByAmmanDay } from '../sessions/sessionRules';
import { isSessionPast, showsCourtBoard, statusLabelKey, statusTone } from '../sessions/sessionStatusRules';
import { useTheme } from '../theme';
import { Button, Chip, SkeletonCard } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { DayHeader, SessionCard } from '../ui/widgets';
import type { TodayStackParamList } from './adminRoutes';
import { SessionMoneyGlanceRow } from './SessionMoneyGlanceRow';

type Props = NativeStackScreenProps<TodayStackParamList, 'TodayList'>;

/** The staff's start screen: today's and tomorrow's sessions with their status and money at a glance. */
export function TodayScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const sessions = useTodaySessions();
  const now = nowInAmman();
  const list = sessions.data ?? [];
  const endedIds = list.filter((session) => isSessionPast(session, now)).map((session) => session.id);
  const glance = useSessionsMoneySummary(endedIds, !sessions.isPending);

  const refetchAll = () => {
    void sessions.refetch();
    if (endedIds.length > 0) void glance.refetch();
  };

  if (sessions.isPending) {
    return (
      <View testID="today-loading" style={{ padding: theme.spacing.md, gap: theme.spacing.md }}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }
  if (sessions.isError) {
    return (
      <ErrorState
        testID="today-error"
        message={t(isOfflineError(sessions.error) ? 'schedule.offlineBanner' : 'admin.today.loadError')}
        onRetry={refetchAll}
        isRetrying={sessions.isFetching}
      />
    );
  }

  const days = groupByAmmanDay(list);
  const todayKey = ammanDayKey(now);
  return (
    <ScrollView
      testID="today-list"
      style={{ flex: 1 }}
      contentContainerStyle={{ padding: theme.spacing.md, gap: theme.spacing.sm, flexGrow: 1 }}
      refreshControl={<RefreshControl refreshing={sessions.isFetching} onRefresh={refetchAll} />}
    >
      {days.length === 0 ? (
        <EmptyState testID="today-empty" message={t('admin.today.empty')} />
      ) : (
        days.map((day) => (
          <View key={day.dayKey} style={{ gap: theme.spacing.sm }}>
            <DayHeader
              date={day.date}
              caption={t(
                day.dayKey === todayKey ? 'admin.today.todayHeading' : 'admin.today.tomorrowHeading',
              )}
              testID={`today-header-${day.dayKey}`}
            />
            {day.sessions.map((session) => (
              <View key={session.id} style={{ gap: theme.spacing.xs }}>
                <SessionCard
                  venue={session.venue}
                  startsAt={session.startsAt}
                  endsAt={session.endsAt}
                  sessionType={session.sessionType}
                  priceFils={session.priceFils}
                  occupancy={session.occupancy}
                  status={session.status}
                  trailing={
                    <Chip
                      label={t(statusLabelKey(session.status))}
                      tone={statusTone(session.status)}
                      testID={`today-status-${session.id}`}
                    />
                  }
                  onPress={() => navigation.navigate('SessionManage', { sessionId: session.id })}
                  testID={`today-card-${session.id}`}
                />
                {isSessionPast(session, now) && (
                  <SessionMoneyGlanceRow
                    glance={glance.data?.get(session.id)}
                    testID={`today-money-${session.id}`}
                  />
                )}
                {showsCourtBoard(session, now) && (
                  <Button
                    variant="secondary"
                    label={t('admin.today.courtBoard')}
                    onPress={() =>
                      navigation.navigate('SessionManage', { sessionId: session.id, tab: 'courtBoard' })
                    }
                    testID={`today-court-board-${session.id}`}
                  />
                )}
              </View>
            ))}
          </View>
        ))
      )}
    </ScrollView>
  );
}
