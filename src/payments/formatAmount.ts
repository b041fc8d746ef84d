import type { Locale } from '../i18n/locale';
import { formatMoney, type Fils } from '../lib/money';
import { isolateLTR } from '../ui/isolateLTR';

/**
 * An amount as the money screens show it. In Arabic the number is kept left to right here whatever its
 * sign; formatMoney already isolates a negative one, so only a number without a sign is left to isolate.
 */
export function formatAmount(amount: Fils, locale: Locale): string {
  const text = formatMoney(amount, locale);
  return locale === 'ar' ? text.replace(/^\d+\.\d{3}/, (number) => isolateLTR(number)) : text;
}
