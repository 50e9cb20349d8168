import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../config/storage_keys';
import { device } from '../platform/device';
import type { SecureStore } from '../platform/types';

/** The session tokens in the device-encrypted store. */
export const SecureStorage = {
  /** Deletes the access token, then the refresh token. */
  async clear(store: SecureStore = device().secureStore): Promise<void> {
    await store.remove(ACCESS_TOKEN_KEY);
    await store.remove(REFRESH_TOKEN_KEY);
  },
};
