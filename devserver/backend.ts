// The in-memory back-end: seeded demo data, the areas' routes, bearer-token checks and
// switchable faults. It knows nothing of HTTP; the server and the in-memory transport both
// hand it plain requests.

import type { Area } from './area';
import { AREAS } from './areas';
import { TokenStore, type TokenPair } from './auth';
import { FaultList, SLOW_DEFAULT_MS } from './faults';
import { BadPathError, decodeSegments, fail, Router, type AuthedContext } from './router';
import {
  blockingVersionPolicy,
  createSeed,
  defaultVersionPolicy,
  type ApprovalStatus,
  type DemoData,
  type PushRegistration,
} from './seed';
import type { BackendRequest, BackendResponse, Fault } from './types';

export type { BackendRequest, BackendResponse, Fault, FaultKind, HttpMethod } from './types';
export type { TokenPair } from './auth';

export interface BackendOptions {
  now?: () => Date;
  /** Areas added on top of the standard ones (tests register probes this way). */
  extraAreas?: readonly Area[];
}

export interface Backend {
  handle(req: BackendRequest): Promise<BackendResponse>;
  addFault(fault: Fault): void;
  clearFaults(): void;
  /** Every access token issued so far now answers 401; refresh tokens stay good. */
  expireAccessTokens(): void;
  /** Back to the seeded demo data: no sessions, no faults, the default version policy. */
  reset(): void;
  /** A named policy or the policy's own keys; `envelope` false answers it without "data". */
  setVersionPolicy(
    policy: 'default' | 'blocking' | Record<string, unknown>,
    options?: { envelope?: boolean },
  ): void;
  /** Opens a session without a sign-in request, for tests that start signed in. */
  issueTokens(loginId: string): TokenPair;
  /** The head office's decision on an account: its documents' statuses follow (see documents). */
  setApprovalStatus(loginId: string, status: ApprovalStatus): void;
  /** The live demo data; tests may change it to set up a case. */
  readonly data: DemoData;
  /** Renewal requests received since the start or the last reset, refused ones included. */
  readonly refreshCalls: number;
  /** Sessions that still hold a usable refresh token. */
  openSessions(): number;
  pushTokens(): PushRegistration[];
}

const MISSING_TOKEN_TEXT = '로그인이 필요합니다.';
const EXPIRED_TOKEN_TEXT = '인증이 만료되었습니다. 다시 로그인해 주세요.';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Answers leave as JSON: nothing a caller does to an answer can reach the stored data.
function detach(response: BackendResponse): BackendResponse {
  if ('body' in response && response.body !== undefined) {
    return { status: response.status, body: JSON.parse(JSON.stringify(response.body)) };
  }
  return response;
}

export function createBackend(options: BackendOptions = {}): Backend {
  const now = options.now ?? (() => new Date());
  const tokens = new TokenStore(now);
  const faults = new FaultList();
  const router = new Router();
  let data = createSeed(now());

  for (const area of [...AREAS, ...(options.extraAreas ?? [])]) area.register(router, { tokens });

  async function route(req: BackendRequest): Promise<BackendResponse> {
    let segments: string[];
    try {
      segments = decodeSegments(req.path);
    } catch (error) {
      if (error instanceof BadPathError) return fail(400, '잘못된 요청 경로입니다.', 'BAD_PATH');
      throw error;
    }
    const found = router.lookup(req.method, segments);
    if (found.kind === 'none') {
      return fail(404, `요청한 경로를 찾을 수 없습니다: ${req.method} ${req.path}`, 'NOT_FOUND');
    }
    if (found.kind === 'wrongMethod') {
      return fail(405, `허용되지 않는 요청입니다: ${req.method} ${req.path}`, 'METHOD_NOT_ALLOWED');
    }
    const base = { req, params: found.params, data, now: now() };
    const { route: hit } = found;
    if (!hit.auth) return hit.handler(base);

    const check = tokens.check(req.headers.authorization);
    if (!check.ok) {
      return check.reason === 'expired'
        ? fail(401, EXPIRED_TOKEN_TEXT, 'TOKEN_EXPIRED')
        : fail(401, MISSING_TOKEN_TEXT, 'UNAUTHORIZED');
    }
    const manager = data.managers.find((m) => m.id === check.managerId);
    const branch = manager && data.branches.find((b) => b.id === manager.branchId);
    if (!manager || !branch) return fail(401, MISSING_TOKEN_TEXT, 'UNAUTHORIZED');
    const ctx: AuthedContext = { ...base, manager, branch, sessionId: check.sessionId };
    return hit.handler(ctx);
  }

  async function handle(req: BackendRequest): Promise<BackendResponse> {
    const fault = faults.take(req);
    if (fault) {
      const delay = fault.delayMs ?? (fault.kind === 'slow' ? SLOW_DEFAULT_MS : 0);
      if (delay > 0) await sleep(delay);
      switch (fault.kind) {
        case 'status': {
          const status = fault.status ?? 500;
          return status === 401
            ? fail(401, EXPIRED_TOKEN_TEXT, 'TOKEN_EXPIRED')
            : fail(status, '일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.', 'SERVER_ERROR');
        }
        case 'malformed':
          // What a proxy in front of the service answers when the service falls over mid-answer.
          return {
            status: fault.status ?? 200,
            rawBody: '<html><body>Bad Gateway</body></html>{"success":',
          };
        case 'timeout':
        case 'network':
          return { transport: fault.kind };
        case 'lost':
          // Done on the server, then the answer is lost on the way back.
          await route(req).catch(() => undefined);
          return { transport: 'timeout' };
        case 'slow':
          break;
      }
    }
    try {
      return detach(await route(req));
    } catch (error) {
      // A handler bug: answer as a server would, and say where without echoing the request.
      const what = error instanceof Error ? error.message : 'unknown error';
      console.error(`[devserver] ${req.method} ${req.path} failed: ${what}`);
      return fail(500, '서버 내부 오류가 발생했습니다.', 'INTERNAL_ERROR');
    }
  }

  return {
    handle,
    addFault: (fault) => faults.add(fault),
    clearFaults: () => faults.clear(),
    expireAccessTokens: () => tokens.expireAccessTokens(),
    reset() {
      faults.clear();
      tokens.clear();
      data = createSeed(now());
    },
    setVersionPolicy(policy, { envelope = true } = {}) {
      const keys =
        policy === 'default'
          ? defaultVersionPolicy()
          : policy === 'blocking'
            ? blockingVersionPolicy()
            : { ...policy };
      data.versionPolicy = { policy: keys, envelope };
    },
    issueTokens(loginId) {
      const manager = data.managers.find((m) => m.loginId === loginId);
      if (!manager) throw new Error(`no demo account "${loginId}"`);
      return tokens.open(manager.id);
    },
    setApprovalStatus(loginId, status) {
      const manager = data.managers.find((m) => m.loginId === loginId);
      if (!manager) throw new Error(`no demo account "${loginId}"`);
      manager.approvalStatus = status;
    },
    get data() {
      return data;
    },
    get refreshCalls() {
      return tokens.refreshCalls;
    },
    openSessions: () => tokens.openSessions(),
    pushTokens: () => data.pushTokens.map((r) => ({ ...r })),
  };
}
