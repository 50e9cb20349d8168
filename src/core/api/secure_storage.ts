import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../config/storage_keys';
import { device } from '../platform/device';
import type { SecureStore } from '../platform/types';

/** The session tokens in the device-encrypted store. */
export const SecureStorage = {
  /**
   * Deletes the access token, then the refresh token. The refresh token goes even when the first
   * removal fails: left behind, it would outlive the logout.
   */
  async clear(store: SecureStore = device().secureStore): Promise<void> {
    try {
      await store.remove(ACCESS_TOKEN_KEY);
    } finally {
      await store.remove(REFRESH_TOKEN_KEY);
    }
  },
};
