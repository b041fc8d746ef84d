/*
 * Renders Text in both locales and checks the style that results from variant, weight, tone and
 * alignment together. The rows cover the defaults, the Arabic font choice and the caller's
 * overrides.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../theme';
import { Text } from './Text';

test.each`
  locale  | props                                    | style
  ${'en'} | ${{}}                                    | ${{ fontSize: 16, lineHeight: 24, fontWeight: '400', fontFamily: undefined, color: colors.textPrimary, textAlign: 'left' }}
  ${'ar'} | ${{}}                                    | ${{ fontFamily: 'Cairo_400Regular', textAlign: 'right' }}
  ${'ar'} | ${{ variant: 'heading' }}                | ${{ fontSize: 18, fontWeight: '600', fontFamily: 'Cairo_700Bold' }}
  ${'ar'} | ${{ variant: 'heading', weight: '400' }} | ${{ fontSize: 18, fontWeight: '400', fontFamily: 'Cairo_400Regular' }}
  ${'en'} | ${{ tone: 'danger', align: 'center' }}   | ${{ color: colors.danger, textAlign: 'center' }}
`('$locale $props', ({ locale, props, style }) => {
  // The jest layout is left to right, so Arabic display text starts at the right.
  renderWithProviders(
    <Text testID="text" {...props}>
      x
    </Text>,
    { locale },
  );
  // Only the properties a row lists are compared, so later rows name just what matters to them.
  // The first row's undefined fontFamily means English keeps the system face.
  expect(screen.getByTestId('text')).toHaveStyle(style);
});
