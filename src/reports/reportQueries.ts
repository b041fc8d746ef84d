// The month's report through the server-state cache. Nothing invalidates it: a month is read again when it
// has gone stale, or when the screen refreshes it.
import { useQuery } from '@tanstack/react-query';

import type { MonthKey } from '../lib/ammanTime';
import { reportKeys } from './reportKeys';
import { fetchReportSections, fetchReportTotals } from './reportsApi';

export const REPORT_CURRENT_MONTH_STALE_MS = 30_000;
export const REPORT_PAST_MONTH_STALE_MS = 300_000;

function staleTime(month: MonthKey, currentMonth: MonthKey): number {
  return month === currentMonth ? REPORT_CURRENT_MONTH_STALE_MS : REPORT_PAST_MONTH_STALE_MS;
}

export function useReportTotals(month: MonthKey, currentMonth: MonthKey) {
  return useQuery({
    queryKey: reportKeys.totals(month),
    queryFn: () => fetchReportTotals(month),
    staleTime: staleTime(month, currentMonth),
    retry: false,
  });
}

export function useReportSections(month: MonthKey, enabled: boolean, currentMonth: MonthKey) {
  return useQuery({
    queryKey: reportKeys.sections(month),
    queryFn: () => fetchReportSections(month),
    enabled,
    staleTime: staleTime(month, currentMonth),
    retry: false,
  });
}
