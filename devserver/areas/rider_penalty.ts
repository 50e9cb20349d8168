// The penalty area: the branch's policy for cancellations after acceptance, and the waiver of a
// rider's deduction. It also owns how a rider's ledger is answered (`riderLedger`): the
// settlement area's entries and the penalty seed's older records, each with its waiver status.
// The branch comes from the token; everything here needs `canManageSettlement`.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import type { DemoData } from '../seed';
import type { PenaltyNumbers } from '../seed_rider_penalty';
import { koreanLocalText } from '../seed_settlement';
import { bodyOf, trimmedText } from './scope';
import { permissionsOf } from './session';

export const PENALTY_POLICY_PATH = '/melfin/rider-penalty-policy';

function cannotManage(ctx: AuthedContext): Reply | null {
  return permissionsOf(ctx.manager).canManageSettlement
    ? null
    : fail(403, '정산 관리 권한이 없습니다.', 'FORBIDDEN');
}

function ownPolicy(data: DemoData, branchId: string): PenaltyNumbers | null {
  return data.penaltyPolicies.find((p) => p.branchId === branchId)?.own ?? null;
}

function policyAnswer(data: DemoData, branchId: string): Reply {
  const own = ownPolicy(data, branchId);
  return json(200, { own, resolved: own ?? data.headOfficePenalty });
}

/** A whole number of at least 0, or null. */
function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * One rider's deductions or incentives as the back-end answers them: the settlement entries,
 * then the older records, each marked "WAIVED" once waived here.
 */
export function riderLedger(
  data: DemoData,
  riderId: string,
  kind: 'deduction' | 'incentive',
): Record<string, unknown>[] {
  const waived = new Set(
    data.waivedEntries.filter((w) => w.riderId === riderId).map((w) => w.entryId),
  );
  const entries: Record<string, unknown>[] = [
    ...data.riderAdjustments
      .filter((a) => a.riderId === riderId && a.kind === kind)
      .map((a) => ({ ...a })),
    ...data.penaltyLedger
      .filter((e) => e.riderId === riderId && e.list === kind)
      .map((e) => e.json),
  ];
  return entries.map((e) =>
    e.id !== undefined && waived.has(String(e.id)) ? { ...e, status: 'WAIVED' } : e,
  );
}

function waive(ctx: AuthedContext): Reply {
  const refusal = cannotManage(ctx);
  if (refusal) return refusal;
  const { riderId, entryId } = ctx.params;
  const rider = ctx.data.riders.find((r) => r.id === riderId && r.branchId === ctx.branch.id);
  if (!rider) return fail(404, '라이더를 찾을 수 없습니다.', 'RIDER_NOT_FOUND');
  const entry = riderLedger(ctx.data, riderId, 'deduction').find(
    (e) => e.id !== undefined && String(e.id) === entryId,
  );
  if (!entry) return fail(404, '차감 내역을 찾을 수 없습니다.', 'DEDUCTION_NOT_FOUND');
  if (String(entry.status ?? '').toUpperCase() === 'WAIVED') {
    return fail(409, '이미 면제된 차감입니다.', 'ALREADY_WAIVED');
  }
  const reason = trimmedText(bodyOf(ctx.req.body).reason);
  if (reason === null) return fail(400, '면제 사유를 입력해 주세요.', 'INVALID_REASON');
  ctx.data.waivedEntries.push({
    riderId,
    entryId,
    reason,
    waivedAt: koreanLocalText(ctx.now.getTime()),
  });
  return json(200, { id: entry.id, status: 'WAIVED' });
}

export const riderPenaltyArea: Area = {
  name: 'rider penalty',
  register(router) {
    router.route('GET', PENALTY_POLICY_PATH, (ctx) => {
      const refusal = cannotManage(ctx);
      if (refusal) return refusal;
      return policyAnswer(ctx.data, ctx.branch.id);
    });

    router.route('PUT', PENALTY_POLICY_PATH, (ctx) => {
      const refusal = cannotManage(ctx);
      if (refusal) return refusal;
      const body = bodyOf(ctx.req.body);
      const freeCancelPerDay = countOf(body.freeCancelPerDay);
      const penaltyAmount = countOf(body.penaltyAmount);
      if (freeCancelPerDay === null || penaltyAmount === null) {
        return fail(400, '무료 허용 건수와 차감액은 0 이상의 정수여야 합니다.', 'INVALID_POLICY');
      }
      const own = { freeCancelPerDay, penaltyAmount, periodUnit: 'DAY' };
      const record = ctx.data.penaltyPolicies.find((p) => p.branchId === ctx.branch.id);
      if (record) record.own = own;
      else ctx.data.penaltyPolicies.push({ branchId: ctx.branch.id, own });
      return policyAnswer(ctx.data, ctx.branch.id);
    });

    router.route('POST', '/melfin/riders/:riderId/deductions/:entryId/waive', waive);
  },
};
