/*
 * Turns a session's action state into the block of controls under the session. The caller works
 * out the state and owns the work behind each callback; this component holds no state and only
 * picks what to draw. Each case returns a column with a test id of its own, so exactly one block
 * shows at a time. The main button is always called action-button, whichever action it stands for,
 * so the block's id tells the states apart.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { SessionActionState } from '../sessions/sessionRules';
import { useTheme } from '../theme';
import { Button, Card, Chip, Text, WhatsAppButton } from '../ui';

/**
 * All callbacks are required whatever the state, since the state can change between renders; each
 * case wires up just the ones it needs.
 */
export type PrimaryActionProps = {
  state: SessionActionState;
  /**
   * Read in the cancelled state alone. Null or blank leaves the note line out.
   */
  cancellationNote: string | null;
  onReserve: () => void;
  onCancel: () => void;
  onJoinWaitlist: () => void;
  onLeaveWaitlist: () => void;
  /** The player is on the waiting list; in the open state he may still leave it. */
  isOnWaitlist: boolean;
  /** A cancel, join or leave is running. */
  isBusy: boolean;
  /**
   * Null means no hint. It is drawn in the on_waitlist and full states and ignored in the others.
   */
  notificationHint: string | null;
};

/** The one thing the player can do about the session now, or why nothing can be done. */
export function PrimaryAction({
  state,
  cancellationNote,
  onReserve,
  onCancel,
  onJoinWaitlist,
  onLeaveWaitlist,
  isOnWaitlist,
  isBusy,
  notificationHint,
}: PrimaryActionProps) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const column = { gap: spacing.sm };
  // Drawn in the states that leave the player without an enabled button: cancelled, ended,
  // booked_locked and closed. The remaining states leave it out, so a parent that wants it there
  // must draw it itself.
  const whatsApp = <WhatsAppButton isFullWidth />;
  const hint =
    notificationHint === null ? null : (
      <Text variant="small" tone="warning" testID="waitlist-notification-hint">
        {notificationHint}
      </Text>
    );
  // Shared by the on_waitlist and full cases, so the explanation stays the same before and after
  // joining.
  const explain = (
    <Text variant="small" tone="secondary">
      {t('session.waitlistExplain')}
    </Text>
  );

  switch (state) {
    case 'cancelled': {
      // Trimming serves only this test: '   ' counts as no note, while '  rain' is passed on with
      // its spaces.
      const hasNote = cancellationNote !== null && cancellationNote.trim() !== '';
      return (
        <View testID="action-cancelled" style={column}>
          <Card style={{ borderColor: colors.danger }}>
            <Text variant="heading" tone="danger">
              {t('schedule.cancelledBanner')}
            </Text>
            {hasNote && (
              <Text variant="small" tone="secondary">
                {t('session.cancelledNote', { note: cancellationNote })}
              </Text>
            )}
          </Card>
          {whatsApp}
        </View>
      );
    }
    case 'ended':
      return (
        <View testID="action-ended" style={column}>
          <Text tone="secondary">{t('session.ended')}</Text>
          {whatsApp}
        </View>
      );
    // Only here does onCancel sit behind an enabled button. While isBusy is true the button shows
    // its loading state.
    case 'booked_cancellable':
      return (
        <View testID="action-booked-cancellable" style={column}>
          <Chip label={t('schedule.booked')} tone="accent" />
          <Button
            label={t('session.cancelReservation')}
            variant="secondary"
            isFullWidth
            isLoading={isBusy}
            onPress={onCancel}
            testID="action-button"
          />
        </View>
      );
    // Keeps the cancel button in view but disabled, with the reason below it, so the player sees
    // that the booking still stands.
    case 'booked_locked':
      return (
        <View testID="action-booked-locked" style={column}>
          <Chip label={t('schedule.booked')} tone="accent" />
          <Button
            label={t('session.cancelReservation')}
            variant="secondary"
            isFullWidth
            isDisabled
            onPress={onCancel}
            testID="action-button"
          />
          <Text variant="small" tone="secondary">
            {t('session.cancelWindowClosed')}
          </Text>
          {whatsApp}
        </View>
      );
    // The button carries the closed label instead of the reserve one and is disabled.
    case 'closed':
      return (
        <View testID="action-closed" style={column}>
          <Button
            label={t('schedule.closed')}
            isFullWidth
            isDisabled
            onPress={onReserve}
            testID="action-button"
          />
          <Text variant="small" tone="secondary">
            {t('session.bookingClosed')}
          </Text>
          {whatsApp}
        </View>
      );
    case 'on_waitlist':
      return (
        <View testID="action-on-waitlist" style={column}>
          <Button
            label={t('session.leaveWaitlist')}
            variant="secondary"
            isFullWidth
            isLoading={isBusy}
            onPress={onLeaveWaitlist}
            testID="action-button"
          />
          {explain}
          {hint}
        </View>
      );
    // Join is offered as the primary button, whereas leaving, in on_waitlist, uses the secondary
    // variant.
    case 'full':
      return (
        <View testID="action-full" style={column}>
          <Button
            label={t('session.joinWaitlist')}
            isFullWidth
            isLoading={isBusy}
            onPress={onJoinWaitlist}
            testID="action-button"
          />
          {explain}
          {hint}
        </View>
      );
    // Reserving comes first even for a waiting player, because a spot is free. Leaving the list
    // then needs its own test id, as action-button is taken by the reserve button. isBusy affects
    // the leave button alone.
    case 'open':
      return (
        <View testID="action-open" style={column}>
          <Button label={t('session.reserve')} isFullWidth onPress={onReserve} testID="action-button" />
          {isOnWaitlist && (
            <Button
              label={t('session.leaveWaitlist')}
              variant="secondary"
              isFullWidth
              isLoading={isBusy}
              onPress={onLeaveWaitlist}
              testID="action-leave-waitlist"
            />
          )}
        </View>
      );
    // A state without a case draws nothing, so a new state needs a case here to be seen.
    default:
      return null;
  }
}
