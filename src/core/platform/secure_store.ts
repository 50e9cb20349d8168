import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Backed by the Android Keystore. A failure here is passed on as it is: falling back to plain
// storage would quietly write tokens to disk unencrypted.
export const secureStore: SecureStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
};
