/*
 * Checks the settlement account and the collect by calling the back-end directly with a token per
 * request. A new back-end before each test restores the balance and the transfers. The two logins
 * differ in what they start with: 'demo' has an account and 352000 available, while 'demo2' has no
 * account yet. The collect tests compare the answer with the stored record, since the two can part
 * when an answer is dropped.
 */
import { createBackend, type Backend, type BackendResponse, type HttpMethod } from '../backend';

let backend: Backend;
beforeEach(() => {
  backend = createBackend();
});

async function call(
  loginId: string,
  method: HttpMethod,
  path: string,
  body?: unknown,
): Promise<BackendResponse> {
  const { accessToken } = backend.issueTokens(loginId);
  return backend.handle({
    method,
    path,
    query: {},
    headers: { authorization: `Bearer ${accessToken}` },
    body,
  });
}

const collect = (loginId: string, body: unknown) =>
  call(loginId, 'POST', '/melfin/cash/withdrawals/branch', body);
const save = (body: unknown) => call('demo2', 'PUT', '/melfin/cash/bank-account/me', body);
/**
 * Looks the record up again on each use, so it follows the back-end that beforeEach has just
 * replaced.
 */
const gangnam = () => backend.data.cash.find((c) => c.branchId === 'branch-gangnam')!;

describe('the settlement account', () => {
  // Five and twenty-one digits lie just outside the accepted range of 6 to 20.
  it.each([
    ['an unknown bank code', { bankCode: '999', accountNumber: '123456', holderName: '김' }],
    ['five digits', { bankCode: '004', accountNumber: '12345', holderName: '김' }],
    ['a hyphen', { bankCode: '004', accountNumber: '123-456', holderName: '김' }],
    ['twenty-one digits', { bankCode: '004', accountNumber: '1'.repeat(21), holderName: '김' }],
    ['a blank holder', { bankCode: '004', accountNumber: '123456', holderName: '  ' }],
  ])('refuses %s with 400', async (_what, body) => {
    expect(await save(body)).toMatchObject({ status: 400 });
  });

  it('answers the masked number only', async () => {
    // The mask keeps the first and last three digits, so 333301234567 becomes 333-****-567. The
    // holder's name loses its outer blanks.
    const res = await save({ bankCode: '090', accountNumber: '333301234567', holderName: ' 박 ' });
    expect(res).toMatchObject({
      status: 200,
      body: {
        bankAccount: { bankCode: '090', accountNumberMasked: '333-****-567', holderName: '박' },
      },
    });
    // Searches the whole serialized answer, so the full number would be found under any field
    // name.
    expect(JSON.stringify(res)).not.toContain('333301234567');
    expect(
      JSON.stringify(await call('demo2', 'GET', '/melfin/cash/bank-account/me')),
    ).not.toContain('333301234567');
  });
});

describe('the collect', () => {
  // The last row asks for one more than the 352000 available. Malformed amounts get 400, and a
  // well-formed amount the balance cannot cover gets 409.
  it.each([
    ['below 1', 0, 400],
    ['not whole', 10.5, 400],
    ['above what is available', 352001, 409],
  ])('refuses an amount %s', async (_what, amount, status) => {
    expect(await collect('demo', { amount, idempotencyKey: 'k1' })).toMatchObject({
      status,
      body: { message: expect.any(String) },
    });
    expect(gangnam().summary.available).toBe(352000);
  });

  it('refuses a branch without an account with 409', async () => {
    // The amount 1 is the smallest valid one, so the missing account is what causes the 409.
    expect(await collect('demo2', { amount: 1, idempotencyKey: 'k1' })).toMatchObject({
      status: 409,
    });
  });

  it('a repeated key answers the first result and moves nothing', async () => {
    const first = await collect('demo', { amount: 1000, idempotencyKey: 'k1' });
    const again = await collect('demo', { amount: 1000, idempotencyKey: 'k1' });
    expect(first).toMatchObject({ status: 201, body: { summary: { available: 351000 } } });
    expect(again).toEqual(first);
    expect(gangnam().transfers.filter((t) => t.idempotencyKey === 'k1')).toHaveLength(1);
  });

  it('the switch carries a collect out and drops its answer', async () => {
    // A value of 1 drops one answer, which leaves the retry below free to get through.
    backend.data.cashDropCollectAnswers = 1;
    expect(await collect('demo', { amount: 1000, idempotencyKey: 'k2' })).toEqual({
      transport: 'timeout',
    });
    // The money has moved although the caller saw a timeout: 352000 - 1000 = 351000.
    expect(gangnam().summary.available).toBe(351000);
    expect(await collect('demo', { amount: 1000, idempotencyKey: 'k2' })).toMatchObject({
      status: 201,
    });
    // The retry with the same key must not take another 1000, which would leave 350000.
    expect(gangnam().summary.available).toBe(351000);
  });
});
