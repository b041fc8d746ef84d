// The month's report figures; every one of them is computed by the backend.
import { supabase } from '../auth/supabaseClient';
import { monthKeyToDate, parseInstant, type MonthKey } from '../lib/ammanTime';
import type {
  ReportDebtor,
  ReportSections,
  ReportSessionItem,
  ReportSlot,
  ReportTotals,
  ReportVenue,
  ReportWeek,
} from './reportTypes';

/**
 * A backend row before mapping: column names in snake_case, values of no known type.
 */
type Row = Record<string, unknown>;

// A member the sections object lacks fails the read rather than showing as empty.
function member(source: Row, name: string): unknown {
  // Only absence, undefined and null are refused; 0, an empty string or an empty list would pass.
  if (!(name in source) || source[name] === undefined || source[name] === null) {
    throw new Error(`report_sections_missing_${name}`);
  }
  return source[name];
}

/**
 * Fetches a member that has to be an array. An empty one is accepted and maps to an empty section,
 * while any other value fails with the same message as a missing member.
 */
function list(source: Row, name: string): Row[] {
  const value = member(source, name);
  if (!Array.isArray(value)) throw new Error(`report_sections_missing_${name}`);
  return value as Row[];
}

/**
 * These two only tell the compiler the type; the value goes through as the backend sent it, with
 * no conversion or rounding.
 */
const num = (row: Row, column: string) => row[column] as number;
const text = (row: Row, column: string) => row[column] as string;

/**
 * Renames the columns one for one. Profit and cost are taken over as sent and not worked out again
 * from their parts, so the screen shows the backend's own sums.
 */
function toTotals(row: Row): ReportTotals {
  return {
    cashFils: num(row, 'cash_fils'),
    cliqFils: num(row, 'cliq_fils'),
    creditFils: num(row, 'credit_fils'),
    revenueFils: num(row, 'revenue_fils'),
    courtCostFils: num(row, 'court_cost_fils'),
    waterCostFils: num(row, 'water_cost_fils'),
    coachFeeFils: num(row, 'coach_fee_fils'),
    extrasFils: num(row, 'extras_fils'),
    coachFeeAccruedFils: num(row, 'coach_fee_accrued_fils'),
    costFils: num(row, 'cost_fils'),
    cashCostFils: num(row, 'cash_cost_fils'),
    outstandingFils: num(row, 'outstanding_fils'),
    profitFils: num(row, 'profit_fils'),
    profitIfCollectedFils: num(row, 'profit_if_collected_fils'),
    sessionsRun: num(row, 'sessions_run'),
    sessionsCancelled: num(row, 'sessions_cancelled'),
    attendeeCount: num(row, 'attendee_count'),
    capacityTotal: num(row, 'capacity_total'),
    owedToDateFils: num(row, 'owed_to_date_fils'),
  };
}

/**
 * Reads the month's totals, which arrive as a set of rows of which the first is used. A failure
 * rejects the promise, and the query hook that calls this hands it on as its error.
 */
export async function fetchReportTotals(month: MonthKey): Promise<ReportTotals> {
  // The month goes out as its first day, so '2026-06' becomes '2026-06-01'.
  const { data, error } = await supabase.rpc('report_totals', { p_month: monthKeyToDate(month) });
  // The Supabase client reports a refusal in `error` instead of throwing. Throwing the same object
  // keeps its message readable for toReportErrorCode.
  if (error) throw error;
  const rows = (data ?? []) as Row[];
  // A null reply was turned into an empty list above, so it ends here as well. toReportErrorCode
  // finds no known words in this message and files it as unknown.
  if (rows.length === 0) throw new Error('report_totals_returned_no_row');
  return toTotals(rows[0]);
}

function toWeek(row: Row): ReportWeek {
  return {
    weekStart: text(row, 'week_start'),
    cashFils: num(row, 'cash_fils'),
    cliqFils: num(row, 'cliq_fils'),
    creditFils: num(row, 'credit_fils'),
    totalFils: num(row, 'total_fils'),
    sessionCount: num(row, 'session_count'),
  };
}

/**
 * The one row mapper that converts anything: both instants become Date objects through
 * parseInstant, and a text that does not parse fails the whole read. The session day stays as
 * text.
 */
function toSession(row: Row): ReportSessionItem {
  return {
    sessionId: text(row, 'session_id'),
    sessionDate: text(row, 'session_date'),
    startsAt: parseInstant(text(row, 'starts_at')),
    endsAt: parseInstant(text(row, 'ends_at')),
    venueId: text(row, 'venue_id'),
    venueNameEn: text(row, 'venue_name_en'),
    venueNameAr: text(row, 'venue_name_ar'),
    sessionType: text(row, 'session_type'),
    playerCount: num(row, 'player_count'),
    capacity: num(row, 'capacity'),
    revenueFils: num(row, 'revenue_fils'),
    costFils: num(row, 'cost_fils'),
    profitFils: num(row, 'profit_fils'),
    outstandingFils: num(row, 'outstanding_fils'),
  };
}

/**
 * The weekday stays a number and the start time stays text; weekdayKey turns the number into a
 * label key later.
 */
function toSlot(row: Row): ReportSlot {
  return {
    templateId: text(row, 'template_id'),
    venueId: text(row, 'venue_id'),
    venueNameEn: text(row, 'venue_name_en'),
    venueNameAr: text(row, 'venue_name_ar'),
    weekday: num(row, 'weekday'),
    startTime: text(row, 'start_time'),
    sessionType: text(row, 'session_type'),
    sessionsRun: num(row, 'sessions_run'),
    attendeeTotal: num(row, 'attendee_total'),
    capacityTotal: num(row, 'capacity_total'),
  };
}

function toVenue(row: Row): ReportVenue {
  return {
    venueId: text(row, 'venue_id'),
    venueNameEn: text(row, 'venue_name_en'),
    venueNameAr: text(row, 'venue_name_ar'),
    sessionsRun: num(row, 'sessions_run'),
    attendeeTotal: num(row, 'attendee_total'),
    capacityTotal: num(row, 'capacity_total'),
  };
}

function toDebtor(row: Row): ReportDebtor {
  return {
    playerId: text(row, 'player_id'),
    displayName: text(row, 'display_name'),
    owedFils: num(row, 'owed_fils'),
    monthOwedFils: num(row, 'month_owed_fils'),
  };
}

/**
 * Builds all the sections or none: one missing member throws, so the screen never gets a partly
 * filled report.
 */
export function toSections(source: Row): ReportSections {
  // These two are single objects, not lists, so they go through `member` directly. Being read
  // first, they are also the first to be reported when several members are missing.
  const subscriptions = member(source, 'subscriptions') as Row;
  const players = member(source, 'players') as Row;
  return {
    weeks: list(source, 'weeks').map(toWeek),
    sessions: list(source, 'sessions').map(toSession),
    slots: list(source, 'slots').map(toSlot),
    venues: list(source, 'venues').map(toVenue),
    subscriptions: {
      soldCount: num(subscriptions, 'sold_count'),
      soldValueFils: num(subscriptions, 'sold_value_fils'),
      creditsUsed: num(subscriptions, 'credits_used'),
      creditsExpired: num(subscriptions, 'credits_expired'),
    },
    outstanding: list(source, 'outstanding').map(toDebtor),
    players: {
      activeThisMonth: num(players, 'active_this_month'),
      activePreviousMonth: num(players, 'active_previous_month'),
      newRegistrations: num(players, 'new_registrations'),
    },
  };
}

/**
 * Reads all the sections in one call, which returns a single object where the totals call returns
 * rows.
 */
export async function fetchReportSections(month: MonthKey): Promise<ReportSections> {
  const { data, error } = await supabase.rpc('report_sections', { p_month: monthKeyToDate(month) });
  if (error) throw error;
  // Checked before toSections because the `in` test in `member` throws a TypeError of its own on
  // null or a plain value. The message has the same form as the one for a missing list.
  if (data === null || typeof data !== 'object') throw new Error('report_sections_missing_weeks');
  return toSections(data as Row);
}
