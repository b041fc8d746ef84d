import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useSessionRoster } from '../bookings/bookingQueries';
import type { TranslationKey } from '../i18n/translationKey';
import { hapticSwap } from '../lib/haptics';
import { findDropTarget, type TileRect } from '../lineup/boardLayout';
import { buildLineupInput, rosterKey, toBoardPlayers } from '../lineup/boardMapping';
import {
  canLockCourt,
  courtTeams,
  isLineupStale,
  restingPlayers,
  rotationAt,
  swapRefusal,
} from '../lineup/boardRules';
import { CourtCard } from '../lineup/CourtCard';
import { generateLineup } from '../lineup/generateLineup';
import { toAppLineupError } from '../lineup/lineupErrors';
import {
  useLineup,
  usePairingRules,
  useSaveLineup,
  useSetCourtLock,
  useSwapPlayers,
} from '../lineup/lineupQueries';
import { PairingRulesSheet } from '../lineup/PairingRulesSheet';
import { RotationChips } from '../lineup/RotationChips';
import { sessionErrorMessageKey, toAppSessionError } from '../sessions/sessionErrors';
import { useAddRotation, useRemoveRotation } from '../sessions/sessionQueries';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Card, Dialog, SkeletonCard, Text, Toast } from '../ui';
import { ScreenOverlayPortal } from '../ui/ScreenOverlay';
import { EmptyState, ErrorState } from '../ui/panels';
import { MAX_ROTATION_COUNT, MIN_ROTATION_COUNT } from './sessionFormSchemas';
import { useSubmitGuard } from '../lib/useSubmitGuard';

// The board offers adding and deleting rotations within the bounds the session forms accept.
export { MAX_ROTATION_COUNT, MIN_ROTATION_COUNT };
export const UNDO_TOAST_DURATION_MS = 10_000;

export type SessionCourtBoardTabProps = { session: Session; onCancelSession: () => void };

type SwapOrder = { rotationId: string; bookingIdA: string; bookingIdB: string };

type BoardToast = { message: string; tone: 'neutral' | 'danger'; undo: SwapOrder | null };

type BoardDialog = 'regenerate' | 'addRotation' | 'removeRotation' | null;

/** Refusals that mean the stored line-up moved under the board: its rotation or its player is gone. */
const LINEUP_MOVED_CODES: readonly string[] = ['rotation_not_found', 'assignment_not_found'];

/**
 * Who plays where in every rotation of one session. The first time somebody is booked and nothing is
 * stored, the board builds a line-up and stores it; afterwards staff swap, lock, regenerate and add or
 * delete rotations, and every change goes to the backend. The backend drops a line-up nobody edited when
 * the roster changes; the board then reads the roster again and builds the next one from it.
 */
export function SessionCourtBoardTab({ session, onCancelSession }: SessionCourtBoardTabProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const rosterQuery = useSessionRoster(session.id);
  const lineupQuery = useLineup(session.id);
  const rulesQuery = usePairingRules();
  const saveLineup = useSaveLineup();
  const swapPlayers = useSwapPlayers();
  const setCourtLock = useSetCourtLock();
  const addRotation = useAddRotation();
  const removeRotation = useRemoveRotation();

  const [shownIndex, setShownIndex] = useState(1);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [toast, setToast] = useState<BoardToast | null>(null);
  const [dialog, setDialog] = useState<BoardDialog>(null);
  const [isRulesSheetVisible, setRulesSheetVisible] = useState(false);
  const [saveErrorKey, setSaveErrorKey] = useState<TranslationKey | null>(null);
  const [isRereadingRoster, setRereadingRoster] = useState(false);
  // Bumped by every reread of the roster that ended, so that the first line-up is looked at again.
  const [rosterRereads, setRosterRereads] = useState(0);
  // Bumped by every stored save, so that a line-up dropped again before its own read-back is noticed.
  const [savedCount, setSavedCount] = useState(0);
  const nodesRef = useRef(new Map<string, View>());
  const rectsRef = useRef(new Map<string, TileRect>());
  const generationKeyRef = useRef<string | null>(null);
  // Whether a line-up was stored since the last generation, so that its going away is noticed: one the
  // board read, or one it saved itself (which the backend may drop again before the board reads it back).
  const storedRef = useRef<'read' | 'saved' | null>(null);

  const roster = rosterQuery.data ?? [];
  const lineup = lineupQuery.data ?? null;
  const rules = rulesQuery.data ?? [];
  const players = toBoardPlayers(roster);
  // A number that is no longer stored (another device deleted rotations) falls back to the last one.
  const shownRotation =
    rotationAt(lineup, shownIndex) ?? lineup?.rotations[lineup.rotations.length - 1] ?? null;
  const lockedNumbers = new Set((lineup?.lockedCourts ?? []).map((lock) => lock.courtNumber));

  const showError = (key: TranslationKey) => setToast({ message: t(key), tone: 'danger', undo: null });
  // One stable dismissal, so that a re-render never restarts the toast's countdown.
  const dismissToast = useCallback(() => setToast(null), []);

  // The roster as the backend holds it now; the first line-up waits for it. Its count is the header's too.
  const rereadRoster = () => {
    setRereadingRoster(true);
    void rosterQuery.refetch().finally(() => {
      setRereadingRoster(false);
      setRosterRereads((count) => count + 1);
    });
  };

  // A refusal because the line-up moved says so and brings the board up to date; any other shows its text.
  const showRefusal = (code: string, messageKey: TranslationKey) => {
    if (!LINEUP_MOVED_CODES.includes(code)) {
      showError(messageKey);
      return;
    }
    setToast({ message: t('admin.board.rosterChanged'), tone: 'neutral', undo: null });
    rereadRoster();
    void lineupQuery.refetch();
  };
  const showLineupRefusal = (error: unknown) => {
    const { code, messageKey } = toAppLineupError(error);
    showRefusal(code, messageKey);
  };
  const showSessionRefusal = (error: unknown) => {
    const { code, messageKey } = toAppSessionError(error);
    showRefusal(code, messageKey);
  };

  const generateAndSave = (rotationCount: number) => {
    const input = buildLineupInput({
      session: { ...session, rotationCount },
      attendees: roster,
      lockedCourts: lineup?.lockedCourts ?? [],
      pairingRules: rules,
    });
    const generated = generateLineup(input);
    setSaveErrorKey(null);
    return saveLineup
      .mutateAsync({ sessionId: session.id, lineup: generated })
      .then(() => {
        storedRef.current ??= 'saved';
        setSavedCount((count) => count + 1);
      })
      .catch((error: unknown) => {
        const { code, messageKey } = toAppLineupError(error);
        setSaveErrorKey(messageKey);
        showError(messageKey);
        // The line-up did not match the backend's roster: the next try builds from the roster read anew.
        if (code === 'invalid_lineup') rereadRoster();
      });
  };

  // One swap, one lock and one rotation change at a time, also for a second press before the board has
  // redrawn: two taps on the same tile would otherwise swap the pair and swap it back.
  const swapGuard = useSubmitGuard();
  const lockGuard = useSubmitGuard();
  const rotationGuard = useSubmitGuard();

  const allRead = rosterQuery.isSuccess && lineupQuery.isSuccess && rulesQuery.isSuccess;
  const generationKey = rosterKey(session.id, roster);
  const isRosterSettled = !isRereadingRoster && !rosterQuery.isFetching;
  useEffect(() => {
    if (!allRead) return;
    if (lineupQuery.data !== null) {
      storedRef.current = 'read';
      return;
    }
    if (storedRef.current !== null) {
      // The stored line-up went away, so the roster changed since it was read: read it again first. A
      // line-up the board read builds again for whatever roster comes; its own save only for a new one.
      if (storedRef.current === 'read') generationKeyRef.current = null;
      storedRef.current = null;
      setSaveErrorKey(null);
      rereadRoster();
      return;
    }
    if (!isRosterSettled || roster.length === 0) return;
    const isBuilt = generationKeyRef.current === generationKey;
    if (isBuilt && (saveLineup.isPending || lineupQuery.isFetching)) return;
    if (isBuilt) {
      // Built for these players already and nothing more is on its way (its save was dropped again, by a
      // booking moved out and back, say): offer to build again rather than stay on "building".
      setSaveErrorKey((key) => key ?? 'admin.board.loadError');
      return;
    }
    generationKeyRef.current = generationKey;
    void generateAndSave(session.rotationCount);
    // Runs once for each roster the board sees without a stored line-up; the rest of what it reads is
    // current at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    allRead,
    lineupQuery.data,
    lineupQuery.isFetching,
    isRosterSettled,
    generationKey,
    savedCount,
    rosterRereads,
    saveLineup.isPending,
  ]);

  const retryReads = () => {
    void rosterQuery.refetch();
    void lineupQuery.refetch();
    void rulesQuery.refetch();
  };

  const runSwap = (order: SwapOrder, isUndo: boolean) =>
    swapGuard((done) => {
      swapPlayers
        .mutateAsync({ sessionId: session.id, ...order })
        .then(() => {
          hapticSwap();
          setToast(
            isUndo
              ? { message: t('admin.board.undone'), tone: 'neutral', undo: null }
              : { message: t('admin.board.swapped'), tone: 'neutral', undo: order },
          );
        })
        .catch(showLineupRefusal)
        .finally(done);
    });

  const requestSwap = (bookingIdA: string, bookingIdB: string) => {
    setSelectedId(null);
    if (shownRotation === null) return;
    const refusal = swapRefusal(shownRotation, lockedNumbers, bookingIdA, bookingIdB);
    if (refusal === 'same_player') return;
    if (refusal === 'court_locked') {
      showError('admin.board.error.courtLocked');
      return;
    }
    runSwap({ rotationId: shownRotation.id, bookingIdA, bookingIdB }, false);
  };

  const pressPlayer = (bookingId: string) => {
    if (selectedId === null) setSelectedId(bookingId);
    else if (selectedId === bookingId) setSelectedId(null);
    else requestSwap(selectedId, bookingId);
  };

  const undo = () => {
    const order = toast?.undo ?? null;
    setToast(null);
    if (order !== null) runSwap(order, true);
  };

  const registerNode = useCallback((bookingId: string, view: View | null) => {
    if (view === null) nodesRef.current.delete(bookingId);
    else nodesRef.current.set(bookingId, view);
  }, []);

  const measureTiles = useCallback(() => {
    const rects = new Map<string, TileRect>();
    rectsRef.current = rects;
    for (const [bookingId, view] of nodesRef.current) {
      view.measureInWindow((x, y, width, height) => rects.set(bookingId, { x, y, width, height }));
    }
  }, []);

  const dropTile = (bookingId: string, x: number, y: number) => {
    const target = findDropTarget(rectsRef.current, x, y, bookingId);
    if (target !== null) requestSwap(bookingId, target);
  };

  const toggleLock = (courtNumber: number) => {
    if (shownRotation === null) return;
    const rotationId = shownRotation.id;
    const wasLocked = lockedNumbers.has(courtNumber);
    lockGuard((done) => {
      setCourtLock
        .mutateAsync({ sessionId: session.id, rotationId, courtNumber, isLocked: !wasLocked })
        .then(() =>
          setToast({
            message: t(wasLocked ? 'admin.board.unlocked' : 'admin.board.locked', { court: courtNumber }),
            tone: 'neutral',
            undo: null,
          }),
        )
        .catch(showLineupRefusal)
        .finally(done);
    });
  };

  const confirmRegenerate = () =>
    rotationGuard((done) => {
      setDialog(null);
      setSelectedId(null);
      generationKeyRef.current = null;
      void generateAndSave(session.rotationCount).finally(done);
    });

  const confirmAddRotation = () =>
    rotationGuard((done) => {
      setDialog(null);
      addRotation
        .mutateAsync(session.id)
        .then((count) => {
          setSelectedId(null);
          generationKeyRef.current = null;
          return generateAndSave(count ?? session.rotationCount);
        })
        .catch((error: unknown) => showError(sessionErrorMessageKey(error)))
        .finally(done);
    });

  const confirmRemoveRotation = () => {
    const index = shownRotation?.index ?? shownIndex;
    rotationGuard((done) => {
      setDialog(null);
      removeRotation
        .mutateAsync({ sessionId: session.id, rotationIndex: index })
        .then((count) => {
          setSelectedId(null);
          setShownIndex(Math.min(index, count));
        })
        .catch(showSessionRefusal)
        .finally(done);
    });
  };

  // Builds again from the roster read anew, which may be why the last save was refused.
  const retryFirstLineup = () => {
    generationKeyRef.current = null;
    setToast(null);
    setSaveErrorKey(null);
    rereadRoster();
  };

  if (rosterQuery.isPending || lineupQuery.isPending || rulesQuery.isPending) {
    return (
      <View testID="board-loading" style={{ gap: theme.spacing.md }}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }
  if (rosterQuery.isError || lineupQuery.isError || rulesQuery.isError) {
    return (
      <ErrorState
        testID="board-error"
        message={t('admin.board.loadError')}
        onRetry={retryReads}
        isRetrying={rosterQuery.isFetching || lineupQuery.isFetching || rulesQuery.isFetching}
      />
    );
  }
  if (roster.length === 0) {
    return (
      <EmptyState
        testID="board-empty"
        message={t('admin.board.noPlayers')}
        actionLabel={t('admin.board.cancelSession')}
        onAction={onCancelSession}
      />
    );
  }
  if (shownRotation === null) {
    // A failed save is said, with a way to try again, rather than left looking like work in progress.
    if (saveErrorKey !== null && !saveLineup.isPending) {
      return (
        <ErrorState
          testID="board-generate-error"
          message={t(saveErrorKey)}
          onRetry={retryFirstLineup}
          isRetrying={saveLineup.isPending}
        />
      );
    }
    return (
      <View testID="board-generating" style={{ gap: theme.spacing.md }}>
        <Card>
          <Text tone="secondary">{t('admin.board.generating')}</Text>
        </Card>
        <SkeletonCard />
      </View>
    );
  }

  const stored = lineup;
  const resting = restingPlayers(shownRotation, players);
  const hasCourtOfThree = shownRotation.courts.some((court) => court.team1.length + court.team2.length === 3);

  return (
    <View testID="court-board" style={{ gap: theme.spacing.md }}>
      {stored !== null && isLineupStale(stored) && (
        <Card testID="board-stale-banner" style={{ gap: theme.spacing.sm }}>
          <Text variant="heading" tone="warning">
            {t('admin.board.staleBanner', { count: stored.changesSinceGenerated })}
          </Text>
          <Text variant="small">{t('admin.board.staleExplain')}</Text>
          <Button
            variant="secondary"
            label={t('admin.board.regenerate')}
            onPress={() => setDialog('regenerate')}
            testID="board-regenerate-banner"
          />
        </Card>
      )}

      <RotationChips
        indexes={(stored?.rotations ?? []).map((rotation) => rotation.index)}
        currentIndex={shownRotation.index}
        onSelect={setShownIndex}
      />

      <Text variant="small" tone="secondary" testID="board-rule">
        {t(shownRotation.rule === 'rule_1_similar' ? 'admin.board.ruleSimilar' : 'admin.board.ruleMixed')}
      </Text>

      {hasCourtOfThree && (
        <Card testID="board-three-warning">
          <Text variant="small" tone="warning">
            {t('admin.board.threePlayers')}
          </Text>
        </Card>
      )}

      {shownRotation.courts.map((court) => {
        const teams = courtTeams(court, players);
        return (
          <CourtCard
            key={court.courtNumber}
            courtNumber={court.courtNumber}
            team1={teams.team1}
            team2={teams.team2}
            isLocked={lockedNumbers.has(court.courtNumber)}
            canLock={canLockCourt(court)}
            selectedBookingId={selectedId}
            onToggleLock={() => toggleLock(court.courtNumber)}
            onPressPlayer={pressPlayer}
            onDragStart={measureTiles}
            onDrop={dropTile}
            registerNode={registerNode}
            testID={`court-card-${court.courtNumber}`}
          />
        );
      })}

      {resting.length > 0 && (
        <Card testID="board-resting" style={{ gap: theme.spacing.sm }}>
          <Text variant="heading">{t('admin.board.resting')}</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm }}>
            {resting.map((player) => (
              <Button
                key={player.bookingId}
                label={`${player.firstName} ${player.familyName}`.trim()}
                variant={selectedId === player.bookingId ? 'primary' : 'secondary'}
                onPress={() => pressPlayer(player.bookingId)}
                testID={`resting-${player.bookingId}`}
              />
            ))}
          </View>
        </Card>
      )}

      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm }}>
        <Button
          variant="secondary"
          label={t('admin.board.regenerate')}
          onPress={() => setDialog('regenerate')}
          testID="board-regenerate"
        />
        {session.rotationCount < MAX_ROTATION_COUNT && (
          <Button
            variant="secondary"
            label={t('admin.board.addRotation')}
            onPress={() => setDialog('addRotation')}
            testID="board-add-rotation"
          />
        )}
        {session.rotationCount > MIN_ROTATION_COUNT && (
          <Button
            variant="destructive"
            label={t('admin.board.removeRotation', { number: shownRotation.index })}
            onPress={() => setDialog('removeRotation')}
            isLoading={removeRotation.isPending}
            testID="board-remove-rotation"
          />
        )}
        <Button
          variant="ghost"
          label={t('admin.board.pairingRules')}
          onPress={() => setRulesSheetVisible(true)}
          testID="board-pairing-rules"
        />
      </View>

      <Dialog
        isVisible={dialog === 'regenerate'}
        title={t('admin.board.regenerateTitle')}
        message={t('admin.board.regenerateMessage')}
        confirmLabel={t('admin.board.regenerate')}
        cancelLabel={t('common.cancel')}
        onConfirm={confirmRegenerate}
        onCancel={() => setDialog(null)}
        isConfirming={saveLineup.isPending}
        isDestructive
        testID="board-regenerate-dialog"
      />
      <Dialog
        isVisible={dialog === 'addRotation'}
        title={t('admin.board.addRotationTitle', { number: session.rotationCount + 1 })}
        message={t('admin.board.addRotationMessage')}
        confirmLabel={t('admin.board.addRotation')}
        cancelLabel={t('common.cancel')}
        onConfirm={confirmAddRotation}
        onCancel={() => setDialog(null)}
        isConfirming={addRotation.isPending || saveLineup.isPending}
        isDestructive
        testID="board-add-rotation-dialog"
      />
      <Dialog
        isVisible={dialog === 'removeRotation'}
        title={t('admin.board.removeRotationTitle', { number: shownRotation.index })}
        message={t('admin.board.removeRotationMessage')}
        confirmLabel={t('common.delete')}
        cancelLabel={t('admin.board.removeRotationKeep')}
        onConfirm={confirmRemoveRotation}
        onCancel={() => setDialog(null)}
        isConfirming={removeRotation.isPending}
        isDestructive
        testID="board-remove-rotation-dialog"
      />
      <PairingRulesSheet
        isVisible={isRulesSheetVisible}
        onClose={() => setRulesSheetVisible(false)}
        attendees={roster}
        rules={rules}
      />
      <ScreenOverlayPortal>
        <Toast
          isVisible={toast !== null}
          message={toast?.message ?? ''}
          tone={toast?.tone ?? 'neutral'}
          actionLabel={toast?.undo ? t('admin.board.undo') : undefined}
          onAction={toast?.undo ? undo : undefined}
          durationMs={toast?.undo ? UNDO_TOAST_DURATION_MS : undefined}
          onDismiss={dismissToast}
          testID="board-toast"
        />
      </ScreenOverlayPortal>
    </View>
  );
}
