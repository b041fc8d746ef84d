import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { i18n as I18n } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider, type Locale } from '../theme';
import { createTestI18n } from './createTestI18n';

export type ProvidersOptions = {
  /** Language of the test engine; "en" unless given. Ignored when `i18n` is given. */
  locale?: Locale;
  /** An engine of the test's own, for tests that change the language while rendered. */
  i18n?: I18n;
  /** Wraps the tree in the server-state cache provider when given. */
  queryClient?: QueryClient;
};

/** The providers the app's root puts around every screen: translations, safe area, theme. */
export function createProvidersWrapper(options: ProvidersOptions = {}) {
  const engine = options.i18n ?? createTestI18n(options.locale);
  const { queryClient } = options;
  return function Providers({ children }: { children: ReactNode }) {
    const tree = (
      <I18nextProvider i18n={engine}>
        <SafeAreaProvider>
          <ThemeProvider>{children}</ThemeProvider>
        </SafeAreaProvider>
      </I18nextProvider>
    );
    return queryClient ? <QueryClientProvider client={queryClient}>{tree}</QueryClientProvider> : tree;
  };
}

export function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { locale, i18n, queryClient, ...renderOptions } = options;
  return render(ui, { ...renderOptions, wrapper: createProvidersWrapper({ locale, i18n, queryClient }) });
}
