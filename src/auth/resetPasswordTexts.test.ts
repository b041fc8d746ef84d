/*
 * Holds the reset page's copied texts to the app's translation tables in both languages, and
 * checks that the copies cover the auth error mapper's messages.
 */
import ar from '../i18n/ar.json';
import en from '../i18n/en.json';
import { AUTH_ERROR_MESSAGE_KEYS } from './authErrors';
import { SHARED_TEXTS } from './resetPasswordTexts';

const TABLES = { en, ar } as const;

function lookUp(table: object, key: string): unknown {
  // 'common.show' reads table.common, then its show; a missing part gives undefined, so an absent
  // key fails the comparison instead of throwing.
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], table);
}

test.each(['en', 'ar'] as const)(
  "the reset page's copies of the app's texts read as the %s table has them",
  (locale) => {
    for (const [key, text] of Object.entries(SHARED_TEXTS[locale])) {
      expect([key, text]).toEqual([key, lookUp(TABLES[locale], key)]);
    }
  },
);

test('the reset page has every message that the auth error mapper can give', () => {
  const keys = Object.keys(SHARED_TEXTS.en);
  expect(Object.values(AUTH_ERROR_MESSAGE_KEYS).filter((key) => !keys.includes(key))).toEqual([]);
  expect(Object.keys(SHARED_TEXTS.ar)).toEqual(keys);
});
