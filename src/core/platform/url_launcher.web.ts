import type { UrlLauncher } from './types';

const handedToSystem = /^(tel|mailto|sms):/i;
const webPage = /^https?:/i;

// Web pages open in a new tab so the app keeps its state; tel:, mailto: and sms: go through
// the current location, which hands them to the system without leaving the page. Anything else
// has no meaning to a browser (and javascript: must never reach the location bar).
export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      if (webPage.test(url)) {
        // Not 'noopener' in the features: with it window.open always returns null, and a
        // blocked popup could not be told from an opened one. The opener is cut right away.
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      if (handedToSystem.test(url)) {
        window.location.href = url;
        return true;
      }
      return false;
    } catch {
      return false;
    }
  },
};
