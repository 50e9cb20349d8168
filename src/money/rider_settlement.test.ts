/*
 * Checks how RiderSettlementSummary.fromJson turns an answer into nested records, and which bodies
 * it refuses with FormatError. The bodies are built from answer(), a complete answer whose
 * top-level keys can be swapped out, so a refusal case departs from an accepted body in one place.
 * The readers of the nested records are reached through the summary, which also shows that a
 * failure deep inside refuses the whole answer.
 */
import { FormatError } from '../core/utils/json';
import { DisplayMode, RiderSettlementSummary } from './rider_settlement';

/**
 * The changes are spread last and replace whole top-level values without merging, so a new
 * delivery must bring all its required keys again. A key set to undefined stands for a missing
 * one. The base figures agree with each other: 10800 + 4500 = 15300.
 */
function answer(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    delivery: { count: 3, total: 12000, totalDeducted: 1200, netPayout: 10800 },
    errand: { count: 1, total: 5000, commissionAmount: 500, netPayout: 4500 },
    totalNetPayout: 15300,
    currentBalance: { virtualAccount: 0, riderWallet: 15300, combined: 15300 },
    ...changes,
  };
}

describe('RiderSettlementSummary.fromJson', () => {
  test('reads the aggregates and the total', () => {
    const s = RiderSettlementSummary.fromJson(answer());
    expect(s.delivery).toMatchObject({
      count: 3,
      total: 12000,
      totalDeducted: 1200,
      netPayout: 10800,
    });
    expect(s.errand).toMatchObject({ count: 1, commissionAmount: 500, netPayout: 4500 });
    expect(s.totalNetPayout).toBe(15300);
    expect(s.currentBalance).toMatchObject({ riderWallet: 15300, combined: 15300 });
    // The base answer has neither key, so this pins null for the period but an empty list, not
    // null, for the details.
    expect(s).toMatchObject({ period: null, details: [] });
  });

  test('whole numbers from any JSON number, cut toward zero', () => {
    const s = RiderSettlementSummary.fromJson(
      answer({
        delivery: { count: 3.0, total: 100.9, netPayout: -50.7 },
        totalNetPayout: 15300.99,
      }),
    );
    // Cutting toward zero turns -50.7 into -50, where Math.floor would give -51. The new delivery
    // replaced the base one whole, so totalDeducted is null and not 1200.
    expect(s.delivery).toMatchObject({ count: 3, total: 100, netPayout: -50, totalDeducted: null });
    expect(s.totalNetPayout).toBe(15300);
  });

  test('optional parts: period, details, deductions, meta', () => {
    const s = RiderSettlementSummary.fromJson(
      answer({
        period: { from: '2026-03-01T00:00:00', to: '2026-03-31T23:59:59Z' },
        details: [
          {
            type: 'DELIVERY',
            id: 'd1',
            date: '2026-03-02T10:00:00',
            payout: 3600.5,
            storeName: '가게',
          },
        ],
        delivery: {
          count: 1,
          total: 4000,
          netPayout: 3600,
          deductions: {
            vat: 0,
            programFee: 100,
            withholding: 132,
            employment: 30,
            occupational: 20,
            lease: 0,
            operation: 118,
            customFeesPolicy: [{ name: '보험', type: 'RATE', value: 0.5 }],
          },
          _meta: { displayMode: 'HIDDEN', customAmountPending: true },
        },
        errand: { count: 0, total: 0, netPayout: 0, _meta: { displayMode: 'FANCY' } },
      }),
    );
    // Only the text ending in Z counts as UTC, and each end of the period keeps its own flag.
    expect(s.period).toMatchObject({ fromIsUtc: false, toIsUtc: true });
    // The type arrives as 'DELIVERY' and is lowered. The absent amount and fee stay null, so they
    // cannot be mistaken for zero won.
    expect(s.details[0]).toMatchObject({ type: 'delivery', payout: 3600, amount: null, fee: null });
    // A custom fee value keeps its fraction; cut like the won amounts, the rate 0.5 would become
    // 0.
    expect(s.delivery.deductions?.customFeesPolicy?.[0].toJson()).toEqual({
      name: '보험',
      type: 'RATE',
      value: 0.5,
    });
    // The pending flag sits in _meta and the amount in deductions, so one can be true while the
    // other is still null.
    expect(s.delivery.deductions?.customAmount).toBeNull();
    expect(s.delivery).toMatchObject({
      displayMode: DisplayMode.hidden,
      customAmountPending: true,
    });
    // An unknown mode such as 'FANCY' falls back to standard and does not refuse the answer.
    expect(s.errand.displayMode).toBe(DisplayMode.standard);
    expect(s.errand.commissionAmount).toBeNull();
  });

  test('"period": null and absent details are accepted', () => {
    expect(RiderSettlementSummary.fromJson(answer({ period: null, details: null }))).toMatchObject({
      period: null,
      details: [],
    });
  });

  // The seven required deductions, all present as zero, so a case that spreads them fails only for
  // the key it breaks.
  const deductions = {
    vat: 0,
    programFee: 0,
    withholding: 0,
    employment: 0,
    occupational: 0,
    lease: 0,
    operation: 0,
  };

  test.each([
    ['no currentBalance', answer({ currentBalance: undefined })],
    [
      'a currentBalance without combined',
      answer({ currentBalance: { virtualAccount: 0, riderWallet: 0 } }),
    ],
    ['no delivery', answer({ delivery: undefined })],
    ['no errand', answer({ errand: null })],
    ['no totalNetPayout', answer({ totalNetPayout: undefined })],
    ['a total as text', answer({ totalNetPayout: '15300' })],
    ['a delivery without netPayout', answer({ delivery: { count: 1, total: 1 } })],
    ['an errand count as text', answer({ errand: { count: '1', total: 1, netPayout: 1 } })],
    ['a period without to', answer({ period: { from: '2026-03-01T00:00:00' } })],
    ['a period with a bad date', answer({ period: { from: '2026-03-01', to: '월말' } })],
    ['a detail without id', answer({ details: [{ type: 'x', date: '2026-03-01' }] })],
    ['details as an object', answer({ details: {} })],
    [
      'deductions without operation',
      answer({
        delivery: {
          count: 1,
          total: 1,
          netPayout: 1,
          deductions: { ...deductions, operation: undefined },
        },
      }),
    ],
    [
      'a custom fee without value',
      answer({
        delivery: {
          count: 1,
          total: 1,
          netPayout: 1,
          deductions: { ...deductions, customFeesPolicy: [{ name: '보험', type: 'RATE' }] },
        },
      }),
    ],
    ['a body that is a list', [answer()]],
  ])('refuses %s', (_, json) => {
    // The class is checked too: a TypeError from reading into a missing object would fail the
    // test.
    expect(() => RiderSettlementSummary.fromJson(json)).toThrow(FormatError);
  });
});
