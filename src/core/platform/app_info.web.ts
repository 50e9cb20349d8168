import Constants from 'expo-constants';

import type { AppInfo } from './types';

// A web build has no installed package to ask; the version comes from app.json, which the
// bundler embeds. There is no build number on the web.
export const appInfo: AppInfo = {
  versionName: () => Constants.expoConfig?.version ?? '0.0.0',
  buildNumber: () => '',
  platform: () => 'web',
};
