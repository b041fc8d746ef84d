import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { buildTheme } from './buildTheme';
import { localeFromLanguage } from './locale';
import { readNativeDirection } from './nativeDirection';
import { ThemeContext } from './themeContext';

export { ThemeContext };

export function ThemeProvider({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const locale = localeFromLanguage(i18n.language);
  // Rebuilt only when the locale changes; the native direction is read at that moment.
  const theme = useMemo(() => buildTheme(locale, readNativeDirection()), [locale]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
