/*
 * Reads the user's subscriptions once and derives everything else from that list on each render:
 * active and expired groups, total credits, merged history and package names. The query state
 * picks a skeleton, an error panel or the full content, and one scroll view wraps all three, so
 * pulling to refresh also works after a failure. The sole local state is whether expired cards are
 * shown.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, View } from 'react-native';

import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Button, Card, SkeletonCard, Text, WhatsAppButton } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { CreditHistoryRow } from './CreditHistoryRow';
import { CreditSummaryCard } from './CreditSummaryCard';
import type { PlayerSubscription } from './creditTypes';
import { useMySubscriptions } from './creditQueries';
import { isExpiringSoon, ledgerHistory, remainingCredits, splitSubscriptions } from './creditRules';
import { SubscriptionCard } from './SubscriptionCard';

/**
 * Stands in while the query has no data, so the derivations below run on an empty list instead of
 * needing their own checks. It is shared between renders and must not be mutated.
 */
const NO_SUBSCRIPTIONS: readonly PlayerSubscription[] = [];

/** The signed-in user's own subscriptions, the expired ones on request, and the whole credit ledger. */
export function SubscriptionsScreen() {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  const query = useMySubscriptions();
  const [showsExpired, setShowsExpired] = useState(false);

  // Worked out at every draw, so a screen left open over midnight moves what expired at midnight.
  const today = ammanDayKey(nowInAmman());
  const subscriptions = query.data ?? NO_SUBSCRIPTIONS;
  // Voided subscriptions land in the expired group whatever their date. The active ones come
  // sorted by expiry and then creation, which the summary below relies on.
  const split = splitSubscriptions(subscriptions, today);
  // Built from the full list rather than from the split, so movements of expired and voided
  // subscriptions stay visible while their cards are hidden.
  const history = ledgerHistory(subscriptions);
  // Ledger rows carry just a subscription id, so their package name has to be looked up; the map
  // is built from the same list as the history.
  const packageNames = new Map(
    subscriptions.map((subscription) => [
      subscription.id,
      locale === 'ar' ? subscription.packageNameAr : subscription.packageNameEn,
    ]),
  );
  const nameOf = (subscription: PlayerSubscription) => packageNames.get(subscription.id) ?? '';
  // The next subscription to expire, thanks to the sort order; undefined when none is active,
  // which gives the summary a null expiry and no warning.
  const firstActive = split.active[0];
  // Counts expired subscriptions as well, so a user with nothing active but an old package does
  // not get the empty panel.
  const hasAny = subscriptions.length > 0;

  let content;
  // The order matters: pending and failed are ruled out first, so the last branch can treat an
  // empty list as a real answer and not as one still loading.
  if (query.isPending) {
    content = (
      <View testID="subscriptions-loading" style={{ gap: spacing.md }}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  } else if (query.isError) {
    content = (
      <ErrorState
        message={t('subscriptions.loadError')}
        onRetry={() => void query.refetch()}
        isRetrying={query.isFetching}
        testID="subscriptions-error"
      />
    );
  } else {
    content = (
      <>
        <CreditSummaryCard
          total={split.totalRemaining}
          nextExpiry={firstActive?.expiresOn ?? null}
          isExpiringSoon={firstActive !== undefined && isExpiringSoon(firstActive, today)}
          testID="subscriptions-summary"
        />
        {!hasAny && <EmptyState message={t('subscriptions.empty')} testID="subscriptions-empty" />}
        {split.active.map((subscription) => (
          <SubscriptionCard
            key={subscription.id}
            testID={`subscription-${subscription.id}`}
            packageName={nameOf(subscription)}
            remaining={remainingCredits(subscription)}
            grantedVisits={subscription.grantedVisits}
            expiresOn={subscription.expiresOn}
            isExpiringSoon={isExpiringSoon(subscription, today)}
          />
        ))}
        {split.expired.length > 0 && (
          <Button
            variant="ghost"
            label={
              showsExpired
                ? t('subscriptions.hideExpired')
                : t('subscriptions.showExpired', { count: split.expired.length })
            }
            onPress={() => setShowsExpired((shown) => !shown)}
            testID="subscriptions-toggle-expired"
          />
        )}
        {showsExpired &&
          split.expired.map((subscription) => (
            <SubscriptionCard
              key={subscription.id}
              testID={`subscription-${subscription.id}`}
              packageName={nameOf(subscription)}
              remaining={remainingCredits(subscription)}
              grantedVisits={subscription.grantedVisits}
              expiresOn={subscription.expiresOn}
              isExpired
            />
          ))}
        <Card testID="subscriptions-history">
          <Text variant="heading">{t('subscriptions.history')}</Text>
          {history.length === 0 ? (
            <Text variant="small" tone="tertiary" testID="history-empty">
              {t('subscriptions.historyEmpty')}
            </Text>
          ) : (
            history.map((movement) => (
              <CreditHistoryRow
                key={movement.id}
                testID={`history-${movement.id}`}
                delta={movement.delta}
                reason={movement.reason}
                note={movement.note}
                createdAt={movement.createdAt}
                subscriptionLabel={packageNames.get(movement.subscriptionId) ?? ''}
              />
            ))
          )}
        </Card>
        <Text variant="caption" tone="tertiary" testID="subscriptions-not-purchasable">
          {t('subscriptions.notPurchasable')}
        </Text>
        {hasAny && <WhatsAppButton isFullWidth />}
      </>
    );
  }

  // The refresh spinner is tied to fetching without pending: the first load shows the skeletons
  // alone, and later refetches show the spinner above the content that is already there.
  return (
    <ScrollView
      testID="subscriptions-screen"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
      refreshControl={
        <RefreshControl
          refreshing={query.isFetching && !query.isPending}
          onRefresh={() => void query.refetch()}
          tintColor={colors.textSecondary}
          colors={[colors.accent]}
        />
      }
    >
      {content}
    </ScrollView>
  );
}
