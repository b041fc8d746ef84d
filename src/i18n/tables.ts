import ar from './ar.json';
import en from './en.json';
import type { Locale } from './locale';
import type { TranslationTable } from './translationTable';

// On the phone both tables are part of the one bundle.
const TABLES: Readonly<Record<Locale, TranslationTable>> = { ar, en };

/** The translation table of one language. */
export function loadTable(locale: Locale): Promise<TranslationTable> {
  return Promise.resolve(TABLES[locale]);
}

/** The tables the app starts with, the shown language's among them: here both. */
export function loadStartingTables(_shown: Locale): Promise<Partial<Record<Locale, TranslationTable>>> {
  return Promise.resolve(TABLES);
}
