/*
 * Fetches one session together with its attendees, the player's standing and the player's booking
 * profile, and turns them into a page with one main action. The outer component owns the four
 * queries and decides between skeleton, error and body; the body gets plain values and owns the
 * waitlist and cancel mutations, the sheet and the dialog. The action state is derived from the
 * record and the standing, and the main button follows from it. Joining, leaving and cancelling
 * share one guard, so they exclude each other.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { bookingErrorMessageKey } from '../bookings/bookingErrors';
import {
  useCancelBooking,
  useJoinWaitlist,
  useLeaveWaitlist,
  useMySessionStanding,
} from '../bookings/bookingQueries';
import { nowInAmman } from '../lib/ammanTime';
import { formatMoney } from '../lib/money';
import { requestNotificationPermission } from '../notifications/requestNotificationPermission';
import { syncDeviceToken } from '../notifications/syncDeviceToken';
import { resolvePrice } from '../sessions/resolvePrice';
import { isOfflineError } from '../sessions/sessionErrors';
import { useMyBookingProfile, useSession, useSessionAttendees } from '../sessions/sessionQueries';
import { sessionActionState, type SessionActionState } from '../sessions/sessionRules';
import type { MyBookingProfile, Session, SessionAttendee, VisibilityLevel } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Card, Chip, SkeletonCard, WhatsAppButton } from '../ui';
import { ErrorState } from '../ui/panels';
import { OccupancyBar } from '../ui/widgets';
import { AttendeeSection } from './AttendeeSection';
import { BookingConfirmSheet } from './BookingConfirmSheet';
import { CancelBookingDialog } from './CancelBookingDialog';
import { FactRow } from './FactRow';
import { PrimaryAction } from './PrimaryAction';
import { openMapLink, SessionPlaceAndTime } from './SessionPlaceAndTime';
import type { ScheduleRoutes } from './scheduleRoutes';
import { useSubmitGuard } from '../lib/useSubmitGuard';

type Props = NativeStackScreenProps<ScheduleRoutes, 'SessionDetail'>;

/**
 * One shared empty list, so the attendees prop keeps the same reference between renders while the
 * query has no data. A literal [] in the JSX would be a new array each time.
 */
const NO_ATTENDEES: readonly SessionAttendee[] = [];

/** The states whose action block carries its own way to message the coach. */
const STATES_WITH_OWN_WHATSAPP: readonly SessionActionState[] = [
  'cancelled',
  'ended',
  'closed',
  'booked_locked',
];

export type SessionDetailContentProps = {
  session: Session;
  attendees: readonly SessionAttendee[];
  visibility: VisibilityLevel;
  isBooked: boolean;
  /**
   * Null when no booking is known, for instance while the standing is still loading; confirming a
   * cancellation then does nothing.
   */
  bookingId: string | null;
  isOnWaitlist: boolean;
  /**
   * Undefined until the profile has data; it goes to resolvePrice as it is, next to the session's
   * own type and price.
   */
  customRates: MyBookingProfile | undefined;
  /** Gets the venue's map link, when it has one the app may open. */
  onOpenMaps: (url: string) => void;
};

/** The body of the session detail: facts, who is coming, and the one action that fits. */
export function SessionDetailContent({
  session,
  attendees,
  visibility,
  isBooked,
  bookingId,
  isOnWaitlist,
  customRates,
  onOpenMaps,
}: SessionDetailContentProps) {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const [isCancelOpen, setIsCancelOpen] = useState(false);
  // Null means no hint. It is set when notification permission is refused after a join, and
  // cleared by a later grant or by leaving the waitlist.
  const [notificationHint, setNotificationHint] = useState<string | null>(null);

  const join = useJoinWaitlist();
  const leave = useLeaveWaitlist();
  const cancel = useCancelBooking();

  // The memo below depends on these single fields instead of the session object, so a new object
  // carrying the same values does not recompute the state.
  const { status, startsAt, endsAt, occupancy } = session;
  // Worked out when the record or the standing changes; the clock alone does not move it.
  const state = useMemo(
    () =>
      sessionActionState({
        status,
        startsAt,
        endsAt,
        remaining: occupancy.remaining,
        isBooked,
        isOnWaitlist,
        now: nowInAmman(),
      }),
    [status, startsAt, endsAt, occupancy.remaining, isBooked, isOnWaitlist],
  );
  // Worked out once and given to both the price row and the confirm sheet, so the two start from
  // the same amount.
  const payableFils = resolvePrice(customRates, session.sessionType, session.priceFils);

  // One booking change at a time, also for a second press before the busy button has redrawn.
  const guard = useSubmitGuard();
  // Runs from the main button and from the confirm sheet. The guard's done is passed as onSettled,
  // so a failed join releases the guard just as a successful one does.
  const joinWaitlist = () =>
    guard((done) =>
      join.mutate(session.id, {
        onSettled: done,
        // Permission is asked for only once the join has succeeded; a failed join brings up no
        // system prompt.
        onSuccess: () => {
          // Not awaited: the mutation settles and releases the guard while the permission question
          // may still be open. The answer affects only the hint and the device token, not the
          // place on the waitlist.
          void requestNotificationPermission().then((granted) => {
            if (granted) {
              setNotificationHint(null);
              void syncDeviceToken();
            } else {
              setNotificationHint(t('notifications.enablePrompt'));
            }
          });
        },
      }),
    );

  const leaveWaitlist = () =>
    guard((done) => {
      // Cleared before the request goes out, so the hint is gone even if leaving then fails.
      setNotificationHint(null);
      leave.mutate(session.id, { onSettled: done });
    });

  const confirmCancel = () => {
    // Checked before the guard is taken, because with no booking there is no request whose
    // settling would call done.
    if (bookingId === null) return;
    // The dialog closes on success only. After a failure it stays open, and it receives the cancel
    // mutation itself, so cancellation errors are not part of waitlistError below.
    guard((done) => cancel.mutate(bookingId, { onSuccess: () => setIsCancelOpen(false), onSettled: done }));
  };

  // A join error comes before a leave error: if both mutations are in the error state, the chip
  // shows the one from joining. With neither, null hides the chip.
  const waitlistError = join.isError ? join.error : leave.isError ? leave.error : null;

  // Two parts depend on the state of the session: a cancelled one has no occupancy bar, and the
  // general WhatsApp button is left out for the listed states. With 'booked_locked', for example,
  // the coach is reached through the action block alone.
  return (
    <ScrollView
      testID="session-detail"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.lg }}
    >
      <Card testID="session-summary">
        <SessionPlaceAndTime
          session={session}
          onOpenMaps={onOpenMaps}
          mapsTestID="session-open-maps"
          whenTestID="fact-when"
          durationTestID="fact-duration"
        />
        <FactRow
          label={t('session.courts')}
          value={t('session.courtsValue', { count: session.courtCount })}
          testID="fact-courts"
        />
        <FactRow label={t('session.price')} value={formatMoney(payableFils, locale)} testID="fact-price" />
        {status !== 'cancelled' && <OccupancyBar occupancy={occupancy} testID="session-occupancy" />}
      </Card>

      <AttendeeSection visibility={visibility} attendees={attendees} taken={occupancy.taken} />

      <PrimaryAction
        state={state}
        cancellationNote={session.cancellationNote}
        onReserve={() => setIsSheetOpen(true)}
        onCancel={() => setIsCancelOpen(true)}
        onJoinWaitlist={joinWaitlist}
        onLeaveWaitlist={leaveWaitlist}
        isOnWaitlist={isOnWaitlist}
        isBusy={join.isPending || leave.isPending || cancel.isPending}
        notificationHint={notificationHint}
      />

      {waitlistError !== null && (
        <Chip label={t(bookingErrorMessageKey(waitlistError))} tone="danger" testID="waitlist-error" />
      )}

      {!STATES_WITH_OWN_WHATSAPP.includes(state) && <WhatsAppButton isFullWidth />}

      <BookingConfirmSheet
        isVisible={isSheetOpen}
        session={session}
        payableFils={payableFils}
        onClose={() => setIsSheetOpen(false)}
        onJoinWaitlist={() => {
          // The sheet is closed first, since the busy state, the hint and a waitlist error all
          // appear on the page and not in the sheet.
          setIsSheetOpen(false);
          joinWaitlist();
        }}
      />

      <CancelBookingDialog
        isVisible={isCancelOpen}
        session={session}
        cancel={cancel}
        onConfirm={confirmCancel}
        onCancel={() => setIsCancelOpen(false)}
        testID="cancel-dialog"
        errorTestID="cancel-error"
      />
    </ScrollView>
  );
}

/** One session with the player's price, who is coming and the action that fits the moment. */
export function SessionDetailScreen({ route }: Props) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const { sessionId } = route.params;
  // This is the query result; the record is in its data. All four query hooks stand above the
  // early returns because React needs the same hooks in the same order on each render, and so none
  // of them waits for another.
  const session = useSession(sessionId);
  const attendees = useSessionAttendees(sessionId);
  const standing = useMySessionStanding(sessionId);
  const profile = useMyBookingProfile();

  if (session.isPending) {
    return (
      <View
        testID="session-loading"
        style={{ flex: 1, backgroundColor: colors.bg, padding: spacing.md, gap: spacing.md }}
      >
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }

  // Only the session query can replace the page with an error. The undefined check also narrows
  // the type, so the body below gets a real Session.
  if (session.isError || session.data === undefined) {
    return (
      <ErrorState
        testID="session-error"
        message={t(isOfflineError(session.error) ? 'schedule.offlineBanner' : 'session.loadError')}
        onRetry={() => {
          // Attendees are fetched again along with the session, but the retry indicator follows
          // the session query alone.
          void session.refetch();
          void attendees.refetch();
        }}
        isRetrying={session.isFetching}
      />
    );
  }

  // The other queries do not hold the page back. Without data from them the body shows an empty
  // attendee list, visibility 'level_0', no booking and no waitlist place, and it updates when
  // their data arrives.
  return (
    <SessionDetailContent
      session={session.data}
      attendees={attendees.data ?? NO_ATTENDEES}
      visibility={profile.data?.visibility ?? 'level_0'}
      isBooked={standing.data?.isBooked ?? false}
      bookingId={standing.data?.bookingId ?? null}
      isOnWaitlist={standing.data?.isOnWaitlist ?? false}
      customRates={profile.data}
      onOpenMaps={openMapLink}
    />
  );
}
