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

/** Hand-offs to other apps of the phone. */
export const NavigationService = {
  /**
   * Hands a call to the phone's dialer. True when the launch went through; false when nothing
   * could take it or the launcher failed. Callers check for an empty number first and show
   * their own failure message on false.
   */
  async makeCall(phone: string): Promise<boolean> {
    try {
      return (await device().urlLauncher.open(telUri(phone))) === true;
    } catch (error) {
      // The error only: the number is a customer's and stays out of the log.
      logFailure('navigation_service', 'makeCall', error);
      return false;
    }
  },
};
