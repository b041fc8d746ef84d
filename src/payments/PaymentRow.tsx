/*
 * Draws one booking of a money review and offers the actions its state permits. The rule functions
 * decide from the row which controls appear, and this component turns their answers into layout.
 * It keeps no state and performs no payment itself: each press hands the whole row back to the
 * parent, which does the work and passes in a changed row.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { useTheme } from '../theme';
import { Button, Chip, Text } from '../ui';
import { PaymentMethodChip } from '../ui/widgets/PaymentMethodChip';
import { TierBadge } from '../ui/widgets/TierBadge';
import {
  canChangeMethod,
  canMarkPaid,
  canViewProof,
  isFullyPaid,
  markPaidLabelKey,
  statusLabelKey,
  statusTone,
  takesPayments,
} from './moneyReviewRules';
import type { ReviewRow } from './paymentTypes';
import { formatAmount } from './formatAmount';

/**
 * Handlers receive the full row, so a parent can share one set of callbacks among many rows
 * instead of building a closure for each.
 */
type RowAction = (row: ReviewRow) => void;

export type PaymentRowProps = {
  row: ReviewRow;
  /**
   * False removes the whole action block, leaving name, amounts and chips for reading.
   */
  canEdit: boolean;
  /**
   * Puts the mark-paid button in its loading state, during which it ignores presses.
   */
  isBusy?: boolean;
  onMarkPaid: RowAction;
  onPartial: RowAction;
  /**
   * Called from two places: "Not paid" on a row that isn't fully paid, and the undo link on one
   * that is.
   */
  onNotPaid: RowAction;
  onViewProof: RowAction;
  onChangeMethod: RowAction;
  onRemove: RowAction;
  /**
   * The name becomes pressable when this is given and the row has a player id; a guest without one
   * stays plain text.
   */
  onOpenPlayer?: RowAction;
  testID?: string;
};

/** One booking of a money review: who, what was paid of what is due, and the actions the row allows. */
export function PaymentRow({
  row,
  canEdit,
  isBusy = false,
  onMarkPaid,
  onPartial,
  onNotPaid,
  onViewProof,
  onChangeMethod,
  onRemove,
  onOpenPlayer,
  testID,
}: PaymentRowProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The fallback prefixes the ids of the inner elements, while the outer view keeps the testID as
  // passed. Rows drawn together need their own testID, or their inner ids coincide.
  const id = testID ?? 'row';
  // Guests and coaches get a label under the name; for other kinds null leaves the line out.
  const caption =
    row.kind === 'guest'
      ? t('admin.manage.guestLabel')
      : row.kind === 'coach'
        ? t('admin.manage.coachLabel')
        : null;
  // Built once because the name is wrapped either in a pressable or in a plain view, and both must
  // look the same.
  const nameContent = (
    <>
      <Text weight="600">{row.displayName}</Text>
      {caption !== null && (
        <Text variant="caption" tone="tertiary">
          {caption}
        </Text>
      )}
    </>
  );
  // Used by both wrappers, so a row keeps its height and alignment whether or not the name can be
  // pressed. The flex share gives the name the width left beside the badge and the amounts.
  const nameStyle = { flex: 1, minHeight: theme.minTouchTarget, justifyContent: 'center' as const };
  const fullyPaid = isFullyPaid(row);
  // The pair and the undo link exclude each other, and a row that takes no payments, such as a
  // free one, gets neither. With 5000 fils due, 2000 paid shows the pair, 5000 shows the undo, and
  // 6000 shows the pair again because an overpaid row isn't treated as fully paid. Within the
  // pair, "Not paid" is disabled at 0 fils paid, as there is nothing to take back.
  const showsPair = takesPayments(row) && !fullyPaid;
  const showsUndo = takesPayments(row) && fullyPaid;

  // The amounts read paid first, then due: 2000 of 5000 fils appears as 2.000 JD / 5.000 JD in
  // English. The status chip takes its label and tone from the row's stored status and isn't
  // worked out from those amounts. Removal is offered on each editable row, whatever its method or
  // payment.
  return (
    <View
      testID={testID}
      style={{
        paddingVertical: theme.spacing.sm,
        gap: theme.spacing.sm,
        borderBottomWidth: 1,
        borderColor: theme.colors.border,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm }}>
        <TierBadge tier={row.tier} />
        {onOpenPlayer !== undefined && row.playerId !== null ? (
          <Pressable
            testID={`${id}-name`}
            onPress={() => onOpenPlayer(row)}
            accessibilityRole="button"
            accessibilityLabel={row.displayName}
            style={nameStyle}
          >
            {nameContent}
          </Pressable>
        ) : (
          <View testID={`${id}-name`} accessibilityLabel={row.displayName} style={nameStyle}>
            {nameContent}
          </View>
        )}
        {/* The amounts keep their width: a long name wraps beside them, word by word. */}
        <Text variant="small" weight="600" testID={`${id}-amounts`} style={{ flexShrink: 0 }}>
          {`${formatAmount(row.paidFils, theme.locale)} / ${formatAmount(row.expectedFils, theme.locale)}`}
        </Text>
      </View>
      {/* The chips stand on a line of their own at the row's end, so that a wide method label never
          squeezes the name. */}
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: theme.spacing.xs,
          marginTop: -theme.spacing.xs,
        }}
      >
        <PaymentMethodChip method={row.paymentMethod} />
        <Chip
          label={t(statusLabelKey(row.paymentStatus, row.paymentMethod))}
          tone={statusTone(row.paymentStatus)}
          testID={`${id}-status`}
        />
      </View>
      {canEdit && (
        <View style={{ gap: theme.spacing.sm }}>
          {canMarkPaid(row) && (
            <Button
              label={t(markPaidLabelKey(row.paymentMethod))}
              onPress={() => onMarkPaid(row)}
              isLoading={isBusy}
              isFullWidth
              testID={`${id}-mark-paid`}
            />
          )}
          {showsPair && (
            <View style={{ flexDirection: 'row', gap: theme.spacing.sm }}>
              <Button
                variant="secondary"
                label={t('admin.money.partial')}
                onPress={() => onPartial(row)}
                style={{ flex: 1 }}
                testID={`${id}-partial`}
              />
              <Button
                variant="secondary"
                label={t('admin.money.notPaid')}
                onPress={() => onNotPaid(row)}
                isDisabled={row.paidFils === 0}
                style={{ flex: 1 }}
                testID={`${id}-not-paid`}
              />
            </View>
          )}
          {showsUndo && (
            <Pressable
              onPress={() => onNotPaid(row)}
              accessibilityRole="button"
              hitSlop={theme.spacing.sm}
              testID={`${id}-undo-paid`}
            >
              <Text variant="small" tone="accent">
                {t('admin.money.undoPaid')}
              </Text>
            </Pressable>
          )}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xs }}>
            {canViewProof(row) && (
              <Button
                variant="ghost"
                label={t('admin.money.viewProof')}
                onPress={() => onViewProof(row)}
                testID={`${id}-view-proof`}
              />
            )}
            {canChangeMethod(row) && (
              <Button
                variant="ghost"
                label={t('admin.money.changeMethod')}
                onPress={() => onChangeMethod(row)}
                testID={`${id}-change-method`}
              />
            )}
            <Button
              variant="destructive"
              label={t('admin.money.removeFromSession')}
              onPress={() => onRemove(row)}
              testID={`${id}-remove`}
            />
          </View>
        </View>
      )}
    </View>
  );
}
