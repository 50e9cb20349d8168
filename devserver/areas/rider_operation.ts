// The rider side that a manager reaches in operate mode. With his own token he exchanges his
// session for a rider ("persona") token, or registers a rider account when he has none. Every
// rider path takes that persona token only: a manager's token is unknown there and answers 401,
// as the real rider service, which issues its own tokens, would.
//
// Rider calls follow the rider service's steps: ASSIGNED, PICKED_UP, IN_TRANSIT, DELIVERED
// (IN_TRANSIT may be sent again: the app sends it before every delivery). Errands go ACCEPTED,
// PICKED_UP, COMPLETED. Any other step is refused with 409.
//
// A payment record holds cash and card parts of at least 0 won; a call's payment recorded again
// replaces the one before, as a rider who retries expects.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type PublicContext, type Reply } from '../router';
import type { DemoData } from '../seed';
import type { RiderErrandRecord, PersonaRecord, RiderOrderRecord } from '../seed_rider_operation';
import { bodyOf, foreignBranch } from './scope';

export const RIDER_OPERATION_TEXTS = {
  noRiderAccount: '라이더 계정이 없습니다. 라이더 앱 사용 등록을 먼저 진행해 주세요.',
  alreadyRegistered: '이미 라이더 앱 사용 등록이 되어 있습니다.',
  registered: '라이더 계정이 발급되었습니다.',
  unauthorized: '라이더 인증이 필요합니다.',
  expired: '라이더 인증이 만료되었습니다.',
  orderNotFound: '콜을 찾을 수 없습니다.',
  taken: '이미 다른 라이더가 수락한 콜입니다.',
  badStep: '지금 단계에서는 처리할 수 없습니다.',
  errandNotFound: '심부름을 찾을 수 없습니다.',
  badDetails: '결제 내역이 올바르지 않습니다.',
  badMethod: '결제수단은 현금 또는 카드만 가능합니다.',
  badAmount: '결제 금액은 0원 이상이어야 합니다.',
} as const;

const T = RIDER_OPERATION_TEXTS;

/** Every persona token issued so far now answers 401 ("TOKEN_EXPIRED"). */
export function expirePersonaTokens(data: DemoData): void {
  for (const t of data.personaTokens) t.expired = true;
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 12).padEnd(10, '0');
}

function personaOf(data: DemoData, managerId: string): PersonaRecord | undefined {
  return data.personas.find((p) => p.managerId === managerId);
}

function ownBranch(ctx: AuthedContext): Reply | null {
  return foreignBranch(ctx.params.branchId, ctx.branch.id);
}

function exchange(ctx: AuthedContext): Reply {
  const refused = ownBranch(ctx);
  if (refused) return refused;
  const persona = personaOf(ctx.data, ctx.manager.id);
  if (!persona) return fail(404, T.noRiderAccount, 'RIDER_NOT_FOUND');
  const token = `persona-${persona.riderId}-${ctx.data.personaTokens.length + 1}-${randomPart()}`;
  ctx.data.personaTokens.push({ token, riderId: persona.riderId, expired: false });
  return json(200, { success: true, accessToken: token, riderId: persona.riderId });
}

function register(ctx: AuthedContext): Reply {
  const refused = ownBranch(ctx);
  if (refused) return refused;
  if (personaOf(ctx.data, ctx.manager.id))
    return fail(409, T.alreadyRegistered, 'ALREADY_REGISTERED');
  const riderId = `persona-rider-${ctx.manager.id}`;
  ctx.data.personas.push({
    managerId: ctx.manager.id,
    riderId,
    branchId: ctx.branch.id,
    onDuty: false,
  });
  return json(201, { success: true, riderId, message: T.registered });
}

type RiderContext = PublicContext & { persona: PersonaRecord };
type RiderHandler = (ctx: RiderContext) => Reply;

/** Lets only a live persona token through. */
function asRider(handler: RiderHandler) {
  return (ctx: PublicContext): Reply => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(ctx.req.headers.authorization ?? '');
    const entry = match ? ctx.data.personaTokens.find((t) => t.token === match[1]) : undefined;
    if (!entry) return fail(401, T.unauthorized, 'UNAUTHORIZED');
    if (entry.expired) return fail(401, T.expired, 'TOKEN_EXPIRED');
    const persona = ctx.data.personas.find((p) => p.riderId === entry.riderId);
    if (!persona) return fail(401, T.unauthorized, 'UNAUTHORIZED');
    return handler({ ...ctx, persona });
  };
}

function upper(status: string): string {
  return status.toUpperCase();
}

function listOrders(ctx: RiderContext): Reply {
  const { data, persona } = ctx;
  const own = data.riderOrders.filter((o) => o.riderId === persona.riderId);
  const pending = data.riderOrders.filter(
    (o) =>
      o.branchId === persona.branchId && o.riderId === null && upper(o.json.status) === 'PENDING',
  );
  const active = own.filter((o) =>
    ['ASSIGNED', 'PICKED_UP', 'IN_TRANSIT'].includes(upper(o.json.status)),
  );
  const completed = own.filter((o) => upper(o.json.status) === 'DELIVERED');
  const out = (list: RiderOrderRecord[]) => list.map((o) => ({ ...o.json }));
  return json(200, { pending: out(pending), active: out(active), completed: out(completed) });
}

function findOrder(ctx: RiderContext): RiderOrderRecord | undefined {
  const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
  return ctx.data.riderOrders.find((o) => o.json.id === id);
}

function acceptOrder(ctx: RiderContext): Reply {
  const order = findOrder(ctx);
  if (!order || order.branchId !== ctx.persona.branchId) {
    return fail(404, T.orderNotFound, 'ORDER_NOT_FOUND');
  }
  if (order.riderId !== null || upper(order.json.status) !== 'PENDING') {
    return fail(409, T.taken, 'ORDER_TAKEN');
  }
  order.riderId = ctx.persona.riderId;
  order.json.status = 'ASSIGNED';
  order.json.acceptedAt = ctx.now.toISOString();
  return json(200, { success: true, order: { ...order.json } });
}

const NEXT_STEPS: Readonly<Record<string, readonly string[]>> = {
  ASSIGNED: ['PICKED_UP'],
  PICKED_UP: ['IN_TRANSIT'],
  IN_TRANSIT: ['IN_TRANSIT', 'DELIVERED'],
};

function changeStatus(ctx: RiderContext): Reply {
  const order = findOrder(ctx);
  if (!order || order.riderId !== ctx.persona.riderId) {
    return fail(404, T.orderNotFound, 'ORDER_NOT_FOUND');
  }
  const wanted = bodyOf(ctx.req.body).status;
  const next = typeof wanted === 'string' ? wanted : '';
  if (!(NEXT_STEPS[upper(order.json.status)] ?? []).includes(next)) {
    return fail(409, T.badStep, 'INVALID_STATUS_TRANSITION');
  }
  const at = ctx.now.toISOString();
  order.json.status = next;
  if (next === 'PICKED_UP') order.json.pickedUpAt = at;
  if (next === 'DELIVERED') order.json.deliveredAt = at;
  return json(200, { success: true, order: { ...order.json } });
}

const PAYMENT_METHODS: readonly unknown[] = ['CASH', 'CARD'];

/** Why a payment's details cannot be recorded, or null when every part is a cash or card amount. */
function badPaymentDetails(details: unknown): string | null {
  if (!Array.isArray(details)) return T.badDetails;
  for (const part of details) {
    const { method, amount } = bodyOf(part);
    if (!PAYMENT_METHODS.includes(method)) return T.badMethod;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0) return T.badAmount;
  }
  return null;
}

function completePayment(ctx: RiderContext): Reply {
  const order = findOrder(ctx);
  if (!order || order.riderId !== ctx.persona.riderId) {
    return fail(404, T.orderNotFound, 'ORDER_NOT_FOUND');
  }
  const body = bodyOf(ctx.req.body);
  const refused = badPaymentDetails(body.details);
  if (refused) return fail(400, refused, 'INVALID_PAYMENT_DETAILS');
  // The last record of a call stands: a payment recorded again replaces the one before.
  ctx.data.riderPayments = ctx.data.riderPayments.filter((p) => p.orderId !== order.json.id);
  ctx.data.riderPayments.push({
    orderId: order.json.id,
    riderId: ctx.persona.riderId,
    paymentMethod: body.paymentMethod,
    totalAmount: body.totalAmount,
    details: body.details,
    recordedAt: ctx.now.toISOString(),
  });
  return json(201, { success: true });
}

function availableErrands(ctx: RiderContext): Reply {
  const { data, persona } = ctx;
  const list = data.riderErrands.filter(
    (e) =>
      e.branchId === persona.branchId && e.riderId === null && upper(e.json.status) === 'PENDING',
  );
  return json(
    200,
    list.map((e) => ({ ...e.json })),
  );
}

function myErrands(ctx: RiderContext): Reply {
  const list = ctx.data.riderErrands.filter((e) => e.riderId === ctx.persona.riderId);
  return json(
    200,
    list.map((e) => ({ ...e.json })),
  );
}

function findErrand(ctx: RiderContext): RiderErrandRecord | undefined {
  const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
  return ctx.data.riderErrands.find((e) => e.json.id === id && e.branchId === ctx.persona.branchId);
}

function errandStep(from: string, to: string, stamp: string) {
  return (ctx: RiderContext): Reply => {
    const errand = findErrand(ctx);
    if (!errand) return fail(404, T.errandNotFound, 'ERRAND_NOT_FOUND');
    if (from === 'PENDING') {
      if (errand.riderId !== null || upper(errand.json.status) !== 'PENDING') {
        return fail(409, T.taken, 'ERRAND_TAKEN');
      }
    } else {
      if (errand.riderId !== ctx.persona.riderId) {
        return fail(404, T.errandNotFound, 'ERRAND_NOT_FOUND');
      }
      if (upper(errand.json.status) !== from) {
        return fail(409, T.badStep, 'INVALID_STATUS_TRANSITION');
      }
    }
    errand.riderId = ctx.persona.riderId;
    errand.json.status = to;
    errand.json[stamp] = ctx.now.toISOString();
    return json(200, { success: true, errand: { ...errand.json } });
  };
}

function clock(onDuty: boolean) {
  return (ctx: RiderContext): Reply => {
    ctx.persona.onDuty = onDuty;
    ctx.data.clockEvents.push({ riderId: ctx.persona.riderId, onDuty, at: ctx.now.toISOString() });
    return json(200, { success: true, onDuty });
  };
}

export const riderOperationArea: Area = {
  name: 'rider operation',
  register(router) {
    router.route('POST', '/branch/:branchId/riders/persona-token', exchange);
    router.route('POST', '/branch/:branchId/riders/app-account', register);
    router.publicRoute('GET', '/rider/orders', asRider(listOrders));
    router.publicRoute('POST', '/rider/orders/:id/accept', asRider(acceptOrder));
    router.publicRoute('PATCH', '/rider/orders/:id/status', asRider(changeStatus));
    router.publicRoute('POST', '/rider/orders/:id/complete-payment', asRider(completePayment));
    router.publicRoute('POST', '/rider/clock-in', asRider(clock(true)));
    router.publicRoute('POST', '/rider/clock-out', asRider(clock(false)));
    router.publicRoute('GET', '/errands/available', asRider(availableErrands));
    router.publicRoute('GET', '/errands/my-deliveries', asRider(myErrands));
    router.publicRoute(
      'PATCH',
      '/errands/:id/accept',
      asRider(errandStep('PENDING', 'ACCEPTED', 'acceptedAt')),
    );
    router.publicRoute(
      'PATCH',
      '/errands/:id/pickup',
      asRider(errandStep('ACCEPTED', 'PICKED_UP', 'pickedUpAt')),
    );
    router.publicRoute(
      'PATCH',
      '/errands/:id/complete',
      asRider(errandStep('PICKED_UP', 'COMPLETED', 'completedAt')),
    );
  },
};
