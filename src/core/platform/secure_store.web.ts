import type { SecureStore } from './types';

// A browser has no Keystore. Session storage is the closest thing: it is scoped to the tab and
// gone when the tab closes, so a token never outlives the visit. Local storage would keep it.
function storage(): Storage {
  try {
    if (typeof window !== 'undefined' && window.sessionStorage) {
      return window.sessionStorage;
    }
  } catch {
    // Reading the property itself throws when the browser blocks site data.
  }
  throw new Error('secure store unavailable');
}

export const secureStore: SecureStore = {
  async get(key) {
    return storage().getItem(key);
  },
  async set(key, value) {
    storage().setItem(key, value);
  },
  async remove(key) {
    storage().removeItem(key);
  },
};
