/*
 * Shows one session's payments as editable rows, with a totals card, a costs card and the buttons
 * that confirm or reopen the review. The review rows and the money summary come from two queries
 * and are merged into one set of totals. A gate worked out from the session's status and the clock
 * decides what may be edited, confirmed or reopened, and a locked refusal from a mutation can
 * override it. A press on a row either records a payment at once or puts that row in state, which
 * opens a sheet or the proof viewer. Confirm and reopen share one dialog, whose mode picks the
 * mutation.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import type { RosterEntry } from '../bookings/bookingTypes';
import { SessionCostsCard } from '../costs/SessionCostsCard';
import { nowInAmman } from '../lib/ammanTime';
import { type Fils } from '../lib/money';
import { ChangeMethodSheet } from '../payments/ChangeMethodSheet';
import { ConfirmReviewDialog, type ReviewDialogMode } from '../payments/ConfirmReviewDialog';
import { mergeSummary, reviewGate } from '../payments/moneyReviewRules';
import { PartialPaymentSheet } from '../payments/PartialPaymentSheet';
import { isSessionLocked, paymentErrorMessageKey } from '../payments/paymentErrors';
import {
  useConfirmReview,
  useMoneySummary,
  useRecordPayment,
  useReopenReview,
  useSessionReview,
} from '../payments/paymentQueries';
import type { ReviewRow } from '../payments/paymentTypes';
import { PaymentRow } from '../payments/PaymentRow';
import { ProofViewer } from '../payments/ProofViewer';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Card, Chip, SkeletonCard, Text, type TextTone } from '../ui';
import { EmptyState, ErrorState } from '../ui/panels';
import { formatAmount } from '../payments/formatAmount';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type SessionMoneyTabProps = {
  session: Session;
  /**
   * Receives a roster entry rebuilt from the row; the tab itself removes nothing and leaves that
   * to its parent.
   */
  onRemove: (entry: RosterEntry) => void;
  onOpenPlayer: (playerId: string) => void;
};

/**
 * Caps the height of the row list, which scrolls inside its card, so that a long roster does not
 * push the totals and buttons ever further down.
 */
const ROWS_MAX_HEIGHT = 520;

/**
 * One label and amount of the footer. The label takes the free width, which lines the amounts up
 * at the far edge.
 */
function TotalLine({
  label,
  amount,
  tone = 'primary',
  testID,
}: {
  label: string;
  amount: Fils;
  tone?: TextTone;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm }}>
      <Text variant="small" tone="secondary" style={{ flex: 1 }}>
        {label}
      </Text>
      <Text variant="small" weight="600" tone={tone} testID={testID}>
        {formatAmount(amount, theme.locale)}
      </Text>
    </View>
  );
}

/**
 * Copies field by field, so what belongs to the review alone, such as the proof path, does not
 * travel to the parent with the entry.
 */
function rosterEntryOf(row: ReviewRow): RosterEntry {
  return {
    bookingId: row.bookingId,
    kind: row.kind,
    displayName: row.displayName,
    tier: row.tier,
    paymentMethod: row.paymentMethod,
    expectedFils: row.expectedFils,
    isCoachSlot: row.isCoachSlot,
    playerId: row.playerId,
  };
}

/** The money review of one session: every booking's payment, the totals, the costs, confirm and reopen. */
export function SessionMoneyTab({ session, onRemove, onOpenPlayer }: SessionMoneyTabProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const review = useSessionReview(session.id);
  const summary = useMoneySummary(session.id);
  const record = useRecordPayment();
  const confirm = useConfirmReview();
  const reopen = useReopenReview();

  // In these three states null means closed. Each holds the row object as it was when pressed, so
  // a later refetch does not replace what an open sheet was given.
  const [partialRow, setPartialRow] = useState<ReviewRow | null>(null);
  const [methodRow, setMethodRow] = useState<ReviewRow | null>(null);
  const [proofRow, setProofRow] = useState<ReviewRow | null>(null);
  const [dialogMode, setDialogMode] = useState<ReviewDialogMode>(null);
  const [busyBookingId, setBusyBookingId] = useState<string | null>(null);

  // The memo below depends on this number because a Date is compared by identity: an equal end
  // time in a new Date object would otherwise recompute the gate.
  const endsAtMs = session.endsAt.getTime();
  const clockGate = useMemo(
    () => reviewGate(session.status, new Date(endsAtMs), nowInAmman()),
    [session.status, endsAtMs],
  );
  // The clock alone does not move the gate; a refusal because the review has locked does.
  const lockedByBackend = [record.error, confirm.error, reopen.error].some(isSessionLocked);
  // Cancelled wins over a locked refusal, so a cancelled session keeps its own notice. Otherwise
  // the gate is asked again as if the status were 'locked', which keeps the notice and the
  // permissions coming from the same rules.
  const gate =
    lockedByBackend && clockGate.availability !== 'cancelled'
      ? reviewGate('locked', new Date(endsAtMs), nowInAmman())
      : clockGate;

  // Until the review has loaded this is an empty list, and the totals below are still computed and
  // drawn from it.
  const rows = review.data ?? [];
  const totals = mergeSummary(summary.data, rows);

  // One payment and one confirmation at a time, also for a second press before the busy state has redrawn.
  const payGuard = useSubmitGuard();
  // Sends the amount the booking should now stand at, with no method or note. For a row expecting
  // 6000 fils, marking it paid sends 6000 and marking it not paid sends 0; other amounts go
  // through the partial payment sheet.
  const pay = (row: ReviewRow, paidFils: Fils) =>
    payGuard((done) => {
      // Set inside the guard, so a press that the guard turns away does not move the busy mark to
      // another row.
      setBusyBookingId(row.bookingId);
      record.mutate(
        { bookingId: row.bookingId, paidFils, method: null, note: null },
        {
          // Runs after success and failure alike. Clearing these only on success would leave the
          // row busy and the guard held after a failed payment.
          onSettled: () => {
            setBusyBookingId(null);
            done();
          },
        },
      );
    });

  const dialogGuard = useSubmitGuard();
  const runDialog = () =>
    dialogGuard((done) => {
      // Only success closes the dialog. After a failure it stays open to show the error, while the
      // guard is released in both cases so that the user can try again.
      const close = { onSuccess: () => setDialogMode(null), onSettled: done };
      if (dialogMode === 'reopen') reopen.mutate(session.id, close);
      else confirm.mutate(session.id, close);
    });
  // The dialog has room for one error; when both mutations have failed, the confirmation's is the
  // one shown.
  const dialogError = confirm.isError ? confirm.error : reopen.isError ? reopen.error : null;

  // The order of the checks matters: the row list is also empty while loading and can be empty
  // after an error, so the empty message may come only after both have been ruled out.
  const renderRows = () => {
    if (review.isPending) return <SkeletonCard testID="money-loading" />;
    if (review.isError) {
      return (
        <ErrorState
          message={t(paymentErrorMessageKey(review.error))}
          onRetry={() => {
            // Both queries are fetched again because the totals are merged from the two; the retry
            // indicator follows the review alone.
            void review.refetch();
            void summary.refetch();
          }}
          isRetrying={review.isFetching}
          testID="money-error"
        />
      );
    }
    if (rows.length === 0) return <EmptyState message={t('admin.money.empty')} testID="money-empty" />;
    return (
      <Card testID="money-rows" style={{ paddingVertical: 0 }}>
        <ScrollView nestedScrollEnabled style={{ maxHeight: ROWS_MAX_HEIGHT }}>
          {rows.map((row) => (
            <PaymentRow
              key={row.bookingId}
              row={row}
              canEdit={gate.canEdit}
              isBusy={row.bookingId === busyBookingId}
              onMarkPaid={(r) => pay(r, r.expectedFils)}
              onPartial={setPartialRow}
              onNotPaid={(r) => pay(r, 0)}
              onViewProof={setProofRow}
              onChangeMethod={setMethodRow}
              onRemove={(r) => onRemove(rosterEntryOf(r))}
              onOpenPlayer={(r) => {
                // A row can lack a player id, and a press on such a row then opens nothing.
                if (r.playerId !== null) onOpenPlayer(r.playerId);
              }}
              testID={`money-row-${row.bookingId}`}
            />
          ))}
        </ScrollView>
      </Card>
    );
  };

  // Only the row area swaps between loading, error, empty and list; the footer and the costs card
  // stay in place throughout. Reopening needs canConfirm as well as canReopen. The two payment
  // sheets exist only while their row is set, and the booking id as key gives each booking a fresh
  // sheet. A profit of exactly 0 takes the accent tone, and the profit if collected appears only
  // while something is outstanding.
  return (
    <View testID="manage-money" style={{ gap: theme.spacing.md }}>
      {gate.noticeKey !== null && (
        <Chip
          label={t(gate.noticeKey)}
          tone={gate.availability === 'locked' ? 'danger' : 'info'}
          testID="money-notice"
          style={{ alignSelf: 'stretch' }}
        />
      )}
      {renderRows()}
      {record.isError && (
        <Text variant="small" tone="danger" testID="money-record-error">
          {t(paymentErrorMessageKey(record.error))}
        </Text>
      )}
      <Card testID="money-footer" style={{ gap: theme.spacing.sm }}>
        <Text variant="heading">{t('admin.money.summary')}</Text>
        <TotalLine
          label={t('admin.money.expectedTotal')}
          amount={totals.expectedFils}
          testID="money-expected"
        />
        <TotalLine
          label={t('admin.money.collectedTotal')}
          amount={totals.collectedFils}
          tone="accent"
          testID="money-collected"
        />
        {totals.creditRevenueFils > 0 && (
          <TotalLine
            label={t('admin.money.creditRevenue')}
            amount={totals.creditRevenueFils}
            testID="money-credit-revenue"
          />
        )}
        <TotalLine
          label={t('admin.money.outstandingTotal')}
          amount={totals.outstandingFils}
          tone={totals.outstandingFils > 0 ? 'warning' : 'secondary'}
          testID="money-outstanding"
        />
        <TotalLine label={t('admin.money.cost')} amount={totals.costFils} testID="money-cost" />
        <TotalLine
          label={t('admin.money.profit')}
          amount={totals.profitFils}
          tone={totals.profitFils >= 0 ? 'accent' : 'warning'}
          testID="money-profit"
        />
        {totals.outstandingFils > 0 && (
          <TotalLine
            label={t('admin.money.profitIfCollected')}
            amount={totals.profitIfCollectedFils}
            tone="secondary"
            testID="money-profit-if-collected"
          />
        )}
        {summary.isError && (
          <Text variant="caption" tone="tertiary" testID="money-cost-unavailable">
            {t('admin.money.costUnavailable')}
          </Text>
        )}
      </Card>
      <SessionCostsCard sessionId={session.id} canEdit={gate.canEdit} />
      {gate.canConfirm && (
        <Button
          label={t('admin.money.confirmSession')}
          onPress={() => setDialogMode('confirm')}
          isLoading={confirm.isPending}
          isFullWidth
          testID="money-confirm"
        />
      )}
      {gate.canConfirm && gate.canReopen && (
        <Button
          variant="ghost"
          label={t('admin.money.reopen')}
          onPress={() => setDialogMode('reopen')}
          isLoading={reopen.isPending}
          isFullWidth
          testID="money-reopen"
        />
      )}
      {partialRow !== null && (
        <PartialPaymentSheet
          key={partialRow.bookingId}
          row={partialRow}
          onClose={() => setPartialRow(null)}
        />
      )}
      {methodRow !== null && (
        <ChangeMethodSheet key={methodRow.bookingId} row={methodRow} onClose={() => setMethodRow(null)} />
      )}
      <ProofViewer
        storagePath={proofRow?.proofPath ?? null}
        title={proofRow?.displayName ?? ''}
        onClose={() => setProofRow(null)}
      />
      <ConfirmReviewDialog
        mode={dialogMode}
        unsettledCount={totals.unsettledCount}
        outstandingFils={totals.outstandingFils}
        isRunning={confirm.isPending || reopen.isPending}
        errorKey={dialogError === null ? null : paymentErrorMessageKey(dialogError)}
        onConfirm={runDialog}
        onCancel={() => setDialogMode(null)}
      />
    </View>
  );
}
