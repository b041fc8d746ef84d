/*
 * Draws one court of the lineup board as a card with a lockable header and two rows of player
 * tiles. The card keeps no state of its own: players, selection and lock come in as props, and
 * presses, drags and drops go out through callbacks. Each tile's callbacks are bound to its
 * booking id here, so the parent can handle tiles from any court with the same functions.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { useTheme } from '../theme';
import { Text } from '../ui';
import type { BoardPlayer } from './boardMapping';
import { boardRowDirection } from './boardLayout';
import { CourtTile } from './CourtTile';

/**
 * Players are identified by booking id throughout. A null `selectedBookingId` marks no tile as
 * selected, and `canLock` limits only new locks, not the release of an existing one.
 */
export type CourtCardProps = {
  courtNumber: number;
  team1: BoardPlayer[];
  team2: BoardPlayer[];
  isLocked: boolean;
  canLock: boolean;
  selectedBookingId: string | null;
  onToggleLock: () => void;
  onPressPlayer: (bookingId: string) => void;
  onDragStart: () => void;
  /**
   * The position is passed on exactly as the tile reports it; finding what lies under it is left
   * to the parent.
   */
  onDrop: (bookingId: string, x: number, y: number) => void;
  /**
   * Hands over a tile's view under its booking id; the view can be null, so the receiver must
   * handle that case too.
   */
  registerNode: (bookingId: string, view: View | null) => void;
  testID?: string;
};

/** One court of the shown rotation: its header (long press locks or unlocks) and its two teams. */
export function CourtCard({
  courtNumber,
  team1,
  team2,
  isLocked,
  canLock,
  selectedBookingId,
  onToggleLock,
  onPressPlayer,
  onDragStart,
  onDrop,
  registerNode,
  testID,
}: CourtCardProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The header and both team rows share this direction, so they stay aligned with each other in
  // either layout.
  const rowDirection = boardRowDirection(theme.isRTL);
  // A locked court can be released even when locking is not allowed: `canLock` false with
  // `isLocked` true still gives true. Testing `canLock` alone would leave such a court stuck.
  const canToggle = canLock || isLocked;
  // The title fills the header and reads from the court's left edge in both layouts.
  const titleAlign = theme.isRTL ? theme.alignEnd : theme.alignStart;

  // Tiles are keyed by booking id rather than by position, so within a row a tile keeps its
  // identity when the order changes. The trim removes the stray space left when either name is
  // empty, since the label is read aloud.
  const renderTeam = (team: BoardPlayer[], teamNumber: 1 | 2) => (
    <View style={{ flexDirection: rowDirection, gap: theme.spacing.sm }}>
      {team.map((player) => (
        <CourtTile
          key={player.bookingId}
          player={player}
          isSelected={selectedBookingId === player.bookingId}
          isLocked={isLocked}
          accessibilityLabel={t('admin.board.tileLabel', {
            name: `${player.firstName} ${player.familyName}`.trim(),
            court: courtNumber,
            team: teamNumber,
          })}
          onPress={() => onPressPlayer(player.bookingId)}
          onDragStart={onDragStart}
          onDrop={(x, y) => onDrop(player.bookingId, x, y)}
          registerNode={(view) => registerNode(player.bookingId, view)}
          testID={`court-tile-${player.bookingId}`}
        />
      ))}
    </View>
  );

  // A lock shows in the thicker accent border and in the header badge. When the court cannot be
  // toggled, the header gets no long-press handler and is also announced as disabled, so both must
  // follow `canToggle`.
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: theme.colors.bgElevated,
        borderRadius: theme.radii.md,
        borderWidth: isLocked ? 2 : 1,
        borderColor: isLocked ? theme.colors.accent : theme.colors.border,
        padding: theme.spacing.md,
        gap: theme.spacing.sm,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(isLocked ? 'admin.board.unlockCourt' : 'admin.board.lockCourt', {
          court: courtNumber,
        })}
        accessibilityState={{ disabled: !canToggle }}
        onLongPress={canToggle ? onToggleLock : undefined}
        testID={`court-header-${courtNumber}`}
        style={{
          flexDirection: rowDirection,
          alignItems: 'center',
          minHeight: theme.minTouchTarget,
          gap: theme.spacing.sm,
        }}
      >
        <Text variant="title" align={titleAlign} style={{ flex: 1 }}>
          {t('admin.board.court', { number: courtNumber })}
        </Text>
        {isLocked && (
          <Text variant="heading" tone="accent" testID={`court-lock-${courtNumber}`}>
            {t('admin.board.lockedBadge')}
          </Text>
        )}
      </Pressable>
      {renderTeam(team1, 1)}
      <View style={{ height: 1, backgroundColor: theme.colors.border }} />
      {renderTeam(team2, 2)}
    </View>
  );
}
