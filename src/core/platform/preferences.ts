import AsyncStorage from '@react-native-async-storage/async-storage';

import { boolToText, textToBool } from './bool_text';
import type { Preferences } from './types';

// One file for both builds: the library's web build already sits on window.localStorage, which
// is what preferences should use in a browser (they are meant to outlive the tab).
export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getBool(key) {
    return textToBool(await AsyncStorage.getItem(key));
  },
  setBool: (key, value) => AsyncStorage.setItem(key, boolToText(value)),
  remove: (key) => AsyncStorage.removeItem(key),
};
