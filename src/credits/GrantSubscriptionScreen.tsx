/*
 * Loads the package list, lets staff pick one for a player and sends the grant. The screen
 * component settles loading, failure and an empty list first, so the form mounts with at least one
 * package. The form fills its fields from a package, and pressing another package overwrites the
 * visits and the expiry, which staff may then edit. On submit the values pass the zod schema, are
 * trimmed and converted, and go to the mutation; success runs the callback that navigates back,
 * while failure leaves the form up with a translated message.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PlayersStackParamList } from '../admin/adminRoutes';
import {
  ammanDayKey,
  ammanDayStart,
  dayKeyToCalendarDate,
  formatSessionDate,
  nowInAmman,
} from '../lib/ammanTime';
import { formatMoney } from '../lib/money';
import { useTheme } from '../theme';
import { Button, Card, FormDateField, FormField, SkeletonCard, Text } from '../ui';
import { ErrorState } from '../ui/panels';
import { usePackages, useGrantSubscription } from './creditQueries';
import { addMonths, grantDateBounds } from './creditRules';
import type { SubscriptionPackage } from './creditTypes';
import { subscriptionErrorMessageKey } from './subscriptionErrors';
import { grantSubscriptionSchema, type GrantSubscriptionForm } from './subscriptionSchemas';
import { useSubmitGuard } from '../lib/useSubmitGuard';

type Props = NativeStackScreenProps<PlayersStackParamList, 'GrantSubscription'>;

/**
 * Digits alone: an empty string, a sign, a decimal point or a form such as 1e3 fails here,
 * although Number would turn each into a number.
 */
const DIGITS = /^\d+$/;
const DAY_KEY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** The day a package bought on `startsOn` runs out; a package without a duration lasts a month. */
function proposedExpiry(startsOn: string, pack: SubscriptionPackage): string {
  // `||` also turns a duration of 0 into one month. addMonths clamps to the end of a shorter
  // month, so 2026-01-31 plus 1 gives 2026-02-28, and it hands back text that is not a day
  // unchanged.
  return addMonths(startsOn.trim(), pack.durationMonths || 1);
}

export type GrantFormProps = {
  /**
   * Must hold at least one package, because the form reads the id of the first one while mounting.
   */
  packages: readonly SubscriptionPackage[];
  playerId: string;
  onGranted: () => void;
};

export function GrantForm({ packages, playerId, onGranted }: GrantFormProps) {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  const grant = useGrantSubscription();
  // Held in state so that a refetch which reorders the list does not change the package the form
  // started from.
  const [first] = useState(packages[0]);
  // Mirrors the form's packageId for the highlight and the submit check; pick has to set both, or
  // the marked card and the package sent would differ.
  const [selectedId, setSelectedId] = useState(first.id);
  const [submitError, setSubmitError] = useState<unknown>(null);
  const { control, handleSubmit, setValue } = useForm<GrantSubscriptionForm>({
    resolver: zodResolver(grantSubscriptionSchema),
    mode: 'onTouched',
    defaultValues: (() => {
      // Read once so that the start and the expiry derive from the same day, even around midnight
      // in Amman. With a one-month package, a start of 2026-03-10 proposes 2026-04-10.
      const startsOn = ammanDayKey(nowInAmman());
      return {
        packageId: first.id,
        startsOn,
        expiresOn: proposedExpiry(startsOn, first),
        visits: String(first.visitCount || 0),
        note: '',
      };
    })(),
  });
  // The values come back in the order of the names, so the two lists must be changed together.
  const [visits, expiresOn, startsOn] = useWatch({ control, name: ['visits', 'expiresOn', 'startsOn'] });
  // Turns false when a refetch drops the chosen package; submit then stays disabled until staff
  // pick one that is still listed.
  const isSelectedLoaded = packages.some((pack) => pack.id === selectedId);
  // The expiry range hangs on the start being typed and is null while that is empty, in which case
  // the expiry picker gets no limits. A start of 2028-02-29 allows expiries from 2028-03-01 to
  // 2031-02-28.
  const bounds = grantDateBounds(ammanDayKey(nowInAmman()), startsOn);

  const pick = (pack: SubscriptionPackage) => {
    setSelectedId(pack.id);
    setValue('packageId', pack.id, { shouldValidate: true });
    setValue('visits', String(pack.visitCount));
    // Counts from the start currently in the form, not from today, so picking a package keeps a
    // start that staff already changed.
    setValue('expiresOn', proposedExpiry(startsOn, pack), { shouldValidate: true });
  };

  // One grant at a time, also for a second press that lands before the busy button has redrawn.
  const guard = useSubmitGuard();
  // `done` is passed to both outcomes: handleSubmit calls it when validation fails, and the
  // mutation calls it once settled. Dropping either would leave a path on which the guard is not
  // told that the attempt ended.
  const submit = () =>
    guard(
      (done) =>
        void handleSubmit((form) => {
          // Clears the message of the previous attempt, so an old failure is not shown beside a
          // new request. This runs after validation passes.
          setSubmitError(null);
          const note = form.note.trim();
          grant.mutate(
            {
              playerId,
              packageId: form.packageId.trim(),
              startsOn: form.startsOn.trim(),
              expiresOn: form.expiresOn.trim(),
              grantedVisits: Number(form.visits.trim()),
              note: note === '' ? null : note,
            },
            { onSettled: done, onSuccess: onGranted, onError: setSubmitError },
          );
        }, done)(),
    );

  const count = visits.trim();
  // Holds the summary back until both fields can be read: "8" with 2026-04-10 shows it, while "0",
  // "" or a partly entered date hides it. The shape test comes before the expiry is handed to
  // ammanDayStart below.
  const showSummary = DIGITS.test(count) && Number(count) > 0 && DAY_KEY_SHAPE.test(expiresOn.trim());

  // With taps set to "handled", a press on a package or on the button registers while the keyboard
  // is open, rather than being spent on closing it.
  return (
    <ScrollView
      testID="grant-subscription"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
      keyboardShouldPersistTaps="handled"
    >
      <Card>
        <Text variant="heading">{t('admin.subs.grantPackage')}</Text>
        <View style={{ gap: spacing.sm, marginTop: spacing.sm }}>
          {packages.map((pack) => {
            // Arabic has its own name field; any other locale falls back to the English one.
            const name = locale === 'ar' ? pack.nameAr : pack.nameEn;
            const isSelected = pack.id === selectedId;
            return (
              <Card
                key={pack.id}
                testID={`package-${pack.id}`}
                accessibilityLabel={name}
                isElevated
                onPress={() => pick(pack)}
                style={isSelected ? { borderWidth: 2, borderColor: colors.accent } : undefined}
              >
                <Text weight="600">{name}</Text>
                <Text variant="small" tone="secondary">
                  {t('admin.subs.grantPackageLine', {
                    visitsText: t('admin.subs.visitsCount', { count: pack.visitCount }),
                    price: formatMoney(pack.priceFils, locale),
                    monthsText: t('admin.subs.monthsCount', { count: pack.durationMonths }),
                  })}
                </Text>
                <Text variant="caption" tone="tertiary">
                  {t('admin.subs.grantPerVisit', { amount: formatMoney(pack.perVisitFils, locale) })}
                </Text>
              </Card>
            );
          })}
        </View>
      </Card>

      <Card style={{ gap: spacing.sm }}>
        <FormDateField
          control={control}
          name="startsOn"
          label={t('admin.subs.grantStartsOn')}
          doneLabel={t('common.done')}
          minimumDate={dayKeyToCalendarDate(bounds.startsOn.first)}
          maximumDate={dayKeyToCalendarDate(bounds.startsOn.last)}
          testID="grant-starts-on"
        />
        <FormDateField
          control={control}
          name="expiresOn"
          label={t('admin.subs.grantExpiresOn')}
          doneLabel={t('common.done')}
          minimumDate={bounds.expiresOn ? dayKeyToCalendarDate(bounds.expiresOn.first) : undefined}
          maximumDate={bounds.expiresOn ? dayKeyToCalendarDate(bounds.expiresOn.last) : undefined}
          testID="grant-expires-on"
        />
        <FormField
          control={control}
          name="visits"
          label={t('admin.subs.grantVisits')}
          keyboardType="number-pad"
          isLTR
          testID="grant-visits"
        />
        <FormField
          control={control}
          name="note"
          label={t('admin.subs.grantNote')}
          hint={t('admin.subs.grantNoteHint')}
          maxLength={200}
          testID="grant-note"
        />
        <Text testID="grant-not-paid-here" variant="caption" tone="tertiary">
          {t('admin.subs.notPaidHere')}
        </Text>
      </Card>

      {showSummary ? (
        <Text testID="grant-summary" tone="secondary">
          {t('admin.subs.grantSummary', {
            count: Number(count),
            date: formatSessionDate(ammanDayStart(expiresOn.trim()), locale),
          })}
        </Text>
      ) : null}
      {submitError === null ? null : (
        <Text testID="grant-submit-error" variant="small" tone="danger">
          {t(subscriptionErrorMessageKey(submitError))}
        </Text>
      )}
      <Button
        testID="grant-submit"
        label={t('admin.subs.grantSubmit')}
        onPress={submit}
        isLoading={grant.isPending}
        isDisabled={!isSelectedLoaded}
        isFullWidth
      />
    </ScrollView>
  );
}

/** Staff give the player one of the club's packages. */
export function GrantSubscriptionScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  const packages = usePackages();

  if (packages.isPending) {
    return (
      <View testID="grant-loading" style={[styles.page, { backgroundColor: colors.bg, padding: spacing.md }]}>
        <SkeletonCard />
      </View>
    );
  }
  // An empty list takes the error path too, with a generic message and a retry, because the form
  // cannot start without a package. This check has to follow the pending one, since data is
  // undefined until the first load ends.
  if (packages.isError || packages.data.length === 0) {
    return (
      <View style={[styles.page, styles.centred, { backgroundColor: colors.bg, padding: spacing.md }]}>
        <ErrorState
          testID="grant-error"
          message={t(packages.isError ? subscriptionErrorMessageKey(packages.error) : 'error.generic')}
          onRetry={() => void packages.refetch()}
          isRetrying={packages.isFetching}
        />
      </View>
    );
  }
  return (
    <GrantForm
      packages={packages.data}
      playerId={route.params.playerId}
      onGranted={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { justifyContent: 'center' },
});
