// The two report reads against a recording stand-in of the backend client.
import { supabase } from '../auth/supabaseClient';
import { fetchReportSections, fetchReportTotals } from './reportsApi';

// Jest lifts this call above the imports, so reportsApi receives the mocked client when it loads
// and no real request is made.
jest.mock('../auth/supabaseClient', () => ({ supabase: { rpc: jest.fn() } }));

/**
 * The cast gives the tests Jest's mock methods, which the client's own type for `rpc` does not
 * have.
 */
const rpc = supabase.rpc as unknown as jest.Mock;

/**
 * Every column carries a different number, so a checked field that read the wrong column would not
 * match. The revenue is a parameter so that two rows can be told apart, and the profit is negative
 * to show that the sign survives.
 */
const totalsRow = (revenue: number) => ({
  cash_fils: 1,
  cliq_fils: 2,
  credit_fils: 3,
  revenue_fils: revenue,
  court_cost_fils: 4,
  water_cost_fils: 5,
  coach_fee_fils: 6,
  extras_fils: 7,
  coach_fee_accrued_fils: 8,
  cost_fils: 9,
  cash_cost_fils: 10,
  outstanding_fils: 11,
  profit_fils: -12,
  profit_if_collected_fils: 13,
  sessions_run: 14,
  sessions_cancelled: 15,
  attendee_count: 16,
  capacity_total: 17,
  owed_to_date_fils: 18,
});

/**
 * A complete reply with a single session. The empty lists are valid: a section must be present,
 * but it may have nothing in it.
 */
const sections = {
  weeks: [],
  sessions: [
    {
      session_id: 's1',
      session_date: '2026-06-02',
      starts_at: '2026-06-02T16:00:00+00:00',
      ends_at: '2026-06-02T17:30:00+00:00',
      venue_id: 'v1',
      venue_name_en: 'Court House',
      venue_name_ar: 'بيت الملاعب',
      session_type: 'standard',
      player_count: 8,
      capacity: 8,
      revenue_fils: 40000,
      cost_fils: 25000,
      profit_fils: 15000,
      outstanding_fils: 0,
    },
  ],
  slots: [],
  venues: [],
  subscriptions: { sold_count: 1, sold_value_fils: 2, credits_used: 3, credits_expired: 4 },
  outstanding: [],
  players: { active_this_month: 5, active_previous_month: 6, new_registrations: 7 },
};

// Clears recorded calls and prepared replies, so each test sees only its own.
beforeEach(() => rpc.mockReset());

describe('fetchReportTotals', () => {
  it('sends the first day of the month and maps the first row only', async () => {
    // The second row differs in revenue, so a result of 100 shows that the first row was the one
    // mapped.
    rpc.mockResolvedValue({ data: [totalsRow(100), totalsRow(999)], error: null });
    const totals = await fetchReportTotals('2026-06');
    expect(rpc).toHaveBeenCalledWith('report_totals', { p_month: '2026-06-01' });
    expect(totals).toMatchObject({ revenueFils: 100, profitFils: -12, owedToDateFils: 18, sessionsRun: 14 });
  });

  it('fails on an empty set, and passes the backend error on unchanged', async () => {
    rpc.mockResolvedValue({ data: [], error: null });
    await expect(fetchReportTotals('2026-06')).rejects.toThrow('report_totals_returned_no_row');
    // The refusal is a plain object, not an Error. toBe below asks for that very object, so
    // wrapping or copying it would fail the test, and the error helpers can still read its
    // message.
    const refusal = { message: 'not_authorized', code: 'P0001' };
    rpc.mockResolvedValue({ data: null, error: refusal });
    await expect(fetchReportTotals('2026-06')).rejects.toBe(refusal);
  });
});

describe('fetchReportSections', () => {
  it('maps every member and parses the instants', async () => {
    rpc.mockResolvedValue({ data: sections, error: null });
    const read = await fetchReportSections('2026-12');
    // The mock answers the same whatever month is asked for, so this line checks only the request:
    // '2026-12' is sent as the first of December.
    expect(rpc).toHaveBeenCalledWith('report_sections', { p_month: '2026-12-01' });
    // The offset form +00:00 and the Z form name the same instant; comparing through toISOString
    // keeps the check free of the machine's time zone.
    expect(read.sessions[0].startsAt.toISOString()).toBe('2026-06-02T16:00:00.000Z');
    expect(read.players).toEqual({ activeThisMonth: 5, activePreviousMonth: 6, newRegistrations: 7 });
    expect(read.subscriptions.creditsExpired).toBe(4);
  });

  it('fails on a missing member or an instant that does not parse', async () => {
    // Takes `players` out and keeps every other member, so the failure can only come from that
    // gap.
    const { players: _dropped, ...withoutPlayers } = sections;
    rpc.mockResolvedValue({ data: withoutPlayers, error: null });
    await expect(fetchReportSections('2026-06')).rejects.toThrow();
    // Only the start of the one session is spoiled; the rest of the reply stays valid, so the
    // rejection comes from parsing that text.
    rpc.mockResolvedValue({
      data: { ...sections, sessions: [{ ...sections.sessions[0], starts_at: 'soon' }] },
      error: null,
    });
    await expect(fetchReportSections('2026-06')).rejects.toThrow();
  });
});
