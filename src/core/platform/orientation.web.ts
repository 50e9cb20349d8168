import type { Orientation } from './types';

// Browsers only lock orientation in fullscreen, and a desktop window has none to lock.
export const orientation: Orientation = {
  lockPortrait: async () => {},
};
