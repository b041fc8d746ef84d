// The small statistics the report shows beside the backend's figures.
import type { TranslationKey } from '../i18n/translationKey';
import type { Fils } from '../lib/money';
import type { ReportSessionItem, ReportSortKey, ReportWeek } from './reportTypes';

export const WEEKDAY_KEYS = [
  'admin.reports.weekday.sunday',
  'admin.reports.weekday.monday',
  'admin.reports.weekday.tuesday',
  'admin.reports.weekday.wednesday',
  'admin.reports.weekday.thursday',
  'admin.reports.weekday.friday',
  'admin.reports.weekday.saturday',
] as const satisfies readonly TranslationKey[];

const NO_FIGURE = '—';

/** Rounds half up, also below zero (Math.round already does). */
const roundHalfUp = (value: number) => Math.round(value);

/** The share of places filled, held to 0..1; null without places. */
export function fillRate(attendees: number, capacity: number): number | null {
  if (capacity <= 0) return null;
  return Math.min(1, Math.max(0, attendees / capacity));
}

/**
 * The share of `count` in `total` as a whole percentage, halves going up, worked on whole numbers so that
 * no floating product moves a half (23 of 40 is 57.5 %, so 58); held to 0..100, null without a total.
 */
export function wholePercent(count: number, total: number): number | null {
  if (total <= 0) return null;
  const part = Math.min(Math.max(count, 0), total);
  return Math.floor((200 * part + total) / (2 * total));
}

/** `wholePercent` written with "%", "—" without a total. */
export function percentLabel(count: number, total: number): string {
  const percent = wholePercent(count, total);
  return percent === null ? NO_FIGURE : `${percent}%`;
}

/** Attendances per session held, to one decimal. */
export function averageAttendance(attendees: number, sessionsRun: number): number | null {
  if (sessionsRun <= 0) return null;
  return roundHalfUp((attendees / sessionsRun) * 10) / 10;
}

export function averageLabel(average: number | null): string {
  return average === null ? NO_FIGURE : average.toFixed(1);
}

export function weeklyTotals(weeks: readonly ReportWeek[]) {
  return weeks.reduce(
    (sums, week) => ({
      cashFils: sums.cashFils + week.cashFils,
      cliqFils: sums.cliqFils + week.cliqFils,
      creditFils: sums.creditFils + week.creditFils,
      totalFils: sums.totalFils + week.totalFils,
    }),
    { cashFils: 0, cliqFils: 0, creditFils: 0, totalFils: 0 },
  );
}

/** The largest week, never below 0. */
export function maxWeekTotal(weeks: readonly ReportWeek[]): Fils {
  return weeks.reduce((max, week) => Math.max(max, week.totalFils), 0);
}

function sortValue(row: ReportSessionItem, key: ReportSortKey): number {
  switch (key) {
    case 'date':
      return row.startsAt.getTime();
    case 'players':
      return row.playerCount;
    case 'revenue':
      return row.revenueFils;
    case 'cost':
      return row.costFils;
    case 'profit':
      return row.profitFils;
  }
}

/** A new list; rows equal in the key keep the earlier start first, in both directions. */
export function sortSessions(
  rows: readonly ReportSessionItem[],
  key: ReportSortKey,
  descending: boolean,
): ReportSessionItem[] {
  return [...rows].sort((a, b) => {
    const difference = sortValue(a, key) - sortValue(b, key);
    if (difference !== 0) return descending ? -difference : difference;
    return a.startsAt.getTime() - b.startsAt.getTime();
  });
}

export function activeChange(thisMonth: number, previousMonth: number): number {
  return thisMonth - previousMonth;
}

export function signedLabel(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

export function weekdayKey(weekday: number): TranslationKey {
  return Number.isInteger(weekday) && weekday >= 0 && weekday <= 6 ? WEEKDAY_KEYS[weekday] : WEEKDAY_KEYS[0];
}
