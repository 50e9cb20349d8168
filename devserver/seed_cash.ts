// Demo cash accounts. 강남점 has an issued, active virtual account, a registered settlement
// account, ₩352,000 it may collect and a history of collect requests in every state (one failed
// with a reason and one without, one without "requestedAt"); times are UTC with "Z", as the cash
// service writes them. 서초점 has no virtual account, no settlement account and no history yet.

import type { SeedBranches } from './seed_riders';

export interface CashBankAccountRecord {
  bankCode: string;
  /** Kept for the transfers; never sent back to the app. */
  accountNumber: string;
  accountNumberMasked: string;
  holderName: string;
  registeredAt: string;
}

export interface CashTransferRecord {
  id: number;
  amount: number;
  status: string;
  toBankCode: string | null;
  toAccountMasked: string | null;
  requestedAt: string | null;
  completedAt: string | null;
  failureReason: string | null;
  memo: string | null;
  idempotencyKey: string | null;
}

export interface CashSummaryRecord {
  revenue: number;
  collected: number;
  prepayOutstanding: number;
  available: number;
}

export interface CashBranchRecord {
  branchId: string;
  virtualAccount: {
    id: number;
    bankCode: string;
    accountNumber: string;
    accountNumberMasked: string;
    holderName: string;
    status: string;
    issuedAt: string;
  } | null;
  bankAccount: CashBankAccountRecord | null;
  summary: CashSummaryRecord;
  /** Newest first. */
  transfers: CashTransferRecord[];
  /** The answer of each accepted collect by its idempotency key. */
  collectAnswers: Record<string, unknown>;
}

export interface CashSeed {
  cash: CashBranchRecord[];
  /**
   * A switch: this many collect requests are carried out and then answered with no answer at
   * all, the way a time-out after the transfer looks to the app.
   */
  cashDropCollectAnswers: number;
}

/** The bank codes the cash service accepts. */
export const CASH_BANK_CODES: ReadonlySet<string> = new Set([
  '004',
  '088',
  '020',
  '081',
  '011',
  '003',
  '023',
  '027',
  '002',
  '007',
  '031',
  '032',
  '034',
  '035',
  '037',
  '039',
  '045',
  '048',
  '050',
  '064',
  '071',
  '089',
  '090',
  '092',
]);

/** "110234567890" -> "110-****-890". */
export function maskAccountNumber(digits: string): string {
  return `${digits.slice(0, 3)}-****-${digits.slice(-3)}`;
}

const HOUR = 60 * 60 * 1000;

export function createCashSeed(now: Date, branches: SeedBranches): CashSeed {
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR).toISOString();
  const transfer = (
    id: number,
    amount: number,
    status: string,
    requestedAt: string | null,
    extra: Partial<CashTransferRecord> = {},
  ): CashTransferRecord => ({
    id,
    amount,
    status,
    toBankCode: '004',
    toAccountMasked: '123-****-789',
    requestedAt,
    completedAt: null,
    failureReason: null,
    memo: null,
    idempotencyKey: null,
    ...extra,
  });
  return {
    cash: [
      {
        branchId: branches.main,
        virtualAccount: {
          id: 31,
          bankCode: '088',
          accountNumber: '56211048203317',
          accountNumberMasked: '562-****-317',
          holderName: '퀀벨 강남점',
          status: 'ACTIVE',
          issuedAt: ago(24 * 40),
        },
        bankAccount: {
          bankCode: '004',
          accountNumber: '123456789012',
          accountNumberMasked: '123-****-012',
          holderName: '김지훈',
          registeredAt: ago(24 * 30),
        },
        summary: {
          revenue: 1_280_000,
          collected: 850_000,
          prepayOutstanding: 78_000,
          available: 352_000,
        },
        transfers: [
          transfer(405, 50_000, 'REQUESTED', ago(2)),
          transfer(404, 120_000, 'COMPLETED', ago(26), { completedAt: ago(25) }),
          transfer(403, 80_000, 'FAILED', ago(50), { failureReason: '수취 계좌 확인 불가' }),
          transfer(402, 30_000, 'FAILED', ago(74)),
          transfer(401, 200_000, 'COMPLETED', null, { toBankCode: null, toAccountMasked: null }),
        ],
        collectAnswers: {},
      },
      {
        branchId: branches.other,
        virtualAccount: null,
        bankAccount: null,
        summary: { revenue: 0, collected: 0, prepayOutstanding: 0, available: 0 },
        transfers: [],
        collectAnswers: {},
      },
    ],
    cashDropCollectAnswers: 0,
  };
}
