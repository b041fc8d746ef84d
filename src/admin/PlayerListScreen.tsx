/*
 * Keeps the search text, filters and sort in one object and hands it to the directory hook, whose
 * pages are flattened into the rows of the list. Every control changes that object through
 * `change`, apart from the clear button, which replaces it as a whole. The body shows an error,
 * skeletons, an empty message or the list, while the search field and filter panel stay mounted
 * above it. Scrolling near the end asks for the next page, and pressing a row opens the player's
 * profile.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { MAX_SEARCH_LENGTH } from '../bookings/bookingRules';
import { subscriptionErrorMessageKey } from '../credits/subscriptionErrors';
import { formatMoney } from '../lib/money';
import { TIERS } from '../lib/tiers';
import type { PlayerDirectoryEntry } from '../profile/fetchPlayerPage';
import { DEFAULT_PLAYER_FILTERS, type PlayerFilters } from '../profile/playerFilters';
import { usePlayerDirectory } from '../profile/usePlayerDirectory';
import type { VisibilityLevel } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Chip, Input, isolateLTR, Skeleton, SkeletonCard, Text } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import type { PlayersStackParamList } from './adminRoutes';
import { PlayerRow } from './PlayerRow';
import {
  clearedFilters,
  isFilterActive,
  PLAYER_SORT_OPTIONS,
  toggled,
  VISIBILITY_LABEL_KEYS,
} from './playerDirectoryRules';
import { ToggleChip } from './ToggleChip';

type Props = NativeStackScreenProps<PlayersStackParamList, 'PlayerList'>;

/**
 * Copied before reversing, because `reverse` works in place and would otherwise flip the shared
 * `TIERS` for its other users.
 */
const TIERS_HIGH_FIRST = [...TIERS].reverse();
const VISIBILITY_LEVELS: readonly VisibilityLevel[] = ['level_0', 'level_1', 'level_2'];

/** Every player of the club, searched, filtered and sorted, a page at a time. */
export function PlayerListScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { colors, spacing, locale } = useTheme();
  const [filters, setFilters] = useState<PlayerFilters>(DEFAULT_PLAYER_FILTERS);
  const [isPanelOpen, setPanelOpen] = useState(false);
  // The whole filter object goes in on each render, so a keystroke or a chip changes the request
  // at once; no delay is added here.
  const directory = usePlayerDirectory(filters);
  // Undefined data gives an empty array, so the row count alone can't tell loading from an empty
  // result. The branches below test `directory.data` for that reason.
  const rows = directory.data?.pages.flatMap((page) => page.players) ?? [];
  const active = isFilterActive(filters);
  // Merges into the latest state rather than the rendered one, so two changes made before a redraw
  // both survive. A search change, for example, leaves the tier and sort as they were.
  const change = (next: Partial<PlayerFilters>) => setFilters((current) => ({ ...current, ...next }));

  // The list can report its end repeatedly, so a page already on its way is not requested again.
  // After an error, scrolling doesn't ask for more; the retry button does that.
  const loadMore = () => {
    if (directory.hasNextPage && !directory.isFetchingNextPage && !directory.isError) {
      void directory.fetchNextPage();
    }
  };

  // The debt line appears for any amount other than zero, and the amount is in fils until
  // `formatMoney` turns it into text for the current locale.
  const renderRow = ({ item }: { item: PlayerDirectoryEntry }) => (
    <PlayerRow
      testID={`player-${item.id}`}
      name={item.fullName}
      tier={item.tier}
      caption={t('admin.players.credits', { count: item.credits })}
      onPress={() => navigation.navigate('PlayerProfile', { playerId: item.id })}
      trailing={
        <View style={styles.end}>
          <Chip label={t(VISIBILITY_LABEL_KEYS[item.visibility])} />
          {item.owedFils !== 0 ? (
            <Text testID={`player-owed-${item.id}`} variant="caption" tone="warning">
              {t('admin.players.owes', { amount: formatMoney(item.owedFils, locale) })}
            </Text>
          ) : null}
        </View>
      }
    />
  );

  // The order of the cases matters. An error takes the whole body, even when pages are already
  // loaded, and missing data must be caught before the row count, or a first load would be
  // announced as an empty club.
  let body;
  if (directory.isError) {
    body = (
      <ErrorState
        testID="player-list-error"
        message={t(subscriptionErrorMessageKey(directory.error))}
        onRetry={() => void directory.refetch()}
        isRetrying={directory.isFetching}
      />
    );
  } else if (directory.data === undefined) {
    body = (
      <View testID="player-list-loading" style={{ gap: spacing.sm }}>
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  } else if (rows.length === 0) {
    // The search text is checked apart from `active`, which covers the filters only. With no
    // filters on, '%' gives the message for a search without matches, while a query of spaces
    // counts as no search and gives the one for an empty club.
    body = (
      <EmptyState
        testID="player-list-empty"
        message={t(active || filters.query.trim() !== '' ? 'admin.players.empty' : 'admin.players.emptyAll')}
      />
    );
  } else {
    // A threshold of 0.5 asks for more when the end is within half a visible list length. The
    // pull-to-refresh spinner leaves out next-page loads, which also set `isFetching`; those show
    // a skeleton at the foot of the list instead.
    body = (
      <FlatList
        testID="player-list"
        data={rows}
        keyExtractor={(item) => item.id}
        renderItem={renderRow}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={{ gap: spacing.sm, paddingBottom: spacing.lg }}
        refreshControl={
          <RefreshControl
            refreshing={directory.isFetching && !directory.isFetchingNextPage}
            onRefresh={() => void directory.refetch()}
            tintColor={colors.accent}
          />
        }
        ListFooterComponent={
          directory.isFetchingNextPage ? (
            <Skeleton testID="player-list-loading-more" height={56} radius="md" />
          ) : null
        }
      />
    );
  }

  // The search field sits outside `body`, so it keeps its focus when typing swaps the list for
  // skeletons. The count is of the rows loaded so far and grows with each page. Tier, visibility
  // and the two yes-filters go through `toggled`, where pressing the chip that is on gives null,
  // meaning no restriction; a yes-filter is therefore true or null, never false. Sort has no off
  // state, so its chips set the value directly. `clearedFilters` is passed as an updater and
  // receives the current filters, which is how the search text can survive.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg, padding: spacing.md, gap: spacing.sm }]}>
      <Input
        testID="player-search"
        label={t('admin.players.searchLabel')}
        value={filters.query}
        onChangeText={(query) => change({ query })}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={MAX_SEARCH_LENGTH}
      />
      <View style={styles.bar}>
        <Button
          testID="player-filters-toggle"
          label={t('admin.players.filters')}
          variant={active ? 'primary' : 'ghost'}
          onPress={() => setPanelOpen((open) => !open)}
        />
        {directory.data === undefined ? null : (
          <Text testID="player-count" variant="small" tone="secondary">
            {t('admin.players.count', { count: rows.length })}
          </Text>
        )}
      </View>
      {isPanelOpen ? (
        <View testID="player-filters" style={{ gap: spacing.xs }}>
          <Text variant="caption" tone="secondary">
            {t('admin.players.sortBy')}
          </Text>
          <View style={styles.chips}>
            {PLAYER_SORT_OPTIONS.map((option) => (
              <ToggleChip
                key={option.value}
                testID={`sort-${option.value}`}
                label={t(option.label)}
                isOn={filters.sort === option.value}
                onPress={() => change({ sort: option.value })}
              />
            ))}
          </View>
          <Text variant="caption" tone="secondary">
            {t('admin.players.filterTier')}
          </Text>
          <View style={styles.chips}>
            {TIERS_HIGH_FIRST.map((tier) => (
              <ToggleChip
                key={tier}
                testID={`filter-tier-${tier}`}
                label={isolateLTR(tier)}
                isOn={filters.tier === tier}
                onPress={() => change({ tier: toggled(filters.tier, tier) })}
              />
            ))}
          </View>
          <Text variant="caption" tone="secondary">
            {t('admin.players.filterVisibility')}
          </Text>
          <View style={styles.chips}>
            {VISIBILITY_LEVELS.map((level) => (
              <ToggleChip
                key={level}
                testID={`filter-visibility-${level}`}
                label={t(VISIBILITY_LABEL_KEYS[level])}
                isOn={filters.visibility === level}
                onPress={() => change({ visibility: toggled(filters.visibility, level) })}
              />
            ))}
          </View>
          <View style={styles.chips}>
            <ToggleChip
              testID="filter-has-subscription"
              label={t('admin.players.filterHasSubscription')}
              isOn={filters.hasSubscription === true}
              onPress={() => change({ hasSubscription: toggled(filters.hasSubscription, true) })}
            />
            <ToggleChip
              testID="filter-owes-money"
              label={t('admin.players.filterOwesMoney')}
              isOn={filters.owesMoney === true}
              onPress={() => change({ owesMoney: toggled(filters.owesMoney, true) })}
            />
          </View>
          {active ? (
            <Button
              testID="player-clear-filters"
              label={t('admin.players.clearFilters')}
              variant="ghost"
              onPress={() => setFilters(clearedFilters)}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * `page` is used for the screen and again around the body, so the list takes the height left under
 * the controls and scrolls within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  end: { alignItems: 'flex-end', gap: 4 },
});
