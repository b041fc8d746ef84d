/*
 * Lets staff set the tier of the player behind a roster row. A pick is written at once, without a
 * confirm button; success closes the sheet, while a refusal leaves it open with the message under
 * the picker.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { RosterEntry } from '../bookings/bookingTypes';
import type { Tier } from '../lib/tiers';
import { paymentErrorMessageKey } from '../payments/paymentErrors';
import { useSetPlayerTier } from '../payments/paymentQueries';
import { useTheme } from '../theme';
import { Sheet, Text } from '../ui';
import { TierPickerRow } from './TierPickerRow';
import { useSubmitGuard } from '../lib/useSubmitGuard';

/**
 * The entry doubles as the visibility switch: null hides the sheet, so the parent has to clear it
 * in onClose.
 */
export type ChangeTierSheetProps = { entry: RosterEntry | null; onClose: () => void };

/** Sets a registered player's own tier from his roster row. */
export function ChangeTierSheet({ entry, onClose }: ChangeTierSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const setTier = useSetPlayerTier();
  const guard = useSubmitGuard();

  // Resets the mutation before closing, since its error would otherwise still be showing when the
  // sheet opens for the next player.
  const close = () => {
    setTier.reset();
    onClose();
  };

  // An entry without a playerId has no tier of its own to write, so the pick is ignored. A null
  // tier is a real choice, meaning unrated, and is sent.
  const pick = (tier: Tier | null) => {
    if (entry?.playerId == null) return;
    const input = { playerId: entry.playerId, tier };
    // The guard's done is handed to onSettled, which runs after success and failure alike, so a
    // refused write does not block the next pick.
    guard((done) => setTier.mutate(input, { onSuccess: close, onSettled: done }));
  };

  return (
    <Sheet
      isVisible={entry !== null}
      title={t('admin.manage.changeTierTitle', { name: entry?.displayName ?? '' })}
      onClose={close}
      isDismissDisabled={setTier.isPending}
      testID="change-tier-sheet"
    >
      <View style={{ gap: theme.spacing.sm }}>
        <TierPickerRow
          value={entry?.tier ?? null}
          onChange={pick}
          isDisabled={setTier.isPending}
          testID="change-tier-picker"
        />
        {setTier.isError && (
          <Text variant="small" tone="danger" testID="change-tier-error">
            {t(paymentErrorMessageKey(setTier.error))}
          </Text>
        )}
      </View>
    </Sheet>
  );
}
