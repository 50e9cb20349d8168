import { device } from '../platform/device';
import { logFailure } from '../utils/logger';

/**
 * The "tel:" link for a number as it was typed: blanks, dashes and the rest are kept, and
 * anything a link cannot carry literally is percent-encoded ("#" would otherwise end the link
 * and start a fragment). "+" stays readable, as in every international number.
 */
export function telUri(phone: string): string {
  return 'tel:' + encodeURIComponent(phone).replace(/%2B/gi, '+');
}

/** The scheme of a link in lower case ("tel", "https"), or null when it has none. */
export function linkScheme(url: string): string | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** Hand-offs to other apps of the phone. */
export const NavigationService = {
  /**
   * Hands a link to the phone when its scheme is one the caller allows; every link the app
   * gives away goes through here. True when the launch went through; a refused scheme, nothing
   * to take it and a failing launcher all give false.
   */
  async openLink(url: string, allowedSchemes: readonly string[]): Promise<boolean> {
    const scheme = linkScheme(url);
    if (scheme === null || !allowedSchemes.includes(scheme)) return false;
    return (await device().urlLauncher.open(url)) === true;
  },

  /**
   * Hands a call to the phone's dialer. True when the launch went through; false when nothing
   * could take it or the launcher failed. Callers check for an empty number first and show
   * their own failure message on false.
   */
  async makeCall(phone: string): Promise<boolean> {
    try {
      return await NavigationService.openLink(telUri(phone), ['tel']);
    } catch (error) {
      // The error only: the number is a customer's and stays out of the log.
      logFailure('navigation_service', 'makeCall', error);
      return false;
    }
  },
};
