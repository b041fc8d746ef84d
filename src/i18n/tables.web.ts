import type { Locale } from './locale';
import type { TranslationTable } from './translationTable';

/**
 * In the browser each language's table is a file of its own, fetched when the language is first shown: a
 * page in one language does not load the other's.
 */
export async function loadTable(locale: Locale): Promise<TranslationTable> {
  const table = locale === 'ar' ? await import('./ar.json') : await import('./en.json');
  return table.default;
}

/** The tables the app starts with: the shown language's alone. */
export async function loadStartingTables(shown: Locale): Promise<Partial<Record<Locale, TranslationTable>>> {
  return { [shown]: await loadTable(shown) };
}
