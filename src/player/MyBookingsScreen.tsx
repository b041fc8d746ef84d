/*
 * Shows the player's bookings in two segments and leads from an upcoming one to its detail. One
 * query, useMyBookings, supplies loading, error and both segments; the chosen segment is local
 * state, so switching reads nothing again and a remount starts on upcoming. Pending and error
 * return early, and past them the list, its empty panels and pull to refresh share the same query.
 * Leaving goes two ways: to BookingDetail in this stack, or to ScheduleTab when nothing is
 * upcoming.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useMyBookings } from '../bookings/bookingQueries';
import { canCancel } from '../bookings/bookingRules';
import { nowInAmman } from '../lib/ammanTime';
import { isOfflineError } from '../sessions/sessionErrors';
import { useTheme } from '../theme';
import { SegmentedControl, SkeletonCard, WhatsAppButton, type SegmentOption } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { BookingCard } from '../ui/widgets';
import type { MyBookingsStackParamList, PlayerTabParamList } from './PlayerNavigator';

/**
 * The screen's own stack comes first and the tabs around it second. Both are needed for the types:
 * navigate('BookingDetail') belongs to the stack, navigate('ScheduleTab') to the tabs.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<MyBookingsStackParamList, 'BookingList'>,
  BottomTabScreenProps<PlayerTabParamList>
>;

type Segment = 'upcoming' | 'past';

/** The player's reservations: the upcoming ones, each opening its detail, and those of the last 30 days. */
export function MyBookingsScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const query = useMyBookings();
  const [segment, setSegment] = useState<Segment>('upcoming');

  // Pending and error must both be ruled out before query.segments is read for the list.
  if (query.isPending) {
    return (
      <View testID="bookings-loading" style={{ flex: 1, padding: spacing.md, gap: spacing.md }}>
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }

  // An offline failure borrows the schedule's banner text; any other failure gets the bookings'
  // own message. The retry button shows progress for as long as isFetching is true.
  if (query.isError) {
    return (
      <ErrorState
        testID="bookings-error"
        message={t(isOfflineError(query.error) ? 'schedule.offlineBanner' : 'bookings.loadError')}
        onRetry={() => void query.refetch()}
        isRetrying={query.isFetching}
      />
    );
  }

  const options: SegmentOption<Segment>[] = [
    { value: 'upcoming', label: t('bookings.upcoming') },
    { value: 'past', label: t('bookings.past') },
  ];
  // Both segments are already in the query result, so this only picks one.
  const shown = segment === 'upcoming' ? query.segments.upcoming : query.segments.past;
  const isPast = segment === 'past';
  // Taken once per render, so all cards are judged against the same instant. It does not tick: a
  // card's isCancellable changes only when the screen renders again.
  const now = nowInAmman();

  return (
    <ScrollView
      testID="bookings-list"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
      refreshControl={
        <RefreshControl
          refreshing={query.isFetching}
          onRefresh={() => void query.refetch()}
          tintColor={colors.textSecondary}
          colors={[colors.textSecondary]}
        />
      }
    >
      <SegmentedControl
        label={t('bookings.title')}
        options={options}
        value={segment}
        onChange={setSegment}
        testID="bookings-segments"
      />
      {shown.length === 0 ? (
        isPast ? (
          <EmptyState message={t('bookings.emptyPast')} testID="bookings-empty-past" />
        ) : (
          <EmptyState
            message={t('bookings.empty')}
            actionLabel={t('bookings.goToSchedule')}
            onAction={() => navigation.navigate('ScheduleTab')}
            testID="bookings-empty"
          />
        )
      ) : (
        <>
          {shown.map((booking) => (
            <BookingCard
              key={booking.id}
              booking={booking}
              isPast={isPast}
              isCancellable={canCancel(booking, now)}
              onPress={
                isPast ? undefined : () => navigation.navigate('BookingDetail', { bookingId: booking.id })
              }
              testID={`booking-card-${booking.id}`}
            />
          ))}
          <WhatsAppButton variant="ghost" testID="bookings-whatsapp" />
        </>
      )}
    </ScrollView>
  );
}
