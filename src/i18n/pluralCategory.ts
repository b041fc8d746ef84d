import type { Locale } from './locale';

// The six plural forms every plural text of the tables carries, as suffixes of its base name.
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export const PLURAL_CATEGORIES: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

// Picks the form of a count. A count of 0 takes "zero" in both languages (so English can say "Full"
// instead of "0 spots left"); every other count follows the CLDR cardinal rules of the language. The
// rules are written out here because the phone's engine has no plural-rules facility.
export function pluralCategory(locale: Locale, count: number): PluralCategory {
  const n = Math.abs(count);
  if (n === 0) return 'zero';
  const isInteger = Number.isInteger(n);
  if (locale === 'en') return n === 1 ? 'one' : 'other';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (!isInteger) return 'other';
  const lastTwo = n % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}
