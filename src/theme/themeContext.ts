import { createContext } from 'react';

import type { Theme } from './buildTheme';

// Apart from the provider, so that a page without the translation engine can give the kit its theme.
export const ThemeContext = createContext<Theme | null>(null);
