import { device } from '../platform/device';

/** The header that lets the back-end recognise a repeated request and carry it out once. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** A fresh random key in the UUID v4 form, from the platform's secure random source. */
export function newIdempotencyKey(): string {
  return device().randomIds.uuid();
}
