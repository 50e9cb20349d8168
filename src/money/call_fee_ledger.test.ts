/*
 * Checks how loosely shaped JSON becomes the ledger's records: amounts lose their fraction, absent
 * fields get a default, and text fields of the wrong kind make the read throw. Expected records
 * are built through the constructors and compared by value, so a field landing in the wrong
 * position fails the test.
 */
import {
  callFeeTypeLabel,
  CallFeeTransaction,
  CallFeeWallet,
  MinusThreshold,
} from './call_fee_ledger';

describe('CallFeeWallet', () => {
  test('numbers are truncated toward zero and absent ones are 0', () => {
    // Truncation drops the fraction, so -18500.9 gives -18500, where rounding down would give
    // -18501. The missing totalRecovered supplies the third 0.
    expect(CallFeeWallet.fromJson({ balance: -18500.9, totalPrepaid: 64000.4 })).toEqual(
      new CallFeeWallet(-18500, 64000, 0),
    );
  });

  test('a text amount fails the read', () => {
    expect(() => CallFeeWallet.fromJson({ balance: '100' })).toThrow();
  });
});

describe('CallFeeTransaction', () => {
  test('reads every key, keeps no id or balance after, and truncates amounts', () => {
    const t = CallFeeTransaction.fromJson({
      id: 'cf-1',
      balanceAfter: -100,
      type: 'PREPAY',
      amount: -8000.7,
      memo: '메모',
      createdAt: '2026-03-07T00:05:00Z',
      recoveredAmount: 1500.2,
      outstanding: 6500,
      storeName: '한솥',
    });
    expect(t).toEqual(
      new CallFeeTransaction(
        'PREPAY',
        -8000,
        '메모',
        new Date('2026-03-07T00:05:00Z'),
        1500,
        6500,
        '한솥',
      ),
    );
    // toEqual passes over keys whose value is undefined, so the key list is checked as well.
    expect(Object.keys(t)).not.toContain('id');
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['unparsable', 'yesterday'],
  ])('a %s date reads as none', (_, createdAt) => {
    expect(CallFeeTransaction.fromJson({ createdAt }).createdAt).toBeNull();
  });

  test('an empty object gives the blank entry', () => {
    expect(CallFeeTransaction.fromJson({})).toEqual(
      new CallFeeTransaction('', 0, null, null, 0, 0, null),
    );
  });

  test.each([
    ['type', 3],
    ['memo', { text: 'x' }],
    ['storeName', 12],
  ])('a %s that is not text fails the read', (key, value) => {
    // Given a string, toThrow looks for it in the message, so the error has to name the bad key.
    expect(() => CallFeeTransaction.fromJson({ [key]: value })).toThrow(key);
  });

  // Lookup is by exact text: 'prepay' misses the 'PREPAY' key and is returned unchanged, like
  // 'BONUS'.
  test.each([
    ['PREPAY', '선지급'],
    ['RECOVER', '해소 회수'],
    ['ADJUST', '조정'],
    ['BONUS', 'BONUS'],
    ['prepay', 'prepay'],
  ])('type %s is titled %s', (type, label) => {
    expect(callFeeTypeLabel(type)).toBe(label);
  });
});

describe('MinusThreshold', () => {
  // An absent cap stays null, not 0, because null is what means no cap.
  test.each([
    [{ minusAlertHour: 22.9, minusCapAmount: 100000.5 }, new MinusThreshold(22, 100000)],
    [{}, new MinusThreshold(0, null)],
    [{ minusAlertHour: 7, minusCapAmount: null }, new MinusThreshold(7, null)],
  ])('%j reads as %j', (json, threshold) => {
    expect(MinusThreshold.fromBranchJson(json)).toEqual(threshold);
  });

  test.each([
    [0, true],
    [23, true],
    [24, false],
    [-1, false],
  ])('hour %d can fire: %s', (hour, valid) => {
    expect(new MinusThreshold(hour, null).hasValidHour).toBe(valid);
  });
});
