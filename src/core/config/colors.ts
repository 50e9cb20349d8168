// Colours that do not change with the theme. Plain values, without React Native, so that records
// and rules can name their colours from the same table as the views.

/** Colours that do not change with the theme. */
export const QXVColors = {
  /** Brand red; also every failure message. */
  brand: '#D63031',
  failure: '#D63031',
  success: '#22C55E',
  /**
   * Material green 500: statuses that are running or done (a rider on duty, a store open, an
   * accepted call) and the successes of the rider screens, which name this green, not the one above.
   */
  successAlt: '#4CAF50',
  /** Material blue 500: information banners, links, and the figures and actions that inform. */
  info: '#2196F3',
  /** Material blue 50: the light fill behind information. */
  infoFill: '#E3F2FD',
  warning: '#F59E0B',
  /** Errand orders. */
  errand: '#7B1FA2',
  white: '#FFFFFF',
  black: '#000000',
  /** The logo tile and the light-theme first part of the word mark. */
  ink: '#1A1A1E',
  /** Labels of unselected controls (mode switch, bottom bar). */
  grey: '#9E9E9E',
  splashDark: '#121212',
  /** The dark theme's card on the pages that draw their own cards (detail, sharing, sheets). */
  cardDark: '#2A2A3E',
  modeTrackLight: '#EEEEEE',
  modeTrackDark: '#212121',
  bottomNavBorderLight: '#EEEEEE',
  bottomNavBorderDark: '#424242',
} as const;

/** The Material grey swatch, for the places that name a shade ("grey 700"). */
export const Grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

/** `#RRGGBB` at the given opacity (0..1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
