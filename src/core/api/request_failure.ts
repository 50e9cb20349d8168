import { AxiosError } from 'axios';

/** The eight ways a request can fail, in the order the app knows them. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface FailedRequest {
  readonly method: string;
  readonly path: string;
  readonly flags: Readonly<RequestFlags>;
}

/** Travel with a request inside the client; never sent to the back-end. */
export interface RequestFlags {
  /** The request carries its own rider token: a 401 on it is never renewed. */
  personaAuth?: boolean;
  /** Already repeated once after a renewal. */
  refreshRetried?: boolean;
  /** Never renewed, e.g. the logout itself: an expired session must not pop a dialog over it. */
  noRenewal?: boolean;
}

/**
 * A failed back-end request. It keeps the method, path, kind and the answer (status and decoded
 * body) but never the request's headers or body: those carry the bearer token and passwords,
 * and a failure ends up in log lines.
 */
export class RequestFailure extends Error {
  readonly kind: FailureKind;
  readonly request: FailedRequest;
  readonly response?: { readonly status: number; readonly body: unknown };

  constructor(
    kind: FailureKind,
    request: FailedRequest,
    response?: { status: number; body: unknown },
  ) {
    super('');
    this.name = 'RequestFailure';
    this.kind = kind;
    this.request = request;
    this.response = response;
    this.message = this.describe();
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  describe(): string {
    const status = this.response ? ` (status ${this.response.status})` : '';
    return `${this.request.method} ${this.request.path}: ${this.kind}${status}`;
  }

  override toString(): string {
    return `RequestFailure: ${this.describe()}`;
  }

  toJSON(): Record<string, unknown> {
    return {
      kind: this.kind,
      method: this.request.method,
      path: this.request.path,
      status: this.status,
    };
  }

  static fromAxios(error: AxiosError): RequestFailure {
    const config = error.config;
    const request: FailedRequest = {
      method: (config?.method ?? 'get').toUpperCase(),
      path: config?.url ?? '',
      flags: { ...(config?.flags ?? {}) },
    };
    const response = error.response
      ? { status: error.response.status, body: error.response.data }
      : undefined;
    return new RequestFailure(kindOf(error), request, response);
  }
}

/**
 * Whether the request may have been carried out although no answer came: it timed out or the
 * connection broke. A request the back-end answered, or one that never left, is not.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof RequestFailure)) return false;
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return true;
    default:
      return false;
  }
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function kindOf(error: AxiosError): FailureKind {
  const code = error.code ?? '';
  if (error.response) return 'badResponse';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  // One limit covers connecting and waiting; without an answer we cannot tell the phases apart,
  // and both read the same to the manager.
  if (code === AxiosError.ETIMEDOUT || code === AxiosError.ECONNABORTED) return 'connectionTimeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (code === AxiosError.ERR_BAD_RESPONSE) return 'badResponse';
  return 'unknown';
}

declare module 'axios' {
  interface AxiosRequestConfig {
    flags?: RequestFlags;
  }
}
