/*
 * Asks for confirmation before a booking is cancelled, naming the venue and the start time. It
 * keeps no state of its own: the parent owns visibility and the mutation, and this dialog turns
 * them into a busy confirm button and an error line. It does not close itself, so after a failure
 * it stays open with the reason until the parent hides it.
 */
import { useTranslation } from 'react-i18next';

import { bookingErrorMessageKey } from '../bookings/bookingErrors';
import { formatSessionTime } from '../lib/ammanTime';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Dialog, Text } from '../ui';

export type CancelBookingDialogProps = {
  isVisible: boolean;
  /**
   * Only these two fields are needed, so the trimmed session inside a booking fits as well as a
   * full one.
   */
  session: Pick<Session, 'venue' | 'startsAt'>;
  /** The state of the player's cancellation while the dialog is open. */
  cancel: { isPending: boolean; isError: boolean; error: unknown };
  onConfirm: () => void;
  onCancel: () => void;
  testID: string;
  errorTestID: string;
};

/** Asks the player to confirm cancelling his own booking, and says why a cancellation failed. */
export function CancelBookingDialog({
  isVisible,
  session,
  cancel,
  onConfirm,
  onCancel,
  testID,
  errorTestID,
}: CancelBookingDialogProps) {
  const { t } = useTranslation();
  const { locale } = useTheme();
  return (
    <Dialog
      isVisible={isVisible}
      title={t('session.cancelTitle')}
      message={t('session.cancelBody', {
        venue: session.venue.name,
        time: formatSessionTime(session.startsAt, locale),
      })}
      confirmLabel={t('session.cancelConfirm')}
      cancelLabel={t('session.cancelKeep')}
      onConfirm={onConfirm}
      onCancel={onCancel}
      isConfirming={cancel.isPending}
      isDestructive
      testID={testID}
    >
      {cancel.isError && (
        <Text variant="small" tone="danger" testID={errorTestID}>
          {t(bookingErrorMessageKey(cancel.error))}
        </Text>
      )}
    </Dialog>
  );
}
