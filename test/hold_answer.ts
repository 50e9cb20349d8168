// Answers a test lets go of itself. A test that watches a busy, loading or late state looks while
// the answer is held, then releases it: no delay that a busy machine's slowness could outrun.
import type { Backend, Fault } from '../devserver/backend';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise and the two functions that settle it, for a handler or fake the test controls. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Which requests to hold: a path (pattern or RegExp) or a fault without its timing. */
export type HeldRequests = string | RegExp | (Omit<Fault, 'kind' | 'delayMs' | 'until'> & {
  /** What the held requests meet once released; a normal answer ('slow') when absent. */
  kind?: Fault['kind'];
});

/**
 * Holds the matching requests before the stand-in carries them out, and returns the release:
 * the held ones then go on (into `kind`'s fault, if given) and later ones are no longer held.
 * `times` limits how many it catches, as for any fault.
 *
 *   const release = holdAnswer(app.backend, { path: '/branch/:id/balance', times: 1 });
 */
export function holdAnswer(backend: Backend, requests: HeldRequests = {}): () => void {
  const fault = typeof requests === 'string' || requests instanceof RegExp ? { path: requests } : requests;
  const gate = deferred();
  const takeOff = backend.addFault({ kind: 'slow', ...fault, until: gate.promise });
  return () => {
    takeOff();
    gate.resolve();
  };
}
