/*
 * Lists a player's subscriptions with their remaining credits, followed by one history of credit
 * movements. The list from the parent is split by today's day key into active and expired, and the
 * same list feeds the history, so the three sections come from one set of data. Granting,
 * adjusting and extending are only requested here and carried out by the parent. Active
 * subscriptions can be adjusted by any viewer but extended only by a coach; expired ones have no
 * actions.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { isExpiringSoon, ledgerHistory, remainingCredits, splitSubscriptions } from '../credits/creditRules';
import { CreditHistoryRow } from '../credits/CreditHistoryRow';
import type { PlayerSubscription } from '../credits/creditTypes';
import { SubscriptionCard } from '../credits/SubscriptionCard';
import { subscriptionErrorMessageKey } from '../credits/subscriptionErrors';
import type { DayKey } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Button, Card, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';

export type ProfileSubscriptionsCardProps = {
  subscriptions: readonly PlayerSubscription[] | undefined;
  isLoading: boolean;
  /**
   * As in the balance card, the check is against null, so undefined would be shown as an error.
   */
  error: unknown;
  isRetrying: boolean;
  onRetry: () => void;
  /**
   * The day that decides what is active, expired or expiring soon. It comes from the parent, so
   * both checks below use the same day.
   */
  today: DayKey;
  isCoach: boolean;
  onGrant: () => void;
  /**
   * Called with an id from a subscription's own button and without one from the button in the
   * card's header, where the subscription is still to be chosen.
   */
  onAdjust: (subscriptionId?: string) => void;
  onExtend: (subscription: PlayerSubscription) => void;
};

/** The player's subscriptions, active then expired, with the credits left and every ledger movement. */
export function ProfileSubscriptionsCard(props: ProfileSubscriptionsCardProps) {
  const { t } = useTranslation();
  const { spacing, locale } = useTheme();
  // An empty list stands in while nothing has loaded, so the split and the history can be computed
  // before the loading and error checks. The header needs the total in those states too.
  const list = props.subscriptions ?? [];
  const split = splitSubscriptions(list, props.today);
  // Built from the full list, not from the active part, so movements of expired subscriptions stay
  // in the history.
  const history = ledgerHistory(list);
  // Arabic gets the Arabic package name, and every other locale falls back to the English one.
  const name = (subscription: PlayerSubscription) =>
    locale === 'ar' ? subscription.packageNameAr : subscription.packageNameEn;

  let body;
  if (props.isLoading) {
    body = <SkeletonCard testID="subscriptions-loading" />;
  } else if (props.error !== null) {
    body = (
      <ErrorState
        testID="subscriptions-list-error"
        message={t(subscriptionErrorMessageKey(props.error))}
        onRetry={props.onRetry}
        isRetrying={props.isRetrying}
      />
    );
  } else if (list.length === 0) {
    // Decided by the full list: a player whose subscriptions have all expired still gets his cards
    // and history, not the empty state.
    body = <EmptyState testID="subscriptions-empty" message={t('admin.subs.empty')} showWhatsApp={false} />;
  } else {
    // Only active cards are checked for a near expiry, while expired ones carry a fixed flag. Both
    // kinds show remaining against granted visits.
    body = (
      <View style={{ gap: spacing.sm }}>
        {split.active.map((subscription) => (
          <SubscriptionCard
            key={subscription.id}
            testID={`subscription-${subscription.id}`}
            packageName={name(subscription)}
            remaining={remainingCredits(subscription)}
            grantedVisits={subscription.grantedVisits}
            expiresOn={subscription.expiresOn}
            isExpiringSoon={isExpiringSoon(subscription, props.today)}
            actions={
              <View style={styles.actions}>
                {props.isCoach ? (
                  <Button
                    testID={`extend-${subscription.id}`}
                    label={t('admin.subs.extend')}
                    variant="ghost"
                    onPress={() => props.onExtend(subscription)}
                  />
                ) : null}
                <Button
                  testID={`adjust-${subscription.id}`}
                  label={t('admin.subs.adjust')}
                  variant="ghost"
                  onPress={() => props.onAdjust(subscription.id)}
                />
              </View>
            }
          />
        ))}
        {split.expired.map((subscription) => (
          <SubscriptionCard
            key={subscription.id}
            testID={`subscription-${subscription.id}`}
            packageName={name(subscription)}
            remaining={remainingCredits(subscription)}
            grantedVisits={subscription.grantedVisits}
            expiresOn={subscription.expiresOn}
            isExpired
          />
        ))}
        <Text variant="heading">{t('subscriptions.history')}</Text>
        {history.map((movement) => (
          <CreditHistoryRow
            key={movement.id}
            testID={`credit-history-${movement.id}`}
            delta={movement.delta}
            reason={movement.reason}
            note={movement.note}
            createdAt={movement.createdAt}
          />
        ))}
      </View>
    );
  }

  // The general adjust button appears only when there is an active subscription. Its handler is
  // wrapped so that no argument from the press can arrive as a subscription id.
  return (
    <Card testID="profile-subscriptions" style={{ gap: spacing.sm }}>
      <View style={styles.head}>
        <Text variant="heading">{t('admin.subs.title')}</Text>
        <Text testID="profile-credits-total" variant="title" tone="accent">
          {String(split.totalRemaining)}
        </Text>
      </View>
      <Text variant="caption" tone="tertiary">
        {t('admin.subs.notPaidHere')}
      </Text>
      <View style={styles.actions}>
        <Button
          testID="profile-grant"
          label={t('admin.subs.grant')}
          variant="secondary"
          onPress={props.onGrant}
        />
        {split.active.length > 0 ? (
          <Button
            testID="profile-adjust"
            label={t('admin.subs.adjust')}
            variant="secondary"
            onPress={() => props.onAdjust()}
          />
        ) : null}
      </View>
      {body}
    </Card>
  );
}

/**
 * Actions may wrap onto a second line, which leaves room for long translated labels on narrow
 * screens.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
