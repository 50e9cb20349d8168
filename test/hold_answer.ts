// Answers a test lets go of itself. A test that watches a busy, loading or late state looks while
// the answer is held, then releases it: no delay that a busy machine's slowness could outrun.
import type { Fault } from '../devserver/backend';
import type { HeldRequests } from './memory_transport';
import type { TestApp } from './test_app';

/**
 * Holds the answers of the matching requests until the returned release (see the transport's
 * `hold`). With `kind` the held requests meet that fault of the stand-in as well, a 500 after
 * the hold for instance; `times` counts the same requests for both.
 *
 *   const release = holdAnswer(app, { path: '/branch/:id/balance', times: 1 });
 *   ...look at the busy state...
 *   release();
 */
export function holdAnswer(
  app: Pick<TestApp, 'backend' | 'transport'>,
  requests:
    HeldRequests | (Exclude<HeldRequests, string | RegExp> & Pick<Fault, 'kind' | 'status'>) = {},
): () => void {
  if (typeof requests === 'object' && !(requests instanceof RegExp) && 'kind' in requests) {
    const { kind, status, ...match } = requests;
    if (kind && kind !== 'slow') app.backend.addFault({ ...match, kind, status });
    return app.transport.hold(match);
  }
  return app.transport.hold(requests);
}
