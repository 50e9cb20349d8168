import { createBackend, type Backend, type HttpMethod } from '../backend';
import { BRANCH_GANGNAM } from '../seed';
import { expirePersonaTokens } from './rider_operation';

type Answer = { status: number; body: Record<string, unknown> & unknown[] };

function call(
  backend: Backend,
  method: HttpMethod,
  path: string,
  token: string,
  body?: unknown,
): Promise<Answer> {
  return backend.handle({
    method,
    path,
    query: {},
    headers: { authorization: `Bearer ${token}` },
    body,
  }) as Promise<Answer>;
}

async function personaToken(backend: Backend, loginId = 'demo'): Promise<string> {
  const { accessToken } = backend.issueTokens(loginId);
  const answer = await call(
    backend,
    'POST',
    `/branch/${BRANCH_GANGNAM}/riders/persona-token`,
    accessToken,
  );
  expect(answer.status).toBe(200);
  return answer.body.accessToken as unknown as string;
}

const ids = (list: unknown) => (list as Array<{ id: number }>).map((o) => o.id);

describe('the persona token', () => {
  it('is issued to a manager with a rider account; one without registers once', async () => {
    const backend = createBackend();
    expect(typeof (await personaToken(backend))).toBe('string');

    const { accessToken } = backend.issueTokens('staff');
    const exchange = () =>
      call(backend, 'POST', `/branch/${BRANCH_GANGNAM}/riders/persona-token`, accessToken);
    const register = () =>
      call(backend, 'POST', `/branch/${BRANCH_GANGNAM}/riders/app-account`, accessToken);
    expect((await exchange()).status).toBe(404);
    expect((await register()).status).toBe(201);
    expect((await register()).status).toBe(409);
    expect((await exchange()).status).toBe(200);
  });

  it('alone opens the rider paths: a manager token and an expired persona token get 401', async () => {
    const backend = createBackend();
    const token = await personaToken(backend);
    const { accessToken } = backend.issueTokens('demo');
    expect((await call(backend, 'GET', '/rider/orders', accessToken)).status).toBe(401);
    expect((await call(backend, 'GET', '/rider/orders', token)).status).toBe(200);
    expirePersonaTokens(backend.data);
    const expired = await call(backend, 'GET', '/errands/available', token);
    expect(expired.status).toBe(401);
    expect(expired.body.errorCode).toBe('TOKEN_EXPIRED');
  });
});

describe('rider calls', () => {
  it('lists waiting, own running and own delivered calls', async () => {
    const backend = createBackend();
    const answer = await call(backend, 'GET', '/rider/orders', await personaToken(backend));
    expect(ids(answer.body.pending)).toEqual([7001, 7002]);
    expect(ids(answer.body.active)).toEqual([7101, 7102, 7103, 7104, 7105]);
    expect(ids(answer.body.completed)).toEqual([7201]);
  });

  it('accepts a waiting call once and walks it to delivered, refusing steps out of turn', async () => {
    const backend = createBackend();
    const token = await personaToken(backend);
    const status = (s: string) =>
      call(backend, 'PATCH', '/rider/orders/7001/status', token, { status: s });
    expect((await call(backend, 'POST', '/rider/orders/7001/accept', token)).status).toBe(200);
    expect((await call(backend, 'POST', '/rider/orders/7001/accept', token)).status).toBe(409);
    expect((await status('DELIVERED')).status).toBe(409);
    expect((await status('PICKED_UP')).status).toBe(200);
    expect((await status('IN_TRANSIT')).status).toBe(200);
    expect((await status('IN_TRANSIT')).status).toBe(200);
    expect((await status('DELIVERED')).status).toBe(200);
    expect((await status('IN_TRANSIT')).status).toBe(409);
    const lists = await call(backend, 'GET', '/rider/orders', token);
    expect(ids(lists.body.completed)).toContain(7001);
  });

  it('takes the lower-case status of a call on its way, and records a payment', async () => {
    const backend = createBackend();
    const token = await personaToken(backend);
    const delivered = await call(backend, 'PATCH', '/rider/orders/7103/status', token, {
      status: 'DELIVERED',
    });
    expect(delivered.status).toBe(200);
    const body = {
      paymentMethod: 'CASH',
      totalAmount: 3000,
      details: [{ method: 'CASH', amount: 3000, sortOrder: 0 }],
    };
    const paid = await call(backend, 'POST', '/rider/orders/7103/complete-payment', token, body);
    expect(paid.status).toBe(201);
    expect(backend.data.riderPayments).toEqual([
      expect.objectContaining({ orderId: 7103, paymentMethod: 'CASH', totalAmount: 3000 }),
    ]);
  });
});

describe('the payment record', () => {
  const pay = (backend: Backend, token: string, id: number, body: unknown) =>
    call(backend, 'POST', `/rider/orders/${id}/complete-payment`, token, body);
  const split = (details: unknown) => ({ paymentMethod: 'SPLIT', totalAmount: 3800, details });

  it.each([
    ['no list', { paymentMethod: 'CARD', totalAmount: 3800 }, '결제 내역이 올바르지 않습니다.'],
    [
      'a method besides cash and card',
      split([{ method: 'POINT', amount: 3800 }]),
      '결제수단은 현금 또는 카드만 가능합니다.',
    ],
    [
      'a lower-case method',
      split([{ method: 'cash', amount: 3800 }]),
      '결제수단은 현금 또는 카드만 가능합니다.',
    ],
    [
      'a negative part',
      split([
        { method: 'CARD', amount: 4800 },
        { method: 'CASH', amount: -1000 },
      ]),
      '결제 금액은 0원 이상이어야 합니다.',
    ],
    [
      'an amount as text',
      split([{ method: 'CARD', amount: '3800' }]),
      '결제 금액은 0원 이상이어야 합니다.',
    ],
  ])('refuses %s with 400 and records nothing', async (_, body, message) => {
    const backend = createBackend();
    const token = await personaToken(backend);
    const answer = await pay(backend, token, 7102, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    expect(backend.data.riderPayments).toEqual([]);
  });

  it('takes parts of 0 won, and a second record of a call replaces the first', async () => {
    const backend = createBackend();
    const token = await personaToken(backend);
    const first = split([
      { method: 'CASH', amount: 0, sortOrder: 0 },
      { method: 'CARD', amount: 3800, sortOrder: 1 },
    ]);
    expect((await pay(backend, token, 7102, first)).status).toBe(201);
    expect((await pay(backend, token, 7103, { ...first, totalAmount: 3000 })).status).toBe(201);
    const again = {
      paymentMethod: 'CARD',
      totalAmount: 22000,
      details: [{ method: 'CARD', amount: 3800, sortOrder: 0 }],
    };
    expect((await pay(backend, token, 7102, again)).status).toBe(201);
    expect(backend.data.riderPayments.map((p) => [p.orderId, p.paymentMethod])).toEqual([
      [7103, 'SPLIT'],
      [7102, 'CARD'],
    ]);
  });
});

describe('errands', () => {
  it('lists available and own errands as bare arrays and walks one to completed', async () => {
    const backend = createBackend();
    const token = await personaToken(backend);
    expect(ids((await call(backend, 'GET', '/errands/available', token)).body)).toEqual([9001]);
    const own = (await call(backend, 'GET', '/errands/my-deliveries', token))
      .body as unknown as Array<{
      status: string;
    }>;
    expect(own.map((e) => e.status)).toEqual(['ACCEPTED', 'PICKED_UP', 'COMPLETED', 'CANCELLED']);

    const step = (action: string) => call(backend, 'PATCH', `/errands/9001/${action}`, token);
    expect((await step('pickup')).status).toBe(404);
    expect((await step('accept')).status).toBe(200);
    expect((await step('accept')).status).toBe(409);
    expect((await step('complete')).status).toBe(409);
    expect((await step('pickup')).status).toBe(200);
    expect((await step('complete')).status).toBe(200);
  });

  it('clocks the rider in and out', async () => {
    const backend = createBackend();
    const token = await personaToken(backend);
    expect((await call(backend, 'POST', '/rider/clock-in', token)).status).toBe(200);
    expect((await call(backend, 'POST', '/rider/clock-out', token)).status).toBe(200);
    expect(backend.data.clockEvents.map((e) => e.onDuty)).toEqual([true, false]);
  });
});
