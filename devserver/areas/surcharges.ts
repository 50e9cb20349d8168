// The branch's surcharge rules and distance policy, under "/branches/" (plural), and the head
// office's surcharge events. Changes need the surcharge right; a bad time or a negative number
// is refused with a Korean message, as the back-end does.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import type { SurchargeRuleRecord } from '../seed_surcharges';
import { permissionsOf } from './session';
import { bodyOf, foreignBranch, type JsonBody } from './scope';

/**
 * Two digits on each side, hours 00 to 23 and minutes 00 to 59: "23:59" passes, "24:00" and "9:30"
 * do not.
 */
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Times go out for LATE_NIGHT rules only; a rule of another type may have them stored, but its
 * answer leaves them out.
 */
function ruleJson(r: SurchargeRuleRecord): Record<string, unknown> {
  return {
    id: r.id,
    type: r.type,
    isActive: r.isActive,
    amount: r.amount,
    ...(r.type === 'LATE_NIGHT' ? { startTime: r.startTime, endTime: r.endTime } : {}),
  };
}

/** The branch check and the surcharge right, before any change. */
function refusalOf(ctx: AuthedContext): Reply | null {
  // The branch comes before the right, so a manager of another branch gets the branch refusal
  // whatever his permissions. The GET routes use the branch check alone: reading needs no right.
  const foreign = foreignBranch(ctx.params.branchId, ctx.branch.id);
  if (foreign) return foreign;
  if (!permissionsOf(ctx.manager).canManageSurcharge) {
    return fail(403, '할증 관리 권한이 없습니다.', 'FORBIDDEN');
  }
  return null;
}

const bad = (message: string): Reply => fail(400, message, 'INVALID_SURCHARGE');

/** The keys of `body` that are present must have these forms. */
function checkFields(body: JsonBody, numbers: string[], times: string[]): Reply | null {
  // Absent keys are passed over, which lets PATCH send just the fields it changes; a route that
  // needs a key must check for it itself. A key present with null is refused.
  for (const key of numbers) {
    if (!(key in body)) continue;
    const v = body[key];
    // `Number.isInteger` also refuses 1.5, NaN and Infinity. Zero passes both tests.
    if (typeof v !== 'number' || !Number.isInteger(v)) return bad(`${key} 값은 정수여야 합니다.`);
    if (v < 0) return bad('금액과 거리는 0 이상이어야 합니다.');
  }
  for (const key of times) {
    if (!(key in body)) continue;
    const v = body[key];
    if (typeof v !== 'string' || !TIME_TEXT.test(v)) {
      return bad('시간은 00:00~23:59 사이의 HH:mm 형식이어야 합니다.');
    }
  }
  if ('isActive' in body && typeof body.isActive !== 'boolean') {
    return bad('isActive 값은 true 또는 false여야 합니다.');
  }
  return null;
}

export const surchargesArea: Area = {
  name: 'surcharges',
  register(router) {
    router.route('GET', '/branches/:branchId/surcharge/rules', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const rules = ctx.data.surchargeRules.filter((r) => r.branchId === ctx.branch.id);
      return json(200, rules.map(ruleJson));
    });

    router.route('POST', '/branches/:branchId/surcharge/rules', (ctx) => {
      const refusal = refusalOf(ctx);
      if (refusal) return refusal;
      const body = bodyOf(ctx.req.body);
      const check = checkFields(body, ['amount'], ['startTime', 'endTime']);
      if (check) return check;
      // Any text but the empty one is accepted as a type; there is no fixed list.
      if (typeof body.type !== 'string' || body.type === '') {
        return bad('할증 종류(type)가 필요합니다.');
      }
      const own = ctx.data.surchargeRules.filter((r) => r.branchId === ctx.branch.id);
      // A branch may have one LATE_NIGHT rule, active or not. Other types may repeat, and other
      // branches' rules do not count.
      if (body.type === 'LATE_NIGHT' && own.some((r) => r.type === 'LATE_NIGHT')) {
        return fail(409, '심야 할증 규칙이 이미 있습니다.', 'DUPLICATE_RULE');
      }
      // The forms were checked above, so the `typeof` tests here only fill in what is absent:
      // inactive, amount 0, no times.
      const rule: SurchargeRuleRecord = {
        id: `rule-new-${ctx.data.surchargeRules.length + 1}`,
        branchId: ctx.branch.id,
        type: body.type,
        isActive: body.isActive === true,
        amount: typeof body.amount === 'number' ? body.amount : 0,
        startTime: typeof body.startTime === 'string' ? body.startTime : null,
        endTime: typeof body.endTime === 'string' ? body.endTime : null,
      };
      ctx.data.surchargeRules.push(rule);
      return json(201, ruleJson(rule));
    });

    router.route('PATCH', '/branches/:branchId/surcharge/rules/:ruleId', (ctx) => {
      const refusal = refusalOf(ctx);
      if (refusal) return refusal;
      // A rule of another branch is not found, even when its id exists.
      const rule = ctx.data.surchargeRules.find(
        (r) => r.id === ctx.params.ruleId && r.branchId === ctx.branch.id,
      );
      if (!rule) return fail(404, '할증 규칙을 찾을 수 없습니다.', 'RULE_NOT_FOUND');
      const body = bodyOf(ctx.req.body);
      const check = checkFields(body, ['amount'], ['startTime', 'endTime']);
      if (check) return check;
      // All fields were checked before the first is written, so a refused request leaves the rule
      // as it was. Testing the type and not the truth of a value lets false and 0 be saved.
      if (typeof body.isActive === 'boolean') rule.isActive = body.isActive;
      if (typeof body.amount === 'number') rule.amount = body.amount;
      if (typeof body.startTime === 'string') rule.startTime = body.startTime;
      if (typeof body.endTime === 'string') rule.endTime = body.endTime;
      return json(200, ruleJson(rule));
    });

    router.route('GET', '/branches/:branchId/surcharge/distance', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const d = ctx.data.distanceSurcharges.find((x) => x.branchId === ctx.branch.id);
      // Having no policy is a normal state, answered with 200 and null.
      if (!d) return json(200, null);
      // Takes `branchId` out of the answer; the stored record keeps it.
      const { branchId: _branch, ...policy } = d;
      return json(200, policy);
    });

    router.route('PUT', '/branches/:branchId/surcharge/distance', (ctx) => {
      const refusal = refusalOf(ctx);
      if (refusal) return refusal;
      const body = bodyOf(ctx.req.body);
      const keys = ['baseDistanceM', 'stepDistanceM', 'stepAmount'];
      const check = checkFields(body, keys, []);
      if (check) return check;
      // `checkFields` has already refused wrong forms, so what fails here is a missing key: PUT
      // replaces the whole policy and keeps nothing of the old one.
      if (typeof body.isActive !== 'boolean' || keys.some((k) => typeof body[k] !== 'number')) {
        return bad('isActive, baseDistanceM, stepDistanceM, stepAmount가 모두 필요합니다.');
      }
      const policy = {
        branchId: ctx.branch.id,
        isActive: body.isActive,
        baseDistanceM: body.baseDistanceM as number,
        stepDistanceM: body.stepDistanceM as number,
        stepAmount: body.stepAmount as number,
      };
      // Dropping the branch's old policy before adding the new one leaves exactly one for it,
      // whether or not it had one before.
      const others = ctx.data.distanceSurcharges.filter((x) => x.branchId !== ctx.branch.id);
      ctx.data.distanceSurcharges = [...others, policy];
      const { branchId: _branch, ...answer } = policy;
      return json(200, answer);
    });

    // The path has no branch, so every branch gets the same events, as copies of the stored
    // records.
    router.route('GET', '/hq/surcharge/events', (ctx) =>
      json(
        200,
        ctx.data.hqSurchargeEvents.map((e) => ({ ...e })),
      ),
    );
  },
};
