// A small router: routes are a method and a pattern like "/riders/:riderId/documents"; each path
// segment is percent-decoded on its own, so an encoded "/" inside an id stays inside its param.

import type { ManagerRecord, BranchRecord, DemoData } from './seed';
import type { BackendRequest, BackendResponse, HttpMethod } from './types';

export interface Reply {
  status: number;
  body?: unknown;
}

export interface PublicContext {
  req: BackendRequest;
  /** Decoded path params by name. */
  params: Record<string, string>;
  data: DemoData;
  now: Date;
}

export interface AuthedContext extends PublicContext {
  manager: ManagerRecord;
  branch: BranchRecord;
  sessionId: string;
}

export type PublicHandler = (
  ctx: PublicContext,
) => Reply | BackendResponse | Promise<Reply | BackendResponse>;
export type AuthedHandler = (
  ctx: AuthedContext,
) => Reply | BackendResponse | Promise<Reply | BackendResponse>;

type Route =
  | { method: HttpMethod; pattern: string[]; auth: false; handler: PublicHandler }
  | { method: HttpMethod; pattern: string[]; auth: true; handler: AuthedHandler };

export function json(status: number, body?: unknown): Reply {
  return body === undefined ? { status } : { status, body };
}

/** The error shape of every refusal: a Korean text for the manager and a code for the app. */
export function fail(status: number, message: string, errorCode?: string): Reply {
  return { status, body: { success: false, message, ...(errorCode ? { errorCode } : {}) } };
}

export class BadPathError extends Error {}

/** Splits a raw path into decoded segments; a broken escape throws BadPathError. */
export function decodeSegments(rawPath: string): string[] {
  const path = rawPath.split(/[?#]/, 1)[0].replace(/\/+$/, '');
  if (path === '') return [];
  const parts = path.replace(/^\//, '').split('/');
  return parts.map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw new BadPathError('bad escape');
    }
  });
}

export function compilePattern(pattern: string): string[] {
  const trimmed = pattern.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

/** Params of a match, or null. Literal segments compare with the decoded segment. */
export function matchSegments(
  pattern: string[],
  segments: string[],
): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part.startsWith(':')) {
      if (segments[i] === '') return null;
      params[part.slice(1)] = segments[i];
    } else if (part !== segments[i]) {
      return null;
    }
  }
  return params;
}

export type Lookup =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrongMethod' }
  | { kind: 'none' };

export class Router {
  private readonly routes: Route[] = [];

  /** A route that needs a signed-in manager. */
  route(method: HttpMethod, pattern: string, handler: AuthedHandler): void {
    this.routes.push({ method, pattern: compilePattern(pattern), auth: true, handler });
  }

  /** A route open without a token (sign-in, renewal, version policy). */
  publicRoute(method: HttpMethod, pattern: string, handler: PublicHandler): void {
    this.routes.push({ method, pattern: compilePattern(pattern), auth: false, handler });
  }

  /**
   * The matching route with the fewest params wins, whatever the order areas registered in:
   * "/branch/admin/riders" must not be taken for "/branch/:branchId/riders". Between equals the
   * later one wins, so an area a test adds on top can stand in for a standard route.
   */
  lookup(method: HttpMethod, segments: string[]): Lookup {
    let pathKnown = false;
    let best: { route: Route; params: Record<string, string>; paramCount: number } | null = null;
    for (const route of this.routes) {
      const params = matchSegments(route.pattern, segments);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      const paramCount = Object.keys(params).length;
      if (!best || paramCount <= best.paramCount) best = { route, params, paramCount };
    }
    if (best) return { kind: 'found', route: best.route, params: best.params };
    return pathKnown ? { kind: 'wrongMethod' } : { kind: 'none' };
  }
}
