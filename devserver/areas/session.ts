// Sign-in, the stored-session sign-in, logout, token renewal and the staff manager's permissions.

import type { Area } from '../area';
import { fail, json } from '../router';
import { osOfUserAgent } from './staff';
import { allPermissions, type BranchRecord, type ManagerRecord, type PermissionSet } from '../seed';

/** Roles that hold every permission whatever their stored flags say. */
const ADMIN_ROLES = new Set(['BRANCH_ADMIN', 'SUPER_ADMIN', 'HQ_ADMIN']);

/**
 * Picks the fields one by one, so a field added to the record stays out of the answer until it is
 * listed here. The surcharges are copied, so changing the answer does not change the stored
 * branch.
 */
export function branchJson(branch: BranchRecord): Record<string, unknown> {
  return {
    id: branch.id,
    name: branch.name,
    region: branch.region,
    managerId: branch.managerId,
    maxBundleCount: branch.maxBundleCount,
    surcharges: branch.surcharges.map((s) => ({ ...s })),
    isActive: branch.isActive,
    emergencyStop: branch.emergencyStop,
    phone: branch.phone,
    address: branch.address,
    type: branch.type,
  };
}

/** The manager as the app sees him: never the password or the stored flags. */
export function managerJson(manager: ManagerRecord): Record<string, unknown> {
  // `settings` is left out entirely when the manager has none.
  return {
    id: manager.id,
    loginId: manager.loginId,
    name: manager.name,
    phone: manager.phone,
    branchId: manager.branchId,
    isOnline: manager.isOnline,
    isOperating: manager.isOperating,
    ...(manager.settings ? { settings: { ...manager.settings } } : {}),
    approvalStatus: manager.approvalStatus,
    profileImage: manager.profileImage,
    role: manager.role,
  };
}

/**
 * The single place where role and stored flags are combined; the settlement and penalty areas ask
 * here before acting. Reading `manager.permissions` directly would miss the admin roles. Other
 * roles get a copy, so the stored flags cannot be changed through it.
 */
export function permissionsOf(manager: ManagerRecord): PermissionSet {
  return ADMIN_ROLES.has(manager.role) ? allPermissions(true) : { ...manager.permissions };
}

/**
 * Does not trim, unlike `trimmedText`, so a password is compared exactly as typed.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const sessionArea: Area = {
  name: 'session',
  register(router, { tokens }) {
    router.publicRoute('POST', '/branch/login', ({ req, data }) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const loginId = text(body.loginId);
      const password = text(body.password);
      // Catches empty text as well as null.
      if (!loginId || !password) {
        return fail(400, '아이디와 비밀번호를 입력해 주세요.', 'INVALID_REQUEST');
      }
      const manager = data.managers.find((m) => m.loginId === loginId);
      // An unknown login and a wrong password get the same answer, so it does not tell which
      // logins exist.
      if (!manager || manager.password !== password) {
        return fail(401, '아이디 또는 비밀번호가 올바르지 않습니다.', 'INVALID_CREDENTIALS');
      }
      // Checked after the password, so only someone with valid credentials learns that the branch
      // is stopped. A missing branch gets the same answer.
      const branch = data.branches.find((b) => b.id === manager.branchId);
      if (!branch || !branch.isActive) {
        return fail(403, '운영이 중지된 지점입니다. 본사에 문의해 주세요.', 'BRANCH_INACTIVE');
      }
      // The session is opened last, so a refused sign-in leaves none behind.
      const pair = tokens.open(manager.id, osOfUserAgent(req.headers['user-agent']));
      return json(200, {
        accessToken: pair.accessToken,
        refreshToken: pair.refreshToken,
        branch: branchJson(branch),
        manager: managerJson(manager),
      });
    });

    router.publicRoute('POST', '/quorvel/auth/refresh', ({ req }) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const refreshToken = text(body.refreshToken);
      if (!refreshToken) return fail(400, '갱신 토큰이 없습니다.', 'INVALID_REQUEST');
      // Works from the refresh token in the body alone; every failed outcome is answered with the
      // same 401, which asks for a new sign-in.
      const outcome = tokens.rotate(refreshToken);
      if (!outcome.ok) {
        return fail(401, '세션이 만료되었습니다. 다시 로그인해 주세요.', 'INVALID_REFRESH_TOKEN');
      }
      return json(200, outcome.tokens);
    });

    router.route('GET', '/branch/me', ({ manager, branch }) =>
      json(200, { branch: branchJson(branch), manager: managerJson(manager) }),
    );

    router.route('POST', '/branch/logout', ({ sessionId }) => {
      tokens.close(sessionId);
      return json(200, { success: true });
    });

    // Answers the effective permissions, so an admin sees all of them granted whatever his flags
    // say.
    router.route('GET', '/branch-managers/me/permissions', ({ manager }) =>
      json(200, permissionsOf(manager)),
    );
  },
};
