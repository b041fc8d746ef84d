/*
 * Shows staff one session as a summary card above a choice of three tabs. `SessionManageScreen`
 * gets the session through `SessionLoadGate` and passes it to `SessionManageContent`, which reads
 * the roster and keeps the tab and sheet state. State decides which overlay is open: `addSheet`
 * names an add form, and four entry states hold the row that a sheet or dialog works on, with null
 * meaning closed. Pressing a roster row fills `actionsEntry`, and the actions sheet passes that
 * row on to moving, changing tier or removal.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useSessionRoster } from '../bookings/bookingQueries';
import type { RosterEntry } from '../bookings/bookingTypes';
import { formatSessionDate, formatSessionTimeRange, nowInAmman } from '../lib/ammanTime';
import { sessionErrorMessageKey } from '../sessions/sessionErrors';
import { statusLabelKey, statusTone } from '../sessions/sessionStatusRules';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Card, Chip, SegmentedControl, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { OccupancyBar, PaymentMethodChip } from '../ui/widgets';
import { ScreenOverlayProvider } from '../ui/ScreenOverlay';
import { AddCoachSheet } from './AddCoachSheet';
import { AddGuestSheet } from './AddGuestSheet';
import { AddPlayerSheet } from './AddPlayerSheet';
import type { AdminTabParamList, SessionManageTab, TodayStackParamList } from './adminRoutes';
import { liveOccupancy } from './adminSessionRules';
import { ChangeTierSheet } from './ChangeTierSheet';
import { MoveBookingSheet } from './MoveBookingSheet';
import { PlayerRow } from './PlayerRow';
import { RemoveBookingDialog } from './RemoveBookingDialog';
import { RowActionsSheet } from './RowActionsSheet';
import { SessionCourtBoardTab } from './SessionCourtBoardTab';
import { SessionLoadGate } from './SessionLoadGate';
import { SessionMoneyTab } from './SessionMoneyTab';

type Props = NativeStackScreenProps<TodayStackParamList, 'SessionManage'>;
type Navigation = Props['navigation'];

/** One session on the night: its summary, the roster with its sheets, the court board and the money. */
export function SessionManageScreen({ navigation, route }: Props) {
  // The fallback to `players` appears in both the `key` and `initialTab`, so the two agree:
  // session `b` without a tab gets the key `b:players`. Navigating again with the same session and
  // tab leaves the key unchanged, so a tab picked by hand stays selected.
  return (
    <SessionLoadGate
      sessionId={route.params.sessionId}
      loadingTestID="manage-loading"
      errorTestID="manage-error"
      errorKey="admin.manage.loadError"
    >
      {(session) => (
        <SessionManageContent
          // a later navigation to another session, or to another tab, starts the screen afresh on it
          key={`${session.id}:${route.params.tab ?? 'players'}`}
          session={session}
          navigation={navigation}
          initialTab={route.params.tab ?? 'players'}
        />
      )}
    </SessionLoadGate>
  );
}

/**
 * One value covers the three add forms, so two of them cannot be open together; null closes
 * whichever is open.
 */
type AddSheet = 'player' | 'guest' | 'coach' | null;

export type SessionManageContentProps = {
  session: Session;
  navigation: Navigation;
  /**
   * Read only on mount, as the starting value of the tab state. A later change has no effect
   * unless the component also gets a new `key`.
   */
  initialTab: SessionManageTab;
};

export function SessionManageContent({ session, navigation, initialTab }: SessionManageContentProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The roster is a query apart from the session's, so while it loads or fails the summary card
  // and the tab control stay on screen.
  const roster = useSessionRoster(session.id);

  const [tab, setTab] = useState<SessionManageTab>(initialTab);
  const [addSheet, setAddSheet] = useState<AddSheet>(null);
  // This and the next three states hold the row itself, not its id. An open sheet therefore keeps
  // the row as it was when chosen, even if a refetch replaces the roster behind it.
  const [actionsEntry, setActionsEntry] = useState<RosterEntry | null>(null);
  const [moveEntry, setMoveEntry] = useState<RosterEntry | null>(null);
  const [tierEntry, setTierEntry] = useState<RosterEntry | null>(null);
  // Filled from two places, the actions sheet and the `onRemove` of the money tab. The dialog is
  // rendered outside the tabs, so it opens from either one.
  const [removeEntry, setRemoveEntry] = useState<RosterEntry | null>(null);

  // Without data, while loading or after a failed first load, the roster counts as empty. The
  // occupancy bar then starts from 0, and a session with capacity 8 still allows adding.
  const entries = roster.data ?? [];
  const capacity = session.occupancy.capacity;
  // Counts the rows of the live roster instead of reading `session.occupancy.taken`, so the limit
  // follows the roster query. The test is `>=` because a roster can exceed its capacity: 9 rows on
  // 8 places must keep adding closed, which an equality check would miss.
  const isFull = entries.length >= capacity;

  const openPlayer = (playerId: string) => navigation.navigate('PlayerProfile', { playerId });
  // `SessionEdit` is opened under another tab, so the call goes to the parent tab navigator,
  // naming the tab first and the nested screen inside it. If there is no parent, the optional call
  // does nothing.
  const editSession = () =>
    navigation
      .getParent<BottomTabNavigationProp<AdminTabParamList>>()
      ?.navigate('AdminSchedule', { screen: 'SessionEdit', params: { sessionId: session.id } });

  // Guests and coaches are labelled to set them apart from ordinary players, whose rows get
  // undefined and so carry no caption.
  const captionOf = (entry: RosterEntry) => {
    if (entry.kind === 'guest') return t('admin.manage.guestLabel');
    if (entry.kind === 'coach') return t('admin.manage.coachLabel');
    return undefined;
  };

  // Pending and failed must be tested before the length, because `entries` is empty in both
  // states. Checking the length first would tell staff that nobody is booked while the roster is
  // still loading or could not be read.
  const renderRoster = () => {
    if (roster.isPending) return <SkeletonCard testID="roster-loading" />;
    if (roster.isError) {
      return (
        <ErrorState
          testID="roster-error"
          message={t(sessionErrorMessageKey(roster.error))}
          onRetry={() => void roster.refetch()}
          isRetrying={roster.isFetching}
        />
      );
    }
    if (entries.length === 0) return <EmptyState testID="roster-empty" message={t('admin.manage.empty')} />;
    // Rows are keyed by `bookingId` because `playerId` can be null, as it is for guests.
    return (
      <Card>
        {entries.map((entry) => (
          <PlayerRow
            key={entry.bookingId}
            name={entry.displayName}
            tier={entry.tier}
            caption={captionOf(entry)}
            trailing={<PaymentMethodChip method={entry.paymentMethod} />}
            onPress={() => setActionsEntry(entry)}
            testID={`roster-row-${entry.bookingId}`}
          />
        ))}
      </Card>
    );
  };

  // The sheets and the dialog are siblings of the scroll view, so changing tab does not unmount
  // them. Pulling to refresh refetches the roster only, not the session, and the spinner follows
  // `isFetching`, so it also shows for a refetch that was not started by a pull. The dialog's
  // `now` is read again on each render rather than fixed when the screen opens.
  return (
    <ScreenOverlayProvider>
      <ScrollView
        testID="session-manage"
        contentContainerStyle={{ padding: theme.spacing.md, gap: theme.spacing.md }}
        refreshControl={
          <RefreshControl refreshing={roster.isFetching} onRefresh={() => void roster.refetch()} />
        }
      >
        <Card testID="manage-summary">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm }}>
            <Text variant="title" style={{ flex: 1 }}>
              {session.venue.name}
            </Text>
            <Chip label={t(statusLabelKey(session.status))} tone={statusTone(session.status)} />
          </View>
          <Text tone="secondary">
            {`${formatSessionDate(session.startsAt, theme.locale)} \u00B7 ${formatSessionTimeRange(
              session.startsAt,
              session.endsAt,
              theme.locale,
            )}`}
          </Text>
          <OccupancyBar occupancy={liveOccupancy(capacity, entries.length)} testID="manage-occupancy" />
        </Card>

        <SegmentedControl
          label={t('admin.manage.title')}
          options={[
            { value: 'players', label: t('admin.manage.tabPlayers') },
            { value: 'courtBoard', label: t('admin.manage.tabCourtBoard') },
            { value: 'money', label: t('admin.manage.tabMoney') },
          ]}
          value={tab}
          onChange={setTab}
          testID="manage-tabs"
        />

        {tab === 'courtBoard' && <SessionCourtBoardTab session={session} onCancelSession={editSession} />}
        {tab === 'money' && (
          <SessionMoneyTab session={session} onRemove={setRemoveEntry} onOpenPlayer={openPlayer} />
        )}
        {tab === 'players' && (
          <View testID="manage-players" style={{ gap: theme.spacing.sm }}>
            <Button
              isFullWidth
              icon="add"
              label={t('admin.manage.addPlayer')}
              onPress={() => setAddSheet('player')}
              isDisabled={isFull}
              testID="manage-add-player"
            />
            <Button
              isFullWidth
              variant="secondary"
              icon="add"
              label={t('admin.manage.addGuest')}
              onPress={() => setAddSheet('guest')}
              isDisabled={isFull}
              testID="manage-add-guest"
            />
            <Button
              isFullWidth
              variant="secondary"
              icon="add"
              label={t('admin.manage.addCoach')}
              onPress={() => setAddSheet('coach')}
              isDisabled={isFull}
              testID="manage-add-coach"
            />
            {isFull && (
              <Text variant="small" tone="warning" testID="manage-full">
                {t('admin.error.sessionFull')}
              </Text>
            )}
            {renderRoster()}
          </View>
        )}
      </ScrollView>

      <AddPlayerSheet
        isVisible={addSheet === 'player'}
        sessionId={session.id}
        onClose={() => setAddSheet(null)}
      />
      <AddGuestSheet
        isVisible={addSheet === 'guest'}
        sessionId={session.id}
        sessionPriceFils={session.priceFils}
        onClose={() => setAddSheet(null)}
      />
      <AddCoachSheet
        isVisible={addSheet === 'coach'}
        sessionId={session.id}
        onClose={() => setAddSheet(null)}
      />
      <RowActionsSheet
        entry={actionsEntry}
        onClose={() => setActionsEntry(null)}
        onSelectMove={() => {
          // `actionsEntry` is the value captured by this render, so clearing the state on the next
          // line does not affect the row handed over. React applies both updates together, so the
          // actions sheet closes in the same render that opens the move sheet. The tier and
          // removal handlers work the same way.
          setMoveEntry(actionsEntry);
          setActionsEntry(null);
        }}
        onSelectChangeTier={() => {
          setTierEntry(actionsEntry);
          setActionsEntry(null);
        }}
        onSelectRemove={() => {
          setRemoveEntry(actionsEntry);
          setActionsEntry(null);
        }}
      />
      <MoveBookingSheet entry={moveEntry} sourceSession={session} onClose={() => setMoveEntry(null)} />
      <ChangeTierSheet entry={tierEntry} onClose={() => setTierEntry(null)} />
      <RemoveBookingDialog
        entry={removeEntry}
        sessionId={session.id}
        sessionStartsAt={session.startsAt}
        now={nowInAmman()}
        onClose={() => setRemoveEntry(null)}
      />
    </ScreenOverlayProvider>
  );
}
