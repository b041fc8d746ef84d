import { fils, type Fils } from '../lib/money';
import { priceJDText } from './adminSessionRules';
import { PRICE_PATTERN } from './sessionFormSchemas';

/** A stored rate as the field shows it: 6500 fils as "6.5", nothing for no rate. */
export function rateText(rate: Fils | null): string {
  return rate === null ? '' : priceJDText(rate);
}

/** Empty, or a price; a point still waiting for its decimals ("6.") reads as the whole number. */
export function isRateTextValid(text: string): boolean {
  const trimmed = text.trim();
  const number = trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed;
  return trimmed === '' || PRICE_PATTERN.test(number);
}

/** What a field sends: null for an empty field (the list price applies), else the amount in fils. */
export function rateFromText(text: string): Fils | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : fils(Number(trimmed));
}
