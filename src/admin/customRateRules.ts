import { fils, type Fils } from '../lib/money';
import { priceJDText } from './adminSessionRules';
import { PRICE_PATTERN } from './sessionFormSchemas';

/** A stored rate as the field shows it: 6500 fils as "6.5", nothing for no rate. */
export function rateText(rate: Fils | null): string {
  return rate === null ? '' : priceJDText(rate);
}

export function isRateTextValid(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || PRICE_PATTERN.test(trimmed);
}

/** What a field sends: null for an empty field (the list price applies), else the amount in fils. */
export function rateFromText(text: string): Fils | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : fils(Number(trimmed));
}
