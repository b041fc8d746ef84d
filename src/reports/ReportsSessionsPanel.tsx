/*
 * Shows the month's session counts and average attendance, then one row per session under a line
 * of sort chips. Totals and sessions arrive as props, and the only state held here is the sort key
 * with its direction. A chip press passes that state through nextSort, and the new value makes
 * sortSessions build the rows again. Labels come from the translation function, while dates, times
 * and venue names follow the theme's locale.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TranslationKey } from '../i18n/translationKey';
import { formatSessionDate, formatSessionTime } from '../lib/ammanTime';
import { MIN_TOUCH_TARGET, useTheme } from '../theme';
import { Chip, Text } from '../ui';
import { ReportSection } from './ReportSection';
import { ReportSessionRow } from './ReportSessionRow';
import { ReportStatLine } from './ReportStatLine';
import { averageAttendance, averageLabel, sortSessions } from './reportStats';
import type { ReportSessionItem, ReportSortKey, ReportTotals } from './reportTypes';

export type ReportsSessionsPanelProps = { totals: ReportTotals; sessions: readonly ReportSessionItem[] };

/**
 * The chips appear in this order, and each key also ends up in the chip's testID, so renaming a
 * key changes the id that tests look up.
 */
const SORTS: readonly { key: ReportSortKey; label: TranslationKey }[] = [
  { key: 'date', label: 'admin.reports.sessions.sortDate' },
  { key: 'players', label: 'admin.reports.sessions.sortPlayers' },
  { key: 'revenue', label: 'admin.reports.sessions.sortRevenue' },
  { key: 'cost', label: 'admin.reports.sessions.sortCost' },
  { key: 'profit', label: 'admin.reports.sessions.sortProfit' },
];

/** A newly chosen key starts with the order that reads best: dates earliest first, figures highest first. */
export function nextSort(
  current: { key: ReportSortKey; descending: boolean },
  pressed: ReportSortKey,
): { key: ReportSortKey; descending: boolean } {
  // Pressing the selected chip again only turns the direction round, so date ascending becomes
  // date descending.
  if (pressed === current.key) return { key: pressed, descending: !current.descending };
  // From date ascending, pressing 'revenue' gives revenue descending; pressing 'date' after that
  // gives date ascending again, whatever direction revenue had.
  return { key: pressed, descending: pressed !== 'date' };
}

export function ReportsSessionsPanel({ totals, sessions }: ReportsSessionsPanelProps) {
  const { t } = useTranslation();
  const { locale, spacing } = useTheme();
  // The starting value is the same pair nextSort gives for a newly chosen 'date', so the first
  // view matches a later return to that chip.
  const [sort, setSort] = useState<{ key: ReportSortKey; descending: boolean }>({
    key: 'date',
    descending: false,
  });
  // For 20 attendances over 4 sessions this is "5.0"; with no sessions run averageAttendance gives
  // null and the label becomes a dash.
  const average = useMemo(
    () => averageLabel(averageAttendance(totals.attendeeCount, totals.sessionsRun)),
    [totals.attendeeCount, totals.sessionsRun],
  );
  // sortSessions returns a new list, so the readonly prop keeps its own order. nextSort builds a
  // new object on each press, which is what makes the `sort` dependency change and the rows
  // follow.
  const rows = useMemo(() => sortSessions(sessions, sort.key, sort.descending), [sessions, sort]);

  return (
    <View style={{ gap: spacing.md }}>
      <ReportSection title={t('admin.reports.sessions.title')} testID="report-sessions">
        <ReportStatLine
          label={t('admin.reports.sessions.run')}
          value={String(totals.sessionsRun)}
          isEmphasised
          testID="report-sessions-run"
        />
        <ReportStatLine
          label={t('admin.reports.sessions.cancelled')}
          value={String(totals.sessionsCancelled)}
          testID="report-sessions-cancelled"
        />
        <ReportStatLine
          label={t('admin.reports.sessions.averageOccupancy')}
          value={average}
          testID="report-sessions-average"
        />
      </ReportSection>

      <ReportSection
        title={t('admin.reports.sessions.perSessionTitle')}
        subtitle={t('admin.reports.sessions.sortLabel')}
        testID="report-session-table"
      >
        <View style={styles.chips}>
          {SORTS.map(({ key, label }) => {
            // One flag drives both the state told to screen readers and the chip's tone, so the
            // two cannot disagree.
            const isSelected = key === sort.key;
            return (
              <Pressable
                key={key}
                testID={`report-sort-${key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                onPress={() => setSort((current) => nextSort(current, key))}
                style={styles.chip}
              >
                <Chip label={t(label)} tone={isSelected ? 'accent' : 'neutral'} />
              </Pressable>
            );
          })}
        </View>
        {rows.length === 0 ? (
          <Text variant="small" tone="secondary">
            {t('admin.reports.sessions.perSessionEmpty')}
          </Text>
        ) : (
          rows.map((row) => (
            <ReportSessionRow
              key={row.sessionId}
              testID={`report-session-${row.sessionId}`}
              when={`${formatSessionDate(row.startsAt, locale)} · ${formatSessionTime(row.startsAt, locale)}`}
              venue={locale === 'ar' ? row.venueNameAr : row.venueNameEn}
              players={t('admin.reports.sessions.players', {
                players: row.playerCount,
                capacity: row.capacity,
              })}
              revenueFils={row.revenueFils}
              costFils={row.costFils}
              profitFils={row.profitFils}
              revenueLabel={t('admin.reports.sessions.revenueShort')}
              costLabel={t('admin.reports.sessions.costShort')}
              profitLabel={t('admin.reports.sessions.profitShort')}
            />
          ))
        )}
      </ReportSection>
    </View>
  );
}

/**
 * The chips wrap onto further lines when the row is too narrow. The minimum height sits on the
 * Pressable, so the area that takes the touch keeps its size even if the Chip inside is smaller.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
});
