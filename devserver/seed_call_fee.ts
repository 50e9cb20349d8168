// Demo call-fee ledgers and minus thresholds. 강남점 is owed ₩18,500: three prepays are still
// open (one without a store name) and its recent entries hold every type, one of amount 0 and
// one of a type the app does not know; 서초점's ledger comes wrapped in "data", as some
// back-ends send it. Times are UTC with "Z"; the app shows them in local time.

import type { SeedBranches } from './seed_riders';

export interface CallFeeLedgerRecord {
  branchId: string;
  wallet: { balance: number; totalPrepaid: number; totalRecovered: number };
  openPrepays: Record<string, unknown>[];
  transactions: Record<string, unknown>[];
  /** Answer {"success": true, "data": ledger} rather than the bare ledger. */
  wrapped: boolean;
}

export interface MinusThresholdRecord {
  branchId: string;
  minusAlertHour: number;
  minusCapAmount: number | null;
}

export interface CallFeeSeed {
  callFeeLedgers: CallFeeLedgerRecord[];
  minusThresholds: MinusThresholdRecord[];
  /** Switch: the branch record answers an alert hour of 24, which no clock has. */
  callFeeStoredHour24: boolean;
}

const MINUTE = 60 * 1000;

export function createCallFeeSeed(now: Date, branches: SeedBranches): CallFeeSeed {
  const ago = (minutes: number) => new Date(now.getTime() - minutes * MINUTE).toISOString();
  return {
    callFeeLedgers: [
      {
        branchId: branches.main,
        wallet: { balance: -18_500, totalPrepaid: 64_000, totalRecovered: 45_500 },
        openPrepays: [
          {
            id: 'cf-301',
            type: 'PREPAY',
            amount: 8_000,
            recoveredAmount: 1_500,
            outstanding: 6_500,
            storeName: '한솥도시락 역삼점',
            createdAt: ago(95),
          },
          {
            id: 'cf-298',
            type: 'PREPAY',
            amount: 7_000,
            recoveredAmount: 0,
            outstanding: 7_000,
            storeName: '교촌치킨 강남점',
            createdAt: ago(240),
          },
          {
            id: 'cf-290',
            type: 'PREPAY',
            amount: 5_000,
            outstanding: 5_000,
            createdAt: ago(1_500),
          },
        ],
        transactions: [
          {
            id: 'cf-t-12',
            type: 'PREPAY',
            amount: -8_000,
            balanceAfter: -18_500,
            memo: '한솥도시락 역삼점 콜 #dlv-gn-0032',
            createdAt: ago(95),
          },
          {
            id: 'cf-t-11',
            type: 'RECOVER',
            amount: 1_500,
            balanceAfter: -10_500,
            memo: '한솥도시락 역삼점 충전 회수',
            createdAt: ago(120),
          },
          { id: 'cf-t-10', type: 'ADJUST', amount: 0, memo: '본사 정정', createdAt: ago(180) },
          { id: 'cf-t-09', type: 'PREPAY', amount: -7_000, createdAt: ago(240) },
          { id: 'cf-t-08', type: 'BONUS', amount: 2_000, memo: '이벤트 지원', createdAt: ago(600) },
          { id: 'cf-t-07', type: 'RECOVER', amount: 44_000, createdAt: ago(1_440) },
        ],
        wrapped: false,
      },
      {
        branchId: branches.other,
        wallet: { balance: 0, totalPrepaid: 12_000, totalRecovered: 12_000 },
        openPrepays: [],
        transactions: [
          {
            id: 'cf-s-02',
            type: 'RECOVER',
            amount: 12_000,
            memo: '충전 회수',
            createdAt: ago(300),
          },
          { id: 'cf-s-01', type: 'PREPAY', amount: -12_000, createdAt: ago(2_000) },
        ],
        wrapped: true,
      },
    ],
    minusThresholds: [
      { branchId: branches.main, minusAlertHour: 22, minusCapAmount: 100_000 },
      { branchId: branches.other, minusAlertHour: 21, minusCapAmount: null },
    ],
    callFeeStoredHour24: false,
  };
}
