/*
 * Renders the confirmation for taking one booking off and sends the removal. The payment method
 * picks the form: a credit booking gets a main button plus a second one for the opposite credit
 * choice, while other bookings get a plain confirmation. The buttons that remove all go through
 * `removeWith`, so they share one mutation, one submit guard and one error line. Success closes
 * the dialog; a failure leaves it open with the error shown.
 */
import { useTranslation } from 'react-i18next';

import { bookingErrorMessageKey } from '../bookings/bookingErrors';
import { useRemoveBooking } from '../bookings/bookingQueries';
import type { RosterEntry } from '../bookings/bookingTypes';
import { Button, Dialog, Text } from '../ui';
import { mainCreditChoice } from './adminSessionRules';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type RemoveBookingDialogProps = {
  entry: RosterEntry | null;
  /** The session the booking is on. */
  sessionId: string;
  sessionStartsAt: Date;
  now: Date;
  onClose: () => void;
};

/**
 * Takes a booking off the session. A credit booking asks whether the credit goes back: returning it leads
 * while the 3-hour window is open, keeping it after.
 */
export function RemoveBookingDialog({ entry, sessionStartsAt, now, onClose }: RemoveBookingDialogProps) {
  const { t } = useTranslation();
  const remove = useRemoveBooking();
  const guard = useSubmitGuard();
  const name = entry?.displayName ?? '';

  const close = () => {
    // The error text is read from the mutation, so without this reset an old failure would still
    // show when the dialog opens for the next booking.
    remove.reset();
    onClose();
  };

  const removeWith = (returnCredit: boolean | null) => {
    if (entry === null) return;
    const input = { bookingId: entry.bookingId, returnCredit };
    // `onSettled` releases the guard after success and failure alike, so a refused removal can be
    // tried again.
    guard((done) => remove.mutate(input, { onSuccess: close, onSettled: done }));
  };

  const errorText = remove.isError && (
    <Text variant="small" tone="danger" testID="remove-error">
      {t(bookingErrorMessageKey(remove.error))}
    </Text>
  );

  if (entry?.paymentMethod === 'credit') {
    // When this is true the main button sends `true` and the second one `false`; when it is false,
    // labels and values trade places together.
    const returnsFirst = mainCreditChoice(sessionStartsAt, now) === 'return';
    const returnLabel = t('admin.manage.removeCreditReturn');
    const keepLabel = t('admin.manage.removeCreditKeep');
    return (
      <Dialog
        isVisible
        title={t('admin.manage.removeCreditTitle')}
        message={t('admin.manage.removeCreditBody', { name })}
        confirmLabel={returnsFirst ? returnLabel : keepLabel}
        cancelLabel={t('admin.manage.removeKeep')}
        onConfirm={() => removeWith(returnsFirst)}
        onCancel={close}
        isConfirming={remove.isPending}
        isDestructive
        testID="remove-credit-dialog"
      >
        <Button
          isFullWidth
          variant="secondary"
          label={returnsFirst ? keepLabel : returnLabel}
          onPress={() => removeWith(!returnsFirst)}
          isDisabled={remove.isPending}
          testID="remove-credit-alternative"
        />
        {errorText}
      </Dialog>
    );
  }
  // A null entry has no payment method, so the closed state is rendered here too. `null` is sent
  // as the credit choice because none was asked for.
  return (
    <Dialog
      isVisible={entry !== null}
      title={t('admin.manage.removeTitle', { name })}
      message={t('admin.manage.removeBody')}
      confirmLabel={t('admin.manage.removeConfirm')}
      cancelLabel={t('admin.manage.removeKeep')}
      onConfirm={() => removeWith(null)}
      onCancel={close}
      isConfirming={remove.isPending}
      isDestructive
      testID="remove-dialog"
    >
      {errorText}
    </Dialog>
  );
}
