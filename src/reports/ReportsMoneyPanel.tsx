/*
 * Shows the month's money in two sections: revenue by way of payment and by week, then profit with
 * the costs behind it. The sums come ready in the totals and are only formatted here; nothing is
 * added up again, so the lines agree only as far as the totals do. The weeks feed a chart, whose
 * bars and scale are prepared together. Some cost lines appear only when their amount is above
 * zero.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatWeekLabel } from '../lib/ammanTime';
import { formatMoney } from '../lib/money';
import { useTheme } from '../theme';
import { Text } from '../ui';
import { ReportSection } from './ReportSection';
import { ReportStatLine } from './ReportStatLine';
import { maxWeekTotal } from './reportStats';
import type { ReportTotals, ReportWeek } from './reportTypes';
import { WeeklyRevenueChart } from './WeeklyRevenueChart';

/**
 * The weeks may be empty while the totals are filled; the revenue lines then show as usual and a
 * sentence takes the chart's place.
 */
export type ReportsMoneyPanelProps = { totals: ReportTotals; weeks: readonly ReportWeek[] };

/** Where the month's money came from, by week, and what was left after the costs. */
export function ReportsMoneyPanel({ totals, weeks }: ReportsMoneyPanelProps) {
  const { t } = useTranslation();
  const { locale, spacing } = useTheme();
  const money = (fils: number) => formatMoney(fils, locale);
  // Bars and maximum come from the same weeks, so the chart's scale fits its bars. Memoising them
  // keeps the array the same between renders until the weeks or the locale change. The maximum is
  // asked for even with no weeks, as the check for an empty list comes later, in the markup.
  const chart = useMemo(
    () => ({
      bars: weeks.map((week) => ({
        label: formatWeekLabel(week.weekStart, locale),
        totalFils: week.totalFils,
      })),
      max: maxWeekTotal(weeks),
    }),
    [weeks, locale],
  );
  // Switches two places at once: the note on the coach line that names the accrued amount, and the
  // closing line with the cash spent. With nothing accrued both are left out.
  const accrued = totals.coachFeeAccruedFils > 0;

  // Court, water and coach costs are listed even at zero, while extras need an amount above zero.
  // A negative profit is drawn as danger; zero keeps the primary tone. The profit if collected
  // carries the outstanding amount as its note, so the reader sees what the difference rests on.
  return (
    <View style={{ gap: spacing.md }}>
      <ReportSection title={t('admin.reports.revenue.title')} testID="report-revenue">
        <ReportStatLine
          label={t('admin.reports.revenue.total')}
          value={money(totals.revenueFils)}
          isEmphasised
          testID="report-revenue-total"
        />
        <ReportStatLine
          label={t('admin.reports.revenue.cash')}
          value={money(totals.cashFils)}
          testID="report-revenue-cash"
        />
        <ReportStatLine
          label={t('admin.reports.revenue.cliq')}
          value={money(totals.cliqFils)}
          testID="report-revenue-cliq"
        />
        <ReportStatLine
          label={t('admin.reports.revenue.credit')}
          value={money(totals.creditFils)}
          note={t('admin.reports.revenue.creditNote')}
          testID="report-revenue-credit"
        />
        <View style={{ gap: spacing.sm, marginTop: spacing.sm }}>
          <Text variant="small" weight="600">
            {t('admin.reports.revenue.weekly')}
          </Text>
          {weeks.length === 0 ? (
            <Text variant="small" tone="secondary">
              {t('admin.reports.revenue.weeklyEmpty')}
            </Text>
          ) : (
            <WeeklyRevenueChart bars={chart.bars} maxFils={chart.max} testID="report-revenue-weeks" />
          )}
        </View>
      </ReportSection>

      <ReportSection title={t('admin.reports.profit.title')} testID="report-profit">
        <ReportStatLine
          label={t('admin.reports.profit.profit')}
          value={money(totals.profitFils)}
          tone={totals.profitFils < 0 ? 'danger' : 'primary'}
          isEmphasised
          testID="report-profit-total"
        />
        <ReportStatLine
          label={t('admin.reports.profit.ifCollected')}
          value={money(totals.profitIfCollectedFils)}
          note={`${t('admin.reports.profit.outstanding')}: ${money(totals.outstandingFils)}`}
          testID="report-profit-if-collected"
        />
        <View style={{ height: spacing.sm }} />
        <ReportStatLine label={t('admin.reports.profit.revenue')} value={money(totals.revenueFils)} />
        <ReportStatLine
          label={t('admin.reports.profit.cost')}
          value={money(totals.costFils)}
          testID="report-cost-total"
        />
        <ReportStatLine label={t('admin.reports.profit.court')} value={money(totals.courtCostFils)} />
        <ReportStatLine label={t('admin.reports.profit.water')} value={money(totals.waterCostFils)} />
        <ReportStatLine
          label={t('admin.reports.profit.coach')}
          value={money(totals.coachFeeFils)}
          note={
            accrued
              ? t('admin.reports.profit.accrued', { amount: money(totals.coachFeeAccruedFils) })
              : undefined
          }
          testID="report-cost-coach"
        />
        {totals.extrasFils > 0 ? (
          <ReportStatLine
            label={t('admin.reports.profit.extras')}
            value={money(totals.extrasFils)}
            testID="report-cost-extras"
          />
        ) : null}
        {accrued ? (
          <ReportStatLine
            label={t('admin.reports.profit.cashSpent')}
            value={money(totals.cashCostFils)}
            tone="secondary"
            testID="report-cost-cash-spent"
          />
        ) : null}
      </ReportSection>
    </View>
  );
}
