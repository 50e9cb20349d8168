/*
 * Checks how wallet answers become Balance and BalanceTransaction records. Each record has two
 * readers: the rider one accepts whole numbers only and refuses a movement without a readable
 * time, while the branch one truncates fractions and fills in a missing time. Wrong kinds of value
 * surface as FormatError in both. The tests also fix the fallback for type codes and the order of
 * the type list.
 */
import { FormatError } from '../core/utils/json';
import { Balance, BalanceTransaction, BALANCE_TRANSACTION_TYPES } from './balance';

describe('Balance', () => {
  // Amounts are truncated toward zero before the subtraction, and a null or absent key counts as
  // 0. In the second row 1284500 less 38500 gives a net of 1246000.
  test.each([
    [{ amount: 12000.7, minusAmount: null }, 12000, 0, 12000],
    [{ amount: 1284500, minusAmount: 38500 }, 1284500, 38500, 1246000],
    [{ amount: -1500.9 }, -1500, 0, -1500],
    [{}, 0, 0, 0],
  ])('the branch answer %p reads as %p less %p', (json, amount, minus, net) => {
    const balance = Balance.fromBranchJson(json);
    expect([balance.amount, balance.minusAmount, balance.net]).toEqual([amount, minus, net]);
    expect(balance.virtualAccount).toBeNull();
  });

  test('the rider wallet has no minus amount and whole numbers only', () => {
    // The minusAmount of 300 is there to be ignored: this reader sets 0 whatever the answer holds,
    // so net equals the balance.
    const wallet = Balance.fromJson({
      balance: 5000,
      minusAmount: 300,
      virtualAccount: '3333-01-2345678',
      totalEarned: 82000,
    });
    expect(wallet).toMatchObject({
      amount: 5000,
      minusAmount: 0,
      totalEarned: 82000,
      totalWithdrawn: 0,
    });
    expect(() => Balance.fromJson({ balance: 5000.5 })).toThrow(FormatError);
    expect(() => Balance.fromJson({ totalEarned: '100' })).toThrow(FormatError);
  });

  // Each reader is wrapped in a function so that it throws inside expect and not while the table
  // is being built.
  test.each([
    ['the branch answer', () => Balance.fromBranchJson({ amount: 'many' })],
    ['a branch amount beyond safe integers', () => Balance.fromBranchJson({ amount: 1e300 })],
    ['a branch answer that is a list', () => Balance.fromBranchJson([])],
  ])('%s of the wrong kind is a format error', (_, read) => {
    expect(read).toThrow(FormatError);
  });
});

describe('BalanceTransaction', () => {
  const createdAt = '2024-05-01T09:30:00Z';

  // Codes are matched exactly, so lower-case "withdrawal" is as unknown as "BONUS", and both fall
  // back to earning.
  test.each([
    ['EARNING', 'earning'],
    ['WITHDRAWAL', 'withdrawal'],
    ['WITHDRAWAL_FEE', 'withdrawalFee'],
    ['REFUND', 'refund'],
    ['COMMISSION', 'commission'],
    ['withdrawal', 'earning'],
    ['BONUS', 'earning'],
    [null, 'earning'],
  ])('type %p reads as %p', (type, expected) => {
    expect(BalanceTransaction.fromJson({ id: 1, type, createdAt }).type).toBe(expected);
  });

  test('a rider wallet movement reads its keys; "createdAt" is required', () => {
    const tx = BalanceTransaction.fromJson({
      id: 77,
      type: 'WITHDRAWAL',
      amount: -30000,
      balance: 52000,
      description: '출금',
      createdAt,
    });
    expect(tx).toMatchObject({ id: '77', amount: -30000, balance: 52000, status: null });
    expect(tx.createdAt.toISOString()).toBe('2024-05-01T09:30:00.000Z');
    expect(tx.createdAtIsUtc).toBe(true);
    // A missing id does not refuse the record; it becomes the text "null", so records without ids
    // share one id.
    expect(BalanceTransaction.fromJson({ createdAt }).id).toBe('null');
    expect(() => BalanceTransaction.fromJson({ id: 1 })).toThrow(FormatError);
    expect(() => BalanceTransaction.fromJson({ id: 1, createdAt: '오늘' })).toThrow(FormatError);
    expect(() => BalanceTransaction.fromJson({ id: 1, createdAt, amount: 1.5 })).toThrow(
      FormatError,
    );
  });

  // The zone flag has to travel with the date, since a Date alone cannot tell whether its text had
  // a "Z". toJson uses the flag to decide whether to write one.
  test.each([
    ['2024-05-01T09:30:00Z', true, '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30:00', false, '2024-05-01T09:30:00.000'],
  ])('%s keeps whether it carried a zone and is written back so', (text, isUtc, written) => {
    const tx = BalanceTransaction.fromJson({ id: 1, createdAt: text });
    expect(tx.createdAtIsUtc).toBe(isUtc);
    expect(tx.toJson().createdAt).toBe(written);
    expect(BalanceTransaction.fromBranchJson({ id: 1, createdAt: text }).createdAtIsUtc).toBe(
      isUtc,
    );
  });

  // Numeric and text call ids are both read as text; an empty or null one gives the description
  // without a call number.
  test.each([
    [981, '콜 #981 수익'],
    ['dlv-gn-0032', '콜 #dlv-gn-0032 수익'],
    ['', '지점 수익'],
    [null, '지점 수익'],
  ])('a branch earning with callId %p reads "%s"', (callId, description) => {
    expect(BalanceTransaction.fromBranchJson({ id: 1, callId, amount: 500 }).description).toBe(
      description,
    );
  });

  test('a branch earning without a readable time is dated at the load', () => {
    const readAt = new Date('2024-05-02T00:00:00Z');
    for (const json of [{ id: 1 }, { id: 2, createdAt: '방금' }]) {
      const tx = BalanceTransaction.fromBranchJson(json, () => readAt);
      // toBe compares identity: the Date from the injected clock is stored as it is, for a missing
      // time as well as an unreadable one.
      expect(tx.createdAt).toBe(readAt);
      expect(tx).toMatchObject({ type: 'earning', balance: 0, amount: 0 });
    }
    expect(BalanceTransaction.fromBranchJson({ id: 3, amount: 500.7 }).amount).toBe(500);
  });

  test('ten kinds, the five coded ones first', () => {
    expect(BALANCE_TRANSACTION_TYPES).toHaveLength(10);
    // The list takes its order from the keys of BalanceTransactionType, so moving a key there
    // changes the index of the types after it.
    expect(BALANCE_TRANSACTION_TYPES.slice(0, 7)).toEqual([
      'earning',
      'withdrawal',
      'withdrawalFee',
      'refund',
      'commission',
      'delivery',
      'errand',
    ]);
  });
});
