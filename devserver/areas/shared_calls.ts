// Calls shared between linked branches. A branch offers one of its waiting deliveries; every
// branch linked with it sees the open offer and may take it over with one of its own riders, who
// is assigned to the delivery at once; the offering branch may withdraw it while nobody has.
// An open offer whose delivery moved on by another road (assigned, cancelled) is closed the next
// time anyone looks, as the real service closes it when the delivery changes.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import type { DemoData } from '../seed';
import type { DeliveryRecord } from '../seed_orders';
import type { RiderRecord } from '../seed_riders';
import type { SharedCallRecord } from '../seed_shared_calls';
import { bodyOf, trimmedText } from './scope';

/**
 * Each refusal pairs one of these texts with a status and an error code in `fail`; `as const`
 * keeps the keys and values as literal types.
 */
export const SHARED_CALL_TEXTS = {
  noDelivery: '공유할 콜을 선택해 주세요.',
  deliveryNotFound: '오더를 찾을 수 없습니다.',
  notShareable: '배차 대기 중이고 라이더가 없는 콜만 공유할 수 있습니다.',
  alreadyShared: '이미 공유 중인 콜입니다.',
  noRelation: '공유 관계가 설정된 지점이 없습니다. 본사에 문의해 주세요.',
  notFound: '공유 콜을 찾을 수 없습니다.',
  ownCall: '우리 지점이 공유한 콜은 수임할 수 없습니다.',
  alreadyTaken: '이미 다른 지점에서 수임한 콜입니다.',
  closed: '이미 종료된 공유 콜입니다.',
  noRider: '수행할 라이더를 선택해 주세요.',
  riderNotFound: '라이더를 찾을 수 없습니다.',
  riderUnavailable: '정지 또는 퇴사한 라이더에게는 배정할 수 없습니다.',
  riderOffline: '퇴근한 라이더에게는 배정할 수 없습니다.',
  notOwnCall: '우리 지점이 공유한 콜만 철회할 수 있습니다.',
  takenCannotWithdraw: '이미 수임된 콜은 철회할 수 없습니다.',
} as const;

const T = SHARED_CALL_TEXTS;

/**
 * A link has no direction: the stored pair [A, B] answers for (A, B) and for (B, A), so it needs
 * to be stored only once.
 */
function related(data: DemoData, a: string, b: string): boolean {
  return data.sharingRelations.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
}

/**
 * The result is undefined when no delivery has the call's id, and callers must handle that:
 * `settle` counts it as cancelled, while `sharedCallJson` sends null.
 */
function deliveryOf(data: DemoData, call: SharedCallRecord): DeliveryRecord | undefined {
  return data.deliveries.find((d) => d.id === call.deliveryId);
}

/**
 * Both conditions must hold, so a PENDING delivery that already has a rider does not wait. A
 * missing delivery does not wait either, which lets `settle` close its offer.
 */
function waiting(d: DeliveryRecord | undefined): boolean {
  return d !== undefined && d.status === 'PENDING' && d.riderId === null;
}

/** Closes the open offers whose delivery is no longer waiting for a rider. */
function settle(data: DemoData, now: Date): void {
  // The handlers run this before they look at any call, so a call that is still PENDING afterwards
  // is sure to have a waiting delivery.
  for (const call of data.sharedCalls) {
    // Ended calls keep their outcome. Without this skip, an APPROVED call, whose delivery is
    // ASSIGNED, would be rewritten as CLOSED.
    if (call.status !== 'PENDING') continue;
    const d = deliveryOf(data, call);
    if (waiting(d)) continue;
    call.status = 'CLOSED';
    // A missing or CANCELLED delivery gives CANCELLED; whatever else ended the waiting, such as
    // status ASSIGNED, gives DISPATCHED.
    call.closeReason = d === undefined || d.status === 'CANCELLED' ? 'CANCELLED' : 'DISPATCHED';
    // This is the time of the request that noticed the change, not of the change itself.
    call.resolvedAt = now.toISOString();
  }
}

/**
 * Null stands both for no id, as in a call nobody has taken, and for an id that matches no branch.
 */
function branchJson(data: DemoData, id: string | null): Record<string, unknown> | null {
  const branch = id === null ? undefined : data.branches.find((b) => b.id === id);
  return branch ? { id: branch.id, name: branch.name } : null;
}

/**
 * The delivery and the branches are looked up on every call, so the answer shows the delivery's
 * present status, not the one it had when offered.
 */
export function sharedCallJson(data: DemoData, call: SharedCallRecord): Record<string, unknown> {
  const d = deliveryOf(data, call);
  return {
    id: call.id,
    deliveryId: call.deliveryId,
    fromBranchId: call.fromBranchId,
    takenByBranchId: call.takenByBranchId,
    status: call.status,
    closeReason: call.closeReason,
    requestedBy: call.requestedBy,
    approvedBy: call.approvedBy,
    orderId: null,
    fromRegionId: null,
    toRegionId: null,
    deliveryOrderId: null,
    createdAt: call.createdAt,
    resolvedAt: call.resolvedAt,
    delivery: d
      ? {
          id: d.id,
          status: d.status,
          deliveryFee: d.deliveryFee,
          storeName: d.storeName,
          dropoffAddress: d.dropoffAddress ?? d.address,
        }
      : null,
    fromBranch: branchJson(data, call.fromBranchId),
    takenByBranch: branchJson(data, call.takenByBranchId),
  };
}

/** What a branch sees: its own offers, what it took, and the open offers of its partners. */
function visibleTo(data: DemoData, branchId: string, call: SharedCallRecord): boolean {
  // A branch keeps sight of its own offers and of those it took, whatever their status.
  if (call.fromBranchId === branchId || call.takenByBranchId === branchId) return true;
  // A partner's offer drops out of view once it is no longer PENDING; `findCall` then answers 404
  // for it.
  return call.status === 'PENDING' && related(data, branchId, call.fromBranchId);
}

/**
 * Tells a refusal from a record by the type of `status`: a number such as 404 in a reply, text
 * such as 'PENDING' or 'ONLINE' in a call or rider.
 */
function isReply(value: unknown): value is Reply {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { status?: unknown }).status === 'number'
  );
}

/** The offer of the path's id that the manager's branch may see; others are not found. */
function findCall(ctx: AuthedContext): SharedCallRecord | Reply {
  const raw = ctx.params.id;
  // Digits alone count as an id: "12" becomes 12, while "1e1" or "-3" becomes NaN, which equals no
  // id and so ends in the 404 below.
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  const call = ctx.data.sharedCalls.find((c) => c.id === id);
  // Unknown and hidden offers get the same answer, so a branch cannot tell that an offer it may
  // not see exists.
  if (!call || !visibleTo(ctx.data, ctx.branch.id, call)) {
    return fail(404, T.notFound, 'SHARED_CALL_NOT_FOUND');
  }
  return call;
}

/** A rider of the manager's branch who can take a call now (the assignment rules). */
function takingRider(ctx: AuthedContext, riderId: unknown): RiderRecord | Reply {
  const id = trimmedText(riderId);
  if (id === null) return fail(400, T.noRider, 'INVALID_REQUEST');
  // A rider of another branch is treated as not found.
  const rider = ctx.data.riders.find((r) => r.id === id && r.branchId === ctx.branch.id);
  if (!rider) return fail(404, T.riderNotFound, 'RIDER_NOT_FOUND');
  const code = rider.status.toUpperCase();
  // Tested before duty, so a suspended rider whose `isOnline` is still true is refused all the
  // same.
  if (['SUSPENDED', 'TERMINATED', 'RESIGNED'].includes(code)) {
    return fail(409, T.riderUnavailable, 'RIDER_UNAVAILABLE');
  }
  // Any one sign of duty is enough: a resting rider passes, and so does one whose `isOnline` is
  // set while the status says something else.
  const onDuty = code === 'ONLINE' || code === 'RESTING' || rider.isOnline;
  if (!onDuty) return fail(409, T.riderOffline, 'RIDER_OFFLINE');
  return rider;
}

/**
 * Null means the offer is still open and the caller may go on. The caller words the refusal of a
 * taken call; WITHDRAWN and CLOSED share one reply.
 */
function endedRefusal(call: SharedCallRecord, takenText: string): Reply | null {
  if (call.status === 'PENDING') return null;
  if (call.status === 'APPROVED') return fail(409, takenText, 'SHARED_CALL_TAKEN');
  return fail(409, T.closed, 'SHARED_CALL_CLOSED');
}

function list(ctx: AuthedContext): Reply {
  const { data, branch } = ctx;
  // Even this GET writes: stale offers are closed first, or partners would still see them as open.
  settle(data, ctx.now);
  // `filter` makes a new array, so the sort leaves the stored order alone. Newest come first, and
  // for equal times the higher id.
  const calls = data.sharedCalls
    .filter((c) => visibleTo(data, branch.id, c))
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
  return json(200, { success: true, data: calls.map((c) => sharedCallJson(data, c)) });
}

function offer(ctx: AuthedContext): Reply {
  const { data, branch, manager, now } = ctx;
  settle(data, now);
  const deliveryId = trimmedText(bodyOf(ctx.req.body).deliveryId);
  if (deliveryId === null) return fail(400, T.noDelivery, 'INVALID_REQUEST');
  const d = data.deliveries.find((x) => x.id === deliveryId && x.branchId === branch.id);
  if (!d) return fail(404, T.deliveryNotFound, 'DELIVERY_NOT_FOUND');
  if (!waiting(d)) return fail(409, T.notShareable, 'NOT_SHAREABLE');
  // One delivery has at most one open offer. Ended offers do not count, so a withdrawn delivery
  // can be offered again.
  if (data.sharedCalls.some((c) => c.deliveryId === d.id && c.status === 'PENDING')) {
    return fail(409, T.alreadyShared, 'ALREADY_SHARED');
  }
  if (!data.sharingRelations.some((pair) => pair.includes(branch.id))) {
    return fail(409, T.noRelation, 'NO_SHARING_RELATION');
  }
  // Built after every check has passed, so a refused request uses up no id.
  const call: SharedCallRecord = {
    id: data.nextSharedCallId++,
    deliveryId: d.id,
    fromBranchId: branch.id,
    takenByBranchId: null,
    status: 'PENDING',
    closeReason: null,
    requestedBy: manager.id,
    approvedBy: null,
    assignedRiderId: null,
    createdAt: now.toISOString(),
    resolvedAt: null,
  };
  data.sharedCalls.push(call);
  return json(201, { success: true, sharedCall: sharedCallJson(data, call) });
}

function approve(ctx: AuthedContext): Reply {
  const { data, branch, manager, now } = ctx;
  settle(data, now);
  const call = findCall(ctx);
  if (isReply(call)) return call;
  // The offering branch can see its own call, so `findCall` lets it through and it has to be
  // refused here.
  if (call.fromBranchId === branch.id) return fail(409, T.ownCall, 'OWN_SHARED_CALL');
  const ended = endedRefusal(call, T.alreadyTaken);
  if (ended) return ended;
  const rider = takingRider(ctx, bodyOf(ctx.req.body).assignedRiderId);
  if (isReply(rider)) return rider;
  const d = deliveryOf(data, call);
  if (!d) return fail(404, T.deliveryNotFound, 'DELIVERY_NOT_FOUND');
  const at = now.toISOString();
  // Nothing is awaited between `settle` and these writes, so two requests cannot both find the
  // offer open. Call and delivery change together, after the last check.
  call.status = 'APPROVED';
  call.takenByBranchId = branch.id;
  call.approvedBy = manager.id;
  call.assignedRiderId = rider.id;
  call.resolvedAt = at;
  // With status and rider set, the delivery no longer waits and cannot be offered again; its
  // `branchId` stays that of the offering branch.
  d.status = 'ASSIGNED';
  d.riderId = rider.id;
  d.assignedAt = at;
  return json(200, { success: true, sharedCall: sharedCallJson(data, call) });
}

function withdraw(ctx: AuthedContext): Reply {
  const { data, branch, now } = ctx;
  settle(data, now);
  const call = findCall(ctx);
  if (isReply(call)) return call;
  // A linked branch can see the open offer, so it gets 403 here, while an unlinked one was already
  // given 404.
  if (call.fromBranchId !== branch.id) return fail(403, T.notOwnCall, 'NOT_OWN_SHARED_CALL');
  const ended = endedRefusal(call, T.takenCannotWithdraw);
  if (ended) return ended;
  // The delivery is left untouched and goes on waiting for a rider.
  call.status = 'WITHDRAWN';
  call.closeReason = 'WITHDRAWN';
  call.resolvedAt = now.toISOString();
  return json(200, { success: true, sharedCall: sharedCallJson(data, call) });
}

export const sharedCallsArea: Area = {
  name: 'shared calls',
  register(router) {
    router.route('GET', '/shared-calls', list);
    router.route('POST', '/shared-calls', offer);
    router.route('PATCH', '/shared-calls/:id/approve', approve);
    // The path says "reject", but the handler serves the offering branch taking back its own
    // offer; a partner has no way to decline one.
    router.route('PATCH', '/shared-calls/:id/reject', withdraw);
  },
};
