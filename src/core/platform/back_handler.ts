import { BackHandler as RNBackHandler } from 'react-native';

import type { BackHandler } from './types';

// Android calls the newest subscription first and stops at the first that returns true.
export const backHandler: BackHandler = {
  subscribe(handler) {
    const subscription = RNBackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
