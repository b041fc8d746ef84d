/*
 * Edits the court, coach and water costs of one session as text and saves all three together. The
 * texts start from the session's current overrides, and on saving they are turned back into fils,
 * or into null where a field is empty. The standard rates appear as hint and placeholder, so they
 * are never part of what is sent. Success closes the sheet; a failure keeps it open with the texts
 * as typed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../i18n/translationKey';

import { sessionErrorMessageKey } from '../sessions/sessionErrors';
import { useTheme } from '../theme';
import { Button, NumericInput, Sheet, Text } from '../ui';
import { costTextsOf, overridesOf, plainJD, type CostTexts } from './sessionCostRules';
import { useSetSessionCosts } from './sessionCostQueries';
import type { SessionCosts } from './sessionCostsApi';
import { formatAmount } from '../payments/formatAmount';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type EditCostsSheetProps = { costs: SessionCosts; onClose: () => void };

/**
 * One entry per input, in display order. Each field name must be a key of CostTexts, because it
 * picks the text to show and the one to replace.
 */
const FIELDS: readonly {
  field: keyof CostTexts;
  label: TranslationKey;
  testID: string;
  /**
   * Reads the standard rate in fils, not the override or the amount that counts now.
   */
  standard: (costs: SessionCosts) => number;
}[] = [
  {
    field: 'court',
    label: 'admin.costs.court',
    testID: 'costs-field-court',
    standard: (c) => c.courtCostDefaultFils,
  },
  {
    field: 'coachFee',
    label: 'admin.costs.coachFee',
    testID: 'costs-field-coach-fee',
    standard: (c) => c.coachFeeDefaultFils,
  },
  {
    field: 'water',
    label: 'admin.costs.water',
    testID: 'costs-field-water',
    standard: (c) => c.waterCostDefaultFils,
  },
];

/** Overrides a session's three standard costs; an empty field leaves that cost at its standard rate. */
export function EditCostsSheet({ costs, onClose }: EditCostsSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const save = useSetSessionCosts();
  // The initialiser runs on mount alone, so costs refetched while the sheet is open do not
  // overwrite what is being typed; the hints and placeholders do follow the new data.
  const [texts, setTexts] = useState<CostTexts>(() => costTextsOf(costs));

  const guard = useSubmitGuard();
  // Sends the full set each time: texts of '0', '' and '1.5' become 0, null and 1500 fils. The
  // button that empties the fields changes this form alone, so the standard rates return once it
  // is saved.
  const submit = () =>
    guard((done) =>
      save.mutate(overridesOf(costs.sessionId, texts), { onSuccess: onClose, onSettled: done }),
    );

  return (
    <Sheet
      isVisible
      title={t('admin.costs.editTitle')}
      onClose={onClose}
      isDismissDisabled={save.isPending}
      testID="costs-sheet"
    >
      <Text variant="small" tone="secondary">
        {t('admin.costs.editExplain')}
      </Text>
      {FIELDS.map(({ field, label, testID, standard }) => (
        <NumericInput
          key={field}
          label={t(label)}
          value={texts[field]}
          onChangeText={(text) => setTexts((current) => ({ ...current, [field]: text }))}
          suffix={t('common.jd')}
          hint={t('admin.costs.defaultHint', { amount: formatAmount(standard(costs), theme.locale) })}
          placeholder={plainJD(standard(costs))}
          testID={testID}
        />
      ))}
      {save.isError && (
        <Text variant="small" tone="danger" testID="costs-sheet-error">
          {t(sessionErrorMessageKey(save.error))}
        </Text>
      )}
      <Button
        label={t('common.save')}
        onPress={submit}
        isLoading={save.isPending}
        isFullWidth
        testID="costs-save"
      />
      <Button
        variant="ghost"
        label={t('admin.costs.useDefaults')}
        onPress={() => setTexts({ court: '', coachFee: '', water: '' })}
        isFullWidth
        testID="costs-use-defaults"
      />
    </Sheet>
  );
}
