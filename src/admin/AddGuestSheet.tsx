/*
 * Collects a guest's name, tier and payment in one validated form and sends them as a booking. The
 * form library holds the values, and the tier and payment controls write into it and are redrawn
 * from watched fields. A valid submit is turned into the mutation's input, with the amount in
 * fils, and goes through the guard. Success and dismissal share one close path that restores the
 * starting values.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { bookingErrorMessageKey } from '../bookings/bookingErrors';
import { useAddGuest } from '../bookings/bookingQueries';
import { addGuestSchema, type AddGuestForm } from '../bookings/bookingSchemas';
import { fils, formatMoney, type Fils } from '../lib/money';
import { TIERS, type Tier } from '../lib/tiers';
import { useTheme } from '../theme';
import { Button, Chip, FormField, SegmentedControl, Sheet, Text } from '../ui';
import { TierBadge } from '../ui/widgets/TierBadge';
import { priceJDText } from './adminSessionRules';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type AddGuestSheetProps = {
  isVisible: boolean;
  sessionId: string;
  /**
   * Fills in the amount field at the start and is shown as its hint; the amount sent is taken from
   * the form.
   */
  sessionPriceFils: Fils;
  onClose: () => void;
};

export const DEFAULT_GUEST_TIER: Tier = 'B';
/**
 * Copied before reversing, because reverse works in place and would reorder the shared TIERS list.
 */
const STRONGEST_FIRST: readonly Tier[] = [...TIERS].reverse();

/** Books a guest without an account: a name, a tier, and what he paid or that he plays free. */
export function AddGuestSheet({ isVisible, sessionId, sessionPriceFils, onClose }: AddGuestSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const add = useAddGuest();
  const guard = useSubmitGuard();
  // Built once, on mount, so the form's first values and the reset in close use the same object. A
  // price of 6500 fils gives the text 6.5.
  const [defaults] = useState<AddGuestForm>(() => ({
    guestName: '',
    guestTier: DEFAULT_GUEST_TIER,
    isFree: false,
    amountJD: priceJDText(sessionPriceFils),
  }));
  const { control, handleSubmit, reset, setValue } = useForm<AddGuestForm>({
    resolver: zodResolver(addGuestSchema),
    mode: 'onChange',
    defaultValues: defaults,
  });
  // Watching these two fields redraws the sheet when setValue changes them; without it the tier
  // highlight, the payment control and the amount field would lag behind the form.
  const [guestTier, isFree] = useWatch({ control, name: ['guestTier', 'isFree'] });

  // Used for dismissal and for success. The mutation is reset along with the form, so an error
  // from this guest does not greet the next one.
  const close = () => {
    reset(defaults);
    add.reset();
    onClose();
  };

  // handleSubmit calls this only once the schema has accepted the form; a refused form shows its
  // field errors and sends nothing.
  const submit = handleSubmit((form) => {
    const amount = form.amountJD.trim();
    // A free guest is sent with null, whatever text the amount still holds. For a paid one, the
    // text 6.500 becomes the number 6.5 and then 6500 fils.
    const input = {
      sessionId,
      guestName: form.guestName.trim(),
      guestTier: form.guestTier,
      isFree: form.isFree,
      amountFils: form.isFree ? null : fils(Number(amount)),
    };
    // done runs on success and on failure alike, which tells the guard that the request is over.
    guard((done) => add.mutate(input, { onSuccess: close, onSettled: done }));
  });

  // Tier and payment are not FormFields, so they write with setValue and ask for validation
  // themselves. The tier badges sit in boxes of at least the minimum touch size, since the badge
  // itself may be smaller.
  return (
    <Sheet
      isVisible={isVisible}
      title={t('admin.addGuest.title')}
      onClose={close}
      isDismissDisabled={add.isPending}
      testID="add-guest-sheet"
    >
      <View style={{ gap: theme.spacing.sm }}>
        <FormField
          control={control}
          name="guestName"
          label={t('admin.addGuest.name')}
          autoCapitalize="words"
          testID="guest-name"
        />
        <Text variant="caption" tone="secondary">
          {t('admin.addGuest.tier')}
        </Text>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xs }}>
          {STRONGEST_FIRST.map((tier) => (
            <Pressable
              key={tier}
              accessibilityRole="radio"
              accessibilityState={{ selected: tier === guestTier }}
              onPress={() => setValue('guestTier', tier, { shouldValidate: true })}
              style={{
                minWidth: theme.minTouchTarget,
                minHeight: theme.minTouchTarget,
                alignItems: 'center',
                justifyContent: 'center',
              }}
              testID={`guest-tier-${tier}`}
            >
              <TierBadge tier={tier} isSelf={tier === guestTier} />
            </Pressable>
          ))}
        </View>
        <SegmentedControl
          label={t('admin.addGuest.payment')}
          options={[
            { value: 'paid', label: t('admin.addGuest.paid') },
            { value: 'free', label: t('admin.addGuest.free') },
          ]}
          value={isFree ? 'free' : 'paid'}
          onChange={(choice) => setValue('isFree', choice === 'free', { shouldValidate: true })}
          testID="guest-payment"
        />
        {isFree ? (
          <Text variant="small" tone="secondary" testID="guest-free-hint">
            {t('admin.addGuest.freeHint')}
          </Text>
        ) : (
          <FormField
            control={control}
            name="amountJD"
            label={t('admin.addGuest.amount')}
            keyboardType="decimal-pad"
            isLTR
            hint={formatMoney(sessionPriceFils, theme.locale)}
            testID="guest-amount"
          />
        )}
        {add.isError && (
          <Chip tone="danger" label={t(bookingErrorMessageKey(add.error))} testID="guest-error" />
        )}
        <Button
          isFullWidth
          label={t('admin.addGuest.add')}
          onPress={() => void submit()}
          isLoading={add.isPending}
          testID="guest-submit"
        />
      </View>
    </Sheet>
  );
}
