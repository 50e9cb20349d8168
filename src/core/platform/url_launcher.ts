import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// openURL rejects when no app handles the link. canOpenURL is not asked first: on Android 11+
// it answers false for anything not declared in the manifest's queries, even when a dialer or
// browser would open it.
export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
