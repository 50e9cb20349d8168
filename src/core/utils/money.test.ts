/*
 * Checks the won formatters against one another on the same amounts. Every amount is first cut to
 * a whole number, then its digits are grouped or left plain, and the sign goes after "₩", before
 * it or nowhere. The edge rows cover negative zero, fractions, non-finite values and sizes where
 * plain number-to-text conversion changes form.
 */
import {
  formatDigits,
  formatWon,
  formatWonAbs,
  formatWonSignFirst,
  formatWonUngrouped,
} from './money';

describe('money formats', () => {
  // A comma goes in where the digits left are a multiple of three: 1234567 has seven, so commas
  // fall before the second and fifth digits. The sign is not counted, which keeps -999 free of a
  // comma.
  test.each([
    // amount, signed, absolute, digits
    [0, '₩0', '₩0', '0'],
    [7, '₩7', '₩7', '7'],
    [999, '₩999', '₩999', '999'],
    [1000, '₩1,000', '₩1,000', '1,000'],
    [1500, '₩1,500', '₩1,500', '1,500'],
    [-1500, '₩-1,500', '₩1,500', '-1,500'],
    [-999, '₩-999', '₩999', '-999'],
    [100000, '₩100,000', '₩100,000', '100,000'],
    [1234567, '₩1,234,567', '₩1,234,567', '1,234,567'],
    [-1000000, '₩-1,000,000', '₩1,000,000', '-1,000,000'],
    [
      Number.MAX_SAFE_INTEGER,
      '₩9,007,199,254,740,991',
      '₩9,007,199,254,740,991',
      '9,007,199,254,740,991',
    ],
    [
      -Number.MAX_SAFE_INTEGER,
      '₩-9,007,199,254,740,991',
      '₩9,007,199,254,740,991',
      '-9,007,199,254,740,991',
    ],
  ])('%p', (amount, signed, absolute, digits) => {
    expect(formatWon(amount)).toBe(signed);
    expect(formatWonAbs(amount)).toBe(absolute);
    expect(formatDigits(amount)).toBe(digits);
  });

  test.each([
    [1500.9, '₩1,500'],
    [-1500.9, '₩-1,500'],
    [999.99, '₩999'],
    [-0.5, '₩0'], // truncates to -0, which must not print as "-0"
    [-0, '₩0'],
  ])('truncates %p toward zero', (amount, expected) => {
    expect(formatWon(amount)).toBe(expected);
  });

  test('keeps every digit past the range where String() switches to exponents', () => {
    // String(1e21) would give "1e+21", so from this size on the digits come from BigInt.
    expect(formatDigits(1e21)).toBe('1,000,000,000,000,000,000,000');
  });

  test.each([NaN, Infinity, -Infinity])('shows a broken amount %p as 0', (amount) => {
    expect(formatWon(amount)).toBe('₩0');
  });
});

describe('formatWonUngrouped', () => {
  test.each([
    [3500, '₩3500'],
    [1_000_000, '₩1000000'],
    [0, '₩0'],
    [-1500, '₩-1500'],
    [1500.9, '₩1500'],
    [Number.NaN, '₩0'],
  ])('%d -> %s', (amount, text) => expect(formatWonUngrouped(amount)).toBe(text));
});

describe('formatWonSignFirst', () => {
  // The sign is chosen after truncation, so -0.5 counts as zero and takes the plus when asked. The
  // option never alters a negative amount.
  test.each([
    // amount, plain, with plus
    [1500, '₩1,500', '+₩1,500'],
    [-1500, '-₩1,500', '-₩1,500'],
    [0, '₩0', '+₩0'],
    [-0.5, '₩0', '+₩0'],
    [-1234567.9, '-₩1,234,567', '-₩1,234,567'],
    [Number.NaN, '₩0', '+₩0'],
  ])('%p -> %s / %s', (amount, plain, plus) => {
    expect(formatWonSignFirst(amount)).toBe(plain);
    expect(formatWonSignFirst(amount, { plus: true })).toBe(plus);
  });
});
