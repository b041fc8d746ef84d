/*
 * Lets staff change the credit balance of one active subscription. `AdjustCreditsScreen` loads the
 * player's subscriptions, deals with loading, failure and an empty list, and then mounts
 * `AdjustForm` with the active ones. The form recomputes the balance preview on each render from
 * the watched text and the picked subscription, and a blocked preview disables the button. A
 * submit passes the guard first, then validation, then the mutation; success goes back through
 * `onAdjusted`, and a failure is kept in state and shown above the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PlayersStackParamList } from '../admin/adminRoutes';
import { ammanDayKey, ammanDayStart, formatSessionDate, nowInAmman } from '../lib/ammanTime';
import { useSubmitGuard } from '../lib/useSubmitGuard';
import { useTheme } from '../theme';
import { Button, Card, FormField, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { CreditHistoryRow } from './CreditHistoryRow';
import { useAdjustCredits, usePlayerSubscriptions } from './creditQueries';
import { remainingCredits, splitSubscriptions } from './creditRules';
import type { PlayerSubscription } from './creditTypes';
import { subscriptionErrorMessageKey } from './subscriptionErrors';
import { adjustCreditsSchema, type AdjustCreditsForm } from './subscriptionSchemas';

type Props = NativeStackScreenProps<PlayersStackParamList, 'AdjustCredits'>;

/**
 * An optional minus and then digits alone. "+2", "1.5" and an empty text all fail, so they produce
 * no preview.
 */
const SIGNED_WHOLE = /^-?\d+$/;

/** The balance after the typed change, or null while the text is no whole number. */
export function adjustPreview(
  remaining: number,
  deltaText: string,
): { to: number; isBlocked: boolean } | null {
  // The outer spaces go before the test because the pattern is anchored at both ends: " 2 " would
  // fail untrimmed. The submit handler trims in the same way, so preview and sent value agree.
  const trimmed = deltaText.trim();
  if (!SIGNED_WHOLE.test(trimmed)) return null;
  const to = remaining + Number(trimmed);
  // Landing exactly on zero is allowed. From 3 credits, "-3" gives 0 and passes, while "-4" gives
  // -1 and is blocked.
  return { to, isBlocked: to < 0 };
}

export type AdjustFormProps = {
  subscriptions: readonly PlayerSubscription[];
  initialSubscriptionId: string;
  onAdjusted: () => void;
};

/**
 * The picked subscription is held twice: `selectedId` drives the highlight, preview and history,
 * and the form's `subscriptionId` is what gets sent. Change them through `pick`, or the preview
 * would describe one subscription and the change would go to another. `initialSubscriptionId`
 * seeds both at mount, so a later value of that prop does not move the pick.
 */
export function AdjustForm({ subscriptions, initialSubscriptionId, onAdjusted }: AdjustFormProps) {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  const adjust = useAdjustCredits();
  const [selectedId, setSelectedId] = useState(initialSubscriptionId);
  // The error is kept as it was received and turned into a message at render, so the text follows
  // the current language.
  const [submitError, setSubmitError] = useState<unknown>(null);
  // `delta` stays text in the form, which lets half-typed input such as "-" exist; it becomes a
  // number on submit.
  const { control, handleSubmit, setValue } = useForm<AdjustCreditsForm>({
    resolver: zodResolver(adjustCreditsSchema),
    mode: 'onTouched',
    defaultValues: { subscriptionId: initialSubscriptionId, delta: '', note: '' },
  });
  // Watching the field redraws the form as the text changes, which keeps the preview and the
  // disabled state current.
  const delta = useWatch({ control, name: 'delta' });
  // The list can change under an open form, so the picked id may no longer be found. The balance
  // then counts as 0, which blocks a negative change, and the history card is not drawn.
  const selected = subscriptions.find((subscription) => subscription.id === selectedId);
  const remaining = selected === undefined ? 0 : remainingCredits(selected);
  const preview = adjustPreview(remaining, delta);
  // Newest first. The spread makes a copy because `sort` works in place and would reorder the
  // array owned by the caller. The timestamps are compared as text, which matches time order as
  // long as they share one format and offset.
  const history =
    selected === undefined
      ? []
      : [...selected.transactions].sort((a, b) =>
          a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
        );

  // Updates the local pick and the form value together, and validates the field at once.
  const pick = (id: string) => {
    setSelectedId(id);
    setValue('subscriptionId', id, { shouldValidate: true });
  };

  // One change at a time, also for a second press that lands before the busy button has redrawn.
  const guard = useSubmitGuard();
  // `done` releases the guard and has to be reached on both paths: as the invalid handler when
  // validation refuses the form, and through `onSettled` when the mutation ends either way. If one
  // were dropped, that path would leave the button ignoring further presses.
  const submit = () =>
    guard(
      (done) =>
        void handleSubmit((form) => {
          // This runs once validation has passed, so an earlier failure message stays visible
          // until a valid change is really on its way.
          setSubmitError(null);
          adjust.mutate(
            { subscriptionId: form.subscriptionId, delta: Number(form.delta.trim()), note: form.note.trim() },
            { onSettled: done, onSuccess: onAdjusted, onError: setSubmitError },
          );
        }, done)(),
    );

  // `keyboardShouldPersistTaps` lets a tap on a card or the button work while the keyboard is
  // open, instead of just closing it. The button is disabled for a blocked preview but not for a
  // null one: pressing it with unreadable text is what brings up the field's error.
  return (
    <ScrollView
      testID="adjust-credits"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
      keyboardShouldPersistTaps="handled"
    >
      <Card>
        <Text variant="heading">{t('admin.subs.adjustSubscription')}</Text>
        <View style={{ gap: spacing.sm, marginTop: spacing.sm }}>
          {subscriptions.map((subscription) => (
            <Card
              key={subscription.id}
              testID={`adjust-pick-${subscription.id}`}
              isElevated
              onPress={() => pick(subscription.id)}
              style={
                subscription.id === selectedId ? { borderWidth: 2, borderColor: colors.accent } : undefined
              }
            >
              <Text weight="600">
                {locale === 'ar' ? subscription.packageNameAr : subscription.packageNameEn}
              </Text>
              <Text variant="small" tone="secondary">
                {`${remainingCredits(subscription)} ${t('subscriptions.ofGranted', { granted: subscription.grantedVisits })}`}
              </Text>
              <Text variant="caption" tone="tertiary">
                {t('subscriptions.expiresOn', {
                  date: formatSessionDate(ammanDayStart(subscription.expiresOn), locale),
                })}
              </Text>
            </Card>
          ))}
        </View>
      </Card>

      <Card style={{ gap: spacing.sm }}>
        <FormField
          control={control}
          name="delta"
          label={t('admin.subs.adjustAmount')}
          keyboardType="numbers-and-punctuation"
          autoCapitalize="none"
          isLTR
          testID="adjust-delta"
        />
        <FormField
          control={control}
          name="note"
          label={t('admin.subs.adjustNote')}
          hint={t('admin.subs.adjustNoteHint')}
          maxLength={200}
          testID="adjust-note"
        />
        {preview === null ? null : (
          <Text testID="adjust-preview" tone={preview.isBlocked ? 'danger' : 'secondary'}>
            {preview.isBlocked
              ? t('admin.error.insufficientCredits')
              : t('admin.subs.adjustPreview', { from: remaining, to: preview.to })}
          </Text>
        )}
      </Card>

      {selected === undefined ? null : (
        <Card testID="adjust-history">
          <Text variant="heading">{t('subscriptions.history')}</Text>
          {history.length === 0 ? (
            <Text variant="small" tone="tertiary">
              {t('subscriptions.historyEmpty')}
            </Text>
          ) : (
            history.map((movement) => (
              <CreditHistoryRow
                key={movement.id}
                testID={`adjust-history-${movement.id}`}
                delta={movement.delta}
                reason={movement.reason}
                note={movement.note}
                createdAt={movement.createdAt}
              />
            ))
          )}
        </Card>
      )}

      {submitError === null ? null : (
        <Text testID="adjust-submit-error" variant="small" tone="danger">
          {t(subscriptionErrorMessageKey(submitError))}
        </Text>
      )}
      <Button
        testID="adjust-submit"
        label={t('admin.subs.adjustSubmit')}
        onPress={submit}
        isLoading={adjust.isPending}
        isDisabled={preview?.isBlocked === true}
        isFullWidth
      />
    </ScrollView>
  );
}

/** Staff add or take away credits on one of the player's active subscriptions, with a note why. */
export function AdjustCreditsScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  // `subscriptionId` is a preference for the first pick, not a guarantee: it may name a
  // subscription that isn't active.
  const { playerId, subscriptionId } = route.params;
  const subscriptions = usePlayerSubscriptions(playerId);
  const page = [styles.page, { backgroundColor: colors.bg, padding: spacing.md }];

  // Loading and failure return first, so that `data` is known to be present further down.
  if (subscriptions.isPending) {
    return (
      <View testID="adjust-loading" style={page}>
        <SkeletonCard />
      </View>
    );
  }
  if (subscriptions.isError) {
    return (
      <View style={[page, styles.centred]}>
        <ErrorState
          testID="adjust-error"
          message={t(subscriptionErrorMessageKey(subscriptions.error))}
          onRetry={() => void subscriptions.refetch()}
          isRetrying={subscriptions.isFetching}
        />
      </View>
    );
  }
  // Active is judged against today's day in Amman, not the device's own calendar day.
  const { active } = splitSubscriptions(subscriptions.data, ammanDayKey(nowInAmman()));
  if (active.length === 0) {
    return (
      <View style={[page, styles.centred]}>
        <EmptyState
          testID="adjust-empty"
          message={t('admin.subs.adjustNoSubscription')}
          actionLabel={t('admin.subs.grant')}
          onAction={() => navigation.navigate('GrantSubscription', { playerId })}
          showWhatsApp={false}
        />
      </View>
    );
  }
  // Falls back to the first active subscription when the requested one isn't among them. The empty
  // list has already returned above, so `active[0]` exists.
  const initial = active.find((subscription) => subscription.id === subscriptionId) ?? active[0];
  return (
    <AdjustForm
      subscriptions={active}
      initialSubscriptionId={initial.id}
      onAdjusted={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { justifyContent: 'center' },
});
