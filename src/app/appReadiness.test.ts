/*
 * Checks that a font error settles the fonts as loading them does, yet cannot stand in for
 * translations that are not ready.
 */
import { isAppReady } from './appReadiness';

test.each([
  [false, false, null, false],
  [false, true, null, false],
  [true, false, null, false],
  [true, true, null, true],
  [true, false, new Error('font'), true],
  [false, false, new Error('font'), false],
])(
  'translations %p, fonts %p, font error %p: ready %p',
  (translationsReady, fontsLoaded, fontError, expected) => {
    expect(isAppReady({ translationsReady, fontsLoaded, fontError })).toBe(expected);
  },
);
