// A stand-in whose answers to a few routes are fixed bodies, for the odd shapes a test needs
// ("an object without a list", "a record without an id") on top of the demo back-end.
import type { Area } from '../devserver/area';
import { createBackend, type Backend } from '../devserver/backend';
import { json } from '../devserver/router';
import type { HttpMethod } from '../devserver/types';

/**
 * The demo back-end with each route of `answers` ("GET /branch/:branchId/riders") answering 200
 * with its body instead.
 */
export function backendWithAnswers(answers: Record<string, unknown>, status = 200): Backend {
  const fixed: Area = {
    name: 'fixed answers',
    register(router) {
      for (const [route, body] of Object.entries(answers)) {
        const [method, path] = route.split(' ') as [HttpMethod, string];
        router.route(method, path, () => json(status, body));
      }
    },
  };
  return createBackend({ extraAreas: [fixed] });
}
