// What the date and time fields accept as their value, and how a date-time picked in the phone's own zone
// is written back as a day or a clock time.
import {
  ammanDayStart,
  formatClockTime,
  formatSessionDate,
  type ClockTime,
  type DayKey,
} from '../lib/ammanTime';
import type { Locale } from '../i18n/locale';
import { isolateLTR } from './isolateLTR';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const TIME_PATTERN = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/** The fallback of an empty time field's picker. */
export const DEFAULT_PICKER_TIME: ClockTime = '19:00';

export function isDayValue(value: string): value is DayKey {
  return DAY_PATTERN.test(value);
}

export function isTimeValue(value: string): value is ClockTime {
  return TIME_PATTERN.test(value);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a picked date-time in the phone's own zone. */
export function pickedDayKey(picked: Date): DayKey {
  return `${String(picked.getFullYear()).padStart(4, '0')}-${pad2(picked.getMonth() + 1)}-${pad2(picked.getDate())}`;
}

/** The hour and minute of a picked date-time in the phone's own zone. */
export function pickedClockTime(picked: Date): ClockTime {
  return `${pad2(picked.getHours())}:${pad2(picked.getMinutes())}`;
}

/** What a date field shows: day/month/year for a day key, any other value as it is. */
export function dateFieldText(value: string, locale: Locale): string {
  return isDayValue(value) ? isolateLTR(formatSessionDate(ammanDayStart(value), locale)) : value;
}

/** What a time field shows: the 12-hour time of the locale for an "HH:mm" value, any other value as it is. */
export function timeFieldText(value: string, locale: Locale): string {
  if (!isTimeValue(value)) return value;
  const text = formatClockTime(value, locale);
  // In Arabic only the digits run left to right: "مساءً" still follows the time when read from the right.
  return locale === 'ar' ? text.replace(/^\d{1,2}:\d{2}/, isolateLTR) : isolateLTR(text);
}
