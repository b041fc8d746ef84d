/*
 * Shows three sections built from label and value lines: subscriptions, money still owed, and
 * player counts. The totals are one input and the other three come from the month's sections, so a
 * caller can pass zeros and empty lists for those while the totals are already real. Amounts go
 * through one local formatter, and counts are printed as plain numbers. Nothing is fetched or
 * stored here.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatMoney } from '../lib/money';
import { useTheme } from '../theme';
import { Text } from '../ui';
import { ReportSection } from './ReportSection';
import { ReportStatLine } from './ReportStatLine';
import { activeChange, signedLabel } from './reportStats';
import type { ReportDebtor, ReportPlayerCounts, ReportSubscriptionTotals, ReportTotals } from './reportTypes';

export type ReportsLedgerPanelProps = {
  /**
   * Only the two owed amounts are read from it: the sum owed to date, which is emphasised, and the
   * part left open by this month.
   */
  totals: ReportTotals;
  subscriptions: ReportSubscriptionTotals;
  /**
   * Drawn in the order given, without sorting or a cut, so the caller decides who comes first. The
   * player id serves as the key and must be unique. A line gets a note with this month's share
   * only when that share is above zero; a debtor who owes only from earlier months shows the full
   * sum alone.
   */
  debtors: readonly ReportDebtor[];
  players: ReportPlayerCounts;
};

/** Subscriptions sold and used, who owes, and how many players came. */
export function ReportsLedgerPanel({ totals, subscriptions, debtors, players }: ReportsLedgerPanelProps) {
  const { t } = useTranslation();
  const { locale, spacing } = useTheme();
  // Binds the locale once, so that every amount in the panel is written the same way.
  const money = (fils: number) => formatMoney(fils, locale);
  // Compares this month's active players with the previous month's. The number is kept apart from
  // its label because its sign also picks the tone: -3 is drawn as danger, while zero or a gain
  // stays primary.
  const change = activeChange(players.activeThisMonth, players.activePreviousMonth);

  return (
    <View style={{ gap: spacing.md }}>
      <ReportSection title={t('admin.reports.subs.title')} testID="report-subscriptions">
        <ReportStatLine
          label={t('admin.reports.subs.sold')}
          value={String(subscriptions.soldCount)}
          testID="report-subs-sold"
        />
        <ReportStatLine
          label={t('admin.reports.subs.soldValue')}
          value={money(subscriptions.soldValueFils)}
        />
        <ReportStatLine
          label={t('admin.reports.subs.creditsUsed')}
          value={String(subscriptions.creditsUsed)}
          testID="report-subs-used"
        />
        <ReportStatLine
          label={t('admin.reports.subs.creditsExpired')}
          value={String(subscriptions.creditsExpired)}
          testID="report-subs-expired"
        />
      </ReportSection>

      <ReportSection
        title={t('admin.reports.outstanding.title')}
        subtitle={t('admin.reports.outstanding.note')}
        testID="report-outstanding"
      >
        <ReportStatLine
          label={t('admin.reports.outstanding.totalOwed')}
          value={money(totals.owedToDateFils)}
          isEmphasised
          testID="report-owed-total"
        />
        <ReportStatLine
          label={t('admin.reports.outstanding.monthOutstanding')}
          value={money(totals.outstandingFils)}
          testID="report-owed-month"
        />
        <View style={{ gap: spacing.sm, marginTop: spacing.sm }}>
          <Text variant="small" weight="600">
            {t('admin.reports.outstanding.topDebtors')}
          </Text>
          {debtors.length === 0 ? (
            <Text variant="small" tone="secondary">
              {t('admin.reports.outstanding.empty')}
            </Text>
          ) : (
            debtors.map((debtor) => (
              <ReportStatLine
                key={debtor.playerId}
                testID={`report-debtor-${debtor.playerId}`}
                label={debtor.displayName}
                value={money(debtor.owedFils)}
                note={
                  debtor.monthOwedFils > 0
                    ? t('admin.reports.outstanding.monthPart', { amount: money(debtor.monthOwedFils) })
                    : undefined
                }
              />
            ))
          )}
        </View>
      </ReportSection>

      <ReportSection title={t('admin.reports.players.title')} testID="report-players">
        <ReportStatLine
          label={t('admin.reports.players.active')}
          value={String(players.activeThisMonth)}
          isEmphasised
          testID="report-players-active"
        />
        <ReportStatLine
          label={t('admin.reports.players.previous')}
          value={String(players.activePreviousMonth)}
        />
        <ReportStatLine
          label={t('admin.reports.players.change')}
          value={signedLabel(change)}
          tone={change < 0 ? 'danger' : 'primary'}
          testID="report-players-change"
        />
        <ReportStatLine
          label={t('admin.reports.players.newRegistrations')}
          value={String(players.newRegistrations)}
          testID="report-players-new"
        />
      </ReportSection>
    </View>
  );
}
