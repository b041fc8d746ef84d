import { DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { colors } from '../theme';

/** The navigation library's dark theme in the app's colours; read outside any component, so from the tokens. */
export const navigationTheme: NavigationTheme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.bg,
    card: colors.bgElevated,
    text: colors.textPrimary,
    border: colors.border,
    notification: colors.danger,
  },
};
