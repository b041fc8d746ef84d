import type { Locale } from '../i18n/locale';
import { formatMoney, type Fils } from '../lib/money';
import { isolateLTR } from '../ui/isolateLTR';

/**
 * An amount as the money screens show it. In Arabic the signed number is kept left to right, so that a
 * minus sign stays before its digits instead of drifting to their right in the right-to-left line.
 */
export function formatAmount(amount: Fils, locale: Locale): string {
  const text = formatMoney(amount, locale);
  return locale === 'ar' ? text.replace(/^-?\d+\.\d{3}/, (number) => isolateLTR(number)) : text;
}
