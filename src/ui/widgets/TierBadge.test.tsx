/*
 * Checks the badge's label, colours and ring against literal values, using the real translation
 * files. Each render gets its own i18n engine, so the language is chosen per test. Styles are
 * flattened before comparison, because the badge passes an array in which later entries override
 * earlier ones.
 */
import { screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { StyleSheet } from 'react-native';

import ar from '../../i18n/ar.json';
import en from '../../i18n/en.json';
import type { Locale } from '../../i18n/locale';
import type { Tier } from '../../lib/tiers';
import { colors } from '../../theme';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { TierBadge } from './index';

function engine(locale: Locale) {
  const instance = createInstance();
  // Synchronous init with inline resources: the engine is ready as soon as it is returned.
  void instance.init({
    lng: locale,
    resources: { ar: { translation: ar }, en: { translation: en } },
    initAsync: false,
  });
  return instance;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TierBadge', () => {
  // The ring has two independent causes. A null tier makes it dashed and isSelf turns it to the
  // accent colour, so the second row shows both at once; a rated, unmarked badge has no ring.
  it.each([
    [
      'unrated',
      null,
      false,
      'Unrated',
      'transparent',
      '#7A7A7A',
      { borderWidth: 2, borderStyle: 'dashed', borderColor: colors.textTertiary },
    ],
    [
      'unrated, marked',
      null,
      true,
      'Unrated',
      'transparent',
      '#7A7A7A',
      { borderWidth: 2, borderStyle: 'dashed', borderColor: colors.accent },
    ],
    [
      'B+, marked',
      'B+',
      true,
      'B+',
      '#7FB3D5',
      '#08202E',
      { borderWidth: 2, borderStyle: 'solid', borderColor: colors.accent },
    ],
    ['A', 'A', false, 'A', '#A8D5BA', '#0B1F14', { borderWidth: 0 }],
    ['C-', 'C-', false, 'C-', '#B0B0B0', '#1A1A1A', { borderWidth: 0 }],
  ] as const)('%s', (_name, tier: Tier | null, isSelf, label, fill, textColor, ring) => {
    renderWithProviders(<TierBadge tier={tier} isSelf={isSelf} testID="badge" />, { i18n: engine('en') });
    // The label must sit on the badge's own element, the one that carries the test id, and not
    // only on the text inside it.
    expect(screen.getByLabelText(label)).toBe(screen.getByTestId('badge'));
    expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
      color: textColor,
      fontWeight: '700',
    });
    const style = styleOf('badge');
    // A badge without a ring has no borderWidth at all, so the missing value is read as 0 to match
    // the rows that expect 0.
    expect({ ...style, borderWidth: style.borderWidth ?? 0 }).toMatchObject({
      backgroundColor: fill,
      minWidth: 28,
      minHeight: 28,
      borderRadius: 999,
      ...ring,
    });
  });

  it('reads the unrated label in Arabic and applies the caller’s style last', () => {
    renderWithProviders(<TierBadge tier={null} style={{ borderRadius: 4 }} testID="badge" />, {
      i18n: engine('ar'),
    });
    expect(screen.getByText('غير مصنّف')).toBeOnTheScreen();
    // The caller's 4 replaces the pill radius of 999 only because the style prop comes last in the
    // array.
    expect(styleOf('badge').borderRadius).toBe(4);
  });
});
