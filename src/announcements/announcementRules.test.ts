/*
 * Checks the announcement helpers that need neither a screen nor a server: body length, writing
 * direction, relative time, error texts and the read list. Most checks are tables whose rows sit
 * on or next to a limit, so a shifted comparison fails a named case. Expected texts are
 * translation keys, not wording.
 */
import { announcementDirection, detectTextDirection, directionStyle } from './announcementDirection';
import { announcementErrorMessageKey } from './announcementErrors';
import { ANNOUNCEMENT_MAX_LENGTH, announcementLength, isAnnouncementOverLength } from './announcementRules';
import { announcementSchema } from './announcementSchemas';
import { addReadId, MAX_READ_IDS, parseReadIds } from './readIds';
import { relativeTime } from './relativeTime';

describe('body length', () => {
  // Exactly 2000 characters remain after trimming, while the raw string is longer; a check on the
  // raw length would reject it.
  const padded = ` \n\t\u2028${'x'.repeat(ANNOUNCEMENT_MAX_LENGTH)}\uFEFF\u00A0\r\n`;
  // In the emoji row each of the 1000 emoji takes two UTF-16 units, so with the x the length is
  // 2001, one over the limit.
  test.each([
    ['2000 characters inside white space', padded, null],
    ['2001 characters', 'x'.repeat(ANNOUNCEMENT_MAX_LENGTH + 1), 'validation.announcementTooLong'],
    ['white space and line breaks only', ' \n \u3000 \r\n', 'validation.announcementRequired'],
    ['an emoji counts two', '😀'.repeat(1000) + 'x', 'validation.announcementTooLong'],
  ])('%s', (_name, body, message) => {
    const result = announcementSchema.safeParse({ body });
    // Comparing the whole list of messages also proves that a bad body reports one problem and not
    // two.
    expect(result.success ? null : result.error.issues.map((issue) => issue.message)).toEqual(
      message === null ? null : [message],
    );
    // The parsed body keeps its outer white space, since trimming is left to the publish call.
    if (result.success) expect(result.data.body).toBe(body);
  });

  test('the counter and the over flag measure the trimmed text', () => {
    expect(announcementLength(padded)).toBe(2000);
    expect(isAnnouncementOverLength(padded)).toBe(false);
    // The added y turns the trailing white space into inner text: 2000 + 4 + 1 = 2005.
    expect(isAnnouncementOverLength(`${padded}y`)).toBe(true);
  });
});

describe('writing direction', () => {
  // Arabic-Indic digits and U+FEFF lie inside the right-to-left ranges, so they settle the
  // direction although they are not letters. The multiplication sign, U+00D7, falls in the gap
  // between 0xd6 and 0xd8 and is skipped. Where nothing settles it, the language decides.
  test.each([
    ['Latin first, then Arabic', 'Hello يا شباب', 'ar', 'ltr'],
    ['Arabic first, then English', 'تدريب Friday', 'en', 'rtl'],
    ['a year in ASCII digits, then Arabic', '2027 موسم جديد', 'en', 'rtl'],
    ['digits, spaces and emoji in English', '12 😀 34', 'en', 'ltr'],
    ['digits, spaces and emoji in Arabic', '12 😀 34', 'ar', 'rtl'],
    ['Arabic-Indic digits first', '١٢ players', 'en', 'rtl'],
    ['a byte order mark first', '\uFEFFHello', 'en', 'rtl'],
    ['the multiplication sign is no letter', '× Hello', 'ar', 'ltr'],
    ['Cyrillic', 'Привет', 'ar', 'ltr'],
  ] as const)('%s', (_name, body, language, direction) => {
    expect(announcementDirection(body, language)).toBe(direction);
  });

  test('a text without a strong letter has no direction', () => {
    expect(detectTextDirection('123 !?')).toBeNull();
  });

  // With mirrored sides, 'left' in a right-to-left layout means the right edge, so the first row
  // still places Arabic on the right.
  test.each([
    ['rtl', true, true, 'left'],
    ['rtl', false, true, 'right'],
    ['ltr', true, true, 'right'],
    ['ltr', false, true, 'left'],
    ['rtl', true, false, 'right'],
    ['ltr', true, false, 'left'],
  ] as const)(
    '%s text, RTL layout %s, mirrored sides %s: aligns %s',
    (direction, isRTL, mirrors, textAlign) => {
      expect(directionStyle(direction, isRTL, mirrors)).toEqual({ writingDirection: direction, textAlign });
    },
  );
});

describe('relative time', () => {
  const now = new Date('2027-03-01T12:00:00Z');
  const ago = (ms: number) => relativeTime(new Date(now.getTime() - ms), now);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Spans round down: 3,599,000 ms is 59 minutes, and 30 days and 23 hours is still 30 days. The
  // negative row is a publication time in the future, which counts as just now.
  test.each([
    [59_999, 'announcements.justNow', 0],
    [MIN, 'announcements.minutesAgo', 1],
    [HOUR - 1000, 'announcements.minutesAgo', 59],
    [HOUR, 'announcements.hoursAgo', 1],
    [DAY - MIN, 'announcements.hoursAgo', 23],
    [DAY, 'announcements.daysAgo', 1],
    [30 * DAY + 23 * HOUR, 'announcements.daysAgo', 30],
    [-5 * MIN, 'announcements.justNow', 0],
  ])('%i ms ago', (elapsed, key, count) => {
    expect(ago(elapsed)).toEqual({ kind: 'relative', key, count });
  });

  test('past 30 days it gives the date', () => {
    expect(ago(31 * DAY)).toEqual({ kind: 'absolute' });
  });
});

describe('error mapping', () => {
  // Codes match after trimming but with case respected, and a bare string is not read as a
  // message.
  test.each([
    [{ message: ' invalid_announcement_body\n' }, 'validation.announcementTooLong'],
    [{ message: 'INVALID_ANNOUNCEMENT_BODY' }, 'error.generic'],
    [{ message: 'NetworkError when attempting to fetch' }, 'error.network'],
    [{ message: 'Load failed' }, 'error.network'],
    [new TypeError('Failed to fetch'), 'error.network'],
    ['invalid_announcement_body', 'error.generic'],
    [{ message: 42 }, 'error.generic'],
    [{ message: 'not_authorized' }, 'error.generic'],
  ])('%p', (error, key) => {
    expect(announcementErrorMessageKey(error)).toBe(key);
  });
});

describe('read list', () => {
  test.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",1,"b",null]', ['a', 'b']],
  ])('%p reads as %p', (stored, ids) => {
    expect(parseReadIds(stored)).toEqual(ids);
  });

  test('a mark moves the id to the front and the oldest falls off past the limit', () => {
    expect(addReadId(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c']);
    // The full list runs from id-0 to id-299; adding 'new' in front pushes out id-299, the oldest
    // mark.
    const full = Array.from({ length: MAX_READ_IDS }, (_, index) => `id-${index}`);
    const next = addReadId(full, 'new');
    expect(next).toHaveLength(MAX_READ_IDS);
    expect(next[0]).toBe('new');
    expect(next).not.toContain(`id-${MAX_READ_IDS - 1}`);
  });
});
