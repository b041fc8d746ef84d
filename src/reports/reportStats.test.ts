/*
 * Checks the report statistics twice over: against a small month whose answers were worked out by
 * hand, and at the edges where rounding, clamping or an empty input decides the result. The sort
 * cases share the fixture sessions and also check that the list passed in keeps its order. The
 * percentage rounding is compared with a separate whole-number calculation over every count for up
 * to 400 places.
 */
import { MONTH_SECTIONS, MONTH_SESSIONS, MONTH_TOTALS } from './reportFixtures';
import {
  activeChange,
  averageAttendance,
  averageLabel,
  fillRate,
  maxWeekTotal,
  percentLabel,
  signedLabel,
  sortSessions,
  weekdayKey,
  weeklyTotals,
} from './reportStats';
import type { ReportSortKey } from './reportTypes';

describe('the fixture month, worked out by hand', () => {
  it('gives the figures the report shows', () => {
    const slot = MONTH_SECTIONS.slots[0];
    const [courtHouse, northHall] = MONTH_SECTIONS.venues;
    expect({
      average: averageLabel(averageAttendance(MONTH_TOTALS.attendeeCount, MONTH_TOTALS.sessionsRun)),
      slot: percentLabel(slot.attendeeTotal, slot.capacityTotal),
      courtHouse: percentLabel(courtHouse.attendeeTotal, courtHouse.capacityTotal),
      northHall: percentLabel(northHall.attendeeTotal, northHall.capacityTotal),
      maxWeek: maxWeekTotal(MONTH_SECTIONS.weeks),
      weeks: weeklyTotals(MONTH_SECTIONS.weeks),
      change: signedLabel(
        activeChange(MONTH_SECTIONS.players.activeThisMonth, MONTH_SECTIONS.players.activePreviousMonth),
      ),
      slotDay: weekdayKey(slot.weekday),
    }).toEqual({
      average: '5.0', // 20 attendances over 4 sessions
      slot: '79%', // 19 of 24 is 79.17 %
      courtHouse: '79%',
      northHall: '13%', // 1 of 8 is 12.5 %, half rounds up
      maxWeek: 40_000,
      // the weeks add up to the month's revenue and its three parts
      weeks: { cashFils: 60_000, cliqFils: 20_000, creditFils: 15_000, totalFils: 95_000 },
      change: '-3', // 11 this month against 14
      slotDay: 'admin.reports.weekday.tuesday',
    });
  });

  // Sessions with the same cost show the tie rule too: s1, s2 and s4 all cost 25,000 and follow s3
  // by start time. For profit, s2 and s4 tie at 0 and s3 comes last with −7,000.
  const orders: [ReportSortKey, boolean, string[]][] = [
    ['date', false, ['s1', 's2', 's3', 's4']],
    ['date', true, ['s4', 's3', 's2', 's1']],
    ['players', true, ['s1', 's4', 's2', 's3']],
    // s2 and s4 both took 25.000 JD: the earlier start stands first whichever way the list runs
    ['revenue', true, ['s1', 's2', 's4', 's3']],
    ['revenue', false, ['s3', 's2', 's4', 's1']],
    ['cost', false, ['s3', 's1', 's2', 's4']],
    ['profit', true, ['s1', 's2', 's4', 's3']],
  ];

  it.each(orders)('sorts the sessions by %s (descending %s)', (key, descending, ids) => {
    // The ids are noted before the sort because the fixture is shared; sorting it in place would
    // upset the other cases.
    const before = MONTH_SESSIONS.map((row) => row.sessionId);
    expect(sortSessions(MONTH_SESSIONS, key, descending).map((row) => row.sessionId)).toEqual(ids);
    expect(MONTH_SESSIONS.map((row) => row.sessionId)).toEqual(before);
  });
});

describe('the statistics at their edges', () => {
  // No places gives null and a dash, while 12 people for 10 places is held to 1. For 23 of 40 the
  // label comes from (200 × 23 + 40) / 80 = 58, not from multiplying the rate 0.575.
  it.each([
    [5, 0, null, '—'],
    [0, 10, 0, '0%'],
    [12, 10, 1, '100%'],
    [1, 8, 0.125, '13%'],
    [23, 40, 0.575, '58%'],
  ])('fill rate of %i for %i places', (attendees, capacity, rate, label) => {
    expect(fillRate(attendees, capacity)).toBe(rate);
    expect(percentLabel(attendees, capacity)).toBe(label);
  });

  it('writes every share of 1 to 400 places as the whole percentage, halves going up', () => {
    // the oracle: quotient and remainder of 100 × count by the places, one up when the rest is half or more
    const oracle = (count: number, places: number) => {
      // BigInt division drops the fraction and leaves an exact remainder, so the expected value
      // involves no floating point.
      const hundredfold = BigInt(100 * count);
      const size = BigInt(places);
      const rest = hundredfold % size;
      // For 1 of 8 the quotient is 12 and the rest 4; twice 4 reaches 8, so one is added and the
      // answer is 13%.
      return `${hundredfold / size + (2n * rest >= size ? 1n : 0n)}%`;
    };
    // Mismatches are collected instead of stopping at the first, so a failure lists every share
    // that came out wrong.
    const wrong: string[] = [];
    for (let places = 1; places <= 400; places += 1) {
      for (let count = 0; count <= places; count += 1) {
        const label = percentLabel(count, places);
        if (label !== oracle(count, places)) wrong.push(`${count}/${places}: ${label}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // 1 over 4 is 0.25, which becomes 2.5 tenths and rounds up to 0.3. The 12.0 row checks that a
  // whole average keeps its decimal.
  it.each([
    [25, 2, '12.5'],
    [24, 2, '12.0'],
    [1, 4, '0.3'],
    [10, 3, '3.3'],
    [5, 0, '—'],
  ])('average of %i over %i sessions', (attendees, sessions, label) => {
    expect(averageLabel(averageAttendance(attendees, sessions))).toBe(label);
  });

  it('labels signs, weekdays and empty weeks', () => {
    expect([signedLabel(0), signedLabel(3), signedLabel(-2)]).toEqual(['0', '+3', '-2']);
    // 7 and −1 lie outside 0..6 and fall back to Sunday; 6 is the last valid index.
    expect([weekdayKey(7), weekdayKey(-1), weekdayKey(6)]).toEqual([
      'admin.reports.weekday.sunday',
      'admin.reports.weekday.sunday',
      'admin.reports.weekday.saturday',
    ]);
    expect(maxWeekTotal([])).toBe(0);
    // The search for the largest week starts from 0, so a month whose only week is negative gives
    // 0 and not −5.
    expect(maxWeekTotal([{ ...MONTH_SECTIONS.weeks[0], totalFils: -5 }])).toBe(0);
    expect(weeklyTotals([])).toEqual({ cashFils: 0, cliqFils: 0, creditFils: 0, totalFils: 0 });
  });
});
