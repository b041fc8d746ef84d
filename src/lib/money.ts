// Money is a whole number of fils everywhere in the app; this module is the only crossing between fils and
// what people type and read.
import type { Locale } from '../i18n/locale';

/** An amount of money as a whole, signed number of fils. */
export type Fils = number;

export const FILS_PER_JD = 1000;

export const CURRENCY_LABELS: Readonly<Record<Locale, string>> = Object.freeze({
  en: 'JD',
  ar: '\u062F.\u0623',
});

const FILS_DIGITS = 3;

/**
 * Rounds the decimal that a number's shortest text spells, shifted by three places, to whole fils, half to
 * even. Working on the decimal digits rather than on the floating-point product keeps exact halves exact:
 * 2.0005 JD is 2000.5 fils and goes to 2000, although 2.0005 × 1000 computes to 2000.5000000000002.
 */
function roundHalfEvenToFils(amount: number): number {
  const [mantissa, exponentText] = Math.abs(amount).toString().split('e');
  const [intDigits, fracDigits = ''] = mantissa.split('.');
  const digits = intDigits + fracDigits;
  // |amount| × 1000 = digits × 10^shift
  const shift = Number(exponentText ?? 0) - fracDigits.length + FILS_DIGITS;
  if (shift >= 0) return Number(digits + '0'.repeat(shift));

  const cut = digits.length + shift;
  const whole = cut > 0 ? Number(digits.slice(0, cut)) : 0;
  const rest = cut > 0 ? digits.slice(cut) : '0'.repeat(-cut) + digits;
  const first = rest.charCodeAt(0) - 48;
  const isExactHalf = first === 5 && /^0*$/.test(rest.slice(1));
  const roundsUp = first > 5 || (first === 5 && !isExactHalf) || (isExactHalf && whole % 2 === 1);
  return roundsUp ? whole + 1 : whole;
}

/** A JD amount in fils, rounded half to even. */
export function fils(jd: number): Fils {
  if (typeof jd !== 'number' || !Number.isFinite(jd)) {
    throw new Error(`fils() requires a finite number, received ${String(jd)}`);
  }
  const magnitude = roundHalfEvenToFils(jd);
  return jd < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

// An optional sign, digits with an optional point and fraction (a trailing point is allowed), or a
// fraction alone.
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The fils of a typed JD amount, or null when the text is empty or not a plain decimal number. */
export function parseFils(text: string): Fils | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const jd = Number(trimmed);
  return Number.isFinite(jd) ? fils(jd) : null;
}

/** The JD value of an amount, with its fraction (12500 gives 12.5). */
export function toJD(amount: Fils): number {
  return amount / FILS_PER_JD;
}

// Left-to-right isolate marks: in a right-to-left line a bare minus sign would be laid out after its digits.
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** Three decimals, no grouping, the minus sign first and the currency last, ASCII digits in both languages. */
export function formatMoney(amount: Fils, locale: Locale): string {
  const magnitude = Math.abs(amount);
  const dinars = Math.trunc(magnitude / FILS_PER_JD);
  const rest = magnitude % FILS_PER_JD;
  const number = `${dinars}.${String(rest).padStart(FILS_DIGITS, '0')}`;
  if (amount >= 0) return `${number} ${CURRENCY_LABELS[locale]}`;
  const signed = locale === 'ar' ? `${LTR_ISOLATE}-${number}${POP_ISOLATE}` : `-${number}`;
  return `${signed} ${CURRENCY_LABELS[locale]}`;
}
