/*
 * Shows one reservation of the player and lets him cancel it while the rules allow. The screen
 * component loads the booking by the id in the route and handles loading and failure, then hands
 * the data to the content component. That component weighs the booking against the current time in
 * Amman to pick one cancellation area: a button, a note, or nothing. A confirmed cancellation runs
 * through a submit guard, and on success the dialog closes and the screen goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { useCancelBooking, useMyBooking } from '../bookings/bookingQueries';
import { canCancel, isCancellationTooLate } from '../bookings/bookingRules';
import type { MyBooking } from '../bookings/bookingTypes';
import { formatSessionDate, nowInAmman } from '../lib/ammanTime';
import { formatMoney } from '../lib/money';
import { useTheme } from '../theme';
import { Button, Card, SkeletonCard, Text, WhatsAppButton } from '../ui';
import { ErrorState } from '../ui/panels';
import { PaymentMethodChip } from '../ui/widgets';
import { CancelBookingDialog } from './CancelBookingDialog';
import { FactRow } from './FactRow';
import type { MyBookingsStackParamList } from './PlayerNavigator';
import { SessionPlaceAndTime } from './SessionPlaceAndTime';
import { useSubmitGuard } from '../lib/useSubmitGuard';

type Props = NativeStackScreenProps<MyBookingsStackParamList, 'BookingDetail'>;

export type BookingDetailContentProps = {
  booking: MyBooking;
  /**
   * Called only after the cancellation has succeeded, once the dialog was told to close.
   */
  onCancelled: () => void;
};

/** One reservation: where, when, what it costs and how it is paid, and its cancellation while allowed. */
export function BookingDetailContent({ booking, onCancelled }: BookingDetailContentProps) {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  // This one mutation is also handed to the dialog, which reads its pending and error state from
  // it.
  const cancel = useCancelBooking();
  const [isDialogOpen, setDialogOpen] = useState(false);

  const { session } = booking;
  // Read once per render, so that both rules below judge the same moment. Nothing here ticks: an
  // open screen moves from cancellable to too late only when something makes it render again.
  const now = nowInAmman();
  const cancellable = canCancel(booking, now);
  const tooLate = isCancellationTooLate(booking, now);
  const isSessionCancelled = session.status === 'cancelled';
  const note = session.cancellationNote;

  // One cancellation at a time, also for a second press before the busy button has redrawn.
  const guard = useSubmitGuard();
  // A failure leaves the dialog open, where the error of the mutation is shown. Since done runs on
  // settling, after success and failure alike, the player can confirm again.
  const confirmCancel = () =>
    guard((done) =>
      cancel.mutate(booking.id, {
        onSettled: done,
        onSuccess: () => {
          setDialogOpen(false);
          onCancelled();
        },
      }),
    );

  // The order of these branches matters, since the first match wins. With a start at 16:00, a
  // confirmed booking gets the button at 12:59 and the too-late note at 13:00.
  let cancelArea = null;
  if (cancellable) {
    cancelArea = (
      <Button
        label={t('session.cancelReservation')}
        variant="secondary"
        isFullWidth
        onPress={() => setDialogOpen(true)}
        testID="booking-cancel"
      />
    );
  } else if (tooLate) {
    cancelArea = (
      <View testID="booking-cancel-too-late">
        <Text variant="small" tone="secondary">
          {t('session.cancelWindowClosed')}
        </Text>
      </View>
    );
  } else if (isSessionCancelled) {
    // The red card further up already says that the session is cancelled. Without this branch a
    // confirmed booking of a cancelled session would fall through to the note for past bookings.
    cancelArea = null;
  } else if (booking.status !== 'confirmed') {
    // A reservation cancelled meanwhile (on another screen, or by the coach) must not read as finished.
    cancelArea = (
      <Text variant="small" tone="secondary" testID="booking-reservation-cancelled">
        {t('error.alreadyCancelled')}
      </Text>
    );
  } else {
    // What remains is a confirmed booking of a session that was not cancelled, which is neither
    // cancellable nor too late to cancel, such as one whose session has ended.
    cancelArea = (
      <Text variant="small" tone="secondary" testID="booking-past-note">
        {t('bookings.pastNote')}
      </Text>
    );
  }

  // The proof card depends on the payment method alone; the booking carries no image here. A note
  // that is null or only spaces is left out, so the cancelled card then shows just its heading.
  // The dialog stays in the tree and is shown through isVisible.
  return (
    <ScrollView
      testID="booking-detail"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
    >
      <Card testID="booking-detail-summary">
        <SessionPlaceAndTime session={session} whenTestID="booking-when" durationTestID="booking-duration" />
        <FactRow
          label={t('payment.amount')}
          value={formatMoney(booking.expectedFils, locale)}
          testID="booking-amount"
        />
        <View style={{ gap: spacing.xs, alignItems: 'flex-start' }}>
          <Text variant="caption" tone="tertiary">
            {t('bookings.method')}
          </Text>
          <PaymentMethodChip method={booking.paymentMethod} testID="booking-detail-method" />
        </View>
        <Text variant="caption" tone="tertiary">
          {t('bookings.bookedOn', { date: formatSessionDate(booking.bookedAt, locale) })}
        </Text>
      </Card>
      {booking.paymentMethod === 'cliq' && (
        <Card testID="booking-proof">
          <Text variant="small" tone="secondary">
            {t('bookings.proofAttached')}
          </Text>
        </Card>
      )}
      {isSessionCancelled && (
        <Card testID="booking-session-cancelled" style={{ borderColor: colors.danger }}>
          <Text variant="heading" tone="danger">
            {t('bookings.cancelledSession')}
          </Text>
          {note !== null && note.trim() !== '' && (
            <Text variant="small" tone="secondary">
              {t('session.cancelledNote', { note })}
            </Text>
          )}
        </Card>
      )}
      {cancelArea}
      <WhatsAppButton isFullWidth />
      <CancelBookingDialog
        isVisible={isDialogOpen}
        session={session}
        cancel={cancel}
        onConfirm={confirmCancel}
        onCancel={() => setDialogOpen(false)}
        testID="booking-cancel-dialog"
        errorTestID="booking-cancel-error"
      />
    </ScrollView>
  );
}

/** The detail of one of the player's reservations. */
export function BookingDetailScreen({ route, navigation }: Props) {
  const { t } = useTranslation();
  const { spacing } = useTheme();
  const query = useMyBooking(route.params.bookingId);

  // Checked first, because a pending query has no data yet and would otherwise fall into the error
  // view below.
  if (query.isPending) {
    return (
      <View testID="booking-detail-loading" style={{ flex: 1, padding: spacing.md, gap: spacing.md }}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }
  // The undefined test also narrows the type for the content component. An error takes precedence
  // even when an earlier load left data behind, and the retry button shows as busy while any fetch
  // is running.
  if (query.isError || query.data === undefined) {
    return (
      <ErrorState
        testID="booking-detail-error"
        message={t('bookings.loadError')}
        onRetry={() => void query.refetch()}
        isRetrying={query.isFetching}
      />
    );
  }
  // The content component knows nothing of navigation; going back after a cancellation is decided
  // here.
  return <BookingDetailContent booking={query.data} onCancelled={() => navigation.goBack()} />;
}
