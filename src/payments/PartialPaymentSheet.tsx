/*
 * Records how much of a booking's due amount was received. The field starts at the full amount
 * due, and each edit is checked against a schema built for that amount; the result drives the
 * field's error, the remainder line and the save button together. Saving converts the text to fils
 * and closes the sheet on success.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { toJD } from '../lib/money';
import { useTheme } from '../theme';
import { Button, NumericInput, Sheet, Text } from '../ui';
import { paymentErrorMessageKey } from './paymentErrors';
import { useRecordPayment } from './paymentQueries';
import { toFils } from './paymentsApi';
import type { ReviewRow } from './paymentTypes';
import { firstIssueKey, partialPaymentSchema } from './reviewSchemas';
import { formatAmount } from './formatAmount';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type PartialPaymentSheetProps = { row: ReviewRow; onClose: () => void };

/** The amount due as it starts in the field: 5 for 5000 fils, 3.500 for 3500. */
export function amountText(amountFils: number): string {
  // Whole dinars drop the decimals. Other amounts keep three digits because a dinar has 1000 fils:
  // 2755 becomes 2.755, where two digits would lose the last fils.
  return amountFils % 1000 === 0 ? String(toJD(amountFils)) : toJD(amountFils).toFixed(3);
}

/** Records that a booking paid part of what it owes; the rest stays on his balance. */
export function PartialPaymentSheet({ row, onClose }: PartialPaymentSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const record = useRecordPayment();
  // The initializer runs once, on mount, so a later change of the row doesn't overwrite what was
  // typed. Saving the untouched field sends the full amount due.
  const [amount, setAmount] = useState(() => amountText(row.expectedFils));

  // Null means the amount passed. An issue found while the field is blank still disables saving,
  // but its message is held back until something is typed.
  const issue = firstIssueKey(partialPaymentSchema(row.expectedFils).safeParse({ amount }));
  const isValid = issue === null;
  // With 5000 fils due and 2000 entered, 3000 remain and the warning line shows; paying all 5000
  // leaves 0 and the line says nothing remains. The 0 used for invalid text is a placeholder that
  // isn't displayed, as both lines need a valid amount.
  const remainder = isValid ? row.expectedFils - toFils(amount) : 0;

  const guard = useSubmitGuard();
  // Sends a null method, since this sheet has no method to choose; the amount is the total entered
  // here, not the remainder.
  const save = () => {
    if (!isValid) return;
    guard((done) =>
      record.mutate(
        { bookingId: row.bookingId, paidFils: toFils(amount), method: null, note: null },
        { onSuccess: onClose, onSettled: done },
      ),
    );
  };

  return (
    <Sheet
      isVisible
      title={t('admin.money.partialTitle')}
      onClose={onClose}
      isDismissDisabled={record.isPending}
      testID="partial-sheet"
    >
      <Text weight="600">{row.displayName}</Text>
      <Text variant="small" tone="secondary">
        {t('admin.money.expectedLine', { amount: formatAmount(row.expectedFils, theme.locale) })}
      </Text>
      <NumericInput
        label={t('admin.money.amountReceived')}
        value={amount}
        onChangeText={setAmount}
        suffix={t('common.jd')}
        errorMessage={issue !== null && amount.trim() !== '' ? t(issue) : undefined}
        testID="partial-amount"
      />
      {isValid &&
        (remainder > 0 ? (
          <Text variant="small" tone="warning" testID="partial-remainder">
            {t('admin.money.remainderLine', { amount: formatAmount(remainder, theme.locale) })}
          </Text>
        ) : (
          <Text variant="small" tone="secondary" testID="partial-remainder">
            {t('admin.money.remainderNone')}
          </Text>
        ))}
      {record.isError && (
        <Text variant="small" tone="danger" testID="partial-error">
          {t(paymentErrorMessageKey(record.error))}
        </Text>
      )}
      <Button
        label={t('common.save')}
        onPress={save}
        isDisabled={!isValid}
        isLoading={record.isPending}
        isFullWidth
        testID="partial-save"
      />
    </Sheet>
  );
}
