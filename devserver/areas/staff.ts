// The branch administrator's staff and every account's signed-in devices.

import type { Area } from '../area';
import { fail, json } from '../router';
import { PERMISSION_KEYS, type PermissionSet } from '../seed';
import { bodyOf, foreignBranch, trimmedText } from './scope';

/** What a real sign-in reports of the device, from its browser or app. */
export function osOfUserAgent(userAgent: string | undefined): string | null {
  if (!userAgent) return null;
  // The order matters: Android browsers also name Linux, and iPhones say "like Mac OS X", so the
  // narrower names must be tried before the wider ones.
  if (/Android/.test(userAgent)) return 'Android';
  if (/iPhone|iPad/.test(userAgent)) return 'iOS';
  if (/Windows/.test(userAgent)) return 'Windows';
  if (/Mac OS X/.test(userAgent)) return 'macOS';
  if (/Linux/.test(userAgent)) return 'Linux';
  return null;
}

/**
 * Entries carry their id as `userId` or as `id`. Turning it into text makes a numeric 7 equal to
 * the "7" of a path.
 */
const idOf = (entry: Record<string, unknown>): string | null => {
  const id = entry.userId ?? entry.id;
  return id === undefined || id === null ? null : String(id);
};

export const staffArea: Area = {
  name: 'staff',
  register(router, { tokens }) {
    router.route('GET', '/branch/:branchId/managers', ({ params, manager, branch, data }) => {
      // The role itself is asked for here, not a permission flag, so no set of granted flags opens
      // the staff routes.
      if (manager.role !== 'BRANCH_ADMIN')
        return fail(403, '지점 관리자만 직원을 관리할 수 있습니다.', 'FORBIDDEN');
      const foreign = foreignBranch(params.branchId, branch.id);
      if (foreign) return foreign;
      return json(
        200,
        data.staff
          .filter((s) => s.branchId === branch.id)
          .map((s) => {
            // An entry linked to a manager account shows that account's permissions, the same
            // place the PUT route writes them; an unlinked entry shows its own.
            const account = s.managerId
              ? data.managers.find((m) => m.id === s.managerId)
              : undefined;
            return account ? { ...s.json, permissions: { ...account.permissions } } : { ...s.json };
          }),
      );
    });

    router.route('POST', '/branch/:branchId/managers', ({ params, manager, branch, data, req }) => {
      if (manager.role !== 'BRANCH_ADMIN')
        return fail(403, '지점 관리자만 직원을 관리할 수 있습니다.', 'FORBIDDEN');
      const foreign = foreignBranch(params.branchId, branch.id);
      if (foreign) return foreign;
      const body = bodyOf(req.body);
      const typed = trimmedText(body.userId);
      // The typed text may be the issued user id or the e-mail address.
      const account = data.issuedAccounts.find((a) => a.userId === typed || a.email === typed);
      if (!typed || !account)
        return fail(404, '본사에서 발급된 계정을 찾을 수 없습니다.', 'ACCOUNT_NOT_FOUND');
      // Staff of all branches are searched, so an account appointed in one branch cannot be
      // appointed in a second.
      if (data.staff.some((s) => idOf(s.json) === account.userId)) {
        return fail(409, '이미 임명된 직원입니다.', 'ALREADY_APPOINTED');
      }
      // A new member starts with every permission off; the PUT route below turns them on.
      const permissions = Object.fromEntries(PERMISSION_KEYS.map((k) => [k, false]));
      const entry = {
        userId: account.userId,
        name: trimmedText(body.name) ?? account.name,
        permissions,
      };
      // No `managerId` is stored, so later permission changes go into this entry's own JSON.
      data.staff.push({ branchId: branch.id, json: entry });
      return json(201, entry);
    });

    router.route(
      'PUT',
      '/branch/:branchId/managers/:userId/permissions',
      ({ params, manager, branch, data, req }) => {
        if (manager.role !== 'BRANCH_ADMIN')
          return fail(403, '지점 관리자만 직원을 관리할 수 있습니다.', 'FORBIDDEN');
        const foreign = foreignBranch(params.branchId, branch.id);
        if (foreign) return foreign;
        const entry = data.staff.find(
          (s) => s.branchId === branch.id && idOf(s.json) === params.userId,
        );
        if (!entry) return fail(404, '직원을 찾을 수 없습니다.', 'STAFF_NOT_FOUND');
        const body = bodyOf(req.body);
        // The set is replaced whole, so every key must be present as a boolean; a body with one
        // key missing is refused.
        if (PERMISSION_KEYS.some((k) => typeof body[k] !== 'boolean')) {
          return fail(400, '권한 값이 올바르지 않습니다.', 'INVALID_REQUEST');
        }
        // Copying by the known keys drops anything else the body holds.
        const flags = Object.fromEntries(PERMISSION_KEYS.map((k) => [k, body[k]])) as PermissionSet;
        const account = entry.managerId
          ? data.managers.find((m) => m.id === entry.managerId)
          : undefined;
        if (account) account.permissions = flags;
        else entry.json.permissions = flags;
        return json(200, { success: true });
      },
    );

    router.route('GET', '/auth/sessions', ({ manager, sessionId, data }) => {
      // The list joins two sources: live sign-ins held by `tokens`, and the device records in
      // `data.otherDevices`. Only a live sign-in can be the current one.
      const own = tokens.signInsOf(manager.id).map((s) => ({
        id: s.sessionId,
        deviceName: null,
        os: s.os,
        loginAt: s.openedAt.toISOString(),
        lastSeenAt: s.lastSeenAt.toISOString(),
        isCurrent: s.sessionId === sessionId,
      }));
      // `managerId` is taken out so that it does not go into the answer.
      const others = data.otherDevices
        .filter((d) => d.managerId === manager.id)
        .map(({ managerId: _owner, ...d }) => ({ ...d, isCurrent: false }));
      return json(200, [...own, ...others]);
    });

    router.route('POST', '/auth/sessions/revoke-others', ({ manager, sessionId, data }) => {
      // The session making the request is spared, so the manager stays signed in here while the
      // others are closed.
      for (const s of tokens.signInsOf(manager.id))
        if (s.sessionId !== sessionId) tokens.close(s.sessionId);
      data.otherDevices = data.otherDevices.filter((d) => d.managerId !== manager.id);
      return json(200, { success: true });
    });

    router.route('POST', '/auth/sessions/:id/revoke', ({ params, manager, sessionId, data }) => {
      // Must come first: the current session is among the manager's sign-ins too, and would
      // otherwise be closed below.
      if (params.id === sessionId) {
        return fail(400, '현재 기기는 여기서 로그아웃할 수 없습니다.', 'CURRENT_SESSION');
      }
      // Only the manager's own sign-ins are searched, so the id of someone else's session falls
      // through to the 404.
      if (tokens.signInsOf(manager.id).some((s) => s.sessionId === params.id)) {
        tokens.close(params.id);
        return json(200, { success: true });
      }
      // An unchanged length after the filter means that no device matched.
      const before = data.otherDevices.length;
      data.otherDevices = data.otherDevices.filter(
        (d) => !(d.managerId === manager.id && d.id === params.id),
      );
      if (data.otherDevices.length === before)
        return fail(404, '기기를 찾을 수 없습니다.', 'SESSION_NOT_FOUND');
      return json(200, { success: true });
    });
  },
};
