/*
 * Pins down the payment rules as pure functions: which amount is due, how a split is typed in and
 * checked, how the collection steps are worded, and what is finally recorded. Orders are built
 * through the real mapper, while splits come from a small helper that gives each part its own key.
 * Display order and record order are tested separately, because cash is shown first but the record
 * keeps the list as entered.
 */
import { Order } from '../orders/order';
import { mapOrder } from './rider_operation_rules';
import {
  amountDue,
  canProceed,
  cashFirst,
  initialMethod,
  initialSplits,
  parseSplitAmount,
  paymentDetails,
  paymentMethodText,
  recordTotal,
  showsDone,
  splitAmountText,
  splitTotal,
  stepLine,
  stepMark,
  stepText,
  type PayMethod,
  type SplitEntry,
} from './payment_confirm_rules';

/**
 * Handed to the mapper in place of the real clock, with an explicit offset, so the input does not
 * vary with the day or the machine's time zone.
 */
const NOW = new Date('2026-12-26T10:00:00+09:00');

/**
 * `extra` is spread last, so a test can add fields or override the defaults, the status included.
 */
function call(extra: Record<string, unknown>): Order {
  return mapOrder({ id: 7102, storeName: '삼성 치킨', status: 'PICKED_UP', ...extra }, NOW);
}

/**
 * One counter for the whole module, so keys stay unique across lists as well as within one.
 */
let key = 100;
const parts = (...list: Array<[PayMethod, number]>): SplitEntry[] =>
  list.map(([method, amount]) => ({ key: key++, method, amount }));

describe('the amounts', () => {
  // Without an order total the record falls back to the fee, so 5200 is both due and recorded.
  // With one, 3800 is due but 22000 is recorded.
  test.each([
    ['an order total', { fee: 3800, orderTotalAmount: 22000 }, 3800, 22000],
    ['no order total', { fee: 5200 }, 5200, 5200],
  ])('with %s: the fee is due, the record carries the total', (_, json, due, total) => {
    const order = call(json);
    expect(amountDue(order)).toBe(due);
    expect(recordTotal(order)).toBe(total);
  });

  // Only "cash" opens on cash; the mixed and voucher orders open on card.
  test.each([
    ['cash', 'cash'],
    ['card', 'card'],
    ['mixed', 'card'],
    ['voucher', 'card'],
  ] as const)('a "%s" order opens on %s', (paymentType, method) => {
    expect(initialMethod(paymentType)).toBe(method);
  });

  it('starts a split with nothing in cash and the whole amount by card, each part keyed', () => {
    const [first, second] = initialSplits(3800, 0);
    expect([first.method, first.amount, second.method, second.amount]).toEqual([
      'cash',
      0,
      'card',
      3800,
    ]);
    expect(first.key).not.toBe(second.key);
    // Zero becomes an empty string, not "0", and `parseSplitAmount` turns the empty string back
    // into 0.
    expect(splitAmountText(first.amount)).toBe('');
    expect(splitAmountText(second.amount)).toBe('3800');
  });
});

describe('parseSplitAmount', () => {
  // After trimming, anything but plain digits counts as 0 and is not partly read: "1,000" gives 0
  // and not 1, "10.5" gives 0 and not 10. The last case is all digits but too large for a number
  // to hold exactly, and also gives 0.
  test.each([
    ['5000', 5000],
    [' 5000 ', 5000],
    ['007', 7],
    ['', 0],
    ['   ', 0],
    ['-1000', 0],
    ['+1000', 0],
    ['1,000', 0],
    ['10.5', 0],
    ['1e4', 0],
    ['천원', 0],
    ['99999999999999999999', 0],
  ])('reads %j as %d', (text, amount) => {
    expect(parseSplitAmount(text)).toBe(amount);
  });
});

describe('the split check', () => {
  // The sums are 3800, 2800, 3801 and 3800 against 3800 due, so being over by 1 fails just as
  // being short by 1000 does. Repeated methods and a part of 0 are allowed.
  test.each([
    ['adds up', parts(['cash', 1800], ['card', 2000]), 3800, true],
    ['falls short', parts(['cash', 0], ['card', 2800]), 3800, false],
    ['goes over', parts(['card', 3800], ['cash', 1]), 3800, false],
    [
      'two of a method and a part of 0',
      parts(['card', 0], ['card', 3000], ['card', 800]),
      3800,
      true,
    ],
  ])('a split that %s', (_, list, due, ok) => {
    expect(splitTotal(list) === due).toBe(ok);
    expect(canProceed(true, list, due)).toBe(ok);
    // A single payment is never held back by the parts it does not use.
    expect(canProceed(false, list, due)).toBe(true);
  });
});

describe('the collection display', () => {
  it('takes the cash parts first, each group in list order', () => {
    // The amounts double as position labels: the cash parts 2 and 4 come first, then cards 1 and
    // 3. The second check makes sure that the input list itself is not reordered.
    const list = parts(['card', 1], ['cash', 2], ['card', 3], ['cash', 4]);
    expect(cashFirst(list).map((p) => p.amount)).toEqual([2, 4, 1, 3]);
    expect(list.map((p) => p.amount)).toEqual([1, 2, 3, 4]);
  });

  // A null part number drops the "결제 n:" prefix, as for a single payment. The two spaces before
  // the status are part of the expected text.
  test.each([
    ['cash', 5000, false, 1, '🔄 결제 1: 현금 ₩5,000  수령 확인 중...'],
    ['cash', 5000, true, 1, '✅ 결제 1: 현금 ₩5,000  수령완료'],
    ['card', 10000, false, 2, '🔄 결제 2: 카드 ₩10,000  결제 중...'],
    ['card', 10000, true, 2, '✅ 결제 2: 카드 ₩10,000  결제완료 (MOCK_0000)'],
    ['card', 3800, true, null, '✅ 카드 ₩3,800  결제완료 (MOCK_0000)'],
    ['cash', 3000, false, null, '🔄 현금 ₩3,000  수령 확인 중...'],
  ] as const)('%s %d (done %s, part %s)', (method, amount, done, n, line) => {
    expect(stepLine(method, amount, done, n)).toBe(line);
  });

  // The leading symbol decides the mark and is stripped from the text; a line without one counts
  // as waiting and is returned unchanged.
  test.each([
    ['✅ 카드 ₩3,800  결제완료 (MOCK_0000)', 'done', '카드 ₩3,800  결제완료 (MOCK_0000)'],
    ['🔄 현금 ₩3,000  수령 확인 중...', 'running', '현금 ₩3,000  수령 확인 중...'],
    ['대기 중', 'waiting', '대기 중'],
  ])('marks %j as %s', (line, mark, text) => {
    expect(stepMark(line)).toBe(mark);
    expect(stepText(line)).toBe(text);
  });

  const done = (n: number) => stepLine('cash', 1, true, n);
  const running = (n: number) => stepLine('card', 1, false, n);
  // Both conditions matter: two finished lines of three are too few, and three lines are not
  // enough while the last is still running.
  test.each([
    ['nothing yet', [], 1, false],
    ['a single payment running', [running(1)], 1, false],
    ['a single payment done', [stepLine('card', 1, true, null)], 1, true],
    ['two of three parts done', [done(1), done(2)], 3, false],
    ['the last of three running', [done(1), done(2), running(3)], 3, false],
    ['all three done', [done(1), done(2), done(3)], 3, true],
  ])('"완료" with %s: %s', (_, log, count, shown) => {
    expect(showsDone(log, count)).toBe(shown);
  });
});

describe('the record', () => {
  test.each([
    [false, 'cash', 'CASH'],
    [false, 'card', 'CARD'],
    [true, 'cash', 'SPLIT'],
    [true, 'card', 'SPLIT'],
  ] as const)('split %s with %s sends %s', (isSplit, method, text) => {
    expect(paymentMethodText(isSplit, method)).toBe(text);
  });

  // Display puts the cash part first, yet the record keeps card as 0 and cash as 1. The "card"
  // argument has no effect on a split's parts.
  it('sends the parts in list order, not the display order, numbered from 0', () => {
    const list = parts(['card', 10000], ['cash', 5000]);
    expect(cashFirst(list)[0].method).toBe('cash');
    expect(paymentDetails(true, 'card', list, 15000)).toEqual([
      { method: 'CARD', amount: 10000, sortOrder: 0 },
      { method: 'CASH', amount: 5000, sortOrder: 1 },
    ]);
  });

  // The leftover parts of 1 and 2 are ignored, and the chosen method carries the full 3000.
  it('sends a single payment as one part of the whole amount due', () => {
    const list = parts(['cash', 1], ['card', 2]);
    expect(paymentDetails(false, 'cash', list, 3000)).toEqual([
      { method: 'CASH', amount: 3000, sortOrder: 0 },
    ]);
  });
});
