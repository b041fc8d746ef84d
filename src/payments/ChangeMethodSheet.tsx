/*
 * Lets an admin pick another payment method for one booking and records the choice through the
 * same payment mutation that the partial payment sheet uses. The selection lives in local state
 * until it is saved, so closing the sheet drops it. A successful save closes the sheet; an error
 * keeps it open with the selection intact.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../i18n/translationKey';

import { useTheme } from '../theme';
import { Button, SegmentedControl, Sheet, Text } from '../ui';
import { paymentErrorMessageKey } from './paymentErrors';
import { useRecordPayment } from './paymentQueries';
import type { ReviewableMethod, ReviewRow } from './paymentTypes';
import { REVIEWABLE_METHODS } from './reviewSchemas';
import { formatAmount } from './formatAmount';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type ChangeMethodSheetProps = { row: ReviewRow; onClose: () => void };

/**
 * Keyed by the full method type, so adding a method there without a label here fails type
 * checking.
 */
const METHOD_LABELS: Readonly<Record<ReviewableMethod, TranslationKey>> = {
  cash: 'bookings.methodCash',
  cliq: 'bookings.methodCliq',
  free: 'bookings.methodFree',
};

/** Switches a booking between cash, CliQ and no charge; no charge waives what it owes. */
export function ChangeMethodSheet({ row, onClose }: ChangeMethodSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const record = useRecordPayment();
  // Credit isn't one of the selectable methods, so a credit row starts on cash; other rows start
  // on the method they have.
  const [method, setMethod] = useState<ReviewableMethod>(
    row.paymentMethod === 'credit' ? 'cash' : row.paymentMethod,
  );

  const guard = useSubmitGuard();
  // There is nothing to validate, since each option can be saved as it stands. The amount already
  // paid travels along with the new method: a booking with 2000 fils paid sends 2000 when it moves
  // from cash to CliQ, but 0 when it moves to free.
  const save = () =>
    guard((done) =>
      record.mutate(
        {
          bookingId: row.bookingId,
          paidFils: method === 'free' ? 0 : row.paidFils,
          method,
          note: null,
        },
        { onSuccess: onClose, onSettled: done },
      ),
    );

  return (
    <Sheet
      isVisible
      title={t('admin.money.changeMethodTitle')}
      onClose={onClose}
      isDismissDisabled={record.isPending}
      testID="change-method-sheet"
    >
      <Text weight="600">{row.displayName}</Text>
      <SegmentedControl
        label={t('admin.money.changeMethodTitle')}
        options={REVIEWABLE_METHODS.map((value) => ({ value, label: t(METHOD_LABELS[value]) }))}
        value={method}
        onChange={setMethod}
        testID="change-method-options"
      />
      {method === 'free' && (
        <Text variant="small" tone="warning" testID="change-method-free-note">
          {t('admin.money.freeWaivesNote', { amount: formatAmount(row.expectedFils, theme.locale) })}
        </Text>
      )}
      {record.isError && (
        <Text variant="small" tone="danger" testID="change-method-error">
          {t(paymentErrorMessageKey(record.error))}
        </Text>
      )}
      <Button
        label={t('common.save')}
        onPress={save}
        isLoading={record.isPending}
        isFullWidth
        testID="change-method-save"
      />
    </Sheet>
  );
}
