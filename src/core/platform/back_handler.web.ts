import type { BackHandler } from './types';

// The browser's back button is the navigator's business; there is no hardware key to catch.
// (react-native-web's BackHandler would log an error on every subscribe.)
export const backHandler: BackHandler = {
  subscribe: () => () => {},
};
