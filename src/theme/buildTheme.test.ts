/*
 * Fixes the two rules of the theme that depend on the locale: which side text starts on, and which
 * font face a weight gets. The alignment table crosses locale, layout direction and mirroring,
 * while the font tests go from the face lookup up to the complete text styles.
 */
import { buildTheme } from './buildTheme';
import { CAIRO_FONTS, fontFamilyFor } from './fonts';
import { colors, MIN_TOUCH_TARGET } from './tokens';

/**
 * The two helpers differ only in mirroring: native display text swaps "left" and "right" under a
 * right-to-left layout, browser text does not.
 */
const native = (isRTL: boolean) => ({ isRTL, mirrorsTextAlign: true });
const browser = (isRTL: boolean) => ({ isRTL, mirrorsTextAlign: false });

describe('buildTheme alignment', () => {
  test.each`
    locale  | direction        | alignStart | alignEnd   | inputAlignStart
    ${'ar'} | ${native(true)}  | ${'left'}  | ${'right'} | ${'right'}
    ${'ar'} | ${native(false)} | ${'right'} | ${'left'}  | ${'right'}
    ${'en'} | ${native(false)} | ${'left'}  | ${'right'} | ${'left'}
    ${'en'} | ${native(true)}  | ${'right'} | ${'left'}  | ${'left'}
    ${'ar'} | ${browser(true)} | ${'right'} | ${'left'}  | ${'right'}
    ${'en'} | ${browser(true)} | ${'left'}  | ${'right'} | ${'left'}
  `(
    '$locale with RTL=$direction.isRTL (mirroring $direction.mirrorsTextAlign) starts text at $alignStart',
    ({ locale, direction, alignStart, alignEnd, inputAlignStart }) => {
      // For "ar" in a left-to-right native layout the two directions differ, so the start is
      // "right". With both right to left it is "left", which the mirroring then draws on the
      // right. Without mirroring the start equals the input side, whatever the layout direction
      // is.
      const theme = buildTheme(locale, direction);
      expect(theme).toMatchObject({ alignStart, alignEnd, inputAlignStart, isRTL: direction.isRTL });
      expect(theme.localeIsRTL).toBe(locale === 'ar');
    },
  );
});

describe('fonts', () => {
  test('Arabic uses the regular face for "400" and the bold face for every other weight', () => {
    expect(Object.keys(CAIRO_FONTS)).toEqual(['Cairo_400Regular', 'Cairo_700Bold']);
    expect(fontFamilyFor('ar', '400')).toBe('Cairo_400Regular');
    expect(fontFamilyFor('ar', '600')).toBe('Cairo_700Bold');
    expect(fontFamilyFor('ar', '700')).toBe('Cairo_700Bold');
    // A call without a weight also takes the bold face, since only the exact "400" selects the
    // regular one.
    expect(fontFamilyFor('ar')).toBe('Cairo_700Bold');
    expect(fontFamilyFor('en', '400')).toBeUndefined();
    expect(fontFamilyFor('en', '700')).toBeUndefined();
  });

  test('text styles carry size, line height, weight and the face of the locale', () => {
    const ar = buildTheme('ar', native(true));
    // The style keeps the weight "600" from the typography table although the face is the bold
    // one: the two are chosen separately.
    expect(ar.textStyle('heading')).toEqual({
      fontSize: 18,
      lineHeight: 26,
      fontWeight: '600',
      fontFamily: 'Cairo_700Bold',
    });
    expect(ar.textStyle('small')).toEqual({
      fontSize: 14,
      lineHeight: 20,
      fontWeight: '400',
      fontFamily: 'Cairo_400Regular',
    });
    const en = buildTheme('en', native(false));
    expect(en.textStyle('title')).toEqual({
      fontSize: 24,
      lineHeight: 32,
      fontWeight: '700',
      fontFamily: undefined,
    });
    expect(en.fontFamily('700')).toBeUndefined();
    expect(en.colors).toBe(colors);
    expect(en.minTouchTarget).toBe(MIN_TOUCH_TARGET);
  });
});
