// The shapes every part of the stand-in shares: what a request looks like once it reaches the
// back-end, and the three ways it can end (an answer, a broken body, or no answer at all).

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface BackendRequest {
  method: HttpMethod;
  /** The raw path after the "/api/v1" prefix, still percent-encoded; the router decodes segments. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, or undefined when there is none. */
  body: unknown;
}

export type BackendResponse =
  | { status: number; body?: unknown }
  /** A body that is not JSON (a proxy's error page, a cut-off answer). */
  | { status: number; rawBody: string }
  /** No answer at all: the socket hangs ('timeout') or breaks ('network'). */
  | { transport: 'timeout' | 'network' };

/** 'lost': the request is carried out, but its answer never arrives (as 'timeout'). */
export type FaultKind = 'slow' | 'status' | 'malformed' | 'timeout' | 'network' | 'lost';

export interface Fault {
  /** Only requests of this method (any case); all methods when absent. */
  method?: string;
  /**
   * Only this path: a pattern like "/riders/:id" matched segment by segment after decoding, or a
   * RegExp tested against the raw path. Every path when absent.
   */
  path?: string | RegExp;
  kind: FaultKind;
  /** 'status': the status to answer (500 when absent); 'malformed': the status of the broken body (200). */
  status?: number;
  /** Waited before the fault's outcome; 'slow' waits 1500 ms when absent, the others not at all. */
  delayMs?: number;
  /** How many requests it hits before it is spent; unlimited when absent. */
  times?: number;
}

export function isTransportFailure(
  response: BackendResponse,
): response is { transport: 'timeout' | 'network' } {
  return 'transport' in response;
}

export function isRawResponse(
  response: BackendResponse,
): response is { status: number; rawBody: string } {
  return 'rawBody' in response;
}
