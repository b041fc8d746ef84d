/*
 * Proposes a later expiry for a subscription and sends it once accepted. The proposal lives in
 * local state, starts one month after the current expiry and is checked against the schema on each
 * render; a problem found there shows under the date field and disables the button. A submit goes
 * through the guard to the mutation, whose success closes the sheet, while a failure leaves it
 * open with a message.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { TranslationKey } from '../i18n/translationKey';
import { ammanDayStart, dayKeyToCalendarDate, formatSessionDate, type DayKey } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Button, DateField, Sheet, Text } from '../ui';
import { useExtendSubscription } from './creditQueries';
import { addMonths } from './creditRules';
import { subscriptionErrorMessageKey } from './subscriptionErrors';
import { extendSubscriptionSchema } from './subscriptionSchemas';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type ExtendSubscriptionSheetProps = {
  subscriptionId: string;
  currentExpiresOn: DayKey;
  onClose: () => void;
};

/** The day after a day key, for the picker's earliest day. */
function dayAfter(day: DayKey): DayKey {
  // The day is read, moved and written in UTC throughout, so the device's time zone can't shift
  // the result.
  const date = new Date(`${day}T00:00:00Z`);
  // `setUTCDate` rolls over month and year ends: 2026-03-31 asks for day 32 of March and becomes
  // 2026-04-01.
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/** The coach pushes an active subscription's expiry to a later day. */
export function ExtendSubscriptionSheet({
  subscriptionId,
  currentExpiresOn,
  onClose,
}: ExtendSubscriptionSheetProps) {
  const { t } = useTranslation();
  const { spacing, locale } = useTheme();
  const extend = useExtendSubscription();
  // The initial proposal is computed at mount alone. A new `currentExpiresOn` on an open sheet
  // changes the check below but leaves the chosen date as it is.
  const [proposal, setProposal] = useState(() => addMonths(currentExpiresOn, 1));
  // The schema is built from the current expiry, so the same proposal can pass for one
  // subscription and fail for another.
  const check = extendSubscriptionSchema(currentExpiresOn).safeParse({ expiresOn: proposal });
  // Schema messages are used as translation keys, which is why the first one can be handed to `t`
  // for the field.
  const problem = check.success ? undefined : (check.error.issues[0]?.message as TranslationKey | undefined);

  const guard = useSubmitGuard();
  // `onSettled` frees the guard after success and failure alike, so a refused date can be changed
  // and sent again.
  const submit = () =>
    guard((done) =>
      extend.mutate({ subscriptionId, expiresOn: proposal.trim() }, { onSuccess: onClose, onSettled: done }),
    );

  // `isVisible` is constant: the parent opens and closes the sheet by mounting and unmounting it.
  // Dismissal is disabled while a change is pending, so the sheet stays to show how it ended.
  return (
    <Sheet
      isVisible
      title={t('admin.subs.extendTitle')}
      onClose={onClose}
      isDismissDisabled={extend.isPending}
      testID="extend-sheet"
    >
      <View style={{ gap: spacing.sm }}>
        <Text testID="extend-current" tone="secondary">
          {t('admin.subs.extendCurrent', {
            date: formatSessionDate(ammanDayStart(currentExpiresOn), locale),
          })}
        </Text>
        <DateField
          testID="extend-date"
          label={t('admin.subs.extendNewDate')}
          doneLabel={t('common.done')}
          value={proposal}
          onChange={setProposal}
          minimumDate={dayKeyToCalendarDate(dayAfter(currentExpiresOn))}
          errorMessage={problem === undefined ? undefined : t(problem)}
        />
        {extend.isError ? (
          <Text testID="extend-error" variant="small" tone="danger">
            {t(subscriptionErrorMessageKey(extend.error))}
          </Text>
        ) : null}
        <Button
          testID="extend-submit"
          label={t('admin.subs.extend')}
          onPress={submit}
          isDisabled={problem !== undefined}
          isLoading={extend.isPending}
          isFullWidth
        />
      </View>
    </Sheet>
  );
}
