// A branch's operation settings: its week and closing days ("operatingHours") and its schedule
// policies ("schedulePolicies"). A PUT replaces only the top-level members it carries, so the
// hours screen and the pickup screen never overwrite each other's part. Both need the
// operating-hours right.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import { permissionsOf } from './session';
import { bodyOf, foreignBranch, type JsonBody } from './scope';

/**
 * 24:00 is the only time with hour 24, so a day can close at midnight while 24:30 fails. Hours
 * need two digits: 09:00 passes and 9:00 does not.
 */
const TIME = /^(?:([01]\d|2[0-3]):([0-5]\d)|24:00)$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isMap(value: unknown): value is JsonBody {
  // typeof also gives 'object' for null and arrays, so both are ruled out before members are read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCalendarDate(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const m = DATE.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, whose
  // month no longer equals the one typed, so the comparison below turns it down.
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

const badTime = () =>
  fail(400, '시간은 00:00부터 24:00까지 hh:mm 형식이어야 합니다.', 'INVALID_TIME');

/**
 * Null means the hours are acceptable; otherwise the first fault found is the answer. Absent
 * members pass, so a day may carry only "open", but a member sent as null is refused.
 */
function checkHours(value: unknown): Reply | null {
  if (!isMap(value)) return fail(400, '운영시간 형식이 올바르지 않습니다.', 'INVALID_HOURS');
  const schedule = value.schedule;
  if (schedule !== undefined) {
    if (!isMap(schedule)) return fail(400, '운영시간 형식이 올바르지 않습니다.', 'INVALID_HOURS');
    for (const day of Object.values(schedule)) {
      if (!isMap(day)) return fail(400, '운영시간 형식이 올바르지 않습니다.', 'INVALID_HOURS');
      for (const key of ['open', 'close']) {
        if (day[key] !== undefined && !(typeof day[key] === 'string' && TIME.test(day[key]))) {
          return badTime();
        }
      }
      if (day.isOpen !== undefined && typeof day.isOpen !== 'boolean') {
        return fail(400, '운영 여부는 참/거짓이어야 합니다.', 'INVALID_HOURS');
      }
    }
  }
  const holidays = value.holidays;
  if (holidays !== undefined) {
    if (!Array.isArray(holidays) || !holidays.every(isCalendarDate)) {
      return fail(400, '휴무일은 YYYY-MM-DD 형식이어야 합니다.', 'INVALID_DATE');
    }
  }
  return null;
}

/**
 * True for a value that was sent and is not a whole number from min to 180. Number.isInteger does
 * not convert, so the text "20" counts as outside.
 */
function minutesOutside(value: unknown, min: number): boolean {
  return (
    value !== undefined &&
    !(Number.isInteger(value) && (value as number) >= min && (value as number) <= 180)
  );
}

function checkPolicies(value: unknown): Reply | null {
  if (!isMap(value)) return fail(400, '정책 형식이 올바르지 않습니다.', 'INVALID_POLICY');
  const pickup = value.pickup;
  if (pickup === undefined) return null;
  if (!isMap(pickup)) return fail(400, '픽업 정책 형식이 올바르지 않습니다.', 'INVALID_POLICY');
  // No extra delay is a choice of its own; the base time is at least a minute.
  if (
    minutesOutside(pickup.defaultMinutes, 1) ||
    minutesOutside(pickup.additionalMinutes, 0) ||
    minutesOutside(pickup.maxMinutes, 1)
  ) {
    return fail(400, '픽업시간은 1분부터 180분까지 설정할 수 있습니다.', 'INVALID_MINUTES');
  }
  if (pickup.autoExtend !== undefined && typeof pickup.autoExtend !== 'boolean') {
    return fail(400, '자동 연장은 참/거짓이어야 합니다.', 'INVALID_POLICY');
  }
  return null;
}

export const operationSettingsArea: Area = {
  name: 'operation settings',
  register(router) {
    const PATH = '/branch/:branchId/settings/operation';
    // The branch is checked before the right, so a manager asking for another branch gets that
    // refusal whatever his permissions are.
    const refuse = (ctx: AuthedContext): Reply | null =>
      foreignBranch(ctx.params.branchId, ctx.branch.id) ??
      (permissionsOf(ctx.manager).canSetOperatingHours
        ? null
        : fail(403, '운영시간 설정 권한이 없습니다.', 'NO_OPERATING_HOURS_PERMISSION'));

    router.route('GET', PATH, (ctx) => {
      const refusal = refuse(ctx);
      if (refusal) return refusal;
      // The clone keeps a caller from changing the stored settings through the answer. A branch
      // with nothing stored gets an empty object.
      return json(200, structuredClone(ctx.data.operationSettings[ctx.branch.id] ?? {}));
    });

    router.route('PUT', PATH, (ctx) => {
      const refusal = refuse(ctx);
      if (refusal) return refusal;
      const body = bodyOf(ctx.req.body);
      // Both parts are checked before anything is written, so a valid week sent with a bad policy
      // is not stored either.
      const invalid =
        (body.operatingHours === undefined ? null : checkHours(body.operatingHours)) ??
        (body.schedulePolicies === undefined ? null : checkPolicies(body.schedulePolicies));
      if (invalid) return invalid;
      const stored = { ...(ctx.data.operationSettings[ctx.branch.id] ?? {}) };
      // A member is replaced whole: schedulePolicies sent with only "pickup" drops a stored
      // "rushHour". Members not sent stay from the copy above.
      for (const [key, value] of Object.entries(body)) stored[key] = structuredClone(value);
      ctx.data.operationSettings[ctx.branch.id] = stored;
      return json(200, { success: true });
    });
  },
};
