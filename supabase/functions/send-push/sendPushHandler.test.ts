/*
 * Checks the functions that turn one claimed queue row into a push message, without a database or
 * a push service. Rows are built in memory and go through composePush, which picks the texts by
 * locale and draws on the preview and time helpers. Those two helpers are also tried alone at
 * their limits, and the texts are compared with the app's own translation files.
 */
import ar from '../../../src/i18n/ar.json';
import en from '../../../src/i18n/en.json';
import {
  ANNOUNCEMENT_PREVIEW_LENGTH,
  announcementPreview,
  type ClaimedPush,
  composePush,
  formatPushTime,
  PUSH_TEXTS,
} from './sendPushHandler';

/**
 * The defaults make a complete announcement, and the overrides are spread last, so an explicit
 * null replaces a default. Changing the kind alone leaves the announcement fields filled.
 */
function row(overrides: Partial<ClaimedPush>): ClaimedPush {
  return {
    push_id: 1,
    claim_id: 'c',
    kind: 'announcement',
    token: 'ExponentPushToken[a]',
    locale: 'en',
    announcement_id: 'a1',
    session_id: null,
    announcement_body: 'Courts are closed on Friday.',
    payload: {},
    ...overrides,
  };
}

describe('push texts', () => {
  test.each([
    ['en', en],
    ['ar', ar],
  ] as const)('match the app catalogue in %s', (locale, catalogue) => {
    // enablePrompt is set aside because PUSH_TEXTS does not hold it. Any other key added to the
    // catalogue's notifications must be added to PUSH_TEXTS too, or the comparison fails.
    const { enablePrompt: _unused, ...pushTexts } = catalogue.notifications;
    expect(PUSH_TEXTS[locale]).toEqual(pushTexts);
  });
});

describe('composePush', () => {
  test('an announcement carries its preview, its id and the default channel', () => {
    expect(composePush(row({}))).toEqual({
      to: 'ExponentPushToken[a]',
      title: 'Velmora',
      body: 'Courts are closed on Friday.',
      data: { type: 'announcement', announcementId: 'a1' },
      channelId: 'default',
      sound: 'default',
      priority: 'high',
    });
  });

  test.each([
    ['en', 'Shmeisani Hall, 14/6 7:30 PM. First to reserve gets it.', 'A spot opened'],
    ['ar', 'قاعة الشميساني، 14/6 7:30 \u0645\u0633\u0627\u0621\u064B. من يحجز أولًا يأخذه.', 'تفرّغ مكان'],
    // anything but "en" is an Arabic phone
    [null, 'قاعة الشميساني، 14/6 7:30 \u0645\u0633\u0627\u0621\u064B. من يحجز أولًا يأخذه.', 'تفرّغ مكان'],
  ])('a waiting-list offer in the token locale %s', (locale, body, title) => {
    const message = composePush(
      row({
        kind: 'waitlist_spot',
        locale,
        announcement_id: null,
        announcement_body: null,
        session_id: 's1',
        // 16:30 UTC is 19:30 in Amman (UTC+3)
        payload: {
          venue_en: 'Shmeisani Hall',
          venue_ar: 'قاعة الشميساني',
          starts_at: '2026-06-14T16:30:00Z',
        },
      }),
    );
    expect(message).toMatchObject({ title, body, data: { type: 'waitlist_spot', sessionId: 's1' } });
  });

  // Each row breaks one condition: the blank id counts as missing, 'soon' parses to an invalid
  // date, and the unknown kind gives null although its announcement fields are filled.
  test.each([
    ['an announcement without its text', row({ announcement_body: null })],
    ['an announcement without its id', row({ announcement_id: ' ' })],
    ['an offer without a start', row({ kind: 'waitlist_spot', session_id: 's', payload: { venue_en: 'X' } })],
    [
      'an offer with an unreadable start',
      row({ kind: 'waitlist_spot', session_id: 's', payload: { venue_en: 'X', starts_at: 'soon' } }),
    ],
    ['an unknown kind', row({ kind: 'reminder' })],
  ])('gives nothing for %s', (_name, claimed) => {
    expect(composePush(claimed)).toBeNull();
  });
});

describe('announcementPreview', () => {
  test('puts the text on one line', () => {
    expect(announcementPreview('  First line\n\nsecond\tline ')).toBe('First line second line');
  });

  test('cuts a long text at a character boundary with an ellipsis', () => {
    // An emoji takes two UTF-16 units but counts as one character here: 155 of them become 149 and
    // the ellipsis, 150 in all. Cutting by string index could leave half an emoji before the
    // ellipsis.
    const preview = announcementPreview('😀'.repeat(ANNOUNCEMENT_PREVIEW_LENGTH + 5));
    expect(Array.from(preview)).toHaveLength(ANNOUNCEMENT_PREVIEW_LENGTH);
    expect(preview.endsWith('😀…')).toBe(true);
  });

  test('keeps a text of exactly the limit whole', () => {
    const text = 'a'.repeat(ANNOUNCEMENT_PREVIEW_LENGTH);
    expect(announcementPreview(text)).toBe(text);
  });
});

describe('formatPushTime', () => {
  // Amman is three hours ahead of UTC: 21:00 on the 5th is midnight on the 6th, so the day moves
  // on and hour 0 prints as 12 AM. 09:05 becomes 12:05, which must be PM.
  test.each([
    ['2026-01-05T21:00:00Z', 'en', '6/1 12:00 AM'],
    ['2026-01-05T09:05:00Z', 'en', '5/1 12:05 PM'],
    ['2026-01-05T06:00:00Z', 'ar', '5/1 9:00 \u0635\u0628\u0627\u062D\u0627\u064B'],
  ] as const)('%s in %s is Amman wall time', (instant, locale, expected) => {
    expect(formatPushTime(new Date(instant), locale)).toBe(expected);
  });
});
