// The version gate. At every start, before any login, the back-end's policy says which installed
// versions it still accepts. The gate blocks only on a clear answer: every failure on the way
// (no connection, a slow or odd answer, an unreadable installed version) lets the app start.

import { device } from '../core/platform/device';
import { withTimeout } from '../core/utils/async';
import { asMap, readString, readTextForm, requireMap, type JsonMap } from '../core/utils/json';
import { describeError, logFailure, logLine } from '../core/utils/logger';
import type { ApiService } from '../core/api/api_service';

export const VERSION_PATH = '/app/version';

/** How long the policy request may take; the navigator's limit for the whole check is longer. */
export const POLICY_LIMIT_MS = 4_000;

function trimmedOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export class AppVersionPolicy {
  readonly minVersion: string | null;
  readonly forceUpdate: boolean;
  readonly storeUrl: string | null;
  readonly message: string | null;

  constructor(fields: {
    minVersion: string | null;
    forceUpdate: boolean;
    storeUrl: string | null;
    message: string | null;
  }) {
    this.minVersion = fields.minVersion;
    this.forceUpdate = fields.forceUpdate;
    this.storeUrl = fields.storeUrl;
    this.message = fields.message;
    Object.freeze(this);
  }

  /**
   * "minVersion" may come as a number (2 reads as "2"); "forceUpdate" counts only as the JSON
   * value true, never the text "true"; a non-text store link or message fails the read.
   */
  static fromJson(json: unknown): AppVersionPolicy {
    const m = requireMap(json, 'version policy');
    return new AppVersionPolicy({
      minVersion: trimmedOrNull(readTextForm(m, 'minVersion')),
      forceUpdate: m.forceUpdate === true,
      storeUrl: trimmedOrNull(readString(m, 'storeUrl')),
      message: trimmedOrNull(readString(m, 'message')),
    });
  }
}

export interface VersionCheckResult {
  readonly blocked: boolean;
  readonly policy: AppVersionPolicy | null;
  /** The installed version as "name+build" (or the name alone); empty when unknown. */
  readonly installed: string;
}

/** The digits of a piece as a number text without leading zeros; no digits count as "0". */
function digitsOf(piece: string): string {
  const digits = piece.replace(/[^0-9]/g, '').replace(/^0+/, '');
  return digits === '' ? '0' : digits;
}

/** Compares two whole numbers written in digits, of any length. */
function compareDigits(a: string, b: string): -1 | 0 | 1 {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The build number after the first "+", when it is a whole number of 0 or more. */
function buildOf(text: string): string | null {
  const plus = text.indexOf('+');
  if (plus < 0) return null;
  const rest = text.slice(plus + 1).trim();
  if (!/^\+?\d+$/.test(rest)) return null;
  return digitsOf(rest);
}

export const VersionService = {
  async check(api: ApiService): Promise<VersionCheckResult> {
    const installed = await VersionService.installedVersion();
    const policy = await VersionService.fetchPolicy(api);
    if (policy && installed !== '') {
      return { blocked: VersionService.isBlocked(policy, installed), policy, installed };
    }
    return { blocked: false, policy, installed };
  },

  async fetchPolicy(api: ApiService): Promise<AppVersionPolicy | null> {
    try {
      const answer = await withTimeout(
        api.get(VERSION_PATH, { queryParameters: { app: 'branch', platform: 'android' } }),
        POLICY_LIMIT_MS,
      );
      if (answer.timedOut) throw new Error(`no answer within ${POLICY_LIMIT_MS} ms`);
      const body: JsonMap = requireMap(answer.value.data, 'version answer');
      return AppVersionPolicy.fromJson(asMap(body.data) ?? body);
    } catch (error) {
      logLine(`[version] 정책 조회 생략(통과): ${describeError(error)}`);
      return null;
    }
  },

  async installedVersion(): Promise<string> {
    try {
      const info = device().appInfo;
      const name = info.versionName();
      const build = info.buildNumber();
      return build === '' ? name : `${name}+${build}`;
    } catch (error) {
      logFailure('version', '설치 버전 조회', error);
      return '';
    }
  },

  isBlocked(policy: AppVersionPolicy, installed: string): boolean {
    return (
      policy.forceUpdate &&
      policy.minVersion !== null &&
      VersionService.compareVersions(installed, policy.minVersion) === -1
    );
  },

  /**
   * Compares dotted versions piece by piece (only the digits of a piece count, a missing piece
   * is 0); the build numbers after "+" break a tie only when both texts have one.
   */
  compareVersions(a: string, b: string): -1 | 0 | 1 {
    const pieces = (text: string) => text.split('+', 1)[0].split('.').map(digitsOf);
    const pa = pieces(a);
    const pb = pieces(b);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const order = compareDigits(pa[i] ?? '0', pb[i] ?? '0');
      if (order !== 0) return order;
    }
    const ba = buildOf(a);
    const bb = buildOf(b);
    return ba !== null && bb !== null ? compareDigits(ba, bb) : 0;
  },
};
