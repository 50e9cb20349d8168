import { randomUUID } from 'expo-crypto';

import type { RandomIds } from './types';

// The platform's secure random source: Hermes has no crypto object of its own, and a key drawn
// from Math.random can repeat across phones.
export const randomIds: RandomIds = {
  uuid: () => randomUUID(),
};
