/*
 * Lets the user pick a coach and sends him to the session with a paid flag. The query supplies the
 * rows, a press stores the chosen coach, and the fee control and add button appear once there is a
 * choice. Submitting goes through the guard to the mutation, whose success runs the same close
 * path as dismissing the sheet. Choice and fee status are held here, while pending and error state
 * come from the mutation.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { bookingErrorMessageKey } from '../bookings/bookingErrors';
import { useAddCoach, useCoachOptions } from '../bookings/bookingQueries';
import type { CoachOption } from '../bookings/bookingTypes';
import { formatMoney } from '../lib/money';
import { useTheme } from '../theme';
import { Button, Chip, SegmentedControl, Sheet, Text } from '../ui';
import { PlayerRow } from './PlayerRow';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type AddCoachSheetProps = { isVisible: boolean; sessionId: string; onClose: () => void };

/** What a coach is paid for one night; shown only, never sent. */
export const COACH_NIGHT_FEE_FILS = 10_000;

type FeeStatus = 'unpaid' | 'paid';

/** Puts a coach on the session, his night's fee paid or not yet. */
export function AddCoachSheet({ isVisible, sessionId, onClose }: AddCoachSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const options = useCoachOptions(sessionId, isVisible);
  const add = useAddCoach();
  const guard = useSubmitGuard();
  // While this is null, the fee control, the error chip and the add button are not rendered.
  const [chosen, setChosen] = useState<CoachOption | null>(null);
  const [fee, setFee] = useState<FeeStatus>('unpaid');
  // 10_000 fils reads as 10.000 JD in English.
  const feeText = formatMoney(COACH_NIGHT_FEE_FILS, theme.locale);

  // Runs on dismissal and after a successful add. State is cleared by hand because a change of
  // isVisible does not unmount this component, and add.reset drops an old error that would
  // otherwise show at the next choice.
  const close = () => {
    setChosen(null);
    setFee('unpaid');
    add.reset();
    onClose();
  };

  const submit = () => {
    if (chosen === null) return;
    const input = { sessionId, coachId: chosen.coachId, isPaid: fee === 'paid' };
    // done is passed as onSettled, not onSuccess, so it is called after a failed add as well.
    guard((done) => add.mutate(input, { onSuccess: close, onSettled: done }));
  };

  const coaches = options.data ?? [];
  // Being on the session wins: a coach with both flags gets the session caption. One who is only
  // on the night can still be chosen, and his caption says how the fee counts.
  const captionOf = (coach: CoachOption) => {
    if (coach.isOnSession) return t('admin.addCoach.onSession');
    if (coach.isOnNight) return t('admin.addCoach.onNight', { fee: feeText });
    return undefined;
  };

  // With no coaches, the text says loading only while a first fetch is running. A query that is
  // pending but idle, or one that failed without data, shows the empty text.
  return (
    <Sheet
      isVisible={isVisible}
      title={t('admin.addCoach.title')}
      onClose={close}
      isDismissDisabled={add.isPending}
      testID="add-coach-sheet"
    >
      <View style={{ gap: theme.spacing.sm }}>
        <Text variant="small" tone="secondary">
          {t('admin.addCoach.feeLine', { fee: feeText })}
        </Text>
        {coaches.length === 0 ? (
          <Text variant="small" tone="secondary" testID="coach-options-empty">
            {t(
              options.isPending && options.fetchStatus === 'fetching'
                ? 'common.loading'
                : 'admin.addCoach.empty',
            )}
          </Text>
        ) : (
          coaches.map((coach) => (
            <PlayerRow
              key={coach.coachId}
              name={coach.displayName}
              tier={coach.tier}
              caption={captionOf(coach)}
              isDisabled={coach.isOnSession}
              onPress={() => setChosen(coach)}
              trailing={
                chosen?.coachId === coach.coachId ? (
                  <Chip tone="accent" label={t('common.confirm')} />
                ) : undefined
              }
              testID={`coach-option-${coach.coachId}`}
            />
          ))
        )}
        {chosen !== null && (
          <>
            <SegmentedControl
              label={t('admin.addCoach.isPaid')}
              options={[
                { value: 'unpaid', label: t('admin.addCoach.isUnpaid') },
                { value: 'paid', label: t('admin.addCoach.isPaid') },
              ]}
              value={fee}
              onChange={setFee}
              testID="coach-fee"
            />
            {add.isError && (
              <Chip tone="danger" label={t(bookingErrorMessageKey(add.error))} testID="coach-add-error" />
            )}
            <Button
              isFullWidth
              label={t('admin.addCoach.add')}
              onPress={submit}
              isLoading={add.isPending}
              testID="coach-submit"
            />
          </>
        )}
      </View>
    </Sheet>
  );
}
