/*
 * Checks how the policy and the deduction entries are built from raw answers, how two lists are
 * merged, which texts the cards show and which form inputs are accepted. Loose JSON goes through
 * `fromResponse` or `fromJson`, and the objects that come out are compared directly or handed on
 * to the text and merge functions. Most of the tables pair a readable case name with an input and
 * its expected result, so a new rule usually means a new row.
 */
import { DeductionEntry, RiderPenaltyPolicy, mergeNewestFirst } from './rider_penalty';
import {
  FREE_CANCEL_INVALID_TEXT,
  PENALTY_AMOUNT_INVALID_TEXT,
  entryAmountText,
  entryDateText,
  readPolicyInput,
  waiveSummary,
} from './rider_penalty_rules';

describe('RiderPenaltyPolicy.fromResponse', () => {
  // Picks the values in a fixed order, so a row can state its expectation as a short tuple.
  const numbers = (p: RiderPenaltyPolicy) => [
    p.freeCancelPerDay,
    p.penaltyAmount,
    p.periodUnit,
    p.isOwn,
  ];

  // One source is chosen whole, then its gaps are filled from the constants. The "resolved when
  // own is null" row sends no period and gets 'DAY'. With 'yes' as own, the source becomes the
  // empty map, hence 2, 500 and `isOwn` false.
  test.each([
    [
      'own wins over resolved',
      {
        own: { freeCancelPerDay: 1, penaltyAmount: 1000, periodUnit: 'DAY' },
        resolved: { freeCancelPerDay: 9, penaltyAmount: 9 },
      },
      [1, 1000, 'DAY', true],
    ],
    [
      'resolved when own is null',
      { own: null, resolved: { freeCancelPerDay: 3, penaltyAmount: 1000 } },
      [3, 1000, 'DAY', false],
    ],
    ['the defaults when there is neither', {}, [2, 500, 'DAY', false]],
    ['an own that is not an object is none', { own: 'yes' }, [2, 500, 'DAY', false]],
    [
      'a fraction cut to a whole number',
      { resolved: { freeCancelPerDay: 2.9, penaltyAmount: 500.9, periodUnit: 'WEEK' } },
      [2, 500, 'WEEK', false],
    ],
  ])('%s', (_case, body, expected) => {
    expect(numbers(RiderPenaltyPolicy.fromResponse(body))).toEqual(expected);
  });

  // An array is an object to `typeof`, yet it is refused as a body. Inside a source, '2' is not
  // converted to 2: a wrong type throws, while an absent field takes its default.
  test.each([
    ['a body that is not an object', []],
    ['a number as text', { own: { freeCancelPerDay: '2' } }],
    ['a period that is not text', { resolved: { periodUnit: 1 } }],
  ])('fails on %s', (_case, body) => {
    expect(() => RiderPenaltyPolicy.fromResponse(body)).toThrow();
  });
});

describe('DeductionEntry.fromJson', () => {
  // Months count from zero, so 2 is March. A fixed `now` keeps the "today" rows independent of the
  // clock.
  const now = new Date(2026, 2, 10, 12, 0, 0);
  const read = (json: Record<string, unknown>, kind: 'deduction' | 'incentive' = 'deduction') =>
    DeductionEntry.fromJson(json, kind, now);

  test.each([
    ['a text id', { id: 'lease-1' }, 'lease-1'],
    ['a numeric id', { id: 42 }, '42'],
    ['no id', {}, ''],
  ])('%s', (_case, json, id) => {
    expect(read(json).id).toBe(id);
  });

  // The zoned row guards the day as written: 23:30 UTC on the 4th is already the 5th at UTC+9, but
  // the card must show the 4th. A text that does not parse falls straight back to `now`;
  // `createdAt` is tried when `appliedDate` is not text.
  test.each([
    [
      '"appliedDate"',
      { appliedDate: '2026-03-05T09:00:00', createdAt: '2026-01-01' },
      '2026.03.05',
    ],
    ['"createdAt" without "appliedDate"', { createdAt: '2026-03-04T23:30:00' }, '2026.03.04'],
    ['a zoned date, its own day', { appliedDate: '2026-03-04T23:30:00Z' }, '2026.03.04'],
    ['no date: today', {}, '2026.03.10'],
    ['a date that does not parse: today', { appliedDate: '어제' }, '2026.03.10'],
  ])('the date from %s', (_case, json, day) => {
    expect(entryDateText(read(json))).toBe(day);
  });

  test('a missing or broken date sorts as now', () => {
    expect(read({}).appliedDate).toEqual(now);
  });

  // Just the value 'incentive' overrides the list. An own 'deduction' inside the incentives list
  // is ignored, so the last row stays an incentive. `as const` keeps the literal types that `read`
  // asks for.
  test.each([
    ['the list’s kind', {}, 'deduction', 'deduction'],
    ['the own "incentive" in the deductions list', { kind: 'incentive' }, 'deduction', 'incentive'],
    ['another own kind', { kind: 'deduction' }, 'incentive', 'incentive'],
  ] as const)('kind: %s', (_case, json, list, kind) => {
    expect(read(json, list).kind).toBe(kind);
  });

  test.each([
    ['WAIVED', true],
    ['waived', true],
    ['Waived', true],
    ['APPLIED', false],
    [undefined, false],
  ])('status %s', (status, waived) => {
    expect(read({ status }).isWaived).toBe(waived);
  });

  test('amount cut to a whole number, reason and amount defaults', () => {
    expect(read({ amount: 1500.7 }).amount).toBe(1500);
    expect(read({})).toMatchObject({ amount: 0, reason: '' });
  });

  // `riderName` is not kept on the entry, yet a wrong type there still fails the element. Dates
  // are the exception and have no row here: one of another type counts as absent.
  test.each([
    ['not an object', 'entry'],
    ['a reason that is not text', { reason: 5 }],
    ['a rider name that is not text', { riderName: 5 }],
    ['a kind that is not text', { kind: true }],
    ['a status that is not text', { status: 1 }],
    ['an amount that is not a number', { amount: '1000' }],
  ])('fails on %s', (_case, json) => {
    expect(() => DeductionEntry.fromJson(json, 'deduction', now)).toThrow();
  });
});

test('merged deductions and incentives, latest first', () => {
  const at = (text: string, kind: 'deduction' | 'incentive', id: string) =>
    DeductionEntry.fromJson({ id, appliedDate: text }, kind);
  // Both lists arrive oldest first and their days interleave (1, 3 and 2, 4), so plain
  // concatenation, a b c d, could not pass for the sorted order.
  const merged = mergeNewestFirst(
    [at('2026-03-01T10:00:00', 'deduction', 'a'), at('2026-03-03T10:00:00', 'deduction', 'b')],
    [at('2026-03-02T10:00:00', 'incentive', 'c'), at('2026-03-04T10:00:00', 'incentive', 'd')],
  );
  expect(merged.map((e) => e.id)).toEqual(['d', 'b', 'c', 'a']);
});

test('the card texts: the sign from the kind, the absolute amount', () => {
  const entry = (kind: 'deduction' | 'incentive', amount: number) =>
    DeductionEntry.fromJson({ amount, reason: '헬멧 대여료' }, kind);
  expect(entryAmountText(entry('deduction', 1234567))).toBe('-₩1,234,567');
  // An amount that is already negative shows one minus, since the sign comes from the kind and the
  // digits from the absolute value.
  expect(entryAmountText(entry('deduction', -5000))).toBe('-₩5,000');
  expect(entryAmountText(entry('incentive', 3000))).toBe('+₩3,000');
  expect(waiveSummary(entry('deduction', 5000))).toBe('헬멧 대여료 · ₩5,000');
});

describe('the policy form', () => {
  // `toMatchObject` compares just the keys a row names. The limit is 2^53 - 1: 9007199254740991
  // passes and 9007199254740992 is refused. The count is checked before the amount, so two empty
  // fields give the count's message.
  test.each([
    ['both valid', '3', '1000', { ok: true, freeCancelPerDay: 3, penaltyAmount: 1000 }],
    ['zeros, with blanks around', ' 0 ', '0', { ok: true, freeCancelPerDay: 0, penaltyAmount: 0 }],
    ['the largest safe number', '1', '9007199254740991', { ok: true, penaltyAmount: 2 ** 53 - 1 }],
    ['an empty count', '', '1000', { ok: false, message: FREE_CANCEL_INVALID_TEXT }],
    ['both empty: the count first', '', '', { ok: false, message: FREE_CANCEL_INVALID_TEXT }],
    ['an empty amount', '2', '', { ok: false, message: PENALTY_AMOUNT_INVALID_TEXT }],
    ['a negative count', '-1', '1', { ok: false, message: FREE_CANCEL_INVALID_TEXT }],
    ['a fractional amount', '1', '1.5', { ok: false, message: PENALTY_AMOUNT_INVALID_TEXT }],
    [
      'a count beyond the safe range',
      '9007199254740992',
      '1',
      { ok: false, message: FREE_CANCEL_INVALID_TEXT },
    ],
    [
      'an amount too long for 64 bits',
      '1',
      '99999999999999999999',
      { ok: false, message: PENALTY_AMOUNT_INVALID_TEXT },
    ],
  ])('%s', (_case, free, amount, expected) => {
    expect(readPolicyInput(free, amount)).toMatchObject(expected);
  });
});
