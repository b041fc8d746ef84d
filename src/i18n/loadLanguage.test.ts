/*
 * Checks loadLanguage against bare engines: the first lacks one table and has it added, the second
 * has none and stays empty. With fallbackLng false, a missing table cannot be hidden by another
 * language's text.
 */
import { createInstance } from 'i18next';

import ar from './ar.json';
import en from './en.json';
import { loadLanguage } from './loadLanguage';

test('an engine started with one table gets the other when the language is switched to it', async () => {
  const engine = createInstance();
  await engine.init({ lng: 'ar', resources: { ar: { translation: ar } }, fallbackLng: false });
  await loadLanguage(engine, 'en');
  await engine.changeLanguage('en');
  expect(engine.t('common.retry')).toBe(en.common.retry);
  // Arabic is already there, so this returns early.
  await loadLanguage(engine, 'ar');
  expect(engine.getResourceBundle('ar', 'translation')).toEqual(ar);
});

test("an engine without tables (the tests' own) is left without them", async () => {
  const engine = createInstance();
  await engine.init({ lng: 'ar', resources: {}, fallbackLng: false });
  await loadLanguage(engine, 'en');
  expect(engine.hasResourceBundle('en', 'translation')).toBe(false);
});
