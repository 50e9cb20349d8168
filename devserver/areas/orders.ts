// The branch's orders and the delivery records with their commands: the board's first list (the
// app's own shape, errands included), the delivery list and search, manual entry with the
// call-fee guard, the fee and memo edit, assignment, cancellation and a manager's intervention.
// Every command changes the stored record, so the next load shows it.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import type { DeliveryRecord, ErrandRecord, StoreRecord } from '../seed_orders';
import type { DemoData } from '../seed';
import type { RiderRecord } from '../seed_riders';
import { bodyOf, foreignBranch, trimmedText } from './scope';

/**
 * The states in which a manager may intervene. PENDING is left out because such a call can still
 * simply be cancelled.
 */
const RUNNING = new Set(['ASSIGNED', 'PICKED_UP', 'IN_TRANSIT']);
/**
 * From these states on, a plain cancel is refused and the manager has to use an intervention
 * instead.
 */
const AFTER_PICKUP = new Set(['PICKED_UP', 'IN_TRANSIT']);

/** The delivery codes in the app's own vocabulary, for the branch's order list. */
const APP_STATUS: Record<string, string> = {
  PENDING: 'pending',
  ASSIGNED: 'accepted',
  PICKED_UP: 'pickedUp',
  IN_TRANSIT: 'delivering',
  DELIVERED: 'delivered',
  CANCELLED: 'cancelled',
};

const DEFAULT_TAKE = 20;
const MAX_TAKE = 300;
const MAX_FEE = 1_000_000;

/**
 * Looks for a Korean or English word anywhere in the free text, in the order card, cash, mixed,
 * and the first match wins. Null or unmatched text, such as '선결제', becomes 'prepaid'.
 */
function paymentCode(text: string | null): string {
  const lower = (text ?? '').toLowerCase();
  if (lower.includes('카드') || lower.includes('card')) return 'card';
  if (lower.includes('현금') || lower.includes('cash')) return 'cash';
  if (lower.includes('복합') || lower.includes('mixed')) return 'mixed';
  return 'prepaid';
}

function riderOf(data: DemoData, riderId: string | null): RiderRecord | undefined {
  return riderId === null ? undefined : data.riders.find((r) => r.id === riderId);
}

/** The name the rider's app account shows, falling back to the roster's name. */
export function riderDisplayName(data: DemoData, rider: RiderRecord): string {
  // The account's name comes first, then its nickname, then the roster's name. ?? skips only null
  // and undefined, so an empty account name would still be used.
  const user = data.appUsers.find((u) => u.id === rider.userId);
  return user?.name ?? user?.nickname ?? rider.name ?? '';
}

/**
 * Great-circle distance by the haversine formula with an earth radius of 6371 km, rounded to 100
 * m. Two points 0.01 degrees of latitude apart are 1.112 km, which gives 1.1.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/** The back-end's delivery record as "/melfin/deliveries" answers it. */
export function deliveryJson(data: DemoData, d: DeliveryRecord): Record<string, unknown> {
  const rider = riderOf(data, d.riderId);
  // The keys are listed one by one, so a field added to the record does not reach the client until
  // it is added here. dropoffAddress is left out when null, while other empty fields are sent as
  // null.
  return {
    id: d.id,
    branchId: d.branchId,
    billingStoreId: d.billingStoreId,
    storeName: d.storeName,
    storeAddress: d.storeAddress,
    storePhone: d.storePhone,
    customerPhone: d.customerPhone,
    ...(d.dropoffAddress === null ? {} : { dropoffAddress: d.dropoffAddress }),
    address: d.address,
    pickupLat: d.pickupLat,
    pickupLng: d.pickupLng,
    dropoffLat: d.dropoffLat,
    dropoffLng: d.dropoffLng,
    deliveryFee: d.deliveryFee,
    pendingDeliveryFee: d.pendingDeliveryFee,
    totalAmount: d.totalAmount,
    payment: d.payment,
    status: d.status,
    createdAt: d.createdAt,
    assignedAt: d.assignedAt,
    pickedUpAt: d.pickedUpAt,
    deliveredAt: d.deliveredAt,
    cancelledAt: d.cancelledAt,
    riderId: d.riderId,
    rider: rider
      ? { id: rider.id, account: { name: riderDisplayName(data, rider), phone: rider.phone } }
      : null,
    memo: d.memo,
    externalChannel: d.externalChannel,
    cancelReason: d.cancelReason,
    closeReason: d.closeReason,
    source: d.source,
  };
}

/** A delivery in the shape of the branch's order list. */
function deliveryAsOrder(data: DemoData, d: DeliveryRecord): Record<string, unknown> {
  const rider = riderOf(data, d.riderId);
  // The estimate below is ten minutes plus four per kilometre: 1.1 km gives 10 + round(4.4) = 14.
  const km = distanceKm(d.pickupLat, d.pickupLng, d.dropoffLat, d.dropoffLng);
  return {
    id: d.id,
    type: 'delivery',
    storeName: d.storeName,
    storeId: String(d.billingStoreId),
    fee: d.deliveryFee,
    orderTotalAmount: d.totalAmount,
    paymentType: paymentCode(d.payment),
    pickupAddress: d.storeAddress,
    deliveryAddress: d.dropoffAddress ?? d.address,
    pickupLat: d.pickupLat,
    pickupLng: d.pickupLng,
    deliveryLat: d.dropoffLat,
    deliveryLng: d.dropoffLng,
    distanceKm: km,
    estimatedMinutes: 10 + Math.round(km * 4),
    customerRequest: null,
    customerPhone: d.customerPhone,
    storePhone: d.storePhone,
    status: APP_STATUS[d.status] ?? 'pending',
    createdAt: d.createdAt,
    acceptedAt: d.assignedAt,
    pickedUpAt: d.pickedUpAt,
    deliveredAt: d.deliveredAt,
    assignedRiderId: d.riderId,
    assignedRiderName: rider ? riderDisplayName(data, rider) : null,
    priority: 'normal',
    internalMemo: d.memo,
    safePhoneCustomer: d.customerPhone.startsWith('0507') ? d.customerPhone : null,
    safePhoneStore: null,
    isReserved: false,
    reservedAt: null,
    externalChannel: d.externalChannel,
  };
}

/**
 * Uses the same key names as a delivery in the order list, so both kinds can share one page. The
 * errand's status is passed through, where a delivery's code has to be translated.
 */
function errandAsOrder(data: DemoData, e: ErrandRecord): Record<string, unknown> {
  const rider = riderOf(data, e.assignedRiderId);
  return {
    id: e.id,
    type: 'errand',
    storeName: e.storeName,
    storeId: e.storeId,
    category: e.category,
    fee: e.fee,
    paymentType: e.paymentType,
    pickupAddress: e.pickupAddress,
    deliveryAddress: e.deliveryAddress,
    distanceKm: e.distanceKm,
    estimatedMinutes: e.estimatedMinutes,
    customerRequest: e.customerRequest,
    customerPhone: e.customerPhone,
    status: e.status,
    createdAt: e.createdAt,
    acceptedAt: e.acceptedAt,
    deliveredAt: e.deliveredAt,
    assignedRiderId: e.assignedRiderId,
    assignedRiderName: rider ? riderDisplayName(data, rider) : null,
    priority: e.priority,
  };
}

function positiveInt(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  // Only plain digits pass, so "-1", "1.5" and "1e3" give null, and so does "0" below. Callers
  // turn null into a 400; an absent or empty value takes the fallback instead.
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

/**
 * Three results that callers must keep apart: null is no bound, 'bad' is text that cannot be read
 * as a time, and a number is an instant in milliseconds.
 */
function instantOf(text: string | undefined): number | null | 'bad' {
  if (text === undefined || text === '') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? 'bad' : ms;
}

const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt);

/**
 * Searches only the manager's own branch, so another branch's call gives the same 404 as an id
 * that does not exist. Commands on an existing call start here and return the Reply unchanged.
 */
function findDelivery(ctx: AuthedContext): DeliveryRecord | Reply {
  const found = ctx.data.deliveries.find(
    (d) => d.id === ctx.params.id && d.branchId === ctx.branch.id,
  );
  return found ?? fail(404, '오더를 찾을 수 없습니다.', 'DELIVERY_NOT_FOUND');
}

function isReply(value: DeliveryRecord | RiderRecord | Reply): value is Reply {
  // Records and replies both have a "status". In a record it is text such as 'PENDING' and in a
  // reply it is the HTTP number, so the type of the value decides.
  return 'status' in value && typeof value.status === 'number';
}

/** A rider of the manager's branch who can take a call now. */
function assignableRider(ctx: AuthedContext, riderId: unknown): RiderRecord | Reply {
  const id = trimmedText(riderId);
  if (id === null) return fail(400, '배정할 라이더를 선택해 주세요.', 'INVALID_REQUEST');
  const rider = ctx.data.riders.find((r) => r.id === id && r.branchId === ctx.branch.id);
  if (!rider) return fail(404, '라이더를 찾을 수 없습니다.', 'RIDER_NOT_FOUND');
  const code = rider.status.toUpperCase();
  // Checked before duty, so a suspended rider is refused even if isOnline is still true.
  if (['SUSPENDED', 'TERMINATED', 'RESIGNED'].includes(code)) {
    return fail(409, '정지 또는 퇴사한 라이더에게는 배정할 수 없습니다.', 'RIDER_UNAVAILABLE');
  }
  // Other codes, such as ACTIVE, count as on duty only while isOnline is set.
  const onDuty = code === 'ONLINE' || code === 'RESTING' || rider.isOnline;
  if (!onDuty) return fail(409, '퇴근한 라이더에게는 배정할 수 없습니다.', 'RIDER_OFFLINE');
  return rider;
}

/**
 * Null means the call is still open. "what" is a Korean noun placed before 할, so '수정' gives '취소된
 * 오더는 수정할 수 없습니다.'
 */
function closedRefusal(d: DeliveryRecord, what: string): Reply | null {
  if (d.status === 'CANCELLED') {
    return fail(409, `취소된 오더는 ${what}할 수 없습니다.`, 'DELIVERY_CANCELLED');
  }
  if (d.status === 'DELIVERED') {
    return fail(409, `배달 완료된 오더는 ${what}할 수 없습니다.`, 'DELIVERY_COMPLETED');
  }
  return null;
}

/**
 * Gives the text or a finished 400. Callers tell them apart with typeof, since a Reply is an
 * object.
 */
function reasonOf(body: Record<string, unknown>, missingText: string): string | Reply {
  return trimmedText(body.reason) ?? fail(400, missingText, 'REASON_REQUIRED');
}

function storeFor(ctx: AuthedContext, billingStoreId: unknown): StoreRecord | undefined {
  // Without this test, null or an object would be turned into text and compared with the ids.
  // Numbers and text are both welcome: 12 and " 12 " find the same store.
  if (typeof billingStoreId !== 'string' && typeof billingStoreId !== 'number') return undefined;
  const key = String(billingStoreId).trim();
  return ctx.data.stores.find((s) => String(s.id) === key && s.branchId === ctx.branch.id);
}

/** Created calls by "Idempotency-Key", per demo data: a repeat gets the first answer again. */
const createdByKey = new WeakMap<DemoData, Map<string, Reply>>();

function createDelivery(ctx: AuthedContext): Reply {
  const key = ctx.req.headers['idempotency-key'];
  if (!key) return createNewDelivery(ctx);
  let created = createdByKey.get(ctx.data);
  if (!created) createdByKey.set(ctx.data, (created = new Map()));
  // The branch id is part of the key, so two branches that happen to send the same key do not
  // receive each other's calls.
  const scoped = `${ctx.branch.id} ${key}`;
  const earlier = created.get(scoped);
  // Returning here is what keeps a repeated request from charging the store twice or adding a
  // second call.
  if (earlier) return earlier;
  const reply = createNewDelivery(ctx);
  // Only a created call is remembered. After a refusal, for instance for too little prepaid cash,
  // the same key can be sent again once the cause is gone.
  if (reply.status === 201) created.set(scoped, reply);
  return reply;
}

function createNewDelivery(ctx: AuthedContext): Reply {
  const { data, branch, manager, now } = ctx;
  const body = bodyOf(ctx.req.body);
  if (body.branchId !== branch.id) {
    return fail(403, '다른 지점의 오더는 접수할 수 없습니다.', 'FORBIDDEN_BRANCH');
  }
  const store = storeFor(ctx, body.billingStoreId);
  if (!store || !store.isActive) return fail(400, '청구 상점을 선택해 주세요.', 'STORE_NOT_FOUND');
  const dropoff = trimmedText(body.dropoffAddress) ?? trimmedText(body.address);
  if (dropoff === null) return fail(400, '배달 주소를 입력해 주세요.', 'INVALID_ADDRESS');
  const fee = body.deliveryFee;
  // Zero and MAX_FEE itself are allowed. The fee must be proven a number here, because the guard
  // and the charge below calculate with it.
  if (typeof fee !== 'number' || !Number.isSafeInteger(fee) || fee < 0 || fee > MAX_FEE) {
    return fail(400, '배달료를 확인해 주세요.', 'INVALID_FEE');
  }

  // The call-fee guard: a store that owes fees, or holds too little prepaid cash, gets no new
  // call unless an administrator takes it on himself with a reason.
  const override = trimmedText(body.guardOverrideReason);
  // The refusal is prepared but not yet returned, since a reason may set it aside. Owed fees are
  // looked at before the balance, so a store with both problems is told about the debt.
  const guard =
    store.minusOutstanding > 0
      ? fail(409, '미납 콜비가 있는 상점입니다. 정산 후 접수해 주세요.', 'store_minus_outstanding')
      : store.cashBalance < fee
        ? fail(409, '상점 충전금이 부족합니다. 충전 후 접수해 주세요.', 'store_cash_insufficient')
        : null;
  if (guard && override === null) return guard;
  // Reached only when the guard objects and a reason was given. Without a reason, even an
  // administrator has already received the guard's own refusal.
  if (guard && manager.role !== 'BRANCH_ADMIN') {
    return fail(403, '지점 관리자만 예외 접수할 수 있습니다.', 'GUARD_OVERRIDE_FORBIDDEN');
  }

  // Prepaid cash is used first and the rest becomes debt: with 2000 in hand and an overridden fee
  // of 3500, the balance drops to 0 and 1500 is owed. Nothing after this point can refuse, so a
  // store is never charged for a call that was not created.
  const paid = Math.min(store.cashBalance, fee);
  store.cashBalance -= paid;
  store.minusOutstanding += fee - paid;

  // The counter lives in the demo data and the old value is used. Serial 41 gives dlv-manual-0041,
  // and numbers above 9999 simply grow longer.
  const serial = data.nextDeliverySerial++;
  // Both ends of the trip take the store's coordinates, so the order list shows a manual call with
  // 0 km and an estimate of 10 minutes.
  const record: DeliveryRecord = {
    id: `dlv-manual-${String(serial).padStart(4, '0')}`,
    branchId: branch.id,
    billingStoreId: store.id,
    storeName: trimmedText(body.storeName) ?? store.name,
    storeAddress: trimmedText(body.storeAddress) ?? store.address,
    storePhone: trimmedText(body.storePhone) ?? store.phone,
    customerPhone: trimmedText(body.customerPhone) ?? '',
    dropoffAddress: dropoff,
    address: dropoff,
    pickupLat: store.lat,
    pickupLng: store.lng,
    dropoffLat: store.lat,
    dropoffLng: store.lng,
    deliveryFee: fee,
    pendingDeliveryFee: null,
    totalAmount: null,
    payment: trimmedText(body.payment) ?? '선결제',
    status: 'PENDING',
    createdAt: now.toISOString(),
    assignedAt: null,
    pickedUpAt: null,
    deliveredAt: null,
    cancelledAt: null,
    riderId: null,
    memo: trimmedText(body.memo),
    externalChannel: trimmedText(body.externalChannel),
    cancelReason: null,
    closeReason: null,
    source: 'manual',
  };
  data.deliveries.push(record);
  return json(201, {
    success: true,
    message: '오더가 접수되었습니다.',
    id: record.id,
    guardOverridden: guard !== null,
    delivery: deliveryJson(data, record),
  });
}

function editDelivery(ctx: AuthedContext): Reply {
  const found = findDelivery(ctx);
  if (isReply(found)) return found;
  const body = bodyOf(ctx.req.body);
  const hasFee = body.deliveryFee !== undefined && body.deliveryFee !== null;
  // An empty memo counts as an edit and clears the old text; null or an absent memo does not. For
  // the fee, null is the same as not sent.
  const hasMemo = typeof body.memo === 'string';
  if (!hasFee && !hasMemo) return fail(400, '수정할 항목이 없습니다.', 'NOTHING_TO_EDIT');
  const closed = closedRefusal(found, '수정');
  if (closed) return closed;
  const fee = body.deliveryFee;
  // The fee is checked before either field is written, so a bad fee sent with a good memo leaves
  // both as they were.
  if (
    hasFee &&
    (typeof fee !== 'number' || !Number.isSafeInteger(fee) || fee < 0 || fee > MAX_FEE)
  ) {
    return fail(400, '배달료를 확인해 주세요.', 'INVALID_FEE');
  }
  // A rider who already took the call has to agree to a new fee first.
  let pendingFeeRequested = false;
  if (hasFee) {
    // A call merely offered to a rider is still PENDING and changes at once. For an ASSIGNED call
    // at 3000, a new fee of 4000 is put in pendingDeliveryFee and deliveryFee stays 3000.
    if (found.riderId !== null && found.status !== 'PENDING') {
      found.pendingDeliveryFee = fee as number;
      pendingFeeRequested = true;
    } else {
      found.deliveryFee = fee as number;
      // The fee now applies directly, so a proposal left from earlier must not stay beside it.
      found.pendingDeliveryFee = null;
    }
  }
  if (hasMemo) found.memo = body.memo as string;
  return json(200, {
    success: true,
    pendingFeeRequested,
    delivery: deliveryJson(ctx.data, found),
  });
}

function assign(ctx: AuthedContext): Reply {
  const found = findDelivery(ctx);
  if (isReply(found)) return found;
  const closed = closedRefusal(found, '배정');
  if (closed) return closed;
  // Either sign of a rider is enough to refuse. A PENDING call that is already offered to someone
  // belongs to reassign, which demands a riderId where this demands none.
  if (found.riderId !== null || found.status !== 'PENDING') {
    return fail(409, '이미 배정된 오더입니다. 재배정을 이용해 주세요.', 'ALREADY_ASSIGNED');
  }
  const rider = assignableRider(ctx, bodyOf(ctx.req.body).riderId);
  if (isReply(rider)) return rider;
  // Written only after the call and the rider have both passed, so a refused assignment leaves the
  // record untouched.
  found.status = 'ASSIGNED';
  found.riderId = rider.id;
  found.assignedAt = ctx.now.toISOString();
  return json(200, { success: true, delivery: deliveryJson(ctx.data, found) });
}

function reassign(ctx: AuthedContext): Reply {
  const found = findDelivery(ctx);
  if (isReply(found)) return found;
  const closed = closedRefusal(found, '재배정');
  if (closed) return closed;
  if (found.riderId === null) {
    return fail(409, '배정되지 않은 오더입니다. 배정을 이용해 주세요.', 'NOT_ASSIGNED');
  }
  const rider = assignableRider(ctx, bodyOf(ctx.req.body).riderId);
  if (isReply(rider)) return rider;
  if (rider.id === found.riderId) {
    return fail(409, '이미 이 라이더에게 배정된 오더입니다.', 'SAME_RIDER');
  }
  // Only the rider changes. An offered call stays PENDING, and a running one keeps its status and
  // its first assignedAt.
  found.riderId = rider.id;
  return json(200, { success: true, delivery: deliveryJson(ctx.data, found) });
}

function cancel(ctx: AuthedContext): Reply {
  const found = findDelivery(ctx);
  if (isReply(found)) return found;
  // The reason is checked before the state, so a request without one gets a 400 even if the call
  // is already cancelled.
  const reason = reasonOf(bodyOf(ctx.req.body), '취소 사유를 입력해 주세요.');
  if (typeof reason !== 'string') return reason;
  if (found.status === 'CANCELLED') {
    return fail(409, '이미 취소된 오더입니다.', 'ALREADY_CANCELLED');
  }
  if (found.status === 'DELIVERED') {
    return fail(409, '배달 완료된 오더는 취소할 수 없습니다.', 'DELIVERY_COMPLETED');
  }
  if (AFTER_PICKUP.has(found.status)) {
    return fail(
      409,
      '픽업 이후의 오더는 취소할 수 없습니다. 배송 개입을 이용해 주세요.',
      'DELIVERY_IN_PROGRESS',
    );
  }
  // Only PENDING and ASSIGNED calls get this far. closeReason is left alone, which keeps a plain
  // cancellation apart from an undeliverable one.
  found.status = 'CANCELLED';
  found.cancelReason = reason;
  found.cancelledAt = ctx.now.toISOString();
  return json(200, { success: true });
}

function notRunning(found: DeliveryRecord): Reply | null {
  return RUNNING.has(found.status)
    ? null
    : fail(409, '배송 중인 오더만 개입 처리할 수 있습니다.', 'DELIVERY_NOT_IN_PROGRESS');
}

function undeliverable(ctx: AuthedContext): Reply {
  const found = findDelivery(ctx);
  if (isReply(found)) return found;
  const reason = reasonOf(bodyOf(ctx.req.body), '처리 사유를 입력해 주세요.');
  if (typeof reason !== 'string') return reason;
  const refusal = notRunning(found);
  if (refusal) return refusal;
  // Ends in the same status as a cancellation, so closeReason is what tells the two apart. Unlike
  // cancel, this also works after pickup.
  found.status = 'CANCELLED';
  found.closeReason = 'UNDELIVERABLE';
  found.cancelReason = reason;
  found.cancelledAt = ctx.now.toISOString();
  return json(200, { success: true });
}

function adjustStatus(ctx: AuthedContext): Reply {
  const found = findDelivery(ctx);
  if (isReply(found)) return found;
  const body = bodyOf(ctx.req.body);
  // DELIVERED is the only target accepted, so this route cannot reopen a call or move it back a
  // step.
  if (body.status !== 'DELIVERED') {
    return fail(400, '변경할 수 없는 상태입니다.', 'INVALID_STATUS');
  }
  const reason = reasonOf(body, '처리 사유를 입력해 주세요.');
  if (typeof reason !== 'string') return reason;
  const refusal = notRunning(found);
  if (refusal) return refusal;
  const at = ctx.now.toISOString();
  found.status = 'DELIVERED';
  // An ASSIGNED call has no pickup time yet and gets the delivery instant for both; a pickup time
  // already recorded is kept.
  found.pickedUpAt = found.pickedUpAt ?? at;
  found.deliveredAt = at;
  found.closeReason = 'ADJUSTED_DELIVERED';
  return json(200, { success: true });
}

export const ordersArea: Area = {
  name: 'orders',
  register(router) {
    router.route('GET', '/branch/:branchId/orders', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const page = positiveInt(ctx.req.query.page, 1);
      const limit = positiveInt(ctx.req.query.limit, DEFAULT_TAKE);
      if (page === null || limit === null) {
        return fail(400, '페이지 값을 확인해 주세요.', 'INVALID_REQUEST');
      }
      const { data, branch } = ctx;
      // Each entry carries its creation time for sorting and a function that builds the JSON
      // later, so only the entries on the requested page are converted. Deliveries and errands
      // have to be merged before sorting, or the pages would not run in time order.
      const all = [
        ...data.deliveries
          .filter((d) => d.branchId === branch.id)
          .map((d) => ({ createdAt: d.createdAt, json: () => deliveryAsOrder(data, d) })),
        ...data.errands
          .filter((e) => e.branchId === branch.id)
          .map((e) => ({ createdAt: e.createdAt, json: () => errandAsOrder(data, e) })),
      ].sort(newestFirst);
      // The capped size is used for the slice and reported back as "limit". A request for page 2
      // with limit 500 gets entries 100 to 199, and a page past the end gets an empty list with
      // the full total.
      const size = Math.min(limit, 100);
      const slice = all.slice((page - 1) * size, page * size).map((o) => o.json());
      return json(200, { success: true, data: slice, page, limit: size, total: all.length });
    });

    router.route('GET', '/melfin/deliveries', (ctx) => {
      const { query } = ctx.req;
      // This path has no branch segment, so the branch must come in the query, where it is checked
      // against the manager's own.
      if (!query.branchId) return fail(400, '지점을 지정해 주세요.', 'INVALID_REQUEST');
      const refusal = foreignBranch(query.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const take = positiveInt(query.take, DEFAULT_TAKE);
      const from = instantOf(query.from);
      const to = instantOf(query.to);
      if (take === null || from === 'bad' || to === 'bad') {
        return fail(400, '조회 조건을 확인해 주세요.', 'INVALID_REQUEST');
      }
      const list = ctx.data.deliveries
        .filter((d) => {
          if (d.branchId !== ctx.branch.id) return false;
          const at = Date.parse(d.createdAt);
          // Both bounds are inclusive. They are compared with null because 0 is a valid instant.
          return (from === null || at >= from) && (to === null || at <= to);
        })
        .sort(newestFirst);
      // "total" counts all matches before the cut, so a client can see that more exist than the at
      // most 300 returned.
      return json(200, {
        success: true,
        data: list.slice(0, Math.min(take, MAX_TAKE)).map((d) => deliveryJson(ctx.data, d)),
        total: list.length,
      });
    });

    // The commands are registered directly as handlers. The ":id" segment in the paths below
    // becomes ctx.params.id, which findDelivery reads, so the name must stay the same in both
    // places.
    router.route('POST', '/melfin/deliveries', createDelivery);
    router.route('PATCH', '/melfin/deliveries/:id/edit', editDelivery);
    router.route('POST', '/melfin/deliveries/:id/assign', assign);
    router.route('POST', '/melfin/deliveries/:id/reassign', reassign);
    router.route('POST', '/melfin/deliveries/:id/cancel', cancel);
    router.route('POST', '/melfin/deliveries/:id/undeliverable', undeliverable);
    router.route('PATCH', '/melfin/deliveries/:id/status', adjustStatus);
  },
};
