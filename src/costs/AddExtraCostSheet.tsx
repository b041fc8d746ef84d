/*
 * Holds the form for one extra cost and sends it through the add mutation. The amount stays as
 * typed text and is converted to fils on every render, and that one result both enables the button
 * and becomes the amount sent. Success closes the sheet, while a failure leaves it open with the
 * entries intact and the error shown above the button.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { sessionErrorMessageKey } from '../sessions/sessionErrors';
import { Button, Input, NumericInput, SegmentedControl, Sheet, Text } from '../ui';
import { EXTRA_COST_LABEL_KEYS, EXTRA_COST_NOTE_MAX_LENGTH, extraAmountFils } from './sessionCostRules';
import { useAddSessionExtraCost } from './sessionCostQueries';
import { EXTRA_COST_KINDS, type ExtraCostKind } from './sessionCostsApi';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type AddExtraCostSheetProps = { sessionId: string; onClose: () => void };

/** Adds one extra cost to a session: what it was for, how much, and an optional note. */
export function AddExtraCostSheet({ sessionId, onClose }: AddExtraCostSheetProps) {
  const { t } = useTranslation();
  const add = useAddSessionExtraCost();
  const [kind, setKind] = useState<ExtraCostKind>('overtime');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Null while the text is empty, not a number or not above 0; "2.5" gives 2500.
  const amountFils = extraAmountFils(amount);

  const guard = useSubmitGuard();
  const submit = () => {
    // Repeats the button's own condition, and also narrows the type, since the mutation takes a
    // number and not null.
    if (amountFils === null) return;
    // A note of spaces alone trims to nothing and is sent as null, so a cost without a note has
    // one form.
    const label = note.trim();
    // The guard's done callback is passed as onSettled, which runs after success and failure
    // alike; tied to success alone, a failed save would never report back to the guard.
    guard((done) =>
      add.mutate(
        { sessionId, kind, amountFils, label: label === '' ? null : label },
        { onSuccess: onClose, onSettled: done },
      ),
    );
  };

  return (
    <Sheet
      isVisible
      title={t('admin.costs.addTitle')}
      onClose={onClose}
      isDismissDisabled={add.isPending}
      testID="costs-add-sheet"
    >
      <SegmentedControl
        label={t('admin.costs.kind')}
        options={EXTRA_COST_KINDS.map((value) => ({ value, label: t(EXTRA_COST_LABEL_KEYS[value]) }))}
        value={kind}
        onChange={setKind}
        testID="costs-extra-kind"
      />
      <NumericInput
        label={t('admin.costs.amount')}
        value={amount}
        onChangeText={setAmount}
        suffix={t('common.jd')}
        testID="costs-extra-amount"
      />
      <Input
        label={t('admin.costs.note')}
        hint={t('common.optional')}
        value={note}
        onChangeText={(text) => setNote(text.slice(0, EXTRA_COST_NOTE_MAX_LENGTH))}
        maxLength={EXTRA_COST_NOTE_MAX_LENGTH}
        testID="costs-extra-note"
      />
      {add.isError && (
        <Text variant="small" tone="danger" testID="costs-add-error">
          {t(sessionErrorMessageKey(add.error))}
        </Text>
      )}
      <Button
        label={t('common.add')}
        onPress={submit}
        isDisabled={amountFils === null}
        isLoading={add.isPending}
        isFullWidth
        testID="costs-add-submit"
      />
    </Sheet>
  );
}
