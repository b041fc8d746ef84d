/*
 * Loads one player by the id in the route and lays out his details, settings, subscriptions,
 * balance and recent sessions as cards in one scroll view. The queries load and fail
 * independently, though the cards that edit the player wait for his identity, and both retry and
 * pull-to-refresh run the same refreshAll. Edits made here go through mutations wrapped in submit
 * guards, which get their release callback when the request settles. A coach flag, read from the
 * signed-in user's own profile, opens the tier history, the extend action and the role card.
 * Sheets and dialogs follow local state, where null or false means closed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ExtendSubscriptionSheet } from '../credits/ExtendSubscriptionSheet';
import { usePlayerSubscriptions } from '../credits/creditQueries';
import type { PlayerSubscription } from '../credits/creditTypes';
import { ammanDayKey, formatSessionDate, nowInAmman } from '../lib/ammanTime';
import { formatMoney } from '../lib/money';
import { BalanceEntrySheet } from '../payments/BalanceEntrySheet';
import { paymentErrorMessageKey } from '../payments/paymentErrors';
import {
  useDeleteBalanceEntry,
  usePlayerBalance,
  usePlayerIdentity,
  usePlayerRecentSessions,
  usePlayerTierHistory,
  useSetPlayerRole,
  useSetPlayerTier,
  useSetPlayerVisibility,
} from '../payments/paymentQueries';
import type { BalanceEntry, PlayerIdentity } from '../payments/paymentTypes';
import { useMyProfile } from '../profile/profileQueries';
import type { VisibilityLevel } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Card, Dialog, isolateLTR, SegmentedControl, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { TierBadge } from '../ui/widgets/TierBadge';
import type { PlayersStackParamList } from './adminRoutes';
import { CustomRateSection } from './CustomRateSection';
import { VISIBILITY_LABEL_KEYS } from './playerDirectoryRules';
import { ProfileBalanceCard } from './ProfileBalanceCard';
import { ProfileSubscriptionsCard } from './ProfileSubscriptionsCard';
import { RecentSessionRow } from './RecentSessionRow';
import { TierChangeRow } from './TierChangeRow';
import { TierPickerRow } from './TierPickerRow';
import { useSubmitGuard } from '../lib/useSubmitGuard';

type Props = NativeStackScreenProps<PlayersStackParamList, 'PlayerProfile'>;

/**
 * Fixes the order of the segments in the visibility control. Each level is also looked up in
 * VISIBILITY_LABEL_KEYS for its label, so a level added here needs a key there.
 */
const VISIBILITY_LEVELS: readonly VisibilityLevel[] = ['level_0', 'level_1', 'level_2'];

/** The role a toggle of the role card makes: a coach becomes a player, anyone else a coach. */
export function toggledRole(role: string): 'coach' | 'player' {
  // Everything but 'coach' falls through to 'coach', a third role included. The screen therefore
  // shows the toggle button only when the current role is 'player' or 'coach'; keep that condition
  // if the button moves.
  return role === 'coach' ? 'player' : 'coach';
}

/**
 * Lets staff pick a tier and, for a coach, lists the earlier changes below. The card keeps no
 * selection of its own: the picker shows identity.tier, so a new tier appears only once the parent
 * passes a changed identity, and a failed change leaves the old tier selected with the error under
 * it.
 */
function TierCard({
  identity,
  isCoach,
  onRetry,
}: {
  identity: PlayerIdentity;
  isCoach: boolean;
  /**
   * Given the screen's refreshAll, so a retry of the history also refetches the player's other
   * data.
   */
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  const { spacing } = useTheme();
  const setTier = useSetPlayerTier();
  // The guard hands out a done callback that goes to onSettled, not onSuccess. It so runs after a
  // failure too, and a refused tier change can be followed by another attempt.
  const guard = useSubmitGuard();
  // The screen calls this hook with the same id and flag, and its refreshAll refetches through
  // that call. Keep the arguments of the two calls alike, or the retry button here would reload
  // something other than what this card shows.
  const history = usePlayerTierHistory(identity.id, isCoach);

  // Stays null for staff who are not coaches; the heading below is left out under the same
  // condition.
  let historyBody = null;
  if (isCoach) {
    // Pending and error are ruled out before history.data is read, since there is no list to
    // measure or map until the query has succeeded.
    if (history.isPending) historyBody = <SkeletonCard testID="tier-history-loading" />;
    else if (history.isError)
      historyBody = (
        <ErrorState
          testID="tier-history-error"
          message={t(paymentErrorMessageKey(history.error))}
          onRetry={onRetry}
          isRetrying={history.isFetching}
        />
      );
    else if (history.data.length === 0)
      historyBody = (
        <EmptyState
          testID="tier-history-empty"
          message={t('admin.profile.tier.historyEmpty')}
          showWhatsApp={false}
        />
      );
    else
      historyBody = history.data.map((change) => (
        <TierChangeRow
          key={change.id}
          testID={`tier-history-${change.id}`}
          fromTier={change.fromTier}
          toTier={change.toTier}
          actorName={change.actorName}
          createdAt={change.createdAt}
        />
      ));
  }

  // The picker is disabled while the change is pending, and an error from the last attempt shows
  // between the picker and the history.
  return (
    <Card testID="profile-tier" style={{ gap: spacing.sm }}>
      <Text variant="heading">{t('admin.profile.tier.title')}</Text>
      <TierPickerRow
        testID="profile-tier-picker"
        value={identity.tier}
        onChange={(tier) =>
          guard((done) => setTier.mutate({ playerId: identity.id, tier }, { onSettled: done }))
        }
        isDisabled={setTier.isPending}
      />
      {setTier.isError ? (
        <Text testID="profile-tier-error" variant="small" tone="danger">
          {t(paymentErrorMessageKey(setTier.error))}
        </Text>
      ) : null}
      {isCoach ? (
        <View style={{ gap: spacing.sm }}>
          <Text variant="heading">{t('admin.profile.tier.history')}</Text>
          {historyBody}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Works like the tier card: the control shows identity.visibility rather than a local choice, so
 * the selected segment moves when the identity is updated, not when it is pressed.
 */
function VisibilityCard({ identity }: { identity: PlayerIdentity }) {
  const { t } = useTranslation();
  const { spacing } = useTheme();
  const setVisibility = useSetPlayerVisibility();
  // Separate from the tier card's guard, so a visibility change and a tier change do not hold each
  // other up.
  const guard = useSubmitGuard();
  return (
    <Card testID="profile-visibility" style={{ gap: spacing.sm }}>
      <SegmentedControl
        testID="profile-visibility-control"
        label={t('admin.profile.visibility.title')}
        options={VISIBILITY_LEVELS.map((level) => ({ value: level, label: t(VISIBILITY_LABEL_KEYS[level]) }))}
        value={identity.visibility}
        onChange={(visibility) =>
          guard((done) => setVisibility.mutate({ playerId: identity.id, visibility }, { onSettled: done }))
        }
        isDisabled={setVisibility.isPending}
      />
      {setVisibility.isError ? (
        <Text testID="profile-visibility-error" variant="small" tone="danger">
          {t(paymentErrorMessageKey(setVisibility.error))}
        </Text>
      ) : null}
    </Card>
  );
}

/** The staff view of one player, with everything staff may change about him. */
export function PlayerProfileScreen({ navigation, route }: Props) {
  const { playerId } = route.params;
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  // False until the signed-in user's profile has loaded, so the coach-only parts are absent at
  // first and appear when the role is known.
  const isCoach = useMyProfile().data?.role === 'coach';
  const identity = usePlayerIdentity(playerId);
  const balance = usePlayerBalance(playerId);
  const recent = usePlayerRecentSessions(playerId);
  // Called here as well as in the tier card so that refreshAll and the refresh spinner can cover
  // the history. The flag tells the hook whether the viewer is a coach.
  const history = usePlayerTierHistory(playerId, isCoach);
  const subscriptions = usePlayerSubscriptions(playerId);
  const deleteEntry = useDeleteBalanceEntry();
  const setRole = useSetPlayerRole();
  // Deleting an entry and changing the role each have a guard, so one running request does not
  // block the other action.
  const deleteGuard = useSubmitGuard();
  const roleGuard = useSubmitGuard();
  const [isEntrySheetOpen, setEntrySheetOpen] = useState(false);
  // Holds the whole entry rather than its id, because the dialog also shows the amount. Null means
  // the dialog is hidden.
  const [entryToDelete, setEntryToDelete] = useState<BalanceEntry | null>(null);
  // The subscription whose expiry is being extended; the sheet needs both its id and its current
  // expiry day.
  const [extending, setExtending] = useState<PlayerSubscription | null>(null);
  const [isRoleDialogOpen, setRoleDialogOpen] = useState(false);

  // Worked out again on each render from the Amman clock, not the device's time zone, and handed
  // to the subscriptions card to tell active from expired.
  const today = ammanDayKey(nowInAmman());
  // Zero while there is no balance data, so the card and the entry sheet always receive a number.
  const owedFils = balance.data?.totalOwedFils ?? 0;
  const person = identity.data;

  // Starts all the refetches without waiting for them; each query reports its own outcome through
  // its own flags, so the promises are dropped with void.
  const refreshAll = () => {
    void identity.refetch();
    void balance.refetch();
    void recent.refetch();
    void subscriptions.refetch();
    // Uses the same flag as the query itself, so a refresh by staff who are not coaches does not
    // request the tier history.
    if (isCoach) void history.refetch();
  };
  // True while any of these queries is fetching, the first load and single retries included, so
  // the spinner is not limited to the pull gesture. The error panels use the flag of their own
  // query instead.
  const isRefreshing =
    identity.isFetching ||
    balance.isFetching ||
    recent.isFetching ||
    subscriptions.isFetching ||
    (isCoach && history.isFetching);

  let identityCard;
  // An error is shown in place of the identity card alone. The cards further down test person, not
  // the error flag, so they stay if a refetch fails while earlier data is still held.
  if (identity.isPending) {
    identityCard = <SkeletonCard testID="profile-loading" />;
  } else if (identity.isError || person === undefined) {
    identityCard = (
      <ErrorState
        testID="profile-error"
        message={t(paymentErrorMessageKey(identity.error))}
        onRetry={refreshAll}
        isRetrying={identity.isFetching}
      />
    );
  } else {
    // The phone line is left out when the number is null or empty. Isolating it left to right
    // keeps the digits in order inside Arabic text.
    identityCard = (
      <Card testID="profile-identity" style={{ gap: spacing.xs }}>
        <View style={styles.nameRow}>
          <TierBadge tier={person.tier} />
          <Text variant="title" style={styles.shrink}>
            {person.fullName}
          </Text>
        </View>
        {person.phone ? <Text tone="secondary">{isolateLTR(person.phone)}</Text> : null}
        <Text variant="caption" tone="tertiary">
          {t('admin.profile.joined', { date: formatSessionDate(person.joinedAt, locale) })}
        </Text>
      </Card>
    );
  }

  // The same order as for the tier history: pending, failed, empty, then rows keyed by booking id,
  // so that data is read only after success.
  let recentBody;
  if (recent.isPending) recentBody = <SkeletonCard testID="recent-sessions-loading" />;
  else if (recent.isError)
    recentBody = (
      <ErrorState
        testID="recent-sessions-error"
        message={t(paymentErrorMessageKey(recent.error))}
        onRetry={refreshAll}
        isRetrying={recent.isFetching}
      />
    );
  else if (recent.data.length === 0)
    recentBody = (
      <EmptyState testID="recent-sessions-empty" message={t('admin.profile.recentSessions.empty')} />
    );
  else
    recentBody = recent.data.map((row) => (
      <RecentSessionRow key={row.bookingId} row={row} testID={`recent-session-${row.bookingId}`} />
    ));

  // Drives the label, colour and wording of the role card and its dialog, and must agree with
  // toggledRole: 'coach' gives true here and 'player' there, while 'player' gives false here and
  // 'coach' there.
  const isDemoting = person?.role === 'coach';

  // The two sheets are mounted only while open, so each opening starts with fresh state. The
  // delete dialog stays mounted and is hidden by a flag, which is why its amount falls back to 0
  // when no entry is chosen. For credit adjustment, the route gets a subscriptionId key only when
  // one was picked; the general button passes the player alone.
  return (
    <>
      <ScrollView
        testID="player-profile"
        style={{ backgroundColor: colors.bg }}
        contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={refreshAll} tintColor={colors.accent} />
        }
      >
        {identityCard}
        {person === undefined ? null : (
          <>
            <TierCard identity={person} isCoach={isCoach} onRetry={refreshAll} />
            <VisibilityCard identity={person} />
            <CustomRateSection playerId={playerId} identity={person} />
          </>
        )}
        <ProfileSubscriptionsCard
          subscriptions={subscriptions.data}
          isLoading={subscriptions.isPending}
          error={subscriptions.isError ? subscriptions.error : null}
          isRetrying={subscriptions.isFetching}
          onRetry={refreshAll}
          today={today}
          isCoach={isCoach}
          onGrant={() => navigation.navigate('GrantSubscription', { playerId })}
          onAdjust={(subscriptionId) =>
            navigation.navigate(
              'AdjustCredits',
              subscriptionId === undefined ? { playerId } : { playerId, subscriptionId },
            )
          }
          onExtend={setExtending}
        />
        <ProfileBalanceCard
          owedFils={owedFils}
          entries={balance.data?.entries}
          isLoading={balance.isPending}
          error={balance.isError ? balance.error : null}
          isRetrying={balance.isFetching}
          onRetry={refreshAll}
          onAdd={() => setEntrySheetOpen(true)}
          onDelete={setEntryToDelete}
        />
        <Card testID="profile-recent-sessions" style={{ gap: spacing.sm }}>
          <Text variant="heading">{t('admin.profile.recentSessions.title')}</Text>
          {recentBody}
        </Card>
        {isCoach && person !== undefined ? (
          <Card testID="profile-role" style={{ gap: spacing.sm }}>
            <View style={styles.head}>
              <Text variant="heading">{t('admin.profile.role.title')}</Text>
              <Text testID="profile-role-current" tone="secondary">
                {t(isDemoting ? 'admin.profile.role.coachLabel' : 'admin.profile.role.playerLabel')}
              </Text>
            </View>
            {person.role === 'player' || person.role === 'coach' ? (
              <View style={styles.buttons}>
                <Button
                  testID="profile-role-toggle"
                  label={t(isDemoting ? 'admin.profile.role.demote' : 'admin.profile.role.promote')}
                  variant={isDemoting ? 'destructive' : 'secondary'}
                  onPress={() => setRoleDialogOpen(true)}
                />
              </View>
            ) : null}
            {setRole.isError ? (
              <Text testID="profile-role-error" variant="small" tone="danger">
                {t(paymentErrorMessageKey(setRole.error))}
              </Text>
            ) : null}
          </Card>
        ) : null}
      </ScrollView>

      {isEntrySheetOpen ? (
        <BalanceEntrySheet
          playerId={playerId}
          currentOwedFils={owedFils}
          onClose={() => setEntrySheetOpen(false)}
        />
      ) : null}
      {extending === null ? null : (
        <ExtendSubscriptionSheet
          subscriptionId={extending.id}
          currentExpiresOn={extending.expiresOn}
          onClose={() => setExtending(null)}
        />
      )}
      <Dialog
        testID="balance-delete-dialog"
        isVisible={entryToDelete !== null}
        title={t('admin.balance.deleteTitle')}
        message={t('admin.balance.deleteBody', {
          amount: formatMoney(entryToDelete?.amountFils ?? 0, locale),
        })}
        confirmLabel={t('common.delete')}
        cancelLabel={t('admin.balance.deleteKeep')}
        isDestructive
        isConfirming={deleteEntry.isPending}
        onConfirm={() => {
          // The dialog is mounted even with no entry chosen, so the handler has to cope with null.
          if (entryToDelete === null) return;
          const entryId = entryToDelete.id;
          // The dialog closes only on success; after a failure the entry stays chosen and can be
          // confirmed again, because done also runs then. The role dialog follows the same
          // pattern.
          deleteGuard((done) =>
            deleteEntry.mutate(entryId, { onSuccess: () => setEntryToDelete(null), onSettled: done }),
          );
        }}
        onCancel={() => setEntryToDelete(null)}
      />
      {person === undefined ? null : (
        <Dialog
          testID="role-change-dialog"
          isVisible={isRoleDialogOpen}
          title={t(isDemoting ? 'admin.profile.role.demoteTitle' : 'admin.profile.role.promoteTitle', {
            name: person.fullName,
          })}
          message={t(isDemoting ? 'admin.profile.role.demoteBody' : 'admin.profile.role.promoteBody')}
          confirmLabel={t(isDemoting ? 'admin.profile.role.demote' : 'admin.profile.role.promote')}
          cancelLabel={t('common.cancel')}
          isDestructive={isDemoting}
          isConfirming={setRole.isPending}
          onConfirm={() =>
            roleGuard((done) =>
              setRole.mutate(
                { playerId, role: toggledRole(person.role) },
                { onSuccess: () => setRoleDialogOpen(false), onSettled: done },
              ),
            )
          }
          onCancel={() => setRoleDialogOpen(false)}
        />
      )}
    </>
  );
}

/**
 * The name may shrink so that a long one wraps beside the tier badge; React Native text in a row
 * does not shrink by default and would run past the edge.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row' },
});
