/*
 * Checks how a theme reaches a component: the error when no provider is above it, and the moments
 * at which the provided object is replaced. A probe hands the theme of each render to a callback,
 * so the tests can compare successive themes by identity as well as by content.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestI18n } from '../testing/createTestI18n';
import { createProvidersWrapper } from '../testing/renderWithProviders';
import type { Theme } from './buildTheme';
import { useTheme } from './useTheme';

function Probe({ onTheme }: { onTheme: (theme: Theme) => void }) {
  const theme = useTheme();
  onTheme(theme);
  return <Text>{theme.locale}</Text>;
}

test('useTheme outside a provider fails with a fixed text', () => {
  // React also reports an error thrown while rendering through console.error; the empty mock keeps
  // this expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe onTheme={() => undefined} />)).toThrow(
    'useTheme() must be called inside a ThemeProvider',
  );
});

test('the value is rebuilt when the language changes and handed out unchanged otherwise', async () => {
  const i18n = createTestI18n('ar');
  const seen: Theme[] = [];
  const onTheme = (theme: Theme) => seen.push(theme);
  const { rerender } = render(<Probe onTheme={onTheme} />, { wrapper: createProvidersWrapper({ i18n }) });
  // The locale is the memo's only dependency, so a render in the same language must give the very
  // same object. A new one would re-render each consumer of the context.
  rerender(<Probe onTheme={onTheme} />);
  expect(seen).toHaveLength(2);
  expect(seen[1]).toBe(seen[0]);
  expect(seen[0].locale).toBe('ar');

  await act(async () => {
    await i18n.changeLanguage('en');
  });
  expect(screen.getByText('en')).toBeTruthy();
  const rebuilt = seen[seen.length - 1];
  expect(rebuilt).not.toBe(seen[0]);
  expect(rebuilt).toMatchObject({ locale: 'en', localeIsRTL: false, inputAlignStart: 'left' });

  // Anything other than exactly "ar" reads as English.
  await act(async () => {
    await i18n.changeLanguage('ar-JO');
  });
  expect(seen[seen.length - 1].locale).toBe('en');
});
