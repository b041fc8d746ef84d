/*
 * Holds the chosen month, loads its totals and sections, and picks one view to show. The totals
 * lead: refusal, failure, loading and an empty month are judged from them alone, in that order.
 * Once they are there the four panels appear, with the sections filled in as soon as they arrive.
 * Choosing a month in the picker changes the state, and with it what both queries ask for.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { currentAmmanMonthKey } from '../lib/ammanTime';
import { useTheme } from '../theme';
import { SkeletonCard } from '../ui';
import { EmptyState, ErrorState, PermissionDenied } from '../ui/panels';
import { isCoachOnly, reportErrorMessageKey } from './reportErrors';
import { useReportSections, useReportTotals } from './reportQueries';
import { ReportsFillPanel } from './ReportsFillPanel';
import { ReportsLedgerPanel } from './ReportsLedgerPanel';
import { ReportsMoneyPanel } from './ReportsMoneyPanel';
import { ReportsMonthPicker } from './ReportsMonthPicker';
import { ReportsSessionsPanel } from './ReportsSessionsPanel';
import type { ReportSections } from './reportTypes';

/** What the panels show while a month's sections are not there. */
const NO_SECTIONS: ReportSections = Object.freeze({
  weeks: [],
  sessions: [],
  slots: [],
  venues: [],
  subscriptions: { soldCount: 0, soldValueFils: 0, creditsUsed: 0, creditsExpired: 0 },
  outstanding: [],
  players: { activeThisMonth: 0, activePreviousMonth: 0, newRegistrations: 0 },
});

/** The coach's report, one Amman month at a time. The backend decides who may read it. */
export function ReportsScreen() {
  const { t } = useTranslation();
  const { colors, spacing } = useTheme();
  // Taken once: a month that ends while the screen stays open stays its current month.
  const [currentMonth] = useState(currentAmmanMonthKey);
  const [month, setMonth] = useState(currentMonth);
  const totals = useReportTotals(month, currentMonth);
  // The second argument tells the query whether the totals have arrived, so a refused reader's
  // screen doesn't go on to ask for the sections.
  const sections = useReportSections(month, totals.data !== undefined, currentMonth);

  const refresh = () => {
    // The promises are dropped on purpose: progress and failure are read from the query objects on
    // the next render.
    void totals.refetch();
    void sections.refetch();
  };
  const picker = <ReportsMonthPicker month={month} currentMonth={currentMonth} onChange={setMonth} />;
  const page = [styles.page, { backgroundColor: colors.bg, padding: spacing.md, gap: spacing.md }];

  // Must come before the general error check, since a refusal is an error too and would otherwise
  // end there. The picker stays on this view.
  if (totals.isError && isCoachOnly(totals.error)) {
    return (
      <View testID="reports-denied" style={page}>
        {picker}
        <PermissionDenied title={t('admin.reports.denied.title')} message={t('admin.reports.denied.body')} />
      </View>
    );
  }
  // Checked before the data, so a failed refresh replaces figures that were already on show.
  if (totals.isError) {
    return (
      <View style={[styles.page, styles.centred, { backgroundColor: colors.bg, padding: spacing.md }]}>
        <ErrorState
          testID="reports-error"
          message={t(reportErrorMessageKey(totals.error))}
          onRetry={refresh}
          isRetrying={totals.isFetching}
        />
      </View>
    );
  }
  if (totals.data === undefined) {
    return (
      <View testID="reports-loading" style={page}>
        {picker}
        {[0, 1, 2, 3].map((index) => (
          <SkeletonCard key={index} />
        ))}
      </View>
    );
  }
  const data = totals.data;
  // Both counts must be zero: a month with no session run but two cancelled goes on to the panels.
  if (data.sessionsRun === 0 && data.sessionsCancelled === 0) {
    return (
      <View style={page}>
        {picker}
        <EmptyState testID="reports-empty" message={t('admin.reports.empty')} />
      </View>
    );
  }
  // While the sections load, or after they fail, the totals are shown beside zeros and empty
  // lists. The fallback is one constant, so its lists keep their identity between renders and the
  // memoised rows aren't rebuilt.
  const shown = sections.data ?? NO_SECTIONS;
  return (
    <ScrollView
      testID="reports-scroll"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.md, gap: spacing.md }}
      refreshControl={
        <RefreshControl
          refreshing={totals.isFetching || sections.isFetching}
          onRefresh={refresh}
          tintColor={colors.accent}
        />
      }
    >
      {picker}
      <View style={{ gap: spacing.md }}>
        <ReportsMoneyPanel totals={data} weeks={shown.weeks} />
        <ReportsSessionsPanel totals={data} sessions={shown.sessions} />
        <ReportsFillPanel slots={shown.slots} venues={shown.venues} />
        <ReportsLedgerPanel
          totals={data}
          subscriptions={shown.subscriptions}
          debtors={shown.outstanding}
          players={shown.players}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { justifyContent: 'center' },
});
