// Filters for typed text: each takes what the field would hold after a keystroke or a paste and
// gives what it may hold. They run on every change, so the field never shows a value it cannot
// send.

/** Keeps the digits only: "4,500원" -> "4500". */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Keeps the leading part of the text that matches `pattern` (a pattern anchored at the start that
 * may match the empty text): with /^\d*\.?\d{0,2}/ "2.345" keeps "2.34" and "a1" keeps "".
 */
export function leadingMatch(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  return match !== null && match.index === 0 ? match[0] : '';
}
