/*
 * Checks what typed or pasted text is reduced to, including text with nothing to keep, which gives
 * an empty string.
 */
import { digitsOnly, leadingMatch } from './input_filters';

describe('digitsOnly', () => {
  it.each([
    ['4500', '4500'],
    ['4,500원', '4500'],
    ['-12.5', '125'],
    ['', ''],
    ['abc', ''],
  ])('keeps the digits of %j', (text, kept) => {
    expect(digitsOnly(text)).toBe(kept);
  });
});

describe('leadingMatch', () => {
  const decimal = /^\d*\.?\d{0,2}/;
  it.each([
    ['2.345', '2.34'],
    ['2.5', '2.5'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['1.2.3', '1.2'],
    ['a1', ''],
    ['3km', '3'],
    ['', ''],
  ])('keeps the leading part of %j', (text, kept) => {
    expect(leadingMatch(text, decimal)).toBe(kept);
  });

  // The unanchored pattern finds "12" at index 1; only the check for index 0 turns that into an
  // empty result.
  it('keeps nothing when the pattern matches only further on', () => {
    expect(leadingMatch('x12', /\d+/)).toBe('');
  });
});
