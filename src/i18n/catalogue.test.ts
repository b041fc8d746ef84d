/*
 * Guards the English and Arabic text tables against drifting apart. Both JSON trees are flattened
 * once into maps from dotted key to text, and the tests then compare keys, placeholders, plural
 * forms, sizes and selected wordings on those maps. A real i18next instance with the Arabic table
 * checks how finished sentences read. The expected names and counts are written out by hand, so
 * adding or removing a text means updating them too.
 */
import { createInstance } from 'i18next';

import ar from './ar.json';
import en from './en.json';
import type { TranslationKey } from './translationKey';

type Table = { [name: string]: string | Table };

/**
 * Matches a plural ending only at the very end of a name: schedule.spotsLeft_few becomes
 * schedule.spotsLeft. The list below must name the same six forms.
 */
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;
const FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];

/**
 * Walks the tree recursively, carrying the path so far with its trailing dot. { common: { jd: 'JD'
 * } } gives one entry, 'common.jd' with the text 'JD'. An empty group adds nothing.
 */
function leaves(table: Table, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, node] of Object.entries(table)) {
    const path = prefix + name;
    if (typeof node === 'string') out.set(path, node);
    else for (const [k, v] of leaves(node, `${path}.`)) out.set(k, v);
  }
  return out;
}

/**
 * Names are made unique and sorted, so two texts compare equal even when their word order or
 * repetition differs. '{{count}} / {{max}}' gives count and max.
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]))].sort();
}

/**
 * Callers ask for a plural text by its base name, so its six entries collapse into one key here.
 */
function callerKeys(texts: Map<string, string>): Set<string> {
  return new Set([...texts.keys()].map((key) => key.replace(PLURAL_SUFFIX, '')));
}

const arabic = createInstance();
// With initAsync false and the resources given inline, the instance is ready as soon as init
// returns, and t can be used without awaiting. Escaping is off so that values are inserted as they
// are.
void arabic.init({
  lng: 'ar',
  resources: { ar: { translation: ar } },
  initAsync: false,
  interpolation: { escapeValue: false },
});

const enTexts = leaves(en);
const arTexts = leaves(ar);
/**
 * Built at module level because test.each needs its rows while the tests are being declared,
 * before any of them runs.
 */
const tables = [
  ['en', enTexts],
  ['ar', arTexts],
] as const;

describe('the two tables', () => {
  test('hold the same texts, each naming the same placeholders in both languages', () => {
    expect([...arTexts.keys()].sort()).toEqual([...enTexts.keys()].sort());
    // Joining turns each name list into a string that can be compared by value. A key absent from
    // Arabic counts as having no placeholders; the check above has already reported it by then.
    const differing = [...enTexts].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(arTexts.get(key) ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  test.each(tables)('%s: texts are plain and well formed', (_locale, texts) => {
    // Offending entries are collected rather than asserted one at a time, so a failure lists all
    // of them together. Each part of a key must be camel case once its plural ending is removed.
    // Placeholders are stripped before the search for braces, and only names made of letters are
    // stripped, so one containing a digit would be reported.
    const faults = [...texts].filter(
      ([key, text]) =>
        !key.split('.').every((name) => /^[a-z][a-zA-Z0-9]*$/.test(name.replace(PLURAL_SUFFIX, ''))) ||
        text.trim() !== text ||
        text === '' ||
        // Placeholders are the only special form: no line breaks, markup, nesting or stray braces.
        /[{}\n<>]|\$t\(/.test(text.replace(/\{\{[a-zA-Z]+\}\}/g, '')) ||
        // Latin digits only, Arabic texts included.
        /[\u0660-\u0669\u06F0-\u06F9]/.test(text),
    );
    expect(faults).toEqual([]);
  });

  test('use exactly the placeholder names of the catalogue', () => {
    // Reading English alone is enough, since the first test holds Arabic to the same placeholders.
    // A new placeholder name has to be added to the list below, whose order does not matter.
    const names = new Set([...enTexts.values()].flatMap(placeholders));
    expect([...names].sort()).toEqual(
      [
        'count',
        'date',
        'capacity',
        'name',
        'courtsText',
        'amount',
        'venue',
        'bookedText',
        'number',
        'booked',
        'time',
        'court',
        'players',
        'to',
        'from',
        'email',
        'b',
        'a',
        'price',
        'fee',
        'sessions',
        'seconds',
        'word',
        'note',
        'max',
        'granted',
        'team',
        'taken',
        'toVenue',
        'fromVenue',
        'monthsText',
        'visitsText',
        'preview',
      ].sort(),
    );
  });
});

describe('plural texts', () => {
  // The 27 texts that vary with a count. Both tests below use this list: one requires all the
  // forms for each entry, the other rejects plural endings on anything not listed.
  const BASES = [
    'auth.resendCooldown',
    'schedule.spotsLeft',
    'schedule.sessionsThatDay',
    'session.attendeesLevel0',
    'session.courtsValue',
    'payment.creditSub',
    'announcements.minutesAgo',
    'announcements.hoursAgo',
    'announcements.daysAgo',
    'announcements.confirmBody',
    'subscriptions.creditsRemaining',
    'admin.error.capacityBelowBookings',
    'admin.error.playersBooked',
    'admin.board.staleBanner',
    'admin.edit.capacityNote',
    'admin.edit.priceChangeBody',
    'admin.cancel.bookingsLine',
    'admin.cancel.creditsLine',
    'admin.addPlayer.credits',
    'admin.money.confirmBody',
    'admin.players.credits',
    'admin.players.count',
    'admin.subs.visitsCount',
    'admin.subs.monthsCount',
    'admin.subs.grantSummary',
    'admin.reports.sessionsCount',
    'admin.reports.playersCount',
  ];

  // Crossing 2 languages with 27 bases gives 54 cases. English must carry all six forms as well,
  // because the two tables have to hold identical keys.
  test.each(tables.flatMap(([locale, texts]) => BASES.map((base) => [locale, base, texts] as const)))(
    '%s: %s has its six forms and no bare text',
    (_locale, base, texts) => {
      expect(FORMS.filter((form) => !texts.has(`${base}_${form}`))).toEqual([]);
      // i18next falls back to the bare key when a plural form is absent, so a bare text could hide
      // a gap in the forms.
      expect(texts.has(base)).toBe(false);
    },
  );

  test.each(tables)('%s: no other text carries a plural suffix', (_locale, texts) => {
    // Works in the opposite direction from the test above: it gathers the bases actually found in
    // the table, so a plural added there without being listed is caught.
    const bases = new Set(
      [...texts.keys()].filter((k) => PLURAL_SUFFIX.test(k)).map((k) => k.replace(PLURAL_SUFFIX, '')),
    );
    expect([...bases].filter((base) => !BASES.includes(base))).toEqual([]);
  });
});

// Each plural text adds six texts but one key, so the two counts differ by 5 per plural: schedule
// has 20 texts and 10 keys, hence two plurals. Dotted rows count parts of admin a second time and
// must be left out of any total.
describe('group sizes', () => {
  // [group, texts, keys as callers see them]
  const GROUPS: [string, number, number][] = [
    ['common', 21, 21],
    ['language', 8, 8],
    ['auth', 44, 39],
    ['browse', 7, 7],
    ['profile', 14, 14],
    ['deleteAccount', 15, 15],
    ['tabs', 7, 7],
    ['schedule', 20, 10],
    ['session', 46, 36],
    ['payment', 34, 29],
    ['bookings', 17, 17],
    ['announcements', 57, 37],
    ['subscriptions', 30, 25],
    ['validation', 31, 31],
    ['error', 19, 19],
    ['admin', 523, 443],
    ['tiers', 10, 10],
    ['notifications', 5, 5],
    ['states', 4, 4],
    ['admin.error', 38, 28],
    ['admin.board', 58, 53],
    ['admin.today', 7, 7],
    ['admin.schedule', 8, 8],
    ['admin.edit', 25, 15],
    ['admin.create', 8, 8],
    ['admin.cancel', 21, 11],
    ['admin.status', 6, 6],
    ['admin.manage', 34, 34],
    ['admin.addPlayer', 20, 15],
    ['admin.addGuest', 9, 9],
    ['admin.addCoach', 8, 8],
    ['admin.money', 49, 44],
    ['admin.profile', 26, 26],
    ['admin.balance', 14, 14],
    ['admin.players', 33, 23],
    ['admin.subs', 51, 36],
    ['admin.reports', 87, 77],
    ['admin.costs', 20, 20],
  ];

  test.each(GROUPS)('%s holds %i texts and %i keys', (group, textCount, keyCount) => {
    // The trailing dot keeps a group from also taking in another whose name merely starts with the
    // same letters. Only English is counted, as Arabic must have the same keys.
    const inGroup = new Map([...enTexts].filter(([key]) => key.startsWith(`${group}.`)));
    expect(inGroup.size).toBe(textCount);
    expect(callerKeys(inGroup).size).toBe(keyCount);
  });

  test('the table has 19 groups and 912 texts: 777 keys, 390 at depth 2, 422 at depth 3, 100 at depth 4', () => {
    // Rows with a dot are subgroups, so they are dropped before the comparison with the table's
    // top-level names.
    expect(Object.keys(en).sort()).toEqual(
      GROUPS.filter(([g]) => !g.includes('.'))
        .map(([g]) => g)
        .sort(),
    );
    expect(enTexts.size).toBe(912);
    // The two totals agree with the plural list: 912 - 777 = 135, which is 27 bases with 5 extra
    // forms each.
    expect(callerKeys(enTexts).size).toBe(777);
    // Depth is the number of parts between dots: common.jd has 2 and admin.board.rotationShort has
    // 3. Since 390 + 422 + 100 = 912, no text lies at any other depth.
    const depths = [2, 3, 4].map(
      (depth) => [...enTexts.keys()].filter((k) => k.split('.').length === depth).length,
    );
    expect(depths).toEqual([390, 422, 100]);
  });
});

describe('fixed texts', () => {
  // Rows hold the key, the English text and the Arabic text. Where the Arabic is
  // expect.any(String), only its presence as a string is checked, not its wording.
  test.each([
    ['auth.welcomeTitle', 'Velmora', 'Velmora'],
    ['notifications.announcementTitle', 'Velmora', 'Velmora'],
    ['notifications.announcementBody', '{{preview}}', '{{preview}}'],
    ['notifications.waitlistTitle', 'A spot opened', 'تفرّغ مكان'],
    [
      'notifications.waitlistBody',
      '{{venue}}, {{time}}. First to reserve gets it.',
      '{{venue}}، {{time}}. من يحجز أولًا يأخذه.',
    ],
    ['common.jd', 'JD', 'د.أ'],
    ['common.whatsapp', 'Message the coach', 'راسل الكابتن'],
    ['language.arabic', 'العربية', 'العربية'],
    ['language.english', 'English', 'English'],
    ['deleteAccount.confirmWord', 'DELETE', 'حذف'],
    ['announcements.counter', '{{count}} / {{max}}', '{{count}} / {{max}}'],
    ['admin.board.rotationShort', '{{number}}', '{{number}}'],
    ['tiers.aPlus', 'A+', 'A+'],
    ['tiers.a', 'A', 'A'],
    ['tiers.aMinus', 'A-', 'A-'],
    ['tiers.bPlus', 'B+', 'B+'],
    ['tiers.b', 'B', 'B'],
    ['tiers.bMinus', 'B-', 'B-'],
    ['tiers.cPlus', 'C+', 'C+'],
    ['tiers.c', 'C', 'C'],
    ['tiers.cMinus', 'C-', 'C-'],
    ['tiers.unrated', 'Unrated', 'غير مصنّف'],
    ['schedule.spotsLeft_zero', 'Full', 'ممتلئة'],
    ['schedule.spotsLeft_one', '1 spot left', 'بقي مكان واحد'],
    ['schedule.spotsLeft_two', '2 spots left', 'بقي مكانان'],
    ['schedule.spotsLeft_few', '{{count}} spots left', 'بقي {{count}} أماكن'],
    ['schedule.spotsLeft_many', '{{count}} spots left', 'بقي {{count}} مكانًا'],
    ['schedule.spotsLeft_other', '{{count}} spots left', 'بقي {{count}} مكان'],
    ['announcements.minutesAgo_zero', 'Just now', expect.any(String)],
    ['announcements.hoursAgo_zero', 'Just now', expect.any(String)],
    ['announcements.daysAgo_zero', 'Today', expect.any(String)],
    ['announcements.daysAgo_one', 'Yesterday', expect.any(String)],
    ['admin.board.staleBanner_zero', 'Nothing has changed since this lineup was made.', expect.any(String)],
  ])('%s', (key, english, arabic) => {
    expect(enTexts.get(key)).toBe(english);
    // toEqual is needed here because toBe compares by identity and would not honour the expect.any
    // matchers in some rows.
    expect(arTexts.get(key)).toEqual(arabic);
  });

  test('the phone hint shows one local mobile number in both languages', () => {
    // Captures the ten digits, 07 and eight more, from the English hint. If the sentence changes
    // shape the match yields undefined and the next line fails, before the Arabic is compared with
    // the same digits.
    const number = enTexts.get('auth.phoneHint')?.match(/^For example (07\d{8})$/)?.[1];
    expect(number).toBeDefined();
    expect(arTexts.get('auth.phoneHint')).toBe(`مثال ${number}`);
  });

  test('the coach is "الكابتن" where the user is sent to him or told what he does', () => {
    for (const key of [
      'common.whatsapp',
      'deleteAccount.failed',
      'session.cancelWindowClosed',
      'subscriptions.empty',
    ]) {
      expect(arTexts.get(key)).toContain('الكابتن');
    }
  });

  // The count selects the Arabic noun as well as filling in the number: 4 takes the few form, 17
  // the many form and 0 the zero form. schedule.bookedCount has no plural forms, so passing count
  // there only fills its placeholder.
  test.each<[TranslationKey, Record<string, number>, string]>([
    ['schedule.bookedCount', { count: 3, capacity: 4 }, 'حُجز 3 من 4'],
    ['subscriptions.creditsRemaining', { count: 0 }, 'زيارات متبقية'],
    ['admin.reports.sessionsCount', { count: 4 }, '4 جلسات'],
    ['admin.reports.playersCount', { count: 17 }, '17 لاعبًا'],
  ])('Arabic %s reads as a sentence with its numbers', (key, values, text) => {
    expect(arabic.t(key, values)).toBe(text);
  });

  test('the remaining-credits noun holds no number: the count only picks the word', () => {
    // Checks all six forms in both tables for digits and for any placeholder. The number never
    // appears in this text, so a caller that wants it visible has to show it separately.
    for (const form of FORMS) {
      for (const [, texts] of tables)
        expect(texts.get(`subscriptions.creditsRemaining_${form}`)).not.toMatch(/\d|\{\{/);
    }
  });
});
