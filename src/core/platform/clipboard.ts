import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

// On the phone the library always resolves true; a rejection (no clipboard service) is a refusal.
export const clipboard: Clipboard = {
  async setText(text) {
    try {
      return (await ExpoClipboard.setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
};
