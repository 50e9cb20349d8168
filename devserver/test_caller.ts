// For the stand-in's own tests: requests as one signed-in manager, straight to the back-end.
import type { Backend } from './backend';
import type { HttpMethod } from './types';

export type Answer<B = unknown> = { status: number; body: B };

/**
 * Sends as `loginId`, with a session issued without a sign-in request. `B` is how the test
 * reads the bodies.
 */
export function callerFor<B = unknown>(backend: Backend, loginId = 'demo') {
  const { accessToken } = backend.issueTokens(loginId);
  return async (method: HttpMethod, path: string, body?: unknown) =>
    (await backend.handle({
      method,
      path,
      query: {},
      headers: { authorization: `Bearer ${accessToken}` },
      body,
    })) as Answer<B>;
}
