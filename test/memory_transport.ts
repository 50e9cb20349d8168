// An axios adapter that hands each request straight to the in-memory back-end: the real
// ApiService runs against the stand-in without sockets. It answers the way axios's own adapters
// do, so everything after the adapter (JSON parsing, status checks, interceptors) is axios's own.

import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { Backend, BackendRequest, Fault, HttpMethod } from '../devserver/backend';
import { FaultList } from '../devserver/faults';

export interface RecordedRequest {
  method: string;
  /** As the back-end saw it: after "/api/v1", still percent-encoded. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface MemoryTransport {
  adapter: AxiosAdapter;
  /** Every request that reached the transport, in order. Holds tokens: never print it. */
  requests: RecordedRequest[];
  count(method: string, path: string | RegExp): number;
  /**
   * Resolves once no request is on its way any more, and what followed its answer has run. An
   * answer held by `hold` does not count as on its way until it is released.
   */
  idle(): Promise<void>;
  /**
   * Holds the answers of the matching requests until the returned release. The back-end carries
   * them out at once (with its faults); their callers get the answers on release, and requests
   * after the release pass at once.
   */
  hold(requests?: HeldRequests): () => void;
}

/** Which requests to hold: any, a path (pattern or RegExp), or a method, path and count. */
export type HeldRequests = string | RegExp | Pick<Fault, 'method' | 'path' | 'times'>;

type Hold = Fault & { until: Promise<void> };

export interface MemoryTransportOptions {
  /**
   * A 'timeout' fault waits for the request's own time limit, as a hanging socket would, instead
   * of failing at once. Meant for tests on fake timers.
   */
  realTimeouts?: boolean;
}

const API_PREFIX = '/api/v1';
// Taken before a test can install fake timers, so that idle() also settles under them.
const realSetTimeout = globalThis.setTimeout;
const METHODS = new Set<HttpMethod>(['GET', 'POST', 'PATCH', 'PUT', 'DELETE']);

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  if (!base || (isAbsoluteUrl(url) && config.allowAbsoluteUrls !== false)) return url;
  return url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base;
}

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(paramText).join(',');
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function toBackendRequest(config: InternalAxiosRequestConfig): BackendRequest {
  // The http adapter also goes through URL, so dot segments collapse here as they would there.
  const parsed = new URL(fullUrl(config), 'http://localhost');
  let path = parsed.pathname;
  if (path === API_PREFIX) path = '/';
  else if (path.startsWith(`${API_PREFIX}/`)) path = path.slice(API_PREFIX.length);

  const query: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  for (const [key, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
    if (value !== undefined && value !== null) query[key] = paramText(value);
  }

  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) {
      headers[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    }
  }

  let body: unknown = config.data ?? undefined;
  if (typeof body === 'string') {
    if (body === '') body = undefined;
    else {
      try {
        body = JSON.parse(body);
      } catch {
        // a body that is not JSON reaches the back-end as text, which refuses it
      }
    }
  }

  const method = (config.method ?? 'get').toUpperCase() as HttpMethod;
  return { method, path, query, headers, body };
}

function timeoutError(config: InternalAxiosRequestConfig, request: object): AxiosError {
  const message =
    config.timeoutErrorMessage ||
    (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded');
  const code = config.transitional?.clarifyTimeoutError
    ? AxiosError.ETIMEDOUT
    : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config, request);
}

export function createMemoryTransport(
  backend: Backend,
  options: MemoryTransportOptions = {},
): MemoryTransport {
  const requests: RecordedRequest[] = [];
  const holds = new FaultList<Hold>();
  let inFlight = 0;
  // Requests whose answer is held: idle() does not wait for them.
  let parked = 0;
  let waiters: Array<() => void> = [];
  // Looked at a macrotask later, so that what the last answer set off (and a request that a
  // caller is only now preparing) has had its turn; a request still on its way wakes it again.
  const wakeIfIdle = () => {
    if (inFlight > parked || waiters.length === 0) return;
    realSetTimeout(() => {
      if (inFlight > parked) return;
      const woken = waiters;
      waiters = [];
      woken.forEach((wake) => wake());
    }, 0);
  };

  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const request = {};
      const req = toBackendRequest(config);
      requests.push({ ...req, headers: { ...req.headers } });
      const held = holds.take(req);

      let done = false;
      let isParked = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const signal = config.signal as AbortSignal | undefined;
      inFlight += 1;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        if (isParked) parked -= 1;
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener?.('abort', onAbort);
        config.cancelToken?.unsubscribe(onCancel);
        outcome();
        inFlight -= 1;
        wakeIfIdle();
      };
      const onAbort = () => finish(() => reject(new CanceledError(undefined, config, request)));
      const onCancel = (reason: unknown) =>
        finish(() =>
          reject(
            reason instanceof CanceledError
              ? reason
              : new CanceledError(undefined, config, request),
          ),
        );

      if (signal?.aborted) return onAbort();
      signal?.addEventListener?.('abort', onAbort);
      config.cancelToken?.subscribe(onCancel);
      // A slow answer loses against the request's own time limit, as on a socket.
      if (config.timeout && config.timeout > 0) {
        timer = setTimeout(
          () => finish(() => reject(timeoutError(config, request))),
          config.timeout,
        );
        // A request left on its way when its test ends must not hold the test worker open.
        timer.unref?.();
      }

      if (!METHODS.has(req.method)) {
        return finish(() =>
          reject(
            new AxiosError(
              `Unsupported method ${req.method}`,
              AxiosError.ERR_BAD_REQUEST,
              config,
              request,
            ),
          ),
        );
      }

      const answered = backend.handle(req);
      const park = () => {
        if (done) return;
        isParked = true;
        parked += 1;
        wakeIfIdle();
      };
      const delivered = held
        ? answered.finally(() => {
            park();
            return held.until;
          })
        : answered;
      delivered.then(
        (answer) => {
          if ('transport' in answer) {
            if (answer.transport === 'network') {
              finish(() =>
                reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request)),
              );
            } else if (!options.realTimeouts) {
              finish(() => reject(timeoutError(config, request)));
            }
            // with real timeouts the request's own timer (or its abort signal) ends it
            return;
          }
          const raw = 'rawBody' in answer;
          // Raw text, as off the wire: axios's own response transform parses it (or fails to).
          const data = raw
            ? answer.rawBody
            : answer.body === undefined
              ? ''
              : JSON.stringify(answer.body);
          const response: AxiosResponse = {
            data,
            status: answer.status,
            statusText: STATUS_TEXT[answer.status] ?? '',
            headers: new AxiosHeaders({
              'content-type': raw ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
            }),
            config,
            request,
          };
          const validate = config.validateStatus;
          finish(() => {
            if (!response.status || !validate || validate(response.status)) resolve(response);
            else {
              reject(
                new AxiosError(
                  `Request failed with status code ${response.status}`,
                  response.status >= 400 && response.status < 500
                    ? AxiosError.ERR_BAD_REQUEST
                    : AxiosError.ERR_BAD_RESPONSE,
                  config,
                  request,
                  response,
                ),
              );
            }
          });
        },
        (error: unknown) => finish(() => reject(error)),
      );
    });

  return {
    adapter,
    requests,
    hold(requests = {}) {
      const match =
        typeof requests === 'string' || requests instanceof RegExp ? { path: requests } : requests;
      let release!: () => void;
      const until = new Promise<void>((resolve) => (release = resolve));
      const takeOff = holds.add({ ...match, kind: 'slow', until });
      return () => {
        takeOff();
        release();
      };
    },
    idle() {
      return new Promise<void>((resolve) => {
        waiters.push(resolve);
        wakeIfIdle();
      });
    },
    count(method, path) {
      const wanted = method.toUpperCase();
      return requests.filter(
        (r) =>
          r.method === wanted && (typeof path === 'string' ? r.path === path : path.test(r.path)),
      ).length;
    },
  };
}
