// The club lives on Amman time whatever zone the phone is set to. Every conversion between an instant and
// Amman wall time, and every date or time the app shows, goes through this module; nothing else in the app
// touches time-zone rules.
import { tzOffset } from '@date-fns/tz/tzOffset';
import { parseISO } from 'date-fns/parseISO';

import type { Locale } from '../i18n/locale';

export const TZ = 'Asia/Amman';

/** An Amman calendar day, "yyyy-MM-dd". */
export type DayKey = string;
/** An Amman month, "yyyy-MM". */
export type MonthKey = string;
/** A wall-clock time of day, 24-hour "HH:mm" (a backend value may add ":ss"). */
export type ClockTime = string;

export const CANCELLATION_CUTOFF_HOURS = 3;
export const REVIEW_WINDOW_DAYS = 7;
/** The booking window covers today and this many Amman days after it. */
const BOOKING_WINDOW_EXTRA_DAYS = 4;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

// Day-period words of Arabic times.
const AR_MORNING = '\u0635\u0628\u0627\u062D\u0627\u064B';
const AR_EVENING = '\u0645\u0633\u0627\u0621\u064B';

type Wall = { year: number; month: number; day: number; hour: number; minute: number };

function pad(n: number, width: number): string {
  const digits = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${digits}` : digits;
}

/** Amman's offset from UTC in milliseconds at the given instant. */
function ammanOffsetMs(ms: number): number {
  return tzOffset(TZ, new Date(ms)) * MINUTE_MS;
}

/** The Amman wall time of an instant, encoded as milliseconds of a UTC clock showing that wall time. */
function ammanWallMs(ms: number): number {
  return ms + ammanOffsetMs(ms);
}

function ammanWall(instant: Date): Wall {
  const wall = new Date(ammanWallMs(instant.getTime()));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}

/**
 * The instant at which Amman's clocks show the given wall time. A wall time that occurs twice (clocks set
 * back) gives the earlier instant. One that is skipped (clocks set forward) is read with the offset in
 * force before the jump, which lands after the gap: a skipped midnight gives the jump itself, the first
 * moment of that day.
 */
function instantOfAmmanWall(wallMs: number): Date {
  const offsetBefore = ammanOffsetMs(wallMs - DAY_MS);
  const offsetAfter = ammanOffsetMs(wallMs + DAY_MS);
  const candidates = [wallMs - offsetBefore, wallMs - offsetAfter].sort((a, b) => a - b);
  const exact = candidates.find((ms) => ammanWallMs(ms) === wallMs);
  return new Date(exact ?? wallMs - offsetBefore);
}

function wallMsOfDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

function splitDayKey(key: DayKey): { year: number; month: number; day: number } {
  const [year, month, day] = key.split('-').map(Number);
  return { year, month, day };
}

function dayKeyOfWallMs(wallMs: number): DayKey {
  const wall = new Date(wallMs);
  return `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1, 2)}-${pad(wall.getUTCDate(), 2)}`;
}

function addDaysToKey(key: DayKey, days: number): DayKey {
  const { year, month, day } = splitDayKey(key);
  return dayKeyOfWallMs(wallMsOfDay(year, month, day + days));
}

function isWholeNumberText(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '' && Number.isInteger(Number(text));
}

function toInstant(value: Date | string): Date {
  return typeof value === 'string' ? parseInstant(value) : value;
}

/** The current instant; the Amman zone applies only when an instant is keyed or formatted. */
export function nowInAmman(): Date {
  return new Date();
}

/**
 * Reads an ISO 8601 text once into an instant. Backend timestamps carry "Z" or an offset; a text without
 * one is the phone's wall time, a date alone the start of that day on the phone.
 */
export function parseInstant(text: string): Date {
  const instant = typeof text === 'string' ? parseISO(text) : new Date(NaN);
  if (Number.isNaN(instant.getTime())) {
    throw new Error(`parseInstant() received an unparseable value: ${String(text)}`);
  }
  return instant;
}

export function ammanDayKey(instant: Date): DayKey {
  return dayKeyOfWallMs(ammanWallMs(instant.getTime()));
}

/** The first instant of the Amman day. */
export function ammanDayStart(key: DayKey): Date {
  const { year, month, day } = splitDayKey(key);
  return instantOfAmmanWall(wallMsOfDay(year, month, day));
}

/** The first instant of the Amman day containing the value; a text is read without a validity check. */
export function ammanStartOfDay(value: Date | string): Date {
  const instant = typeof value === 'string' ? parseISO(value) : value;
  return ammanDayStart(ammanDayKey(instant));
}

/** The last millisecond of the booking window: the end of the fourth Amman day after the instant's day. */
export function bookingWindowEnd(value: Date | string): Date {
  const firstDayAfter = addDaysToKey(ammanDayKey(toInstant(value)), BOOKING_WINDOW_EXTRA_DAYS + 1);
  return new Date(ammanDayStart(firstDayAfter).getTime() - 1);
}

/** True while a booking can still be cancelled: strictly before the start minus the cut-off hours. */
export function isWithinCancellationWindow(sessionStart: Date, now: Date): boolean {
  return now.getTime() < sessionStart.getTime() - CANCELLATION_CUTOFF_HOURS * HOUR_MS;
}

/**
 * When a session's money review closes: the same Amman wall-clock time seven Amman calendar days after
 * the instant, so the lock falls at the same moment on every phone whatever its zone.
 */
export function reviewDeadline(instant: Date): Date {
  return instantOfAmmanWall(ammanWallMs(instant.getTime()) + REVIEW_WINDOW_DAYS * DAY_MS);
}

export function currentAmmanMonthKey(): MonthKey {
  return ammanDayKey(nowInAmman()).slice(0, 7);
}

export function monthKeyToDate(key: MonthKey): DayKey {
  return `${key}-01`;
}

export function shiftMonthKey(key: MonthKey, delta: number): MonthKey {
  const [yearText, monthText] = key.split('-');
  const year = Number(yearText);
  const month = Number(monthText);
  if (!isWholeNumberText(yearText) || !isWholeNumberText(monthText) || month < 1 || month > 12) {
    throw new Error(`shiftMonthKey() requires a yyyy-MM key, received ${key}`);
  }
  const index = year * 12 + (month - 1) + delta;
  const newYear = Math.floor(index / 12);
  const newMonth = index - newYear * 12 + 1;
  return `${pad(newYear, 4)}-${pad(newMonth, 2)}`;
}

function twelveHourClock(hour: number, minuteText: string, locale: Locale): string {
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${minuteText}`;
  const isMorning = hour < 12;
  if (locale === 'en') return `${clock} ${isMorning ? 'AM' : 'PM'}`;
  return `${clock} ${isMorning ? AR_MORNING : AR_EVENING}`;
}

/** The Amman date as day/month/year without leading zeros; the same text in both languages. */
export function formatSessionDate(instant: Date, _locale: Locale): string {
  const { year, month, day } = ammanWall(instant);
  return `${day}/${month}/${pad(year, 4)}`;
}

/** The Amman time on a 12-hour clock with the locale's day-period word. */
export function formatSessionTime(instant: Date, locale: Locale): string {
  const { hour, minute } = ammanWall(instant);
  return twelveHourClock(hour, pad(minute, 2), locale);
}

export function formatSessionTimeRange(start: Date, end: Date, locale: Locale): string {
  return `${formatSessionTime(start, locale)} \u2013 ${formatSessionTime(end, locale)}`;
}

/** A wall-clock "HH:mm" (seconds ignored) on a 12-hour clock with the locale's day-period word. */
export function formatClockTime(time: ClockTime, locale: Locale): string {
  const [hourText, minuteText = '00'] = time.split(':');
  const hour = Number(hourText);
  if (!isWholeNumberText(hourText) || hour < 0 || hour > 23) {
    throw new Error(`formatClockTime() requires HH:mm, received ${time}`);
  }
  return twelveHourClock(hour, minuteText.padStart(2, '0'), locale);
}

/** month/year, the month without a leading zero; a key it cannot read comes back unchanged. */
export function formatMonthLabel(key: MonthKey, _locale: Locale): string {
  const [yearText, monthText] = key.split('-');
  if (!isWholeNumberText(monthText)) return key;
  return `${Number(monthText)}/${yearText}`;
}

/** day/month of the key's day, without leading zeros. */
export function formatWeekLabel(key: DayKey, _locale: Locale): string {
  const { month, day } = splitDayKey(key);
  return `${day}/${month}`;
}

/** 00:00 of the key's calendar date in the phone's own zone, to seed or bound a native date picker. */
export function dayKeyToCalendarDate(key: DayKey): Date {
  const [yearText, monthText, dayText] = key.split('-');
  const date = new Date(0);
  date.setFullYear(Number(yearText), monthText ? Number(monthText) - 1 : 0, dayText ? Number(dayText) : 1);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** 1 January 1970 at the clock's hour and minute in the phone's own zone, to seed a native time picker. */
export function clockToCalendarDate(time: ClockTime): Date {
  const [hourText, minuteText] = time.split(':');
  const hour = Number(hourText);
  const minute = Number(minuteText);
  return new Date(1970, 0, 1, Number.isInteger(hour) ? hour : 0, Number.isInteger(minute) ? minute : 0, 0, 0);
}
