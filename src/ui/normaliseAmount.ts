export const ARABIC_INDIC_ZERO = 0x0660;
const ARABIC_INDIC_NINE = 0x0669;
const ARABIC_DECIMAL_SEPARATOR = '\u066B';

const FILS_DECIMALS = 3;

/**
 * Cleans typed amount text as it is typed: Arabic-Indic digits become ASCII, "." or the Arabic decimal
 * separator becomes one ".", at most three decimals (fils), a leading "-" only when negatives are allowed;
 * everything else is dropped. A separator typed before any digit starts the amount with "0." so that ".5"
 * reads as half a dinar rather than losing its point and becoming 5.
 */
export function normaliseAmount(text: string, allowsNegative: boolean): string {
  let result = '';
  let hasSeparator = false;
  let decimals = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const digit =
      code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_NINE ? String(code - ARABIC_INDIC_ZERO) : char;
    if (/^[0-9]$/.test(digit)) {
      if (!hasSeparator) {
        result += digit;
      } else if (decimals < FILS_DECIMALS) {
        result += digit;
        decimals += 1;
      }
    } else if (digit === '-') {
      if (allowsNegative && result === '') result = '-';
    } else if (digit === '.' || digit === ARABIC_DECIMAL_SEPARATOR) {
      if (!hasSeparator) {
        result += result === '' || result === '-' ? '0.' : '.';
        hasSeparator = true;
      }
    }
  }
  return result;
}
