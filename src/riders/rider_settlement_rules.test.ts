/*
 * Checks the settlement screen's pure rules with small tables of input and expected text or
 * figures. The builders turn short JSON into riders and requests through their own `fromJson`, so
 * a case depends on that parsing as well as on the rule it names. Each test calls a rule once or
 * twice and compares the outcome, with no store, network or screen involved. The fixtures are only
 * read, so the tests can run in any order.
 */
import { ActionResult } from '../core/api/action_result';
import { WithdrawRequest } from '../money/settlement';
import { BranchRider } from './rider';
import {
  adjustmentEntryOf,
  adjustmentViewOf,
  approvalMessageOf,
  avatarLetter,
  balanceRowsOf,
  balanceText,
  balanceTotalOf,
  rejectionMessageOf,
  splitWithdraws,
  tabLabelsOf,
  withdrawCardLinesOf,
  withdrawStatusLook,
  type AdjustmentForm,
} from './rider_settlement_rules';

const rider = (id: string, name: string, todayEarnings = 0) =>
  BranchRider.fromJson({ id, name, phone: '010-0000-0000', status: 'ONLINE', todayEarnings });

/**
 * The case's own fields are spread last, so they replace the defaults. No default status is given:
 * a request without one is expected to parse as pending, and the sums and tab counts below rely on
 * that.
 */
const request = (json: Record<string, unknown>) =>
  WithdrawRequest.fromJson({ id: 1, userId: 'r1', createdAt: '2026-03-03T07:05:00', ...json });

describe('balance rows and their total', () => {
  const riders = [rider('r1', '강민호', 10000), rider('r2', '윤서연'), rider('r3', '오태경')];
  // For r2 the pending sum is 20000 + 5000 = 25000, with the completed 7000 left out. The 9000 of
  // r1 is there to prove it does not leak into a row whose balance answer already states a pending
  // sum of 0.
  const withdraws = [
    request({ id: 1, userId: 'r2', amount: 20000 }),
    request({ id: 2, userId: 'r2', amount: 5000 }),
    request({ id: 3, userId: 'r2', amount: 7000, status: 'COMPLETED' }),
    request({ id: 4, userId: 'r1', amount: 9000 }),
  ];

  test('a rider with an answer shows its figures; one without shows no balance', () => {
    // The map covers three cases: r1 has figures, r2 has no entry, and r3 has an empty object. The
    // empty object must count as no answer; otherwise r3 would show a balance of 0, which claims
    // knowledge nobody has.
    const rows = balanceRowsOf(
      riders,
      new Map([
        [
          'r1',
          { riderName: '강민호(지갑)', balance: -5000, todayEarnings: 2500, pendingWithdraw: 0 },
        ],
        ['r3', {}],
      ]),
      withdraws,
    );
    expect(rows).toEqual([
      // The answer's own pending sum counts, not the listed requests.
      {
        riderId: 'r1',
        riderName: '강민호(지갑)',
        balance: -5000,
        todayEarnings: 2500,
        pendingWithdraw: 0,
      },
      // No entry: his roster earnings, his pending requests only, and no balance.
      {
        riderId: 'r2',
        riderName: '윤서연',
        balance: null,
        todayEarnings: 0,
        pendingWithdraw: 25000,
      },
      { riderId: 'r3', riderName: '오태경', balance: null, todayEarnings: 0, pendingWithdraw: 0 },
    ]);
    // Only r1's balance is known, so the two null rows add nothing and the total stays -5000.
    expect(balanceTotalOf(rows)).toBe(-5000);
  });

  test('an answer holding only "balance" keeps the roster name and counts 0 for the rest', () => {
    // One key is enough to make the entry an answer, and from then on its figures are not mixed
    // with the roster's: the 10000 earned there gives way to 0.
    const [row] = balanceRowsOf(
      [rider('r1', '강민호', 10000)],
      new Map([['r1', { balance: 7000 }]]),
      [],
    );
    expect(row).toEqual({
      riderId: 'r1',
      riderName: '강민호',
      balance: 7000,
      todayEarnings: 0,
      pendingWithdraw: 0,
    });
  });

  // Text is not parsed, so '5000' gives 0, and a fraction is cut, not rounded. A null under the
  // key still gives 0 and not an unknown balance, because the entry itself is not empty.
  test.each([
    ['a text figure', { balance: '5000' }, 0],
    ['a fraction', { balance: 1500.9 }, 1500],
    ['null', { balance: null }, 0],
  ])('%s reads as whole won', (_, entry, balance) => {
    expect(balanceRowsOf([rider('r1', 'a')], new Map([['r1', entry]]), [])[0].balance).toBe(
      balance,
    );
  });

  // Null and 0 must stay apart: the total starts as null and becomes a number at the first known
  // balance. With 3000 and -4000 it ends at -1000.
  test.each([
    ['no rows', [], null],
    ['no known balance', [null, null], null],
    ['known ones only', [null, 3000, -4000], -1000],
    ['a zero balance is known', [0, null], 0],
  ])('the total of %s', (_, balances, total) => {
    const rows = balances.map((balance, i) => ({
      riderId: `r${i}`,
      riderName: '',
      balance,
      todayEarnings: 0,
      pendingWithdraw: 0,
    }));
    expect(balanceTotalOf(rows)).toBe(total);
  });

  test.each([
    [null, '-'],
    [-5000, '-₩5,000'],
    [0, '₩0'],
    [1234567, '₩1,234,567'],
  ])('balance %p reads %p', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  // Taking `name[0]` would return half of the emoji's surrogate pair.
  test.each([
    ['강민호', '강'],
    ['', '?'],
    ['😀라이더', '😀'],
  ])('the avatar of %p is %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

// HOLD lands among the processed requests, since that group is everything not PENDING, although
// its chip below carries the same label as a pending one.
test('the tabs count the riders and the pending requests only; the groups keep list order', () => {
  const withdraws = [
    request({ id: 1, status: 'COMPLETED' }),
    request({ id: 2 }),
    request({ id: 3, status: 'REJECTED' }),
    request({ id: 4, status: 'PENDING' }),
    request({ id: 5, status: 'HOLD' }),
  ];
  expect(tabLabelsOf(12, withdraws)).toEqual(['잔액 (12)', '출금요청 (2)', '차감/인센']);
  const { pending, processed } = splitWithdraws(withdraws);
  expect(pending.map((w) => w.id)).toEqual([2, 4]);
  expect(processed.map((w) => w.id)).toEqual([1, 3, 5]);
});

describe('withdrawal cards', () => {
  // The colours are written out here, so a change of the palette values has to be made in this
  // table too.
  test.each([
    ['COMPLETED', '승인', '#22C55E'],
    ['REJECTED', '거절', '#D63031'],
    ['PENDING', '대기', '#F59E0B'],
    ['HOLD', '대기', '#F59E0B'],
  ])('status %s shows %s', (status, label, color) => {
    expect(withdrawStatusLook(status)).toEqual({ label, color });
  });

  // The total is amount plus fee, 10000 + 500 = 10,500. A fee of 0 still brings the fee text and
  // the breakdown, while an absent fee drops both. The sign of -10000 has to be gone once the
  // request is parsed, because the formatter would print it. The account keeps at most its last
  // four digits, and without any digit the whole line is null, whatever the bank code.
  test.each([
    [
      'with a fee',
      { amount: 10000, fee: 500, bankCode: '088', accountNumber: '110-234-567890' },
      {
        time: '07:05 · 수수료 ₩500',
        breakdown: '신청 총액 ₩10,500 · 이체 ₩10,000',
        account: '신한은행 ••••7890',
        rejectedReason: null,
        total: '₩10,500',
      },
    ],
    [
      'without a fee, a negative amount, an empty bank code',
      { amount: -10000, bankCode: '', accountNumber: '****-1234' },
      {
        time: '07:05',
        breakdown: null,
        account: '은행 미지정 ••••1234',
        rejectedReason: null,
        total: '₩10,000',
      },
    ],
    [
      'a test bank, an unknown code, a short number',
      { amount: 8000, fee: 0, bankCode: 'mock', accountNumber: '12' },
      {
        time: '07:05 · 수수료 ₩0',
        breakdown: '신청 총액 ₩8,000 · 이체 ₩8,000',
        account: '테스트 은행 ••••12',
        rejectedReason: null,
        total: '₩8,000',
      },
    ],
    [
      'an account without digits, a rejection',
      {
        amount: 5000,
        bankCode: '999',
        accountNumber: '계좌 없음',
        status: 'REJECTED',
        rejectedReason: '예금주 불일치',
      },
      {
        time: '07:05',
        breakdown: null,
        account: null,
        rejectedReason: '거절 사유: 예금주 불일치',
        total: '₩5,000',
      },
    ],
    [
      'an unknown bank code, an empty reason',
      { amount: 5000, bankCode: '999', accountNumber: '1002-345-678901', rejectedReason: '' },
      {
        time: '07:05',
        breakdown: null,
        account: '999 ••••8901',
        rejectedReason: null,
        total: '₩5,000',
      },
    ],
  ])('%s', (_, json, lines) => {
    expect(withdrawCardLinesOf(request(json))).toEqual(lines);
  });

  // 16:05 is 07:05 plus nine hours, so this expectation holds only where local time is UTC+9.
  test('a UTC request time shows in local time', () => {
    expect(withdrawCardLinesOf(request({ createdAt: '2026-03-03T07:05:00Z' })).time).toBe('16:05');
  });
});

describe('decision messages', () => {
  // The second line appears when deductions were sent or the answer holds a count. A count of 0 is
  // still a count, whereas null is treated as absent. The text '1' prints without quotes because
  // strings bypass the JSON form.
  test.each([
    [
      'no deductions, no count in the answer',
      0,
      ActionResult.ok({ success: true }),
      '김라이더 출금 승인 완료',
    ],
    ['no data at all', 0, ActionResult.ok(), '김라이더 출금 승인 완료'],
    [
      'one deduction and its count',
      1,
      ActionResult.ok({ deductionsApplied: 1 }),
      '김라이더 출금 승인 완료\n공제 1건 전송 · deductionsApplied: 1',
    ],
    [
      'deductions without a count in the answer',
      2,
      ActionResult.ok({ deductionsApplied: null }),
      '김라이더 출금 승인 완료\n공제 2건 전송',
    ],
    [
      'no deductions but a count',
      0,
      ActionResult.ok({ deductionsApplied: 0 }),
      '김라이더 출금 승인 완료\n공제 0건 전송 · deductionsApplied: 0',
    ],
    [
      'a count written as text',
      1,
      ActionResult.ok({ deductionsApplied: '1' }),
      '김라이더 출금 승인 완료\n공제 1건 전송 · deductionsApplied: 1',
    ],
  ])('approved, %s', (_, count, result, text) => {
    expect(approvalMessageOf('김라이더', count, result)).toEqual({ text, success: true });
  });

  // An empty message falls back to the standard text just as a missing one does, so the snack bar
  // is never blank.
  test.each([
    [ActionResult.fail('이미 처리된 출금 요청입니다.'), '이미 처리된 출금 요청입니다.'],
    [ActionResult.fail(), '승인 실패. 잠시 후 다시 시도하세요.'],
    [ActionResult.fail(''), '승인 실패. 잠시 후 다시 시도하세요.'],
  ])('a failed approval says %p', (result, text) => {
    expect(approvalMessageOf('김라이더', 1, result)).toEqual({ text, success: false });
  });

  test.each([
    [ActionResult.done, '김라이더 출금 거절 완료', true],
    [ActionResult.fail('거절 사유를 입력해 주세요.'), '거절 사유를 입력해 주세요.', false],
    [ActionResult.fail(), '거절 실패. 잠시 후 다시 시도하세요.', false],
  ])('a rejection: %p', (result, text, success) => {
    expect(rejectionMessageOf('김라이더', result)).toEqual({ text, success });
  });
});

// The sign comes from the kind, not from the amount, and every kind other than 'incentive' is
// shown as a deduction. That is why the odd entry reads '-₩0'.
test.each([
  [
    'an incentive',
    { kind: 'incentive', amount: 10000, reason: '우천', riderName: '윤서연' },
    { isIncentive: true, riderName: '윤서연', reason: '우천', amountText: '+₩10,000' },
  ],
  [
    'a deduction',
    { kind: 'deduction', amount: 5000, reason: '헬멧', riderName: '강민호' },
    { isIncentive: false, riderName: '강민호', reason: '헬멧', amountText: '-₩5,000' },
  ],
  [
    'an entry with nothing but an odd kind',
    { kind: 'bonus' },
    { isIncentive: false, riderName: '미상', reason: '', amountText: '-₩0' },
  ],
])('the entry of %s', (_, entry, view) => {
  expect(adjustmentViewOf(entry)).toEqual(view);
});

describe('the registration form', () => {
  // The base form is valid, so a refusal below can only come from the one field a case changes.
  const form = (changes: Partial<AdjustmentForm>): AdjustmentForm => ({
    riderId: 'r1',
    type: 'leaseFee',
    amountText: '5000',
    reasonText: '',
    ...changes,
  });

  // '000' passes the digit check and is stopped by the minimum of 1. 9007199254740993 would round
  // to a neighbouring number, so it fails the safe integer check. '1e3' would convert to 1000, but
  // the digit check refuses it first.
  test.each([
    ['no rider', { riderId: null }],
    ['no amount', { amountText: '' }],
    ['an amount of 0', { amountText: '0' }],
    ['an amount of 000', { amountText: '000' }],
    ['more than a number holds exactly', { amountText: '9007199254740993' }],
    ['not digits', { amountText: '1e3' }],
  ])('%s is refused', (_, changes) => {
    expect(adjustmentEntryOf('deduction', form(changes))).toBeNull();
    expect(adjustmentEntryOf('incentive', form(changes))).toBeNull();
  });

  // A deduction without a reason gets the type's value, 'fine', not its Korean label; an incentive
  // ignores the type. Blanks alone count as no reason. 9007199254740991 is the largest amount
  // accepted.
  test.each([
    ['deduction', { type: 'fine' as const }, { riderId: 'r1', amount: 5000, reason: 'fine' }],
    [
      'deduction',
      { reasonText: '  헬멧 파손 ' },
      { riderId: 'r1', amount: 5000, reason: '헬멧 파손' },
    ],
    ['incentive', { reasonText: '   ' }, { riderId: 'r1', amount: 5000, reason: '인센티브' }],
    [
      'incentive',
      { amountText: '9007199254740991', reasonText: '주간 최다배달' },
      { riderId: 'r1', amount: 9007199254740991, reason: '주간 최다배달' },
    ],
  ] as const)('a %s with %p', (kind, changes, entry) => {
    expect(adjustmentEntryOf(kind, form(changes))).toEqual(entry);
  });
});
