/*
 * Shows a sheet with two steps: a list of target sessions, then a confirmation. The `target` state
 * alone picks the step, while `entry` decides whether the sheet is visible. Choosing an open
 * session sets the target, confirming sends the booking id with the session id, and a success runs
 * `close`, which clears both the choice and the mutation before telling the parent.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { bookingErrorMessageKey } from '../bookings/bookingErrors';
import { useMoveBooking } from '../bookings/bookingQueries';
import type { RosterEntry } from '../bookings/bookingTypes';
import { formatSessionDate, formatSessionTimeRange } from '../lib/ammanTime';
import { useAdminSchedule } from '../sessions/sessionQueries';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Chip, Sheet, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { SessionCard } from '../ui/widgets';
import { isClosedTarget, moveTargets } from './adminSessionRules';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type MoveBookingSheetProps = {
  /**
   * Null hides the sheet; a roster entry opens it for that player's booking.
   */
  entry: RosterEntry | null;
  sourceSession: Session;
  onClose: () => void;
};

/** Moves a player's booking to another session of the coming 30 days; the payment goes with it. */
export function MoveBookingSheet({ entry, sourceSession, onClose }: MoveBookingSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const schedule = useAdminSchedule();
  const move = useMoveBooking();
  const guard = useSubmitGuard();
  const [target, setTarget] = useState<Session | null>(null);
  const name = entry?.displayName ?? '';

  // The component keeps its state while the parent merely sets `entry` to null. Without the two
  // resets, the next player opened would land on the previous target's confirmation, or see the
  // previous error there.
  const close = () => {
    setTarget(null);
    move.reset();
    onClose();
  };

  // The ids are read before the guard runs, after ruling out null for both. A success closes the
  // sheet; a failure keeps it on the confirmation with the error chip, and `onSettled` frees the
  // guard so the move can be tried again.
  const confirm = () => {
    if (entry === null || target === null) return;
    const input = { bookingId: entry.bookingId, targetSessionId: target.id };
    guard((done) => move.mutate(input, { onSuccess: close, onSettled: done }));
  };

  // Pending and failed loads are handled first, so `schedule.data` is defined by the time the
  // targets are picked from it. The source session's id is passed along to keep it off the list.
  const renderTargets = () => {
    if (schedule.isPending) {
      return (
        <>
          <SkeletonCard />
          <SkeletonCard />
        </>
      );
    }
    if (schedule.isError) {
      return (
        <ErrorState
          message={t('admin.manage.moveLoadError')}
          onRetry={() => void schedule.refetch()}
          isRetrying={schedule.isFetching}
          showWhatsApp={false}
        />
      );
    }
    const targets = moveTargets(schedule.data, sourceSession.id);
    if (targets.length === 0)
      return <EmptyState message={t('admin.manage.moveEmpty')} showWhatsApp={false} />;
    // A closed target stays visible but gets no press handler and a 'full' chip. A session with 8
    // of 8 places taken is shown this way, so staff can see why it can't be chosen.
    return targets.map((session) => {
      const isClosed = isClosedTarget(session);
      return (
        <SessionCard
          key={session.id}
          venue={session.venue}
          startsAt={session.startsAt}
          endsAt={session.endsAt}
          sessionType={session.sessionType}
          priceFils={session.priceFils}
          occupancy={session.occupancy}
          status={session.status}
          isClosed={isClosed}
          onPress={isClosed ? undefined : () => setTarget(session)}
          trailing={
            isClosed ? (
              <Chip
                tone="danger"
                label={t('admin.manage.moveFull')}
                testID={`move-target-full-${session.id}`}
              />
            ) : undefined
          }
          testID={`move-target-${session.id}`}
        />
      );
    });
  };

  // Takes the session as a parameter so it is known to be non-null here. The error chip sits above
  // the confirm button, which remains usable for a retry.
  const renderConfirm = (chosen: Session) => (
    <>
      <Text testID="move-confirm-body">
        {t('admin.manage.moveConfirmBody', {
          name,
          fromVenue: sourceSession.venue.name,
          toVenue: chosen.venue.name,
          date: `${formatSessionDate(chosen.startsAt, theme.locale)}, ${formatSessionTimeRange(
            chosen.startsAt,
            chosen.endsAt,
            theme.locale,
          )}`,
        })}
      </Text>
      {move.isError && (
        <Chip tone="danger" label={t(bookingErrorMessageKey(move.error))} testID="move-error" />
      )}
      <Button
        isFullWidth
        label={t('admin.manage.moveConfirm')}
        onPress={confirm}
        isLoading={move.isPending}
        testID="move-confirm"
      />
      <Button
        isFullWidth
        variant="ghost"
        label={t('common.back')}
        onPress={() => {
          // Going back also clears the mutation, otherwise a failure for one session would still
          // be shown after choosing another.
          setTarget(null);
          move.reset();
        }}
        isDisabled={move.isPending}
        testID="move-back"
      />
    </>
  );

  // Dismissing is blocked while a move is running, as is the Back button, so the step can't change
  // under a request whose outcome is still open.
  return (
    <Sheet
      isVisible={entry !== null}
      title={t(target === null ? 'admin.manage.moveTitle' : 'admin.manage.moveConfirmTitle', { name })}
      onClose={close}
      isDismissDisabled={move.isPending}
      testID="move-booking-sheet"
    >
      <View style={{ gap: theme.spacing.sm }}>
        {target === null ? (
          <>
            <Text tone="secondary">{t('admin.manage.moveSubtitle')}</Text>
            {renderTargets()}
          </>
        ) : (
          renderConfirm(target)
        )}
      </View>
    </Sheet>
  );
}
