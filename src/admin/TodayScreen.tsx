/*
 * Lists sessions by day in two blocks, those still to review and then today's and tomorrow's, and
 * leads from each card to its management screen. Today's query decides between the loading, error
 * and list views, while the review and money queries only add to the list. The ids of ended
 * sessions from both blocks go into one money query, whose result is looked up again by id for
 * each card.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, View } from 'react-native';

import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { useSessionsMoneySummary } from '../payments/paymentQueries';
import { isOfflineError } from '../sessions/sessionErrors';
import { useReviewSessions, useTodaySessions } from '../sessions/sessionQueries';
import { groupByAmmanDay } from '../sessions/sessionRules';
import { isSessionPast, showsCourtBoard } from '../sessions/sessionStatusRules';
import { useTheme } from '../theme';
import { Button, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { DayHeader } from '../ui/widgets';
import type { Session } from '../sessions/sessionTypes';
import type { TodayStackParamList } from './adminRoutes';
import { sessionsToReview } from './adminSessionRules';
import { SessionMoneyGlanceRow } from './SessionMoneyGlanceRow';
import { StaffSessionCard } from './StaffSessionCard';

type Props = NativeStackScreenProps<TodayStackParamList, 'TodayList'>;

/**
 * The staff's start screen: the earlier sessions whose money is still to review, then today's and
 * tomorrow's sessions, with their status and money at a glance.
 */
export function TodayScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const sessions = useTodaySessions();
  const earlier = useReviewSessions();
  // Read once per render, so the review list, the ended sessions, the court board buttons and the
  // day captions all judge by the same moment.
  const now = nowInAmman();
  const list = sessions.data ?? [];
  // a secondary read: while it loads or when it fails, the screen shows today's sessions alone
  const toReview = sessionsToReview(earlier.data ?? [], now);
  // Sessions to review come first, followed by those of today's query that are already past; a
  // cancelled one does not count as past here.
  const endedIds = [...toReview, ...list.filter((session) => isSessionPast(session, now))].map(
    (session) => session.id,
  );
  // The flag stays false while today's sessions load, because until then the id list can hold only
  // the sessions to review. All hooks stand above the early returns below, so their order is the
  // same in each render.
  const glance = useSessionsMoneySummary(endedIds, !sessions.isPending);

  const refetchAll = () => {
    void sessions.refetch();
    void earlier.refetch();
    // With no ended sessions there is no money to fetch, so the summary is left alone.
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
  // Only a failure of today's query replaces the whole screen, and this hides the review list as
  // well. Retrying fetches the other queries again too.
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
  const reviewDays = groupByAmmanDay(toReview);
  // A day with any other key is captioned as tomorrow, which relies on the query returning
  // sessions of these two days only.
  const todayKey = ammanDayKey(now);

  // One session with what its state calls for: the money line once it is past, the court board
  // button while that is offered. The flag makes the card open on the money tab, as the review
  // list needs; a session of today that has ended shows its money line but opens without a tab.
  // The money may still be undefined while it loads.
  const block = (session: Session, opensMoney: boolean) => (
    <View key={session.id} style={{ gap: theme.spacing.xs }}>
      <StaffSessionCard
        session={session}
        onPress={() =>
          navigation.navigate(
            'SessionManage',
            opensMoney ? { sessionId: session.id, tab: 'money' } : { sessionId: session.id },
          )
        }
        testIDPrefix="today"
      />
      {isSessionPast(session, now) && (
        <SessionMoneyGlanceRow glance={glance.data?.get(session.id)} testID={`today-money-${session.id}`} />
      )}
      {showsCourtBoard(session, now) && (
        <Button
          variant="secondary"
          label={t('admin.today.courtBoard')}
          onPress={() => navigation.navigate('SessionManage', { sessionId: session.id, tab: 'courtBoard' })}
          testID={`today-court-board-${session.id}`}
        />
      )}
    </View>
  );

  // The content grows to fill the screen when the list is short. The pull-down spinner follows
  // today's query alone, though pulling refreshes the others too.
  return (
    <ScrollView
      testID="today-list"
      style={{ flex: 1 }}
      contentContainerStyle={{ padding: theme.spacing.md, gap: theme.spacing.sm, flexGrow: 1 }}
      refreshControl={<RefreshControl refreshing={sessions.isFetching} onRefresh={refetchAll} />}
    >
      {reviewDays.length > 0 && (
        <View style={{ gap: theme.spacing.sm }}>
          <Text variant="title" testID="today-review-header">
            {t('admin.today.reviewHeading')}
          </Text>
          {reviewDays.map((day) => (
            <View key={day.dayKey} style={{ gap: theme.spacing.sm }}>
              <DayHeader date={day.date} testID={`today-review-day-${day.dayKey}`} />
              {day.sessions.map((session) => block(session, true))}
            </View>
          ))}
        </View>
      )}
      {/* Today's own line stands under the review list, so its cards never read as today's. */}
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
            {day.sessions.map((session) => block(session, false))}
          </View>
        ))
      )}
    </ScrollView>
  );
}
