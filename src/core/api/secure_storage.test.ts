/*
 * Checks the order of the two token removals and that a failure of the first neither skips the
 * second nor goes unreported.
 */
import { FakeSecureStore } from '../platform/fake';
import { SecureStorage } from './secure_storage';

const ACCESS = 'access_token';
const REFRESH = 'refresh_token';

describe('SecureStorage.clear', () => {
  const seeded = () => new FakeSecureStore({ [ACCESS]: 'a', [REFRESH]: 'r' });

  it('removes the access token, then the refresh token', async () => {
    const store = seeded();
    await SecureStorage.clear(store);
    expect(store.keys('remove')).toEqual([ACCESS, REFRESH]);
    expect(store.values.size).toBe(0);
  });

  it('still removes the refresh token when the first removal throws, and reports the failure', async () => {
    const store = seeded();
    // The finally block in clear runs the second removal before the first error reaches the
    // caller, so both keys appear.
    store.failNext('remove', new Error('keystore locked'));
    await expect(SecureStorage.clear(store)).rejects.toThrow('keystore locked');
    expect(store.keys('remove')).toEqual([ACCESS, REFRESH]);
    expect(store.values.has(REFRESH)).toBe(false);
  });
});
