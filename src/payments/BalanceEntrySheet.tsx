/*
 * Lets an admin add a signed amount to a player's balance by hand. The typed amount and the chosen
 * direction are turned into one signed number on every render, and that same number feeds both the
 * preview line and the mutation, so what is shown is what gets sent. Saving goes through a submit
 * guard; success closes the sheet, while a failure leaves it open with the error above the button.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { type Fils } from '../lib/money';
import { useTheme } from '../theme';
import { Button, Input, NumericInput, SegmentedControl, Sheet, Text } from '../ui';
import { paymentErrorMessageKey } from './paymentErrors';
import { useAddBalanceEntry } from './paymentQueries';
import { toFils } from './paymentsApi';
import { balanceEntrySchema, NOTE_MAX_LENGTH } from './reviewSchemas';
import { formatAmount } from './formatAmount';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type BalanceDirection = 'debt' | 'settlement';

export type BalanceEntrySheetProps = { playerId: string; currentOwedFils: Fils; onClose: () => void };

/** The signed entry the typed amount makes, or null while there is no amount; the direction gives the sign. */
export function signedAmountOf(amount: string, direction: BalanceDirection): Fils | null {
  // Blank text counts as no amount yet, so it is answered before the conversion runs.
  if (amount.trim() === '') return null;
  const value = toFils(amount);
  // Text that doesn't convert to a finite number, and zero, also give null: such input shows no
  // preview and can't be saved.
  if (!Number.isFinite(value) || value === 0) return null;
  // With 2000 fils typed, a debt gives 2000 and a settlement gives -2000; on a balance of 5000
  // owed the preview then ends at 7000 or 3000.
  return direction === 'debt' ? value : -value;
}

/** Adds one entry by hand to a player's balance: money he owes on top of his bookings, or money he paid. */
export function BalanceEntrySheet({ playerId, currentOwedFils, onClose }: BalanceEntrySheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const add = useAddBalanceEntry();
  const [direction, setDirection] = useState<BalanceDirection>('debt');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');

  const signedAmount = signedAmountOf(amount, direction);
  // The schema judges the raw amount text and the note, which the signed amount alone doesn't
  // cover. The preview depends on the signed amount only, so it can be visible while saving is
  // still disabled.
  const isValid = signedAmount !== null && balanceEntrySchema.safeParse({ amount, note }).success;

  const guard = useSubmitGuard();
  const save = () => {
    // Repeats the button's disabled condition, so the mutation can't be reached with a null
    // amount.
    if (!isValid || signedAmount === null) return;
    // The guard's done callback is passed as onSettled, which runs after failure as well as
    // success, so a failed save still reports back to the guard.
    guard((done) =>
      add.mutate(
        { playerId, amountFils: signedAmount, note: note.trim() },
        { onSuccess: onClose, onSettled: done },
      ),
    );
  };

  return (
    <Sheet
      isVisible
      title={t('admin.balance.addTitle')}
      onClose={onClose}
      isDismissDisabled={add.isPending}
      testID="balance-sheet"
    >
      <SegmentedControl
        label={t('admin.balance.addTitle')}
        options={[
          { value: 'debt', label: t('admin.balance.addDebt') },
          { value: 'settlement', label: t('admin.balance.recordSettlement') },
        ]}
        value={direction}
        onChange={setDirection}
        testID="balance-direction"
      />
      <NumericInput
        label={t('admin.balance.amount')}
        value={amount}
        onChangeText={setAmount}
        suffix={t('common.jd')}
        testID="balance-amount"
      />
      <Input
        label={t('admin.balance.note')}
        value={note}
        onChangeText={(text) => setNote(text.slice(0, NOTE_MAX_LENGTH))}
        maxLength={NOTE_MAX_LENGTH}
        testID="balance-note"
      />
      {signedAmount !== null && (
        <Text variant="small" tone="secondary" testID="balance-preview">
          {t('admin.balance.preview', {
            from: formatAmount(currentOwedFils, theme.locale),
            to: formatAmount(currentOwedFils + signedAmount, theme.locale),
          })}
        </Text>
      )}
      {add.isError && (
        <Text variant="small" tone="danger" testID="balance-error">
          {t(paymentErrorMessageKey(add.error))}
        </Text>
      )}
      <Button
        label={t('common.save')}
        onPress={save}
        isDisabled={!isValid}
        isLoading={add.isPending}
        isFullWidth
        testID="balance-save"
      />
    </Sheet>
  );
}
