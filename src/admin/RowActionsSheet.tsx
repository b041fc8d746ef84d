/*
 * Shows a sheet of actions for one roster entry and reports the chosen one through a callback. It
 * changes no booking and does not close itself after a choice: the parent holds the entry and
 * decides what follows. Entries of a kind other than `player` are offered removal only.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { RosterEntry } from '../bookings/bookingTypes';
import { useTheme } from '../theme';
import { Button, Sheet } from '../ui';

export type RowActionsSheetProps = {
  /**
   * Doubles as the visibility switch: null hides the sheet, so the parent closes it by clearing
   * the entry.
   */
  entry: RosterEntry | null;
  onClose: () => void;
  onSelectMove: () => void;
  onSelectChangeTier: () => void;
  onSelectRemove: () => void;
};

/** What can be done to one booking: a registered player's tier or session, and every booking's removal. */
export function RowActionsSheet({
  entry,
  onClose,
  onSelectMove,
  onSelectChangeTier,
  onSelectRemove,
}: RowActionsSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The sheet stays rendered while there is no entry, which is why the title and the kind check
  // below must cope with null.
  return (
    <Sheet
      isVisible={entry !== null}
      title={entry?.displayName ?? ''}
      onClose={onClose}
      testID="row-actions-sheet"
    >
      <View style={{ gap: theme.spacing.sm }}>
        {entry?.kind === 'player' && (
          <>
            <Button
              isFullWidth
              variant="secondary"
              label={t('admin.manage.changeTierAction')}
              onPress={onSelectChangeTier}
              testID="row-action-change-tier"
            />
            <Button
              isFullWidth
              variant="secondary"
              label={t('admin.manage.moveAction')}
              onPress={onSelectMove}
              testID="row-action-move"
            />
          </>
        )}
        <Button
          isFullWidth
          variant="secondary"
          label={t('admin.manage.removeAction')}
          onPress={onSelectRemove}
          testID="row-action-remove"
        />
      </View>
    </Sheet>
  );
}
