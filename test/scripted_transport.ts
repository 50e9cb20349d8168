import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** What a scripted route answers: a status and body, a transport failure, or a thrown error. */
export type ScriptedAnswer =
  { status: number; body?: unknown } | { network: true } | { timeout: true };

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  query: Record<string, unknown>;
  flags: Record<string, unknown>;
}

/** Resolves or rejects the way axios's own adapters do for a given status. */
export function settle(
  config: InternalAxiosRequestConfig,
  status: number,
  data: unknown,
): Promise<AxiosResponse> {
  const response: AxiosResponse = {
    data: typeof data === 'string' || data === undefined ? data : JSON.stringify(data),
    status,
    statusText: String(status),
    headers: new AxiosHeaders({ 'content-type': 'application/json' }),
    config,
    request: {},
  };
  const validate = config.validateStatus;
  if (!validate || validate(status)) return Promise.resolve(response);
  const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return Promise.reject(
    new AxiosError(`Request failed with status code ${status}`, code, config, {}, response),
  );
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof v === 'string') out[k.toLowerCase()] = v;
  }
  return out;
}

/**
 * A transport whose answers are scripted per "METHOD path": each request takes the next answer
 * of its route (the last one repeats). Every request is recorded.
 */
export function scriptedTransport(routes: Record<string, ScriptedAnswer[]>) {
  const sent: SentRequest[] = [];
  const gates: Array<{ route?: string; open: Promise<void> }> = [];
  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    sent.push({
      method,
      url,
      headers: plainHeaders(config),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      query: { ...(config.params ?? {}) },
      flags: { ...(config.flags ?? {}) },
    });
    const route = `${method} ${url}`;
    for (const gate of gates) if (!gate.route || gate.route === route) await gate.open;
    const queue = routes[route];
    if (!queue || queue.length === 0) return settle(config, 404, { message: 'no route' });
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    if ('network' in answer) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    if ('timeout' in answer) {
      throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ETIMEDOUT, config, {});
    }
    return settle(config, answer.status, answer.body);
  };
  return {
    adapter,
    sent,
    count: (method: string, url: string) =>
      sent.filter((r) => r.method === method && r.url === url).length,
    /** Holds the answers of one route (or of all) until the returned function is called. */
    hold(route?: string): () => void {
      let release!: () => void;
      gates.push({ route, open: new Promise<void>((r) => (release = r)) });
      return () => release();
    },
  };
}
