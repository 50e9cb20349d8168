/*
 * Checks that keys stay distinct and well formed even when the global crypto object is undefined,
 * by hiding it for two of the four calls.
 */
import { newIdempotencyKey } from './idempotency_key';

describe('newIdempotencyKey', () => {
  it('gives distinct keys in the UUID v4 form, with or without a crypto object', () => {
    const withCrypto = [newIdempotencyKey(), newIdempotencyKey()];
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    let withoutCrypto: string[];
    try {
      withoutCrypto = [newIdempotencyKey(), newIdempotencyKey()];
    } finally {
      // Restored even when key generation throws, so later code sees the real object again.
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
    const keys = [...withCrypto, ...withoutCrypto];
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });
});
