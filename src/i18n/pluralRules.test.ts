/*
 * Checks that plural texts take the right form when the platform offers no plural rules. The
 * set-up deletes Node's own Intl facilities, saved beforehand, then loads the runtime, whose
 * import of pluralRules installs a replacement. The tests compare the engine's texts with the
 * tables and, over a long run of counts, with Node's saved rules.
 */
import type { i18n as I18n } from 'i18next';

import ar from './ar.json';
import en from './en.json';

// The phone's engine has neither Intl.PluralRules nor Intl.Locale: the runtime is loaded without them, as
// the app starts there.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'ar' }] }));
jest.mock('./layoutDirection', () => ({
  // True fits an Arabic start, so initI18n neither forces a direction nor asks for a restart.
  isLayoutRTL: () => true,
  allowLayoutRTL: jest.fn(),
  forceLayoutRTL: jest.fn(),
  setDocumentLanguage: jest.fn(),
}));
jest.mock('./appReload', () => ({ reloadApp: jest.fn() }));

const NodePluralRules = Intl.PluralRules;
const NodeLocale = Intl.Locale;
type LooseT = (key: string, options: Record<string, unknown>) => string;
let i18n: I18n;
const looseT: LooseT = (key, options) => (i18n.t as unknown as LooseT)(key, options);

beforeAll(async () => {
  // The deletion must come before i18n is loaded, since the polyfill decides on import whether it
  // is needed. A static import would run ahead of this hook, so the runtime is required below.
  delete (Intl as { PluralRules?: unknown }).PluralRules;
  delete (Intl as { Locale?: unknown }).Locale;
  const runtime = jest.requireActual<typeof import('./i18n')>('./i18n');
  i18n = runtime.default;
  await runtime.initI18n();
});

afterAll(() => {
  (Intl as { PluralRules: unknown }).PluralRules = NodePluralRules;
  (Intl as { Locale: unknown }).Locale = NodeLocale;
});

test('installs plural rules where the platform has none', () => {
  expect(Intl.PluralRules).not.toBe(NodePluralRules);
  expect(new Intl.PluralRules('ar').resolvedOptions().pluralCategories).toHaveLength(6);
});

const spots = { en: en.schedule, ar: ar.schedule };

test.each([
  ['en', 0, 'zero'],
  ['en', 1, 'one'],
  ['en', 2, 'other'],
  ['en', 3, 'other'],
  ['en', 11, 'other'],
  ['en', 101, 'other'],
  ['ar', 0, 'zero'],
  ['ar', 1, 'one'],
  ['ar', 2, 'two'],
  ['ar', 3, 'few'],
  ['ar', 10, 'few'],
  ['ar', 103, 'few'],
  ['ar', 11, 'many'],
  ['ar', 99, 'many'],
  ['ar', 111, 'many'],
  ['ar', 100, 'other'],
  ['ar', 101, 'other'],
  ['ar', 102, 'other'],
  ['ar', 200, 'other'],
] as const)('%s: %i spots take the form %s', (lng, count, form) => {
  const text = spots[lng][`spotsLeft_${form}`].replace('{{count}}', String(count));
  expect(i18n.t('schedule.spotsLeft', { lng, count })).toBe(text);
});

test('the zero forms read as words, not as a number', () => {
  expect(i18n.t('schedule.spotsLeft', { lng: 'en', count: 0 })).toBe('Full');
  expect(i18n.t('announcements.daysAgo', { lng: 'en', count: 0 })).toBe('Today');
  expect(i18n.t('announcements.daysAgo', { lng: 'en', count: 1 })).toBe('Yesterday');
  expect(i18n.t('schedule.spotsLeft', { lng: 'ar', count: 0 })).toBe('ممتلئة');
});

test.each(['ar', 'en'])('%s: every count from 0 to 1000 takes its CLDR form, 0 the zero form', (lng) => {
  const forms = ['zero', 'one', 'two', 'few', 'many', 'other'];
  // Each form's text is its own name, so a lookup returns the name of the form the engine chose.
  i18n.addResourceBundle(lng, 'probe', Object.fromEntries(forms.map((form) => [`form_${form}`, form])));
  const rules = new NodePluralRules(lng);
  const wrong: string[] = [];
  for (let count = 0; count <= 1000; count++) {
    // For English, Node's rules put 0 under 'other'; the engine tries the _zero key first, so 0 is
    // set apart here.
    const expected = count === 0 ? 'zero' : rules.select(count);
    const chosen = looseT('form', { ns: 'probe', lng, count });
    if (chosen !== expected) wrong.push(`${count}: ${chosen} instead of ${expected}`);
  }
  expect(wrong).toEqual([]);
});
