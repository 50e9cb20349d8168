// The call-fee area: the branch's call-fee wallet with its open prepays and recent entries, and
// the branch record that holds the minus threshold. Only an administrator may read or change
// that record; a BRANCH_MANAGER is refused, as the head office keeps it for them.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import type { MinusThresholdRecord } from '../seed_call_fee';
import { bodyOf, foreignBranch } from './scope';

/**
 * Returns the refusal to send, or null when the request may go on. The branch is compared first,
 * so a manager of another branch gets that answer whatever the role.
 */
function refusal(ctx: AuthedContext): Reply | null {
  const foreign = foreignBranch(ctx.params.branchId, ctx.branch.id);
  if (foreign) return foreign;
  if (ctx.manager.role === 'BRANCH_MANAGER') {
    return fail(403, '지점 정보를 변경할 권한이 없습니다.', 'FORBIDDEN');
  }
  return null;
}

/**
 * Finds the branch's record or creates one with hour 22 and no cap. The new record is pushed into
 * the shared data, so even a GET can add it, and a later PATCH changes that same object.
 */
function thresholdOf(ctx: AuthedContext): MinusThresholdRecord {
  let record = ctx.data.minusThresholds.find((t) => t.branchId === ctx.branch.id);
  if (!record) {
    record = { branchId: ctx.branch.id, minusAlertHour: 22, minusCapAmount: null };
    ctx.data.minusThresholds.push(record);
  }
  return record;
}

/**
 * While callFeeStoredHour24 is set the answer shows 24, an hour the PATCH below would refuse, and
 * the stored record keeps its own value.
 */
function branchJson(ctx: AuthedContext): Record<string, unknown> {
  const t = thresholdOf(ctx);
  return {
    id: ctx.branch.id,
    name: ctx.branch.name,
    minusAlertHour: ctx.data.callFeeStoredHour24 ? 24 : t.minusAlertHour,
    minusCapAmount: t.minusCapAmount,
  };
}

export const callFeeArea: Area = {
  name: 'call fee',
  register(router) {
    router.route('GET', '/branch/:branchId/call-fee/wallet', (ctx) => {
      const foreign = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (foreign) return foreign;
      const ledger = ctx.data.callFeeLedgers.find((l) => l.branchId === ctx.branch.id);
      // A branch without a ledger gets a zero wallet and empty lists instead of a 404.
      const body = ledger
        ? {
            wallet: ledger.wallet,
            openPrepays: ledger.openPrepays,
            transactions: ledger.transactions,
          }
        : {
            wallet: { balance: 0, totalPrepaid: 0, totalRecovered: 0 },
            openPrepays: [],
            transactions: [],
          };
      // A ledger marked as wrapped puts the same body under data; a branch without a ledger gets
      // the plain form.
      return json(200, ledger?.wrapped ? { success: true, data: body } : body);
    });

    router.route(
      'GET',
      '/melfin/branches/:branchId',
      (ctx) => refusal(ctx) ?? json(200, branchJson(ctx)),
    );

    router.route('PATCH', '/melfin/branches/:branchId', (ctx) => {
      const refused = refusal(ctx);
      if (refused) return refused;
      const body = bodyOf(ctx.req.body);
      // Both fields must be sent. A missing hour is undefined and fails the number test, and so
      // does a text such as '22'.
      const hour = body.minusAlertHour;
      if (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23) {
        return fail(400, '마감 알림 시각은 0~23시 중에서 골라 주세요.', 'INVALID_ALERT_HOUR');
      }
      const cap = body.minusCapAmount;
      // Null is accepted and means no cap, but a missing cap is undefined and is refused.
      if (cap !== null && (typeof cap !== 'number' || !Number.isSafeInteger(cap) || cap < 1)) {
        return fail(400, '마이너스 상한은 1원 이상이어야 합니다.', 'INVALID_MINUS_CAP');
      }
      // Fetched after both checks, so a bad cap cannot leave a new hour half saved.
      const record = thresholdOf(ctx);
      record.minusAlertHour = hour;
      record.minusCapAmount = cap;
      // Cleared before the answer is built; otherwise branchJson would still show 24 in place of
      // the hour just saved.
      ctx.data.callFeeStoredHour24 = false;
      return json(200, branchJson(ctx));
    });
  },
};
