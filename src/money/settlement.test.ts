/*
 * Checks the records read from settlement answers and the deduction a user types in. Withdrawal
 * requests and summaries go through fromJson, where missing optional keys get defaults and values
 * of the wrong kind raise FormatError. The deduction goes the other way: its static validators
 * return a message to show, or null when the text is fine, and toJson writes the body. Dates are
 * checked both as instants and as written back, since a line remembers whether its text had a
 * zone.
 */
import { FormatError } from '../core/utils/json';
import {
  SettlementDetail,
  SettlementSummary,
  WithdrawDeduction,
  WithdrawRequest,
} from './settlement';

/**
 * The smallest accepted request; the refusal cases spread it and spoil one key at a time.
 */
const REQUEST = { id: 7, createdAt: '2026-03-01T10:00:00' };

describe('WithdrawRequest.fromJson', () => {
  test('reads every key', () => {
    const r = WithdrawRequest.fromJson({
      id: 41,
      userId: 'rider-gn-01',
      riderName: '강민호',
      riderPhone: '010-4102-3381',
      amount: -50000,
      balance: 120000,
      createdAt: '2026-03-01T10:05:00Z',
      status: 'COMPLETED',
      rejectedReason: '계좌 확인 필요',
      bankCode: '088',
      accountNumber: '110-234-567890',
      fee: 500.9,
    });
    // The amount loses its sign, -50000 becoming 50000, and the fee 500.9 is cut to 500. A
    // fractional amount gets no such cut and is refused further down.
    expect(r).toMatchObject({
      id: 41,
      userId: 'rider-gn-01',
      riderName: '강민호',
      riderPhone: '010-4102-3381',
      amount: 50000,
      balance: 120000,
      status: 'COMPLETED',
      rejectedReason: '계좌 확인 필요',
      bankCode: '088',
      fee: 500,
      createdAtIsUtc: true,
    });
    expect(r.createdAt.toISOString()).toBe('2026-03-01T10:05:00.000Z');
    expect(r.accountTail).toBe('7890');
  });

  test('defaults of the optional keys', () => {
    const r = WithdrawRequest.fromJson(REQUEST);
    expect(r).toMatchObject({
      userId: '',
      riderName: '미상',
      riderPhone: null,
      amount: 0,
      balance: null,
      status: 'PENDING',
      rejectedReason: null,
      bankCode: null,
      accountNumber: null,
      fee: null,
      createdAtIsUtc: false,
    });
    // Seoul is nine hours ahead of UTC, so 10:00 without a zone is 01:00 UTC; read as UTC it would
    // have stayed 10:00.
    expect(r.createdAt.toISOString()).toBe('2026-03-01T01:00:00.000Z'); // local Seoul time
  });

  // Defaults cover absent keys only: a value that is present but of the wrong kind is refused,
  // even for an optional key.
  test.each([
    ['no id', { createdAt: REQUEST.createdAt }],
    ['no createdAt', { id: 7 }],
    ['an unreadable createdAt', { ...REQUEST, createdAt: '어제' }],
    ['an id as text', { ...REQUEST, id: '7' }],
    ['a fractional id', { ...REQUEST, id: 7.5 }],
    ['a fractional amount', { ...REQUEST, amount: 100.5 }],
    ['a balance as text', { ...REQUEST, balance: '100' }],
    ['a rider name as a number', { ...REQUEST, riderName: 12 }],
    ['a status as a bool', { ...REQUEST, status: true }],
    ['a fee as text', { ...REQUEST, fee: '500' }],
    ['an account as a number', { ...REQUEST, accountNumber: 110234 }],
  ])('refuses %s', (_, json) => {
    expect(() => WithdrawRequest.fromJson(json)).toThrow(FormatError);
  });

  test('a refusal does not echo the account number', () => {
    // The account number is well formed here and the numeric bankCode causes the refusal, so the
    // message must not quote the rest of the body.
    const json = { ...REQUEST, accountNumber: '110-234-567890', bankCode: 88 };
    expect(() => WithdrawRequest.fromJson(json)).toThrow(FormatError);
    // The call is repeated to get at the error's text. The expectation above guarantees that it
    // throws; without that, a call that succeeded would skip the catch and pass unnoticed.
    try {
      WithdrawRequest.fromJson(json);
    } catch (e) {
      expect(String(e)).not.toContain('567890');
    }
  });

  // The tail is the last four digits once everything else is dropped: '110 ** 56a78-9' leaves
  // 11056789 and so '6789'. Fewer than four digits are given as they are, and none at all gives
  // null, not an empty text.
  test.each([
    ['110-234-567890', '7890'],
    ['1102-3456-7890', '7890'],
    ['123-', '123'],
    ['1234', '1234'],
    ['****-****', null],
    ['', null],
    [null, null],
    ['110 ** 56a78-9', '6789'],
  ])('accountTail of %p is %p', (accountNumber, tail) => {
    expect(WithdrawRequest.fromJson({ ...REQUEST, accountNumber }).accountTail).toBe(tail);
  });
});

describe('WithdrawDeduction', () => {
  test('writes reason and amount', () => {
    expect(new WithdrawDeduction('헬멧 대여', 3000).toJson()).toEqual({
      reason: '헬멧 대여',
      amount: 3000,
    });
  });

  // Length is counted after trimming, so 100 characters with spaces around them pass and 101 fail.
  // Blank text gets the same message as empty text.
  test.each([
    ['', '사유를 입력해 주세요 (1~100자)'],
    ['   ', '사유를 입력해 주세요 (1~100자)'],
    ['가', null],
    ['가'.repeat(100), null],
    [`  ${'가'.repeat(100)}  `, null],
    ['가'.repeat(101), '사유는 100자 이하로 입력해 주세요'],
  ])('validateReason(%p) = %p', (text, error) => {
    expect(WithdrawDeduction.validateReason(text)).toBe(error);
  });

  // Blank text gets its own message, and anything but a plain whole number from zero up gets the
  // other. The largest accepted value is 9007199254740991, the last integer a number holds
  // exactly. Forms such as '1e3' and '0x10' are refused although Number() would read them.
  test.each([
    ['', '0 이상의 금액을 입력해 주세요'],
    ['  ', '0 이상의 금액을 입력해 주세요'],
    ['0', null],
    [' 3000 ', null],
    ['+3000', null],
    ['-0', null],
    ['999999999999', null],
    [String(Number.MAX_SAFE_INTEGER), null],
    ['9007199254740992', '0 이상의 정수로 입력해 주세요'],
    ['99999999999999999999', '0 이상의 정수로 입력해 주세요'],
    ['-1', '0 이상의 정수로 입력해 주세요'],
    ['1.5', '0 이상의 정수로 입력해 주세요'],
    ['1.0', '0 이상의 정수로 입력해 주세요'],
    ['1e3', '0 이상의 정수로 입력해 주세요'],
    ['0x10', '0 이상의 정수로 입력해 주세요'],
    ['1,000', '0 이상의 정수로 입력해 주세요'],
    ['삼천', '0 이상의 정수로 입력해 주세요'],
    ['3 000', '0 이상의 정수로 입력해 주세요'],
  ])('validateAmount(%p) = %p', (text, error) => {
    expect(WithdrawDeduction.validateAmount(text)).toBe(error);
  });
});

describe('SettlementSummary', () => {
  // A complete line except for status, left out so that the cases below can show its default.
  const line = {
    id: 'dlv-1',
    date: '2026-03-01T09:05:00',
    storeName: '역삼 김밥나라',
    type: 'delivery',
    fee: 3500,
    riderName: '강민호',
  };

  test('an answer of only the three totals: every figure a delivery figure', () => {
    // The answer's names differ from the record's: totalFee becomes deliveryTotal, and netAmount
    // fills both deliveryNet and totalNet. The gap of 480 - 430 = 50 is not turned into a tax,
    // which stays 0.
    const s = SettlementSummary.fromJson({ totalDeliveries: 12, totalFee: 480, netAmount: 430 });
    expect(s.toJson()).toEqual({
      deliveryCount: 12,
      deliveryTotal: 480,
      deliveryTax: 0,
      deliveryNet: 430,
      errandCount: 0,
      errandTotal: 0,
      errandFee: 0,
      errandNet: 0,
      totalNet: 430,
      details: [],
      totalDeductions: 0,
      totalIncentive: 0,
    });
  });

  test('reads deductions, incentive and the lines in order', () => {
    // The answer's key is the singular totalDeduction, while the record and its toJson say
    // totalDeductions.
    const s = SettlementSummary.fromJson({
      totalDeduction: 9000,
      totalIncentive: 20000,
      details: [line, { ...line, id: 'err-1', type: 'errand', riderName: null, status: 'paid' }],
    });
    expect(s).toMatchObject({ totalDeductions: 9000, totalIncentive: 20000 });
    // A missing status reads as 'completed' and a given one is kept; a null riderName stays null.
    expect(s.details.map((d) => [d.id, d.isDelivery, d.status, d.riderName])).toEqual([
      ['dlv-1', true, 'completed', '강민호'],
      ['err-1', false, 'paid', null],
    ]);
    // The date comes back with milliseconds but no Z, because the text it was read from had no
    // zone.
    expect(s.details[0].toJson()).toEqual({
      ...line,
      date: '2026-03-01T09:05:00.000',
      status: 'completed',
    });
  });

  test('null details are an empty list', () => {
    expect(SettlementSummary.fromJson({ details: null }).details).toEqual([]);
  });

  // One bad line refuses the whole summary, and a net of 1.5 is refused, not cut to 1.
  test.each([
    ['a line without storeName', { details: [{ ...line, storeName: undefined }] }],
    ['a line without date', { details: [{ ...line, date: undefined }] }],
    ['a line with a fee as text', { details: [{ ...line, fee: '3500' }] }],
    ['details as an object', { details: { a: line } }],
    ['a count as text', { totalDeliveries: '12' }],
    ['a fractional net', { netAmount: 1.5 }],
  ])('refuses %s', (_, json) => {
    expect(() => SettlementSummary.fromJson(json)).toThrow(FormatError);
  });

  test('empty has zero figures and no lines', () => {
    expect(SettlementSummary.empty).toMatchObject({ totalNet: 0, deliveryCount: 0, details: [] });
  });

  test('a line keeps whether its date carried a zone', () => {
    const zoned = SettlementDetail.fromJson({ ...line, date: '2026-03-01T09:05:00Z' });
    expect(zoned.dateIsUtc).toBe(true);
    // The Z is written again because the line remembers it; the same clock time without a zone is
    // written without one.
    expect(zoned.toJson().date).toBe('2026-03-01T09:05:00.000Z');
  });
});
