/*
 * Renders the chip once per payment method with the real English texts and checks the label
 * together with the fill colour, which ties each method to its tone in the theme.
 */
import { screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { StyleSheet } from 'react-native';

import en from '../../i18n/en.json';
import type { PaymentMethod } from '../../lib/paymentMethod';
import { colors } from '../../theme';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PaymentMethodChip } from './index';

/**
 * With the resources inline and initAsync false, init finishes before it returns, so the instance
 * can translate at once and its promise needs no waiting.
 */
function englishEngine() {
  const instance = createInstance();
  void instance.init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  return instance;
}

describe('PaymentMethodChip', () => {
  it.each([
    ['cash', 'Cash on arrival', colors.bgSurface],
    ['cliq', 'CliQ', colors.info],
    ['credit', 'Subscription credit', colors.accent],
    ['free', 'No charge', colors.warning],
  ] as const)('%s shows %p on its tone', (method: PaymentMethod, label, fill) => {
    renderWithProviders(<PaymentMethodChip method={method} testID="method" />, { i18n: englishEngine() });
    expect(screen.getByTestId('method')).toHaveTextContent(label);
    expect(StyleSheet.flatten(screen.getByTestId('method').props.style).backgroundColor).toBe(fill);
  });
});
