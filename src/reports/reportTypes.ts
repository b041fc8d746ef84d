/*
 * Describes the month's report as the app holds it: one flat set of totals, and a set of sections
 * with weeks, sessions, slots, venues, subscriptions, debts and player counts. reportsApi fills
 * these shapes from the backend's snake_case columns, and the statistics and panels read them.
 */
import type { ClockTime, DayKey, MonthKey } from '../lib/ammanTime';
import type { Fils } from '../lib/money';

/**
 * Passed on so that report code can take the month type from here along with the others.
 */
export type { MonthKey };

/** The month's totals, every figure as the backend counts it. */
export type ReportTotals = {
  cashFils: Fils;
  cliqFils: Fils;
  creditFils: Fils;
  revenueFils: Fils;
  courtCostFils: Fils;
  waterCostFils: Fils;
  coachFeeFils: Fils;
  extrasFils: Fils;
  coachFeeAccruedFils: Fils;
  costFils: Fils;
  /**
   * In the fixture month this is the whole cost less the accrued coach fee: 87,000 − 10,000 =
   * 77,000.
   */
  cashCostFils: Fils;
  outstandingFils: Fils;
  profitFils: Fils;
  /**
   * In the fixture month this is profitFils plus outstandingFils: 8,000 + 7,500 = 15,500.
   */
  profitIfCollectedFils: Fils;
  sessionsRun: number;
  sessionsCancelled: number;
  attendeeCount: number;
  capacityTotal: number;
  owedToDateFils: Fils;
};

export type ReportWeek = {
  weekStart: DayKey;
  cashFils: Fils;
  cliqFils: Fils;
  creditFils: Fils;
  totalFils: Fils;
  sessionCount: number;
};

export type ReportSessionItem = {
  sessionId: string;
  sessionDate: DayKey;
  /**
   * A real Date, parsed from the backend's text; sorting by date and breaking ties both rely on
   * its getTime.
   */
  startsAt: Date;
  endsAt: Date;
  venueId: string;
  venueNameEn: string;
  venueNameAr: string;
  sessionType: string;
  playerCount: number;
  capacity: number;
  revenueFils: Fils;
  costFils: Fils;
  /**
   * Can be below zero, when a session costs more than it brought in.
   */
  profitFils: Fils;
  outstandingFils: Fils;
};

export type ReportSlot = {
  templateId: string;
  venueId: string;
  venueNameEn: string;
  venueNameAr: string;
  /**
   * Counted from 0 for Sunday to 6 for Saturday, the index weekdayKey uses.
   */
  weekday: number;
  startTime: ClockTime;
  sessionType: string;
  sessionsRun: number;
  attendeeTotal: number;
  capacityTotal: number;
};

export type ReportVenue = {
  venueId: string;
  venueNameEn: string;
  venueNameAr: string;
  sessionsRun: number;
  attendeeTotal: number;
  capacityTotal: number;
};

export type ReportSubscriptionTotals = {
  soldCount: number;
  soldValueFils: Fils;
  creditsUsed: number;
  creditsExpired: number;
};

export type ReportDebtor = { playerId: string; displayName: string; owedFils: Fils; monthOwedFils: Fils };

export type ReportPlayerCounts = {
  activeThisMonth: number;
  activePreviousMonth: number;
  newRegistrations: number;
};

/**
 * No member is optional: toSections throws if one is absent, so readers need no check for a
 * missing section, only for an empty list.
 */
export type ReportSections = {
  weeks: ReportWeek[];
  sessions: ReportSessionItem[];
  slots: ReportSlot[];
  venues: ReportVenue[];
  subscriptions: ReportSubscriptionTotals;
  outstanding: ReportDebtor[];
  players: ReportPlayerCounts;
};

/**
 * A new key also needs a case in sortValue and, to be offered to the user, a chip in the sessions
 * panel.
 */
export type ReportSortKey = 'date' | 'players' | 'revenue' | 'cost' | 'profit';
