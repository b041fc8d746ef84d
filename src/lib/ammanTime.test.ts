import {
  ammanDayKey,
  ammanDayStart,
  ammanStartOfDay,
  bookingWindowEnd,
  clockToCalendarDate,
  currentAmmanMonthKey,
  dayKeyToCalendarDate,
  formatClockTime,
  formatMonthLabel,
  formatSessionDate,
  formatSessionTime,
  formatSessionTimeRange,
  formatWeekLabel,
  isWithinCancellationWindow,
  monthKeyToDate,
  parseInstant,
  reviewDeadline,
  shiftMonthKey,
} from './ammanTime';

const AM_AR = 'صباحاً';
const PM_AR = 'مساءً';
const at = (iso: string) => new Date(iso);

// The suite runs in America/Los_Angeles: each case below sits on a different calendar day there than in
// Amman, or across a daylight-saving change of one zone but not the other.
it('runs in a zone far from Amman', () => {
  expect(new Date('2025-03-10T06:30:00Z').getDate()).toBe(9);
});

describe('Amman day and month keys', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['one millisecond before Amman midnight', '2025-03-09T20:59:59.999Z', '2025-03-09', '2025-03'],
    ['Amman midnight', '2025-03-09T21:00:00.000Z', '2025-03-10', '2025-03'],
    ['21:30 UTC, already the next Amman day', '2025-03-09T21:30:00Z', '2025-03-10', '2025-03'],
    ['late evening on the phone, morning in Amman', '2025-03-10T06:30:00Z', '2025-03-10', '2025-03'],
    ['the last Amman moment of March', '2025-03-31T20:59:59.999Z', '2025-03-31', '2025-03'],
    ['the first Amman moment of April', '2025-03-31T21:00:00.000Z', '2025-04-01', '2025-04'],
    ['new year in Amman, still December on the phone', '2024-12-31T21:00:00Z', '2025-01-01', '2025-01'],
  ])('%s', (_name, iso, dayKey, monthKey) => {
    expect(ammanDayKey(at(iso))).toBe(dayKey);
    jest.useFakeTimers({ now: at(iso) });
    expect(currentAmmanMonthKey()).toBe(monthKey);
  });

  it.each([
    ['an ordinary day', '2025-03-10', '2025-03-09T21:00:00.000Z'],
    ['a day whose midnight was skipped (clocks forward at 24:00)', '2022-02-25', '2022-02-24T22:00:00.000Z'],
    ['a day whose first hour came twice (clocks back at 01:00)', '2021-10-29', '2021-10-28T21:00:00.000Z'],
  ])('ammanDayStart of %s', (_name, key, iso) => {
    expect(ammanDayStart(key).toISOString()).toBe(iso);
    expect(ammanDayKey(ammanDayStart(key))).toBe(key);
    expect(ammanDayKey(new Date(ammanDayStart(key).getTime() - 1))).not.toBe(key);
  });

  it.each([
    ['an instant just after Amman midnight', at('2025-03-10T21:15:00Z'), '2025-03-10T21:00:00.000Z'],
    ['an ISO text with an offset', '2025-03-10T02:15:00+03:00', '2025-03-09T21:00:00.000Z'],
  ])('ammanStartOfDay of %s', (_name, value, iso) => {
    expect(ammanStartOfDay(value).toISOString()).toBe(iso);
  });
});

describe('parseInstant', () => {
  it.each([
    ['UTC with fraction', '2025-03-09T21:30:00.250Z', '2025-03-09T21:30:00.250Z'],
    ['a numeric offset', '2025-03-10T00:30:00+03:00', '2025-03-09T21:30:00.000Z'],
    [
      'database text: blank separator, microseconds, short offset',
      '2025-03-09 21:30:00.123456+00',
      '2025-03-09T21:30:00.123Z',
    ],
    ['no offset: the phone’s wall time', '2025-03-09T10:00:00', '2025-03-09T17:00:00.000Z'],
    ['a date alone: the phone’s midnight', '2025-01-15', '2025-01-15T08:00:00.000Z'],
  ])('reads %s', (_name, text, iso) => {
    expect(parseInstant(text).toISOString()).toBe(iso);
  });

  it.each(['', 'junk', '2025-02-30', '2025-13-01T00:00:00Z', '10/03/2025'])('throws on %p', (text) => {
    expect(() => parseInstant(text)).toThrow(
      new Error(`parseInstant() received an unparseable value: ${text}`),
    );
  });
});

describe('formatters', () => {
  it.each([
    ['Amman midnight', '2025-03-09T21:00:00Z', '10/3/2025', '12:00 AM', `12:00 ${AM_AR}`],
    ['Amman noon', '2025-03-10T09:00:00Z', '10/3/2025', '12:00 PM', `12:00 ${PM_AR}`],
    ['23:59 in Amman', '2025-03-10T20:59:00Z', '10/3/2025', '11:59 PM', `11:59 ${PM_AR}`],
    ['09:05 in Amman', '2025-01-05T06:05:00Z', '5/1/2025', '9:05 AM', `9:05 ${AM_AR}`],
    ['13:07 in Amman', '2025-11-20T10:07:00Z', '20/11/2025', '1:07 PM', `1:07 ${PM_AR}`],
  ])('%s', (_name, iso, date, timeEn, timeAr) => {
    expect(formatSessionDate(at(iso), 'en')).toBe(date);
    expect(formatSessionDate(at(iso), 'ar')).toBe(date);
    expect(formatSessionTime(at(iso), 'en')).toBe(timeEn);
    expect(formatSessionTime(at(iso), 'ar')).toBe(timeAr);
  });

  it('joins a range with a spaced en dash, each end with its own day-period word', () => {
    const start = at('2025-03-10T15:00:00Z');
    expect(formatSessionTimeRange(start, at('2025-03-10T16:30:00Z'), 'en')).toBe('6:00 PM – 7:30 PM');
    expect(formatSessionTimeRange(at('2025-03-10T07:30:00Z'), start, 'ar')).toBe(
      `10:30 ${AM_AR} \u2013 6:00 ${PM_AR}`,
    );
    expect(formatSessionTimeRange(at('2025-03-10T19:30:00Z'), at('2025-03-10T22:00:00Z'), 'en')).toBe(
      '10:30 PM – 1:00 AM',
    );
  });

  it.each([
    ['00:00', '12:00 AM', `12:00 ${AM_AR}`],
    ['12:00', '12:00 PM', `12:00 ${PM_AR}`],
    ['9:5', '9:05 AM', `9:05 ${AM_AR}`],
    ['7', '7:00 AM', `7:00 ${AM_AR}`],
    ['19:00:00', '7:00 PM', `7:00 ${PM_AR}`],
    ['23:59', '11:59 PM', `11:59 ${PM_AR}`],
  ])('formatClockTime of %p', (time, en, ar) => {
    expect(formatClockTime(time, 'en')).toBe(en);
    expect(formatClockTime(time, 'ar')).toBe(ar);
  });

  it.each(['24:00', 'ab:10', '', '-1:00', '7.5:00'])('formatClockTime throws on %p', (time) => {
    expect(() => formatClockTime(time, 'en')).toThrow(
      new Error(`formatClockTime() requires HH:mm, received ${time}`),
    );
  });

  it.each([
    ['2025-03', '3/2025'],
    ['2025-12', '12/2025'],
    ['2025-xx', '2025-xx'],
    ['2025', '2025'],
  ])('formatMonthLabel of %p is %p in both languages', (key, label) => {
    expect(formatMonthLabel(key, 'en')).toBe(label);
    expect(formatMonthLabel(key, 'ar')).toBe(label);
  });

  it('labels weeks and months with ASCII digits in Arabic too', () => {
    expect(formatWeekLabel('2025-03-05', 'ar')).toBe('5/3');
    expect(formatWeekLabel('2025-12-28', 'en')).toBe('28/12');
    expect(monthKeyToDate('2025-03')).toBe('2025-03-01');
  });
});

describe('shiftMonthKey', () => {
  it.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-03', 0, '2025-03'],
    ['2025-03', -27, '2022-12'],
    ['2025-3', 1, '2025-04'],
    ['2025-03-15', 1, '2025-04'],
  ])('%p by %p gives %p', (key, delta, expected) => {
    expect(shiftMonthKey(key, delta)).toBe(expected);
  });

  it.each(['2025-13', '2025-00', '202503', '2025-', 'year-03', ''])('throws on %p', (key) => {
    expect(() => shiftMonthKey(key, 1)).toThrow(
      new Error(`shiftMonthKey() requires a yyyy-MM key, received ${key}`),
    );
  });
});

describe('time rules', () => {
  const windowEnd = '2025-03-14T20:59:59.999Z';

  it.each([
    ['the first moment of the Amman day', at('2025-03-09T21:00:00.000Z')],
    ['shortly before Amman midnight', at('2025-03-10T20:59:59.999Z')],
    ['an ISO text on that day', '2025-03-10T23:30:00+03:00'],
  ])('the booking window from %s ends at 23:59:59.999 Amman, four days later', (_name, value) => {
    expect(bookingWindowEnd(value).toISOString()).toBe(windowEnd);
  });

  it.each([
    ['one millisecond before the cut-off', '2025-03-10T14:59:59.999Z', true],
    ['at the cut-off', '2025-03-10T15:00:00.000Z', false],
    ['after the cut-off', '2025-03-10T16:00:00.000Z', false],
    ['a day before', '2025-03-09T18:00:00.000Z', true],
  ])('cancellation %s', (_name, now, expected) => {
    expect(isWithinCancellationWindow(at('2025-03-10T18:00:00.000Z'), at(now))).toBe(expected);
  });

  it.each([
    ['an ordinary week', '2025-05-01T19:30:00.000Z', '2025-05-08T19:30:00.000Z'],
    // The phone's zone moves its clocks on 9 March 2025 and Amman's does not: the deadline stays 168 h.
    [
      'a week in which the phone changes to summer time',
      '2025-03-05T19:30:00.000Z',
      '2025-03-12T19:30:00.000Z',
    ],
    ['a week in which the phone changes back', '2025-10-30T19:30:00.000Z', '2025-11-06T19:30:00.000Z'],
    // Amman itself set its clocks back on 29 October 2021: seven days of Amman wall time are 169 h.
    ['a week in which Amman changed its clocks', '2021-10-25T16:00:00.000Z', '2021-11-01T17:00:00.000Z'],
  ])('the review deadline after %s is the same Amman clock time seven days on', (_name, end, deadline) => {
    expect(reviewDeadline(at(end)).toISOString()).toBe(deadline);
  });
});

describe('seeds for the native pickers (the phone’s own zone)', () => {
  const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  it.each([
    ['2025-03-05', [2025, 3, 5, 0, 0]],
    ['2025-03-09', [2025, 3, 9, 0, 0]],
    ['2025', [2025, 1, 1, 0, 0]],
    ['0099-06-01', [99, 6, 1, 0, 0]],
  ])('dayKeyToCalendarDate of %p', (key, expected) => {
    expect(local(dayKeyToCalendarDate(key))).toEqual(expected);
  });

  it.each([
    ['19:30', [1970, 1, 1, 19, 30]],
    ['09:05:30', [1970, 1, 1, 9, 5]],
    ['x:15', [1970, 1, 1, 0, 15]],
    ['7', [1970, 1, 1, 7, 0]],
  ])('clockToCalendarDate of %p', (time, expected) => {
    const date = clockToCalendarDate(time);
    expect(local(date)).toEqual(expected);
    expect(date.getSeconds() + date.getMilliseconds()).toBe(0);
  });
});
