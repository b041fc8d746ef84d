/*
 * Lets staff edit two prices for one player, held as typed text until they are sent. The
 * identity's fils become text through `rateText`, the two inputs edit that text, and
 * `rateFromText` turns it back into fils or null when Save is pressed. Save and Reset share one
 * mutation and one guard, so neither can start while the other's request is running. Both send the
 * two prices together.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { paymentErrorMessageKey } from '../payments/paymentErrors';
import { useSetPlayerRate } from '../payments/paymentQueries';
import type { PlayerIdentity } from '../payments/paymentTypes';
import { useTheme } from '../theme';
import { Button, Card, NumericInput, Text } from '../ui';
import { isRateTextValid, rateFromText, rateText } from './customRateRules';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type CustomRateSectionProps = { playerId: string; identity: PlayerIdentity };

/** The player's own prices for a standard and an extended session; blank means the list price. */
export function CustomRateSection({ playerId, identity }: CustomRateSectionProps) {
  const { t } = useTranslation();
  const { spacing } = useTheme();
  const save = useSetPlayerRate();
  // Taken once; a later reload of the identity does not overwrite what is being typed.
  const [standard, setStandard] = useState(() => rateText(identity.customRateStandardFils));
  const [extended, setExtended] = useState(() => rateText(identity.customRateExtendedFils));
  // Compares text with text, so typing '6.50' over a stored 6500, shown as '6.5', counts as a
  // change. The stored side is read from the current identity on each render, so Save turns off
  // again once the identity carries the saved prices.
  const isChanged =
    standard !== rateText(identity.customRateStandardFils) ||
    extended !== rateText(identity.customRateExtendedFils);
  const isValid = isRateTextValid(standard) && isRateTextValid(extended);

  // One save at a time, also for a second press that lands before the busy button has redrawn.
  const guard = useSubmitGuard();
  // A blank field is sent as null and '0' as 0, so a price of zero stays distinct from having no
  // own price. `done` hangs on `onSettled`, not on success, so a refused save also frees the guard
  // for another try.
  const onSave = () =>
    guard((done) =>
      save.mutate(
        { playerId, standardFils: rateFromText(standard), extendedFils: rateFromText(extended) },
        { onSettled: done },
      ),
    );
  // The nulls are written out because `standard` and `extended` still hold the old text in this
  // closure; the two setters take effect on the next render.
  const onReset = () =>
    guard((done) => {
      setStandard('');
      setExtended('');
      save.mutate({ playerId, standardFils: null, extendedFils: null }, { onSettled: done });
    });

  return (
    <Card testID="profile-rate" style={{ gap: spacing.sm }}>
      <Text variant="heading">{t('admin.profile.rate.title')}</Text>
      <Text variant="caption" tone="tertiary">
        {t('admin.profile.rate.hint')}
      </Text>
      <NumericInput
        testID="profile-rate-standard"
        label={t('admin.profile.rate.standard')}
        value={standard}
        onChangeText={setStandard}
        suffix={t('common.jd')}
        errorMessage={isRateTextValid(standard) ? undefined : t('validation.priceInvalid')}
      />
      <NumericInput
        testID="profile-rate-extended"
        label={t('admin.profile.rate.extended')}
        value={extended}
        onChangeText={setExtended}
        suffix={t('common.jd')}
        errorMessage={isRateTextValid(extended) ? undefined : t('validation.priceInvalid')}
      />
      {save.isError ? (
        <Text testID="profile-rate-error" variant="small" tone="danger">
          {t(paymentErrorMessageKey(save.error))}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          testID="profile-rate-save"
          label={t('common.save')}
          onPress={onSave}
          isDisabled={!isChanged || !isValid}
          isLoading={save.isPending}
        />
        <Button
          testID="profile-rate-reset"
          label={t('admin.profile.rate.reset')}
          variant="ghost"
          onPress={onReset}
          isDisabled={save.isPending}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } });
