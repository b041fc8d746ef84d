import type en from './en.json';

/** One language's table of texts; both languages have the same keys. */
export type TranslationTable = typeof en;
