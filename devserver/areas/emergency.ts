// The emergency stop of a branch's new calls. Only a manager with the emergency right may stop or
// resume; a stop needs a known category and a reason that is more than blanks. The branch
// record's "emergencyStop" follows, as the sign-in answer shows it.

import type { Area } from '../area';
import { fail, json } from '../router';
import { permissionsOf } from './session';
import { bodyOf, foreignBranch, trimmedText } from './scope';

/**
 * The codes are compared exactly, so a lower-case 'weather' is refused.
 */
export const EMERGENCY_CATEGORY_CODES: readonly string[] = [
  'WEATHER',
  'ACCIDENT',
  'SYSTEM',
  'OTHER',
];

export const emergencyArea: Area = {
  name: 'emergency',
  register(router) {
    router.route('GET', '/branch/:branchId/emergency/current', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const stop = ctx.data.emergencyStops[ctx.branch.id];
      // No stop is answered as an empty object with status 200, so a caller tells the two states
      // apart by the fields.
      if (!stop) return json(200, {});
      // A stop made through the route below has a category, but a stored one may hold null; the
      // key is then left out.
      return json(200, {
        reason: stop.reason,
        ...(stop.category === null ? {} : { category: stop.category }),
        triggeredAt: stop.triggeredAt,
        triggeredBy: stop.triggeredBy,
      });
    });

    // Checks run in the order branch, right, current state, body. A second stop therefore gets 409
    // even when its reason or category is also wrong.
    router.route('POST', '/branch/:branchId/emergency/stop', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      if (!permissionsOf(ctx.manager).canTriggerEmergency) {
        return fail(403, '긴급 정지 권한이 없습니다.', 'NO_EMERGENCY_PERMISSION');
      }
      if (ctx.data.emergencyStops[ctx.branch.id]) {
        return fail(409, '이미 긴급 정지 중입니다.', 'ALREADY_STOPPED');
      }
      const body = bodyOf(ctx.req.body);
      const reason = trimmedText(body.reason);
      if (reason === null) return fail(400, '정지 사유를 입력해 주세요.', 'REASON_REQUIRED');
      // A missing or non-text category turns into a text that is not among the codes, so the next
      // check refuses it.
      const category = typeof body.category === 'string' ? body.category : '';
      if (!EMERGENCY_CATEGORY_CODES.includes(category)) {
        return fail(400, '알 수 없는 정지 분류입니다.', 'INVALID_CATEGORY');
      }
      // The presence of this entry is what counts as stopped for all three routes. It is stored
      // after the last check, so a refused request leaves nothing behind.
      ctx.data.emergencyStops[ctx.branch.id] = {
        reason,
        category,
        triggeredAt: ctx.now.toISOString(),
        triggeredBy: ctx.manager.id,
      };
      // Kept in step by hand with the entry above; resolve has to undo both, or the branch record
      // would contradict the current stop.
      ctx.branch.emergencyStop = true;
      return json(200, { success: true });
    });

    router.route('POST', '/branch/:branchId/emergency/resolve', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      if (!permissionsOf(ctx.manager).canTriggerEmergency) {
        return fail(403, '긴급 정지 권한이 없습니다.', 'NO_EMERGENCY_PERMISSION');
      }
      if (!ctx.data.emergencyStops[ctx.branch.id]) {
        return fail(409, '긴급 정지 상태가 아닙니다.', 'NOT_STOPPED');
      }
      // The entry is removed, not marked as ended. Afterwards the current route answers an empty
      // object, a new stop is accepted and a second resolve gets 409.
      delete ctx.data.emergencyStops[ctx.branch.id];
      ctx.branch.emergencyStop = false;
      return json(200, { success: true });
    });
  },
};
