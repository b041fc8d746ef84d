/*
 * Shows the staff's upcoming sessions as one flat list in which day headers and session cards
 * alternate as rows. The query result is turned into rows by adminScheduleRows, and the render
 * then picks one of four views: loading, error, empty or the list. From a row, staff go on to edit
 * the session or to duplicate it into the create form, which the button at the top also opens
 * blank.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, View } from 'react-native';

import { ADMIN_SCHEDULE_DAYS } from '../sessions/scheduleWindows';
import { isOfflineError } from '../sessions/sessionErrors';
import { useAdminSchedule } from '../sessions/sessionQueries';
import { useTheme } from '../theme';
import { Button, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { DayHeader } from '../ui/widgets';
import type { AdminScheduleStackParamList } from './adminRoutes';
import { adminScheduleRows, type AdminScheduleRow } from './adminScheduleRows';
import { duplicatePrefill } from './adminSessionRules';
import { StaffSessionCard } from './StaffSessionCard';

type Props = NativeStackScreenProps<AdminScheduleStackParamList, 'AdminScheduleList'>;

/** Every session of the coming 30 days, whatever its status, grouped by Amman day. */
export function AdminScheduleScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const schedule = useAdminSchedule();
  // Rows are rebuilt only when the query delivers new data. The dependency is schedule.data and
  // not the fallback array, because a fresh empty array on each render would defeat the memo.
  const rows = useMemo(() => adminScheduleRows(schedule.data ?? []), [schedule.data]);

  if (schedule.isPending) {
    return (
      <View testID="admin-schedule-loading" style={{ padding: theme.spacing.md, gap: theme.spacing.md }}>
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }
  // Checked before the rows are looked at, so an error replaces the whole list. Being offline gets
  // its own message, and the retry button shows progress through isFetching.
  if (schedule.isError) {
    return (
      <ErrorState
        testID="admin-schedule-error"
        message={t(isOfflineError(schedule.error) ? 'schedule.offlineBanner' : 'admin.schedule.loadError')}
        onRetry={() => void schedule.refetch()}
        isRetrying={schedule.isFetching}
      />
    );
  }

  // Draws both row kinds. The kind field narrows the type, so date and count are available on
  // headers and session on the others. The header's test ID is built from the row key: the key
  // header-2026-12-18 gives admin-day-header-2026-12-18.
  const renderRow = ({ item }: { item: AdminScheduleRow }) => {
    if (item.kind === 'header') {
      return (
        <DayHeader
          date={item.date}
          caption={t('schedule.sessionsThatDay', { count: item.count })}
          testID={`admin-day-${item.key}`}
        />
      );
    }
    // The duplicate button sits below the card and not inside it, so its press does not also open
    // the editor. It passes on what duplicatePrefill takes from the session.
    const { session } = item;
    return (
      <View style={{ gap: theme.spacing.xs, marginBottom: theme.spacing.sm }}>
        <StaffSessionCard
          session={session}
          onPress={() => navigation.navigate('SessionEdit', { sessionId: session.id })}
          testIDPrefix="admin"
        />
        <Button
          variant="ghost"
          label={t('admin.schedule.duplicate')}
          onPress={() => navigation.navigate('CreateSession', duplicatePrefill(session))}
          style={{ alignSelf: 'flex-end' }}
          testID={`admin-duplicate-${session.id}`}
        />
      </View>
    );
  };

  // Kept in a variable because both the empty view and the list show it; staff can therefore
  // create a session when nothing is scheduled yet.
  const top = (
    <View style={{ gap: theme.spacing.md, paddingBottom: theme.spacing.sm }}>
      <Text tone="tertiary">{t('admin.schedule.subtitle', { count: ADMIN_SCHEDULE_DAYS })}</Text>
      <Button
        isFullWidth
        label={t('admin.schedule.createOneOff')}
        onPress={() => navigation.navigate('CreateSession', {})}
        testID="admin-create-one-off"
      />
    </View>
  );

  if (rows.length === 0) {
    return (
      <View style={{ flex: 1, padding: theme.spacing.md }}>
        {top}
        <EmptyState testID="admin-schedule-empty" message={t('admin.schedule.empty')} />
      </View>
    );
  }
  // Headers and cards share one list, so their keys must be unique across both kinds. The refresh
  // spinner follows isFetching and so turns for any fetch, not just for a pull.
  return (
    <FlatList
      testID="admin-schedule-list"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      ListHeaderComponent={top}
      contentContainerStyle={{ padding: theme.spacing.md }}
      refreshControl={
        <RefreshControl refreshing={schedule.isFetching} onRefresh={() => void schedule.refetch()} />
      }
    />
  );
}
