import { fils, formatMoney, parseFils, toJD } from './money';

describe('fils', () => {
  it.each([
    // Exact halves of a fils go to the even neighbour, on both sides of zero.
    [0.0005, 0],
    [0.0015, 2],
    [0.0025, 2],
    [0.0035, 4],
    [2.5005, 2500],
    [1.2345, 1234],
    [-0.0005, 0],
    [-0.0015, -2],
    [-0.0025, -2],
    [-0.0035, -4],
    [-2.5005, -2500],
    // Products that floating point lands beside the half or beside the whole fils.
    [2.0005, 2000],
    [2.0035, 2004],
    [0.5015, 502],
    [-2.0005, -2000],
    [1.005, 1005],
    [0.1 + 0.2, 300],
    [1.1 * 3, 3300],
    [8.675, 8675],
    // Not halves: the nearest fils.
    [1.23449, 1234],
    [1.23451, 1235],
    [-1.23451, -1235],
    [12.5, 12500],
    [0, 0],
    [1e-7, 0],
    [123456789, 123456789000],
  ])('fils(%p) is %p', (jd, expected) => {
    expect(fils(jd)).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity, '5' as unknown as number, undefined as unknown as number])(
    'throws on %p',
    (value) => {
      expect(() => fils(value)).toThrow(
        new Error(`fils() requires a finite number, received ${String(value)}`),
      );
    },
  );
});

describe('parseFils', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['-', null],
    ['.', null],
    ['abc', null],
    ['12,5', null],
    ['1.2.3', null],
    ['5 JD', null],
    ['1e3', null],
    ['Infinity', null],
    ['٥', null],
    ['5.', 5000],
    ['007.5', 7500],
    ['-5', -5000],
    ['+5', 5000],
    ['  6.500  ', 6500],
    ['.5', 500],
    ['-0.0005', 0],
    ['2.0005', 2000],
  ])('parseFils(%p) is %p', (text, expected) => {
    expect(parseFils(text)).toBe(expected);
  });
});

describe('toJD', () => {
  it.each([
    [12500, 12.5],
    [3000, 3],
    [1, 0.001],
    [-750, -0.75],
  ])('toJD(%p) is %p', (amount, jd) => {
    expect(toJD(amount)).toBe(jd);
    expect(fils(toJD(amount))).toBe(amount);
  });
});

describe('formatMoney', () => {
  it.each([
    [3500, '3.500'],
    [0, '0.000'],
    [5, '0.005'],
    [-750, '-0.750'],
    [-12005, '-12.005'],
    [1234567, '1234.567'],
  ])('formatMoney(%p)', (amount, digits) => {
    expect(formatMoney(amount, 'en')).toBe(`${digits} JD`);
    // In Arabic a negative amount is kept left to right, so that its sign shows before the digits.
    const arabic = amount < 0 ? `\u2066${digits}\u2069` : digits;
    expect(formatMoney(amount, 'ar')).toBe(`${arabic} د.أ`);
  });
});
