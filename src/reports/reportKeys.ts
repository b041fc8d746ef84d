/*
 * Builds the cache keys for the reports from the general to the particular, so a shorter key is a
 * prefix of the longer ones and can address them together in TanStack Query.
 */
import type { MonthKey } from '../lib/ammanTime';

export const reportKeys = {
  all: ['reports'] as const,
  month: (month: MonthKey) => ['reports', month] as const,
  totals: (month: MonthKey) => ['reports', month, 'totals'] as const,
  sections: (month: MonthKey) => ['reports', month, 'sections'] as const,
};
