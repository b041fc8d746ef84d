/*
 * Hands a component the nearest provider's theme, and throws when the context still holds its null
 * default.
 */
import { useContext } from 'react';

import type { Theme } from './buildTheme';
import { ThemeContext } from './themeContext';

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (theme === null) {
    throw new Error('useTheme() must be called inside a ThemeProvider');
  }
  return theme;
}
