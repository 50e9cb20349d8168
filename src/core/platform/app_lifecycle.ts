import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

// Also serves the web build: react-native-web maps page visibility onto the same events.
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = states[status];
      // 'unknown' and 'extension' say nothing about whether the user can see the app.
      if (state) listener(state);
    });
    // react-native-web returns nothing when the page has no visibility API.
    return () => subscription?.remove();
  },
};
