// For the stand-in's own tests: requests sent straight to the back-end as one signed-in manager.

import type { Backend } from './backend';
import type { HttpMethod } from './types';

export interface Answer<B = unknown> {
  status: number;
  body: B;
}

/** Sends requests with `loginId`'s bearer token, as the app would after his sign-in. */
export function callerAs<B = unknown>(backend: Backend, loginId = 'demo') {
  const { accessToken } = backend.issueTokens(loginId);
  return async (method: HttpMethod, path: string, body?: unknown): Promise<Answer<B>> =>
    (await backend.handle({
      method,
      path,
      query: {},
      headers: { authorization: `Bearer ${accessToken}` },
      body,
    })) as Answer<B>;
}
