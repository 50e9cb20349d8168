// Booleans are kept as text so the stored form is the same on every platform and readable when
// a support engineer dumps the preferences.

export function boolToText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** Anything but the two exact words reads as "not set" rather than guessing. */
export function textToBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}
