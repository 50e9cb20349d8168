// The stand-in over HTTP on the loopback address: "/api/v1/..." goes to the back-end, "/__dev/..."
// steers it (faults, reset, token expiry, version policy, approvals), everything else is the web
// build.

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Backend, BackendRequest, Fault, FaultKind, HttpMethod } from './backend';
import type { ApprovalStatus } from './seed';
import { serveStatic } from './static_files';

export interface ServerOptions {
  backend: Backend;
  port?: number;
  host?: string;
  /** The exported web build; without it only the API and the control paths answer. */
  staticDir?: string;
  /** How long a 'timeout' fault holds the socket before dropping it. */
  holdMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * This prefix has no trailing slash, so cutting it off leaves a path that starts with one. The
 * control prefix below includes its slash, so cutting that leaves a bare name such as
 * "faults/clear".
 */
const API_PREFIX = '/api/v1';
const DEV_PREFIX = '/__dev/';
const MAX_BODY_BYTES = 1024 * 1024;
const METHODS = new Set<HttpMethod>(['GET', 'POST', 'PATCH', 'PUT', 'DELETE']);
const FAULT_KINDS = new Set<FaultKind>([
  'slow',
  'status',
  'malformed',
  'timeout',
  'network',
  'lost',
]);
/**
 * "satisfies" makes the compiler reject a name that is not an ApprovalStatus, while the
 * Set<string> type lets has() take an unchecked string from a request.
 */
const APPROVAL_STATUSES = new Set<string>([
  'documentRequired',
  'pendingReview',
  'approved',
  'rejected',
] satisfies ApprovalStatus[]);
/**
 * Anchored at both ends, so a longer host name that merely begins with "localhost" does not match.
 */
const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

class BodyError extends Error {
  constructor(readonly status: number) {
    super(String(status));
  }
}

function sendJson(res: ServerResponse, status: number, body?: unknown): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  // The length is counted in bytes, not characters: a Korean syllable takes three bytes in UTF-8,
  // so text.length would be too small for the messages sent here.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/**
 * Gives undefined for an empty or blank body, the parsed value for valid JSON, and a BodyError
 * carrying the status otherwise. The content type is not looked at, so callers may leave it out.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyError(413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      // The chunks are joined before decoding because a multi-byte character can be split between
      // two of them.
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new BodyError(400));
      }
    });
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined)
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function queryOf(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {};
  new URLSearchParams(rawQuery).forEach((value, key) => {
    // The last value of a repeated key wins: "a=1&a=2" gives a = "2".
    query[key] = value;
  });
  return query;
}

/**
 * Only "kind" is required. An optional field of the wrong type is dropped without an error, so
 * {"kind": "status", "status": "503"} yields a fault with no status.
 */
function faultFrom(body: unknown): Fault | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  if (typeof b.kind !== 'string' || !FAULT_KINDS.has(b.kind as FaultKind)) return null;
  const fault: Fault = { kind: b.kind as FaultKind };
  if (typeof b.method === 'string') fault.method = b.method;
  if (typeof b.path === 'string') fault.path = b.path;
  // JSON cannot carry a regular expression, hence the separate key. It is assigned after "path"
  // and so wins when both are present.
  if (typeof b.pathRegex === 'string') fault.path = new RegExp(b.pathRegex);
  if (typeof b.status === 'number') fault.status = b.status;
  if (typeof b.delayMs === 'number') fault.delayMs = b.delayMs;
  if (typeof b.times === 'number') fault.times = b.times;
  return fault;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { backend, staticDir } = options;
  const host = options.host ?? '127.0.0.1';
  const holdMs = options.holdMs ?? 15_000;
  // Timers of requests being held by a fault, shared between api(), which adds and removes them,
  // and close(), which clears what is left.
  const held = new Set<ReturnType<typeof setTimeout>>();

  async function api(req: IncomingMessage, res: ServerResponse, rawPath: string, rawQuery: string) {
    const method = (req.method ?? 'GET').toUpperCase() as HttpMethod;
    if (!METHODS.has(method)) return sendJson(res, 405, { message: '허용되지 않는 요청입니다.' });
    let body: unknown;
    try {
      body = await readBody(req);
    } catch (error) {
      const status = error instanceof BodyError ? error.status : 400;
      return sendJson(res, status, { message: '요청 본문을 읽을 수 없습니다.' });
    }
    // The back-end sees paths without the prefix: "/api/v1/app/version" becomes "/app/version",
    // and a bare "/api/v1" becomes "/".
    const request: BackendRequest = {
      method,
      path: rawPath.slice(API_PREFIX.length) || '/',
      query: queryOf(rawQuery),
      headers: flatHeaders(req),
      body,
    };
    const answer = await backend.handle(request);
    // The answer comes in three forms, told apart by their keys. A "transport" answer writes no
    // HTTP response at all: "network" drops the socket at once, and any other value holds it open
    // first.
    if ('transport' in answer) {
      if (answer.transport === 'network') {
        req.socket.destroy();
        return;
      }
      // Say nothing until the client gives up or the hold runs out.
      const timer = setTimeout(() => {
        held.delete(timer);
        req.socket.destroy();
      }, holdMs);
      held.add(timer);
      // Fires when the client gives up, and also after the timer has dropped the socket; clearing
      // and deleting a second time has no effect.
      res.on('close', () => {
        clearTimeout(timer);
        held.delete(timer);
      });
      return;
    }
    // Sent exactly as given, without JSON encoding, which is how a client can receive a 200 whose
    // body does not parse.
    if ('rawBody' in answer) {
      res.writeHead(answer.status, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(answer.rawBody),
      });
      res.end(answer.rawBody);
      return;
    }
    sendJson(res, answer.status, answer.body);
  }

  // Calls the back-end's methods directly and not handle(), so a pending fault can neither break
  // nor be used up by a control call.
  async function control(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    const what = rawPath.slice(DEV_PREFIX.length);
    if (req.method === 'GET') {
      if (what === 'push-tokens') return sendJson(res, 200, backend.pushTokens());
      if (what === 'stats') {
        return sendJson(res, 200, {
          refreshCalls: backend.refreshCalls,
          openSessions: backend.openSessions(),
        });
      }
      return sendJson(res, 404, { message: 'unknown control path' });
    }
    if (req.method !== 'POST') return sendJson(res, 405, { message: 'POST only' });
    // The body is read before the action is chosen, so even a "reset", which ignores its body, is
    // refused and not carried out when the body is malformed. An empty body is fine.
    let body: unknown;
    try {
      body = await readBody(req);
    } catch {
      return sendJson(res, 400, { message: 'body is not JSON' });
    }
    switch (what) {
      case 'faults': {
        const fault = faultFrom(body);
        if (!fault) return sendJson(res, 400, { message: 'expected a fault: {"kind": ...}' });
        backend.addFault(fault);
        return sendJson(res, 200, { ok: true });
      }
      case 'faults/clear':
        backend.clearFaults();
        return sendJson(res, 200, { ok: true });
      case 'reset':
        backend.reset();
        return sendJson(res, 200, { ok: true });
      case 'expire-tokens':
        backend.expireAccessTokens();
        return sendJson(res, 200, { ok: true });
      case 'approval': {
        const b = (typeof body === 'object' && body !== null ? body : {}) as Record<
          string,
          unknown
        >;
        const account = backend.data.managers.find((m) => m.loginId === b.loginId);
        if (!account || typeof b.status !== 'string' || !APPROVAL_STATUSES.has(b.status)) {
          return sendJson(res, 400, {
            message: 'expected {"loginId": a demo account, "status": an approval status}',
          });
        }
        backend.setApprovalStatus(account.loginId, b.status as ApprovalStatus);
        return sendJson(res, 200, { ok: true });
      }
      case 'version-policy': {
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return sendJson(res, 400, {
            message: 'expected {"preset": "blocking"} or the policy keys',
          });
        }
        const b = body as Record<string, unknown>;
        // The two known presets are passed on as plain names; any other object is handed over
        // whole as policy keys.
        if (b.preset === 'blocking' || b.preset === 'default') backend.setVersionPolicy(b.preset);
        else backend.setVersionPolicy(b);
        return sendJson(res, 200, { ok: true });
      }
      default:
        return sendJson(res, 404, { message: 'unknown control path' });
    }
  }

  // The URL is split by hand because the URL class would resolve "/../" and hide it from the
  // static file code. For "/settings?tab=1" the cut is at 9, giving "/settings" and "tab=1".
  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    const cut = url.indexOf('?');
    const rawPath = cut < 0 ? url : url.slice(0, cut);
    const rawQuery = cut < 0 ? '' : url.slice(cut + 1);

    const origin = req.headers.origin;
    // These headers are set before the request is dispatched, so every later answer carries them,
    // errors included. A preflight from a local origin ends here with 204; without such an origin,
    // OPTIONS on an API path reaches api() and gets a 405.
    if (origin && LOCAL_ORIGIN.test(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      // The allowed origin differs by request, so caches must keep the answers for different
      // origins apart.
      res.setHeader('vary', 'Origin');
      res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
      res.setHeader('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }

    // The slash in the second test keeps "/api/v10" from counting as an API path.
    if (rawPath === API_PREFIX || rawPath.startsWith(`${API_PREFIX}/`)) {
      return api(req, res, rawPath, rawQuery);
    }
    if (rawPath.startsWith(DEV_PREFIX)) return control(req, res, rawPath);
    if (!staticDir) return sendJson(res, 404, { message: 'no web build is served here' });
    return serveStatic(staticDir, rawPath, req, res);
  }

  const server = http.createServer((req, res) => {
    // createServer ignores the promise of its handler, so a failure has to be caught here; an
    // unhandled rejection ends the Node process by default. The query string is left out of the
    // log line.
    onRequest(req, res).catch((error: unknown) => {
      const what = error instanceof Error ? error.message : 'unknown error';
      console.error(`[devserver] ${req.method} ${req.url?.split('?')[0]} failed: ${what}`);
      // Once headers have gone out the status can no longer change, so the connection is cut
      // instead.
      if (!res.headersSent) sendJson(res, 500, { message: '서버 내부 오류가 발생했습니다.' });
      else res.destroy();
    });
  });

  // A port already in use is reported as an "error" event, not thrown by listen(). The listener
  // turns it into a rejected start and is removed once the server is up.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket, because with port 0 the real number is known only after listening.
  const { port } = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // A timer left running would keep the process alive until its hold ran out.
        for (const timer of held) clearTimeout(timer);
        held.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // close() stops new connections but waits for open ones, so held requests are cut here to
        // let its callback run. A second call to close() rejects, as the server is no longer
        // running.
        server.closeAllConnections();
      }),
  };
}
