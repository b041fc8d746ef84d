/*
 * Shows one extra cost with its kind, optional note and amount, and a remove button when editing
 * is allowed. Pressing it runs the delete mutation with no confirmation step. The row does not
 * hide itself: it goes when the session's costs, refreshed after a successful delete, no longer
 * list it.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { type Fils } from '../lib/money';
import { useTheme } from '../theme';
import { Icon, Text } from '../ui';
import { DISABLED_OPACITY } from '../ui/Button';
import { useDeleteSessionExtraCost } from './sessionCostQueries';
import { formatAmount } from '../payments/formatAmount';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type ExtraCostRowProps = {
  /**
   * Not needed to find the cost, which its id does; it tells the mutation which session's cached
   * costs to refresh.
   */
  sessionId: string;
  id: string;
  kindLabel: string;
  /**
   * Null leaves the note line out altogether.
   */
  note: string | null;
  amountFils: Fils;
  canEdit: boolean;
};

/**
 * Keeps the pressable area tall although the icon in it is 18 high; hitSlop extends it further.
 */
const REMOVE_HEIGHT = 44;

/** One extra cost; its remove control deletes it at once, each row on its own. */
export function ExtraCostRow({ sessionId, id, kindLabel, note, amountFils, canEdit }: ExtraCostRowProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Each row has a mutation of its own, so a pending delete dims and disables this row's button
  // and leaves the others usable.
  const remove = useDeleteSessionExtraCost();
  const guard = useSubmitGuard();
  // Built from the cost's id so that test IDs stay distinct within the list.
  const rowId = `costs-extra-${id}`;
  return (
    <View testID={rowId} style={{ flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm }}>
      <View style={{ flex: 1 }}>
        <Text variant="small">{kindLabel}</Text>
        {note !== null && (
          <Text variant="caption" tone="tertiary">
            {note}
          </Text>
        )}
      </View>
      <Text variant="small" weight="600">
        {formatAmount(amountFils, theme.locale)}
      </Text>
      {canEdit && (
        <Pressable
          onPress={() => guard((done) => remove.mutate({ id, sessionId }, { onSettled: done }))}
          disabled={remove.isPending}
          accessibilityRole="button"
          accessibilityLabel={t('common.remove')}
          aria-disabled={remove.isPending}
          hitSlop={theme.spacing.sm}
          testID={`${rowId}-remove`}
          style={{
            minHeight: REMOVE_HEIGHT,
            justifyContent: 'center',
            opacity: remove.isPending ? DISABLED_OPACITY : 1,
          }}
        >
          <Icon name="close" size={18} color={theme.colors.textSecondary} />
        </Pressable>
      )}
    </View>
  );
}
