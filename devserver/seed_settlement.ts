// Demo data of the settlement area. Times are Korean wall-clock text without a zone, the way the
// settlement service writes them. 강남점 has a month summary (deliveries and errands, one line
// without a rider), rider balances (one negative, one empty, one with only "balance", one that
// fails), deductions and incentives, four pending withdrawals, two decided today and one paid
// two days ago; the manager "demo" has a rider wallet (earnings, a
// withdrawal with its fee, one reversed earning) and an own-operation settlement. 서초점 has a
// little of each. Requests decided today stay in the pending list's answer under their decision.

import type { SeedBranches } from './seed_riders';

/**
 * One line of a branch summary. `riderName` and `status` are optional because stl-gn-4 has a
 * status and no rider, while the other lines have a rider and no status, so a reader must cope
 * with either one missing.
 */
export interface SettlementLineRecord {
  id: string;
  /**
   * Korean wall-clock text without a zone, made by `koreanLocalText`. Parsing it with `new Date`
   * reads it in the machine's own zone, which shifts the time anywhere outside Korea.
   */
  date: string;
  storeName: string;
  type: 'delivery' | 'errand';
  fee: number;
  status?: string;
  riderName?: string;
}

/**
 * The totals are stored beside the details and nothing here adds them up, so a change to a line
 * needs its totals changed by hand. For the main branch 3,500 + 4,000 + 6,000 + 3,000 + 3,000
 * gives the `totalFee` of 19,500.
 */
export interface BranchSettlementRecord {
  branchId: string;
  /**
   * Counts errands too: the main branch has four deliveries and one errand, and its figure is 5.
   */
  totalDeliveries: number;
  totalFee: number;
  /**
   * A figure of its own, to be read as stored. In the main branch it equals fee less deduction
   * plus incentive, 19,500 - 5,000 + 2,800 = 17,300; the other branch holds 3,400 beside a fee of
   * 3,800 with both of those at zero.
   */
  netAmount: number;
  totalDeduction: number;
  totalIncentive: number;
  details: SettlementLineRecord[];
}

export interface WalletMovementRecord {
  id: number;
  /** EARNING, WITHDRAWAL, WITHDRAWAL_FEE, REFUND, COMMISSION. */
  type: string;
  /** Signed: negative is money out. */
  amount: number;
  /**
   * Balance after this movement. Entries run newest first, so each balance is the next entry's
   * balance plus its own amount: 40,800 after the withdrawal, then -500 for the fee gives 40,300.
   */
  balance: number;
  description: string;
  status: string;
  /**
   * Not enough to order the movements: the withdrawal 8,104 and its fee 8,105 carry the same time,
   * and just the list order and the id tell which came first.
   */
  createdAt: string;
}

export interface ManagerWalletRecord {
  managerId: string;
  /**
   * Must equal the `balance` of the newest transaction and the `riderWallet` in the same manager's
   * own settlement; for the main manager all three are 41,300.
   */
  balance: number;
  /**
   * Stored, not summed from `transactions`. The main manager's listed positive earnings come to
   * 14,000 against 74,800 here, so the list can't be used to rebuild it.
   */
  totalEarned: number;
  /**
   * A positive sum although the movements are negative, and without fees: the -30,000 withdrawal
   * counts as 30,000 and its -500 fee is left out.
   */
  totalWithdrawn: number;
  transactions: WalletMovementRecord[];
}

export interface OwnSettlementRecord {
  managerId: string;
  /** The answer as the settlement service writes it. */
  body: Record<string, unknown>;
}

/** A rider's balance answer; `answer` "error" makes the request fail with 500. */
export interface RiderBalanceRecord {
  riderId: string;
  /**
   * Test for the text 'error' before reading any field. The object is untyped because its shape
   * varies: most riders have five fields, rider-gn-11 has `balance` alone.
   */
  answer: Record<string, unknown> | 'error';
}

/**
 * Deductions and incentives share one list and one run of ids, so a reader who wants one sort
 * filters on `kind`.
 */
export interface RiderAdjustmentRecord {
  id: number;
  riderId: string;
  riderName: string;
  kind: 'deduction' | 'incentive';
  /**
   * Positive for both kinds; the direction comes from `kind` alone. The 5,000 deduction of entry
   * 301 is money out, the 3,000 incentive of entry 303 money in.
   */
  amount: number;
  reason: string;
  appliedDate: string;
}

export interface WithdrawalRecord {
  id: number;
  branchId: string;
  /**
   * Holds the rider's id, such as 'rider-gn-01', and not the app account id 'user-rider-gn-01'
   * that rider records keep in their own `userId`.
   */
  userId: string;
  /** Left out of the answer when null, as older requests do. */
  riderName: string | null;
  riderPhone: string | null;
  /** Some requests are written as the negative wallet movement. */
  amount: number;
  /**
   * Derived from the size of the request in `withdrawal`, so it is a different figure from the one
   * in `riderBalances`: request 5,001 has 62,000 here, while the rider's balance answer says
   * 182,000.
   */
  balance: number;
  createdAt: string;
  /**
   * Goes together with `decidedAt`: PENDING has null there, and the COMPLETED and REJECTED
   * requests have a time. A change of status has to set both.
   */
  status: 'PENDING' | 'COMPLETED' | 'REJECTED';
  /** Korean wall-clock text of the decision; null while pending. */
  decidedAt: string | null;
  rejectedReason: string | null;
  /**
   * May be an empty text or a code that is no number, as 'MOCK' in request 5,002, so a lookup by
   * code needs a fallback.
   */
  bankCode: string | null;
  /**
   * Free text rather than digits: the seed has a masked number with asterisks and a Korean phrase
   * in place of a number, so it must not be parsed.
   */
  accountNumber: string | null;
  /**
   * Null is distinct from zero, and the value may be fractional, as the 500.9 of request 5,002.
   */
  fee: number | null;
  deductions: { reason: string; amount: number }[];
}

export interface SettlementSeed {
  branchSettlements: BranchSettlementRecord[];
  managerWallets: ManagerWalletRecord[];
  ownSettlements: OwnSettlementRecord[];
  riderBalances: RiderBalanceRecord[];
  riderAdjustments: RiderAdjustmentRecord[];
  withdrawals: WithdrawalRecord[];
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
/**
 * A fixed 24 hours is enough for day steps because Korean time has no daylight saving; in a zone
 * with clock changes, adding days this way would drift by an hour.
 */
const DAY = 24 * HOUR;
const KOREA_OFFSET = 9 * HOUR;

/** Korean wall-clock text without a zone: "2026-03-03T07:05:00". */
export function koreanLocalText(ms: number): string {
  // Adds nine hours and then formats as UTC, so the result doesn't depend on the machine's zone.
  // 22:05 UTC on 2 March becomes 2026-03-03T07:05:00.000Z, and the slice cuts the milliseconds and
  // the Z, which would be wrong after the shift. An invalid time makes `toISOString` throw a
  // RangeError.
  return new Date(ms + KOREA_OFFSET).toISOString().slice(0, 19);
}

/**
 * Times depend on `now` alone, so the same arguments give the same data. Rider ids and names are
 * written out and have to match those in seed_riders; the branch and manager ids are copied from
 * the arguments.
 */
export function createSettlementSeed(
  now: Date,
  branches: SeedBranches,
  managers: { main: string; other: string },
): SettlementSeed {
  // Today's midnight in Korea as a real timestamp: shift, round down to a whole day, shift back.
  // For 22:05 UTC on 2 March this gives 15:00 UTC on 2 March, which is midnight of 3 March in
  // Korea. Without the first shift, the hours before 09:00 Korean time would count as the day
  // before.
  const dayStart = Math.floor((now.getTime() + KOREA_OFFSET) / DAY) * DAY - KOREA_OFFSET;
  // A time of today, or of an earlier day: at(-1, 9, 5) is yesterday 09:05.
  const at = (days: number, hour: number, minute = 0) =>
    koreanLocalText(dayStart + days * DAY + hour * HOUR + minute * MINUTE);
  // May reach into yesterday: at 00:10, `ago(25)` is 23:45 of the day before. That suits pending
  // requests and wallet movements, but whatever must stay within today uses `todayAgo`, which
  // stops at midnight.
  const ago = (minutes: number) => koreanLocalText(now.getTime() - minutes * MINUTE);
  // Minutes ago, but never before today's midnight: the decisions of today stay today's.
  const todayAgo = (minutes: number) =>
    koreanLocalText(Math.max(dayStart, now.getTime() - minutes * MINUTE));

  // Figures in different lists depend on each other. A rider's `pendingWithdraw` is the size of
  // his PENDING request, so rider-gn-02's 30,000 matches the -30,000 of request 5,002, and riders
  // whose requests are decided have 0. Every call builds new objects, so changing one seed leaves
  // the next untouched.
  return {
    branchSettlements: [
      {
        branchId: branches.main,
        totalDeliveries: 5,
        totalFee: 19_500,
        netAmount: 17_300,
        totalDeduction: 5_000,
        totalIncentive: 2_800,
        details: [
          {
            id: 'stl-gn-1',
            date: at(0, 9, 5),
            storeName: '역삼 김밥나라',
            type: 'delivery',
            fee: 3_500,
            riderName: '강민호',
          },
          {
            id: 'stl-gn-2',
            date: at(0, 11, 40),
            storeName: '선릉 버거하우스',
            type: 'delivery',
            fee: 4_000,
            riderName: '윤서연',
          },
          {
            id: 'stl-gn-3',
            date: at(0, 12, 15),
            storeName: '강남 꽃배달',
            type: 'errand',
            fee: 6_000,
            riderName: '오태경',
          },
          {
            id: 'stl-gn-4',
            date: at(0, 13, 2),
            storeName: '테헤란 분식',
            type: 'delivery',
            fee: 3_000,
            status: 'settled',
          },
          {
            id: 'stl-gn-5',
            date: at(0, 18, 30),
            storeName: '역삼 김밥나라',
            type: 'delivery',
            fee: 3_000,
            riderName: '강민호',
          },
        ],
      },
      {
        branchId: branches.other,
        totalDeliveries: 1,
        totalFee: 3_800,
        netAmount: 3_400,
        totalDeduction: 0,
        totalIncentive: 0,
        details: [
          {
            id: 'stl-sc-1',
            date: at(0, 10, 20),
            storeName: '서초 국수집',
            type: 'delivery',
            fee: 3_800,
            riderName: '노승현',
          },
        ],
      },
    ],
    managerWallets: [
      {
        managerId: managers.main,
        balance: 41_300,
        totalEarned: 74_800,
        totalWithdrawn: 30_000,
        transactions: [
          {
            id: 8_107,
            type: 'EARNING',
            amount: 4_500,
            balance: 41_300,
            description: '배달 수입 · 역삼 김밥나라',
            status: 'COMPLETED',
            createdAt: ago(25),
          },
          {
            id: 8_106,
            type: 'EARNING',
            amount: -3_500,
            balance: 36_800,
            description: '배달 취소 환수 · 선릉 버거하우스',
            status: 'COMPLETED',
            createdAt: ago(70),
          },
          {
            id: 8_105,
            type: 'WITHDRAWAL_FEE',
            amount: -500,
            balance: 40_300,
            description: '출금 수수료',
            status: 'COMPLETED',
            createdAt: at(-1, 20, 0),
          },
          {
            id: 8_104,
            type: 'WITHDRAWAL',
            amount: -30_000,
            balance: 40_800,
            description: '출금 신청',
            status: 'COMPLETED',
            createdAt: at(-1, 20, 0),
          },
          {
            id: 8_103,
            type: 'EARNING',
            amount: 6_000,
            balance: 70_800,
            description: '심부름 수입 · 강남 꽃배달',
            status: 'COMPLETED',
            createdAt: at(-1, 15, 30),
          },
          {
            id: 8_102,
            type: 'EARNING',
            amount: 3_500,
            balance: 64_800,
            description: '배달 수입 · 선릉 버거하우스',
            status: 'COMPLETED',
            createdAt: at(-2, 7, 5),
          },
        ],
      },
      {
        managerId: managers.other,
        balance: 3_800,
        totalEarned: 3_800,
        totalWithdrawn: 0,
        transactions: [
          {
            id: 9_201,
            type: 'EARNING',
            amount: 3_800,
            balance: 3_800,
            description: '배달 수입 · 서초 국수집',
            status: 'COMPLETED',
            createdAt: ago(40),
          },
        ],
      },
    ],
    ownSettlements: [
      {
        managerId: managers.main,
        body: {
          period: { from: at(-2, 0), to: ago(0) },
          delivery: {
            count: 3,
            total: 11_500,
            deductions: {
              vat: 0,
              programFee: 300,
              withholding: 379,
              employment: 92,
              occupational: 58,
              lease: 0,
              operation: 321,
              customFeesPolicy: [{ name: '보험료', type: 'FIXED', value: 0 }],
            },
            totalDeducted: 1_150,
            netPayout: 10_350,
            _meta: { customAmountPending: false, displayMode: 'ITEMIZED' },
          },
          errand: { count: 1, total: 6_000, commissionAmount: 600, netPayout: 5_400 },
          totalNetPayout: 15_750,
          currentBalance: { virtualAccount: 0, riderWallet: 41_300, combined: 41_300 },
          details: [
            {
              type: 'DELIVERY',
              id: 'own-1',
              date: ago(25),
              amount: 4_500,
              payout: 4_050,
              storeName: '역삼 김밥나라',
              status: 'SETTLED',
            },
            {
              type: 'ERRAND',
              id: 'own-2',
              date: at(-1, 15, 30),
              amount: 6_000,
              payout: 5_400,
              fee: 600,
              storeName: '강남 꽃배달',
            },
          ],
        },
      },
      {
        managerId: managers.other,
        body: {
          period: null,
          delivery: { count: 1, total: 3_800, netPayout: 3_800 },
          errand: { count: 0, total: 0, netPayout: 0 },
          totalNetPayout: 3_800,
          currentBalance: { virtualAccount: 0, riderWallet: 3_800, combined: 3_800 },
        },
      },
    ],
    // rider-gn-07 has no wallet yet: his balance answer is an empty object. rider-gn-11's
    // answer holds only "balance", and rider-gn-12's wallet service fails (500).
    riderBalances: [
      ...(
        [
          ['rider-gn-01', '강민호', 182_000, 24_500, 50_000],
          ['rider-gn-02', '윤서연', 64_500, 17_500, 30_000],
          ['rider-gn-03', '오태경', 12_000, 12_000, 0],
          ['rider-gn-04', '한지우', 27_000, 10_500, 20_000],
          ['rider-gn-05', '서도윤', 0, 0, 0],
          ['rider-gn-06', '임채원', 143_000, 21_000, 120_000],
          ['rider-gn-08', '신예린', 8_500, 0, 0],
          ['rider-gn-09', '조현우', -4_000, 0, 0],
          ['rider-gn-10', '문가은', 0, 0, 0],
          ['rider-sc-01', '노승현', 33_000, 7_600, 10_000],
          ['rider-sc-02', '유하람', 9_000, 3_800, 0],
          ['rider-sc-03', '백지안', 0, 0, 0],
        ] as const
      ).map(([riderId, riderName, balance, todayEarnings, pendingWithdraw]) => ({
        riderId,
        answer: { riderId, riderName, balance, todayEarnings, pendingWithdraw },
      })),
      { riderId: 'rider-gn-11', answer: { balance: 7_000 } },
      { riderId: 'rider-gn-12', answer: 'error' },
    ],
    riderAdjustments: [
      {
        id: 301,
        riderId: 'rider-gn-01',
        riderName: '강민호',
        kind: 'deduction',
        amount: 5_000,
        reason: '헬멧 대여료',
        appliedDate: at(-2, 10, 0),
      },
      {
        id: 302,
        riderId: 'rider-gn-02',
        riderName: '윤서연',
        kind: 'incentive',
        amount: 10_000,
        reason: '우천 운행 장려금',
        appliedDate: at(-1, 10, 0),
      },
      {
        id: 303,
        riderId: 'rider-gn-01',
        riderName: '강민호',
        kind: 'incentive',
        amount: 3_000,
        reason: '피크 타임 운행',
        // Earlier today whatever the hour, so a new entry made now is always the newest.
        appliedDate: todayAgo(30),
      },
      {
        id: 304,
        riderId: 'rider-gn-06',
        riderName: '임채원',
        kind: 'deduction',
        amount: 2_000,
        reason: '유니폼 분실',
        appliedDate: at(-3, 17, 45),
      },
      {
        id: 401,
        riderId: 'rider-sc-01',
        riderName: '노승현',
        kind: 'incentive',
        amount: 5_000,
        reason: '신규 라이더 장려금',
        appliedDate: at(-1, 9, 0),
      },
    ],
    withdrawals: [
      withdrawal(5_001, branches.main, 'rider-gn-01', '강민호', '010-4102-3381', 50_000, ago(12), {
        bankCode: '088',
        accountNumber: '110-234-567890',
        fee: 500,
      }),
      withdrawal(5_002, branches.main, 'rider-gn-02', '윤서연', '010-4102-7720', -30_000, ago(48), {
        bankCode: 'MOCK',
        accountNumber: '3333-01-2345678',
        fee: 500.9,
      }),
      withdrawal(5_003, branches.main, 'rider-gn-04', null, null, 20_000, ago(95), {
        bankCode: '',
        accountNumber: '****-****-1234',
        fee: null,
      }),
      withdrawal(
        5_004,
        branches.main,
        'rider-gn-06',
        '임채원',
        '010-8804-1173',
        120_000,
        at(-1, 21, 10),
        { bankCode: '999', accountNumber: '1002-345-678901', fee: 1_000 },
      ),
      {
        ...withdrawal(
          5_000,
          branches.main,
          'rider-gn-03',
          '오태경',
          '010-5531-0924',
          15_000,
          at(-2, 19, 0),
          { bankCode: '081', accountNumber: '620-123456-789', fee: 500 },
        ),
        status: 'COMPLETED',
        decidedAt: at(-2, 19, 30),
      },
      {
        ...withdrawal(
          5_005,
          branches.main,
          'rider-gn-08',
          '신예린',
          '010-3318-2096',
          8_000,
          todayAgo(200),
          {
            bankCode: '088',
            accountNumber: '110-987-654321',
            fee: 500,
          },
        ),
        status: 'COMPLETED',
        decidedAt: todayAgo(180),
      },
      {
        ...withdrawal(
          5_006,
          branches.main,
          'rider-gn-05',
          '서도윤',
          '010-2290-5517',
          5_000,
          todayAgo(150),
          {
            bankCode: '004',
            accountNumber: '계좌 없음',
            fee: null,
          },
        ),
        status: 'REJECTED',
        decidedAt: todayAgo(140),
        rejectedReason: '예금주 불일치',
      },
      withdrawal(6_001, branches.other, 'rider-sc-01', '노승현', '010-2718-6604', 10_000, ago(30), {
        bankCode: '011',
        accountNumber: '352-0123-4567-89',
        fee: 500,
      }),
    ],
  };
}

/**
 * Builds a request as PENDING. Decided ones spread this result first and then override `status`,
 * `decidedAt` and, for a rejection, `rejectedReason`; with the spread last, the pending values
 * would win.
 */
function withdrawal(
  id: number,
  branchId: string,
  userId: string,
  riderName: string | null,
  riderPhone: string | null,
  amount: number,
  createdAt: string,
  payout: { bankCode: string | null; accountNumber: string | null; fee: number | null },
): WithdrawalRecord {
  // `Math.abs` keeps the balance above the request even when the amount is written as a negative
  // movement: -30,000 gives 42,000, where the plain sum would give -18,000. `deductions` is a new
  // empty array per request, so adding to one doesn't show up in another.
  return {
    id,
    branchId,
    userId,
    riderName,
    riderPhone,
    amount,
    balance: Math.abs(amount) + 12_000,
    createdAt,
    status: 'PENDING',
    decidedAt: null,
    rejectedReason: null,
    ...payout,
    deductions: [],
  };
}
