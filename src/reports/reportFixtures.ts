// A small month worked out by hand, shared by the report tests: three weeks, four sessions at two venues.
import type { ReportSections, ReportSessionItem, ReportTotals } from './reportTypes';

/**
 * Builds one session from the figures that differ; the rest is fixed or derived. The id decides
 * the venue: 's3' is played at v2, any other id at v1.
 */
function session(
  id: string,
  startsAt: string,
  playerCount: number,
  revenueFils: number,
  costFils: number,
): ReportSessionItem {
  // The day is cut from the UTC text, which matches the Amman day only because these sessions
  // start at 16:00 UTC, 19:00 there. A start late in the UTC evening would need its day worked out
  // differently. The end is 90 minutes after the start, and profit is revenue less cost, so s3
  // comes to 5,000 − 12,000 = −7,000.
  const start = new Date(startsAt);
  return {
    sessionId: id,
    sessionDate: startsAt.slice(0, 10),
    startsAt: start,
    endsAt: new Date(start.getTime() + 90 * 60_000),
    venueId: id === 's3' ? 'v2' : 'v1',
    venueNameEn: id === 's3' ? 'North Hall' : 'Court House',
    venueNameAr: id === 's3' ? 'القاعة الشمالية' : 'بيت الملاعب',
    sessionType: 'standard',
    playerCount,
    capacity: 8,
    revenueFils,
    costFils,
    profitFils: revenueFils - costFils,
    outstandingFils: 0,
  };
}

/** 1 June 2026 is a Monday; the sessions fall on 2, 9, 10 and 16 June at 19:00 Amman time. */
export const MONTH_SESSIONS: readonly ReportSessionItem[] = [
  session('s1', '2026-06-02T16:00:00.000Z', 8, 40_000, 25_000),
  session('s2', '2026-06-09T16:00:00.000Z', 5, 25_000, 25_000),
  session('s3', '2026-06-10T16:00:00.000Z', 1, 5_000, 12_000),
  session('s4', '2026-06-16T16:00:00.000Z', 6, 25_000, 25_000),
];

/**
 * The figures agree with each other and with the sessions, so change them together. The three
 * revenue parts make 95,000, the four costs 60,000 + 4,000 + 20,000 + 3,000 make 87,000, and the
 * difference is the profit of 8,000. Adding the outstanding 7,500 gives 15,500. Attendance is 8 +
 * 5 + 1 + 6 = 20 of 4 × 8 = 32 places.
 */
export const MONTH_TOTALS: ReportTotals = {
  cashFils: 60_000,
  cliqFils: 20_000,
  creditFils: 15_000,
  revenueFils: 95_000,
  courtCostFils: 60_000,
  waterCostFils: 4_000,
  coachFeeFils: 20_000,
  extrasFils: 3_000,
  coachFeeAccruedFils: 10_000,
  costFils: 87_000,
  cashCostFils: 77_000,
  outstandingFils: 7_500,
  profitFils: 8_000,
  profitIfCollectedFils: 15_500,
  sessionsRun: 4,
  sessionsCancelled: 1,
  attendeeCount: 20,
  capacityTotal: 32,
  owedToDateFils: 12_500,
};

/**
 * The same month split up. The first week starts on Monday 1 June, the later ones on Sundays, and
 * the middle week holds s2 and s3: 25,000 + 5,000 = 30,000. The v1 slot and venue count s1, s2 and
 * s4, so 8 + 5 + 6 = 19 of 24. The two debts add up to the 12,500 owed to date.
 */
export const MONTH_SECTIONS: ReportSections = {
  weeks: [
    {
      weekStart: '2026-06-01',
      cashFils: 30_000,
      cliqFils: 5_000,
      creditFils: 5_000,
      totalFils: 40_000,
      sessionCount: 1,
    },
    {
      weekStart: '2026-06-07',
      cashFils: 15_000,
      cliqFils: 10_000,
      creditFils: 5_000,
      totalFils: 30_000,
      sessionCount: 2,
    },
    {
      weekStart: '2026-06-14',
      cashFils: 15_000,
      cliqFils: 5_000,
      creditFils: 5_000,
      totalFils: 25_000,
      sessionCount: 1,
    },
  ],
  sessions: [...MONTH_SESSIONS],
  slots: [
    {
      templateId: 't-tue',
      venueId: 'v1',
      venueNameEn: 'Court House',
      venueNameAr: 'بيت الملاعب',
      weekday: 2,
      startTime: '19:00',
      sessionType: 'standard',
      sessionsRun: 3,
      attendeeTotal: 19,
      capacityTotal: 24,
    },
  ],
  venues: [
    {
      venueId: 'v1',
      venueNameEn: 'Court House',
      venueNameAr: 'بيت الملاعب',
      sessionsRun: 3,
      attendeeTotal: 19,
      capacityTotal: 24,
    },
    {
      venueId: 'v2',
      venueNameEn: 'North Hall',
      venueNameAr: 'القاعة الشمالية',
      sessionsRun: 1,
      attendeeTotal: 1,
      capacityTotal: 8,
    },
  ],
  subscriptions: { soldCount: 2, soldValueFils: 90_000, creditsUsed: 4, creditsExpired: 3 },
  outstanding: [
    { playerId: 'p1', displayName: 'Hadi Test', owedFils: 2_500, monthOwedFils: 1_000 },
    { playerId: 'p2', displayName: 'Dana Test', owedFils: 10_000, monthOwedFils: 0 },
  ],
  players: { activeThisMonth: 11, activePreviousMonth: 14, newRegistrations: 2 },
};
