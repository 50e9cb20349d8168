// The cash area: the branch's virtual account, its settlement bank account, the history of its
// collect requests and the collect itself. The branch comes from the token. The full account
// number is stored but never answered; a collect is carried out once per idempotency key.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import {
  CASH_BANK_CODES,
  maskAccountNumber,
  type CashBranchRecord,
  type CashTransferRecord,
} from '../seed_cash';
import type { BackendResponse } from '../types';
import { bodyOf, trimmedText } from './scope';

/**
 * Finds the branch's record or adds an empty one to the shared data, so callers can change what
 * they get without saving it back.
 */
function cashOf(ctx: AuthedContext): CashBranchRecord {
  let record = ctx.data.cash.find((c) => c.branchId === ctx.branch.id);
  if (!record) {
    record = {
      branchId: ctx.branch.id,
      virtualAccount: null,
      bankAccount: null,
      summary: { revenue: 0, collected: 0, prepayOutstanding: 0, available: 0 },
      transfers: [],
      collectAnswers: {},
    };
    ctx.data.cash.push(record);
  }
  return record;
}

/**
 * Picks the fields one by one, which keeps the full accountNumber out of the answer. Spreading the
 * record here would leak it.
 */
function bankAccountJson(cash: CashBranchRecord): Record<string, unknown> | null {
  const a = cash.bankAccount;
  if (!a) return null;
  return {
    id: `ba-${cash.branchId}`,
    bankCode: a.bankCode,
    accountNumberMasked: a.accountNumberMasked,
    holderName: a.holderName,
    registeredAt: a.registeredAt,
    verifiedAt: null,
  };
}

/**
 * Takes out the idempotency key, then drops null fields. A fresh transfer therefore answers
 * without completedAt, failureReason and memo.
 */
function transferJson(t: CashTransferRecord): Record<string, unknown> {
  const { idempotencyKey: _key, ...rest } = t;
  // Absent rather than null, as the cash service leaves out what it does not know.
  return Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== null));
}

/**
 * The checks run in the order key, earlier answer, amount, account, balance. Refusals store
 * nothing under the key, so the same key can be sent again once the cause is gone.
 */
function collect(ctx: AuthedContext): Reply | BackendResponse {
  const cash = cashOf(ctx);
  const body = bodyOf(ctx.req.body);
  const key = trimmedText(body.idempotencyKey);
  if (key === null) return fail(400, '요청 키가 없습니다.', 'IDEMPOTENCY_KEY_REQUIRED');
  // A repeated key answers what the first request got; nothing moves a second time.
  const earlier = cash.collectAnswers[key];
  // Comes before the amount and balance checks, so a retry gets its first result even when the
  // balance has since dropped below the amount.
  if (earlier !== undefined) return json(201, earlier);

  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
    return fail(400, '수금 금액은 1원 이상의 정수로 입력해 주세요.', 'INVALID_AMOUNT');
  }
  const account = cash.bankAccount;
  if (!account) return fail(409, '정산 계좌를 먼저 등록해 주세요.', 'BANK_ACCOUNT_REQUIRED');
  if (amount > cash.summary.available) {
    return fail(409, '수금 가능액을 넘는 금액입니다.', 'AMOUNT_EXCEEDS_AVAILABLE');
  }
  // The id is one above the highest so far. The extra 0 covers an empty list, where Math.max would
  // give -Infinity, so the first id is 1.
  const transfer: CashTransferRecord = {
    id: Math.max(0, ...cash.transfers.map((t) => t.id)) + 1,
    amount,
    status: 'REQUESTED',
    toBankCode: account.bankCode,
    toAccountMasked: account.accountNumberMasked,
    requestedAt: ctx.now.toISOString(),
    completedAt: null,
    failureReason: null,
    memo: null,
    idempotencyKey: key,
  };
  // Added at the front because the history route takes its items from the start of the list,
  // newest first.
  cash.transfers.unshift(transfer);
  // Both totals move by the same amount: collecting 1000 from 352000 leaves 351000 available and
  // adds 1000 to collected.
  cash.summary.available -= amount;
  cash.summary.collected += amount;
  // The summary is copied, because later collects change the live one and would otherwise alter
  // this stored answer.
  const answer = { transfer: transferJson(transfer), summary: { ...cash.summary } };
  cash.collectAnswers[key] = answer;
  // Runs after the answer is stored, so a retry with the same key finds it. The counter goes down
  // by one for each dropped answer, and repeated keys return earlier without using it up.
  if (ctx.data.cashDropCollectAnswers > 0) {
    ctx.data.cashDropCollectAnswers -= 1;
    return { transport: 'timeout' };
  }
  return json(201, answer);
}

/**
 * Validates all three fields before replacing the account as a whole. Earlier transfers keep the
 * bank code and masked number they were made with.
 */
function saveBankAccount(ctx: AuthedContext): Reply {
  const cash = cashOf(ctx);
  const body = bodyOf(ctx.req.body);
  if (typeof body.bankCode !== 'string' || !CASH_BANK_CODES.has(body.bankCode)) {
    return fail(400, '지원하지 않는 은행입니다.', 'INVALID_BANK_CODE');
  }
  const number = body.accountNumber;
  // The number must arrive as text, which keeps leading zeros; blanks and hyphens are refused, not
  // removed.
  if (typeof number !== 'string' || !/^\d{6,20}$/.test(number)) {
    return fail(400, '계좌번호는 숫자 6~20자리여야 합니다.', 'INVALID_ACCOUNT_NUMBER');
  }
  const holder = trimmedText(body.holderName);
  if (holder === null) return fail(400, '예금주를 입력해 주세요.', 'INVALID_HOLDER');
  cash.bankAccount = {
    bankCode: body.bankCode,
    accountNumber: number,
    accountNumberMasked: maskAccountNumber(number),
    holderName: holder,
    registeredAt: ctx.now.toISOString(),
  };
  return json(200, { bankAccount: bankAccountJson(cash) });
}

export const cashArea: Area = {
  name: 'cash',
  register(router) {
    router.route('GET', '/melfin/cash/virtual-account/me', (ctx) => {
      const va = cashOf(ctx).virtualAccount;
      return json(200, va ? { issued: true, virtualAccount: { ...va } } : { issued: false });
    });

    router.route('GET', '/melfin/cash/bank-account/me', (ctx) =>
      json(200, { bankAccount: bankAccountJson(cashOf(ctx)) }),
    );

    router.route('PUT', '/melfin/cash/bank-account/me', saveBankAccount);

    router.route('GET', '/melfin/cash/withdrawals/me', (ctx) => {
      const cash = cashOf(ctx);
      const limit = Number(ctx.req.query.limit);
      // A missing limit becomes NaN and falls back to 20, as do zero, negative and fractional
      // values. The summary does not depend on the limit.
      const take = Number.isSafeInteger(limit) && limit > 0 ? limit : 20;
      return json(200, {
        items: cash.transfers.slice(0, take).map(transferJson),
        summary: { ...cash.summary },
      });
    });

    router.route('POST', '/melfin/cash/withdrawals/branch', collect);
  },
};
