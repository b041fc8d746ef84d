/*
 * Adds a registered player in two steps inside one sheet: search and pick, then confirm how he
 * pays. Typed text is copied to the search term after a pause, the term drives the query, and a
 * pressed result becomes the chosen player, which switches the sheet to the confirm step. Both
 * payment buttons lead through the guard to the same mutation. Closing clears the whole path,
 * while going back clears just the choice and the mutation.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { bookingErrorMessageKey } from '../bookings/bookingErrors';
import { useAddPlayer, usePlayerSearch } from '../bookings/bookingQueries';
import { isSearchable, MAX_SEARCH_LENGTH, SEARCH_DEBOUNCE_MS } from '../bookings/bookingRules';
import type { PlayerSearchResult } from '../bookings/bookingTypes';
import { formatSessionDate, type DayKey } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { Button, Chip, Input, Sheet, Text } from '../ui';
import { PlayerRow } from './PlayerRow';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type AddPlayerSheetProps = { isVisible: boolean; sessionId: string; onClose: () => void };

/** Noon UTC of the day, which falls on the same calendar day in Amman. */
function expiryInstant(day: DayKey): Date {
  // For example, 2026-03-31 becomes 12:00 UTC, which is 15:00 in Amman, so the date shown is still
  // 31 March.
  return new Date(`${day}T12:00:00Z`);
}

/** Books a registered player onto the session, with one of his credits or cash marked as paid. */
export function AddPlayerSheet({ isVisible, sessionId, onClose }: AddPlayerSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Two copies of the text: this one follows every keystroke and feeds the input, while searched
  // lags behind it and feeds the query.
  const [typed, setTyped] = useState('');
  const [searched, setSearched] = useState('');
  const [chosen, setChosen] = useState<PlayerSearchResult | null>(null);
  const search = usePlayerSearch(sessionId, searched);
  const add = useAddPlayer();
  const guard = useSubmitGuard();

  // Each change of typed cancels the timer of the one before, so typing o, m, a, r quickly leads
  // to one search for omar, not four. The cleanup also stops a timer left over at unmount.
  useEffect(() => {
    const timer = setTimeout(() => setSearched(typed), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  // searched is cleared here directly instead of waiting for the pause, so the old term stops
  // feeding the query at once. The mutation is reset so that an earlier refusal is gone when the
  // sheet is used again.
  const close = () => {
    setTyped('');
    setSearched('');
    setChosen(null);
    add.reset();
    onClose();
  };

  // Shared by the credit and cash buttons. A failed add leaves the chosen player in place, so the
  // error appears in the confirm step; success closes the sheet.
  const addWith = (useCredit: boolean) => {
    if (chosen === null) return;
    const playerId = chosen.playerId;
    guard((done) => add.mutate({ sessionId, playerId, useCredit }, { onSuccess: close, onSettled: done }));
  };

  const renderResults = () => {
    // Judged on the live text, so deleting down to one letter hides the list without waiting for
    // the pause. While longer text waits, the answer to the previous term stays on screen.
    if (!isSearchable(typed)) return null;
    // Until the pause has passed and an answer has come, there is no list to show.
    const results = isSearchable(searched) ? search.data : undefined;
    // A failed search has no data either, so isError is checked here; otherwise it would read as
    // loading for good.
    if (results === undefined && !search.isError) {
      return (
        <Text variant="small" tone="secondary" testID="player-search-loading">
          {t('common.loading')}
        </Text>
      );
    }
    // A failure shows the same text as an empty answer. The undefined check also narrows the type
    // for the map below.
    if (search.isError || results === undefined || results.length === 0) {
      return (
        <Text variant="small" tone="secondary" testID="player-search-empty">
          {t('admin.addPlayer.noResults')}
        </Text>
      );
    }
    // Booked players stay in the list with a caption that says why, but get no press handler and
    // so cannot reach the confirm step.
    return results.map((player) => (
      <PlayerRow
        key={player.playerId}
        name={player.displayName}
        tier={player.tier}
        caption={
          player.isBooked
            ? t('admin.addPlayer.alreadyBooked')
            : t('admin.addPlayer.credits', { count: player.credits })
        }
        isDisabled={player.isBooked}
        onPress={player.isBooked ? undefined : () => setChosen(player)}
        testID={`player-result-${player.playerId}`}
      />
    ));
  };

  // With credits left, both ways to pay are offered, and cash is disabled while a request runs.
  // With none, cash is the main button. A null expiry shows the plain credit count, as there is no
  // date to format.
  const renderConfirm = (player: PlayerSearchResult) => (
    <View style={{ gap: theme.spacing.sm }}>
      <PlayerRow name={player.displayName} tier={player.tier} testID="player-selected" />
      {player.credits > 0 ? (
        <>
          <Button
            isFullWidth
            label={t('admin.addPlayer.useCredit')}
            onPress={() => addWith(true)}
            isLoading={add.isPending}
            testID="player-add-credit"
          />
          <Text variant="small" tone="secondary">
            {player.creditExpires === null
              ? t('admin.addPlayer.credits', { count: player.credits })
              : t('admin.addPlayer.useCreditSub', {
                  count: player.credits,
                  date: formatSessionDate(expiryInstant(player.creditExpires), theme.locale),
                })}
          </Text>
          <Button
            isFullWidth
            variant="secondary"
            label={t('admin.addPlayer.useCash')}
            onPress={() => addWith(false)}
            isDisabled={add.isPending}
            testID="player-add-cash"
          />
          <Text variant="small" tone="secondary">
            {t('admin.addPlayer.useCashSub')}
          </Text>
        </>
      ) : (
        <>
          <Button
            isFullWidth
            label={t('admin.addPlayer.cashOnly')}
            onPress={() => addWith(false)}
            isLoading={add.isPending}
            testID="player-add-cash"
          />
          <Text variant="small" tone="secondary">
            {t('admin.addPlayer.cashOnlySub')}
          </Text>
        </>
      )}
      {add.isError && (
        <Chip tone="danger" label={t(bookingErrorMessageKey(add.error))} testID="player-add-error" />
      )}
      <Button
        isFullWidth
        variant="ghost"
        label={t('common.back')}
        onPress={() => {
          // typed and searched are left alone, so the same results return. The reset keeps one
          // player's error from showing under the next one chosen.
          setChosen(null);
          add.reset();
        }}
        testID="player-add-back"
      />
    </View>
  );

  // chosen decides the title and the body together, so the search field and the payment buttons
  // are not on screen at the same time.
  return (
    <Sheet
      isVisible={isVisible}
      title={
        chosen === null
          ? t('admin.addPlayer.title')
          : t('admin.addPlayer.confirmTitle', { name: chosen.displayName })
      }
      onClose={close}
      isDismissDisabled={add.isPending}
      testID="add-player-sheet"
    >
      {chosen === null ? (
        <View style={{ gap: theme.spacing.sm }}>
          <Input
            label={t('admin.addPlayer.searchLabel')}
            hint={t('admin.addPlayer.searchHint')}
            value={typed}
            onChangeText={setTyped}
            autoCapitalize="words"
            autoCorrect={false}
            maxLength={MAX_SEARCH_LENGTH}
            testID="player-search"
          />
          {renderResults()}
        </View>
      ) : (
        renderConfirm(chosen)
      )}
    </Sheet>
  );
}
