import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

// Read from the installed package, so the version check compares what the store shipped, not
// what app.json said at build time. The values are null only on a broken install; an empty
// build number makes the version check compare the version name alone.
export const appInfo: AppInfo = {
  versionName: () => Application.nativeApplicationVersion ?? '0.0.0',
  buildNumber: () => Application.nativeBuildVersion ?? '',
  platform: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
};
