// The screens that call the back-end themselves tell a failed request (the back-end's own words,
// or a network failure) from any other fault, which gets each command's own text.

import { RequestFailure } from '../core/api/request_failure';
import { asMap } from '../core/utils/json';

export const NETWORK_ERROR_TEXT = '네트워크 오류가 발생했습니다.';

/**
 * The text of a failed request: the answer's "message" when it holds more than blanks, else the
 * network text. Null for an error that is no failed request (a broken answer, a fault of ours).
 */
export function clientErrorText(error: unknown): string | null {
  if (!(error instanceof RequestFailure)) return null;
  const message = asMap(error.response?.body)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : NETWORK_ERROR_TEXT;
}
