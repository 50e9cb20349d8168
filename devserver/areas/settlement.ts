// The settlement area: the branch's month summary, the manager's own rider wallet and his own
// operation settlement, and, for managers who may manage settlements, the branch's riders with
// their balances, deductions and incentives, and the riders' pending withdrawals with the
// decisions on them. The branch and the manager come from the token, never from the path.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import type { RiderRecord } from '../seed_riders';
import { koreanLocalText, type WithdrawalRecord } from '../seed_settlement';
import { riderLedger } from './rider_penalty';
import { riderJson } from './riders';
import { bodyOf, trimmedText } from './scope';
import { permissionsOf } from './session';

/**
 * Handlers that manage riders' money call this first, before looking up a rider or withdrawal, so
 * a manager without the permission gets 403 whether or not the record exists.
 */
function cannotManage(ctx: AuthedContext): Reply | null {
  return permissionsOf(ctx.manager).canManageSettlement
    ? null
    : fail(403, '정산 관리 권한이 없습니다.', 'FORBIDDEN');
}

/** A rider of the caller's branch; another branch's rider is simply not found. */
function ownRider(ctx: AuthedContext): RiderRecord | Reply {
  // Returns either the rider or a finished refusal; callers must test it with `isReply` before
  // using it as a rider.
  const rider = ctx.data.riders.find(
    (r) => r.id === ctx.params.riderId && r.branchId === ctx.branch.id,
  );
  return rider ?? fail(404, '라이더를 찾을 수 없습니다.', 'RIDER_NOT_FOUND');
}

/** Records carry a text status; only a refusal has a number there. */
function isReply(value: RiderRecord | WithdrawalRecord | Reply): value is Reply {
  return typeof value.status === 'number';
}

/**
 * Falls back from the rider's own name to the account's name, then its nickname, then blank text,
 * so the result is never null.
 */
function riderName(ctx: AuthedContext, rider: RiderRecord): string {
  const user = ctx.data.appUsers.find((u) => u.id === rider.userId);
  return rider.name ?? user?.name ?? user?.nickname ?? '';
}

/**
 * `riderName` and `fee` are left out when null, while the other fields are sent as they are. The
 * branch, the decision time and the deductions are not part of the answer.
 */
function withdrawalJson(w: WithdrawalRecord): Record<string, unknown> {
  return {
    id: w.id,
    userId: w.userId,
    ...(w.riderName === null ? {} : { riderName: w.riderName }),
    riderPhone: w.riderPhone,
    amount: w.amount,
    balance: w.balance,
    createdAt: w.createdAt,
    status: w.status,
    rejectedReason: w.rejectedReason,
    bankCode: w.bankCode,
    accountNumber: w.accountNumber,
    ...(w.fee === null ? {} : { fee: w.fee }),
  };
}

/** A pending withdrawal of the caller's branch, or the refusal to answer. */
function pendingWithdrawal(ctx: AuthedContext): WithdrawalRecord | Reply {
  // A path value that is not a number becomes NaN, which equals no id, so it ends in the 404
  // below.
  const id = Number(ctx.params.withdrawId);
  const w = ctx.data.withdrawals.find((x) => x.id === id && x.branchId === ctx.branch.id);
  if (!w) return fail(404, '출금 요청을 찾을 수 없습니다.', 'WITHDRAW_NOT_FOUND');
  // Approve and reject both pass through here, so a withdrawal can be decided only once.
  if (w.status !== 'PENDING') {
    return fail(409, '이미 처리된 출금 요청입니다.', 'WITHDRAW_ALREADY_DECIDED');
  }
  return w;
}

/**
 * Deductions and incentives differ only in `kind`; the amount is positive for both, so a reader
 * must look at the kind to know the direction.
 */
function adjust(ctx: AuthedContext, kind: 'deduction' | 'incentive'): Reply {
  const refusal = cannotManage(ctx);
  if (refusal) return refusal;
  const rider = ownRider(ctx);
  if (isReply(rider)) return rider;
  const body = bodyOf(ctx.req.body);
  const amount = body.amount;
  // Refuses 0, negatives, fractions such as 1.5, NaN and integers too large to be exact.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
    return fail(400, '금액은 1원 이상의 정수로 입력해 주세요.', 'INVALID_AMOUNT');
  }
  const reason = trimmedText(body.reason);
  if (reason === null) return fail(400, '사유를 입력해 주세요.', 'INVALID_REASON');
  const appliedDate =
    typeof body.appliedDate === 'string' ? body.appliedDate : koreanLocalText(ctx.now.getTime());
  // Deductions and incentives share one id sequence across all riders: with ids 3 and 7 stored,
  // the next is 8. The leading 0 makes the first id 1, since the maximum of an empty list would be
  // -Infinity.
  const record = {
    id: Math.max(0, ...ctx.data.riderAdjustments.map((a) => a.id)) + 1,
    riderId: rider.id,
    riderName: riderName(ctx, rider),
    kind,
    amount,
    reason,
    appliedDate,
  };
  ctx.data.riderAdjustments.push(record);
  return json(201, record);
}

/**
 * `riderLedger` merges the entries made by `adjust` with the older records and marks the waived
 * ones.
 */
function adjustments(ctx: AuthedContext, kind: 'deduction' | 'incentive'): Reply {
  const refusal = cannotManage(ctx);
  if (refusal) return refusal;
  const rider = ownRider(ctx);
  if (isReply(rider)) return rider;
  return json(200, riderLedger(ctx.data, rider.id, kind));
}

export const settlementArea: Area = {
  name: 'settlement',
  register(router) {
    router.route('GET', '/branch/admin/settlement', (ctx) => {
      const s = ctx.data.branchSettlements.find((x) => x.branchId === ctx.branch.id);
      // A branch without a settlement gets zeros in the usual shape, not a 404.
      if (!s) return json(200, { totalDeliveries: 0, totalFee: 0, netAmount: 0, details: [] });
      // Takes the branch id off, so only the summary itself is sent.
      const { branchId: _branchId, ...body } = s;
      return json(200, body);
    });

    // The wallet is found by the signed-in manager, so no settlement permission is needed; without
    // a wallet the amounts are 0.
    router.route('GET', '/wallet/my', (ctx) => {
      const w = ctx.data.managerWallets.find((x) => x.managerId === ctx.manager.id);
      return json(200, {
        balance: w?.balance ?? 0,
        totalEarned: w?.totalEarned ?? 0,
        totalWithdrawn: w?.totalWithdrawn ?? 0,
      });
    });

    router.route('GET', '/wallet/transactions', (ctx) => {
      const w = ctx.data.managerWallets.find((x) => x.managerId === ctx.manager.id);
      return json(200, w?.transactions ?? []);
    });

    router.route('GET', '/rider/settlements', (ctx) => {
      const own = ctx.data.ownSettlements.find((x) => x.managerId === ctx.manager.id);
      // The fallback has the full nested shape, so a client can read the inner totals without
      // checking for their absence.
      return json(
        200,
        own?.body ?? {
          delivery: { count: 0, total: 0, netPayout: 0 },
          errand: { count: 0, total: 0, netPayout: 0 },
          totalNetPayout: 0,
          currentBalance: { virtualAccount: 0, riderWallet: 0, combined: 0 },
        },
      );
    });

    // Answers a bare array, while the roster route in the riders area wraps the same rider shape
    // in an object.
    router.route('GET', '/branch/admin/riders', (ctx) => {
      const refusal = cannotManage(ctx);
      if (refusal) return refusal;
      return json(
        200,
        ctx.data.riders
          .filter((r) => r.branchId === ctx.branch.id)
          .map((r) => riderJson(ctx.data, r)),
      );
    });

    router.route('GET', '/branch/admin/riders/:riderId/balance', (ctx) => {
      const refusal = cannotManage(ctx);
      if (refusal) return refusal;
      const rider = ownRider(ctx);
      if (isReply(rider)) return rider;
      const b = ctx.data.riderBalances.find((x) => x.riderId === rider.id);
      // The stored answer "error" stands for a wallet that cannot be read and becomes a 500. A
      // rider with no balance record gets an empty object instead, so a client must handle missing
      // amounts.
      if (b?.answer === 'error') {
        return fail(500, '지갑 정보를 불러오지 못했습니다.', 'WALLET_UNAVAILABLE');
      }
      return json(200, b?.answer ?? {});
    });

    router.route('GET', '/branch/admin/riders/:riderId/deductions', (ctx) =>
      adjustments(ctx, 'deduction'),
    );
    router.route('GET', '/branch/admin/riders/:riderId/incentives', (ctx) =>
      adjustments(ctx, 'incentive'),
    );
    router.route('POST', '/melfin/riders/:riderId/deductions', (ctx) => adjust(ctx, 'deduction'));
    router.route('POST', '/melfin/riders/:riderId/incentives', (ctx) => adjust(ctx, 'incentive'));

    // The pending list also carries the requests decided today, so the manager sees what he
    // has just approved or rejected under its decision.
    router.route('GET', '/branch/admin/withdrawals', (ctx) => {
      const refusal = cannotManage(ctx);
      if (refusal) return refusal;
      const status = ctx.req.query.status;
      // Both this day and `decidedAt` come from `koreanLocalText`, so their first ten characters
      // can be compared directly and the day changes at Korean midnight.
      const today = koreanLocalText(ctx.now.getTime()).slice(0, 10);
      // Without a status everything is listed. PENDING also lets in today's decisions, which drop
      // out the next day; any other status matches exactly.
      const listed = (w: WithdrawalRecord) =>
        !status ||
        w.status === status ||
        (status === 'PENDING' && w.decidedAt !== null && w.decidedAt.slice(0, 10) === today);
      return json(
        200,
        ctx.data.withdrawals
          .filter((w) => w.branchId === ctx.branch.id && listed(w))
          .map(withdrawalJson),
      );
    });

    router.route('PATCH', '/wallet/transactions/:withdrawId/approve', (ctx) => {
      const refusal = cannotManage(ctx);
      if (refusal) return refusal;
      const w = pendingWithdrawal(ctx);
      if (isReply(w)) return w;
      // Deductions are optional: a missing or null list counts as an empty one.
      const list = bodyOf(ctx.req.body).deductions ?? [];
      if (!Array.isArray(list))
        return fail(400, '공제 항목이 올바르지 않습니다.', 'INVALID_DEDUCTIONS');
      // The whole list is checked and copied before the withdrawal is touched, so one bad item
      // leaves it pending with nothing applied. Only reason and amount are kept from each item.
      const deductions: { reason: string; amount: number }[] = [];
      for (const item of list) {
        // An item that is not an object reads as an empty one, so it fails on the missing reason
        // instead of throwing.
        const d = bodyOf(item);
        const reason = trimmedText(d.reason);
        // Unlike in `adjust`, an amount of 0 is accepted here.
        if (
          reason === null ||
          typeof d.amount !== 'number' ||
          !Number.isSafeInteger(d.amount) ||
          d.amount < 0
        ) {
          return fail(400, '공제 항목이 올바르지 않습니다.', 'INVALID_DEDUCTIONS');
        }
        deductions.push({ reason, amount: d.amount });
      }
      w.status = 'COMPLETED';
      // This time keeps the request in today's pending list after its status has changed.
      w.decidedAt = koreanLocalText(ctx.now.getTime());
      w.deductions = deductions;
      // Reports how many items were applied, not their sum: deductions of 500 and 300 give 2.
      return json(200, { success: true, deductionsApplied: deductions.length });
    });

    router.route('PATCH', '/wallet/transactions/:withdrawId/reject', (ctx) => {
      const refusal = cannotManage(ctx);
      if (refusal) return refusal;
      const w = pendingWithdrawal(ctx);
      if (isReply(w)) return w;
      const reason = trimmedText(bodyOf(ctx.req.body).rejectedReason);
      // Checked before the status changes, so a rejection without a reason leaves the request
      // open.
      if (reason === null) return fail(400, '거절 사유를 입력해 주세요.', 'INVALID_REASON');
      w.status = 'REJECTED';
      w.decidedAt = koreanLocalText(ctx.now.getTime());
      // Sent back by `withdrawalJson`, so the list shows the reason under the rejected request.
      w.rejectedReason = reason;
      return json(200, { success: true });
    });
  },
};
