import type { i18n as I18n } from 'i18next';

import type { Locale } from './locale';
import { loadTable } from './tables';

/**
 * Gives an engine that draws its texts from the tables the table of a language it has not shown yet (the
 * app starts with the shown language's table alone); rejects when the table cannot be loaded.
 */
export async function loadLanguage(engine: I18n, locale: Locale): Promise<void> {
  if (engine.hasResourceBundle(locale, 'translation')) return;
  if (!engine.hasResourceBundle(engine.language, 'translation')) return;
  engine.addResourceBundle(locale, 'translation', await loadTable(locale));
}
