// Money is a whole number of won. A non-integer input is truncated toward zero before it is
// shown, so a stray 1500.9 from a computation reads as 1,500 and never rounds up.
// Digits are grouped by hand: toLocaleString depends on the engine's ICU data, which Hermes
// builds may lack.

function wholeWon(amount: number): number {
  // A broken amount (NaN, Infinity) shows as 0 rather than taking the whole view down.
  if (!Number.isFinite(amount)) return 0;
  const whole = Math.trunc(amount);
  return whole === 0 ? 0 : whole; // folds -0 into 0
}

function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

function absDigits(whole: number): string {
  const abs = Math.abs(whole);
  // String() switches to exponent notation from 1e21 on; BigInt keeps every digit.
  return groupDigits(abs < 1e21 ? String(abs) : BigInt(abs).toString());
}

/** Signed digits with thousands commas: 1500 -> "1,500", -1500 -> "-1,500". */
export function formatDigits(amount: number): string {
  const whole = wholeWon(amount);
  return (whole < 0 ? '-' : '') + absDigits(whole);
}

/** "₩" and the signed amount: -1500 -> "₩-1,500". */
export function formatWon(amount: number): string {
  return '₩' + formatDigits(amount);
}

/** "₩" and the absolute amount, for views that show the sign themselves: -1500 -> "₩1,500". */
export function formatWonAbs(amount: number): string {
  return '₩' + absDigits(wholeWon(amount));
}

/**
 * "₩" and the signed amount without thousands commas: 3500 -> "₩3500". Order entry's last
 * check uses it, so the fee reads exactly as it was typed, and so do the surcharge views.
 */
export function formatWonUngrouped(amount: number): string {
  const whole = wholeWon(amount);
  const abs = Math.abs(whole);
  return '₩' + (whole < 0 ? '-' : '') + (abs < 1e21 ? String(abs) : BigInt(abs).toString());
}

/**
 * The sign before "₩", as the money screens read a movement: -1500 -> "-₩1,500", 1500 ->
 * "₩1,500", or "+₩1,500" with `plus` (rows of money in).
 */
export function formatWonSignFirst(
  amount: number,
  { plus = false }: { plus?: boolean } = {},
): string {
  const whole = wholeWon(amount);
  const sign = whole < 0 ? '-' : plus ? '+' : '';
  return sign + '₩' + absDigits(whole);
}
