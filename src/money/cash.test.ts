/*
 * Pins how the cash records are built from back-end JSON and how a reloaded list of transfers is
 * matched with the one already shown. The tables pair a JSON object with the expected fields, laid
 * out as an array, and the empty object shows the defaults. Depending on the field, a value of the
 * wrong kind is turned into text, dropped to null or answered with a FormatError. The last group
 * works by content, since a transfer keeps no id.
 */
import { FormatError } from '../core/utils/json';
import {
  BankAccountInfo,
  BranchCashSummary,
  BranchTransfer,
  keepUnchangedTransfers,
  transferKeys,
  VirtualAccountInfo,
} from './cash';

describe('VirtualAccountInfo', () => {
  // The account number may come as a JSON number and is kept as text. A missing status counts as
  // ACTIVE, so the empty object reads as an active account.
  test.each([
    [{}, [null, '', '', null, 'ACTIVE', true]],
    [
      {
        bankCode: '088',
        accountNumber: 56211048203317,
        accountNumberMasked: '562-****-317',
        holderName: '퀀벨',
        status: 'ACTIVE',
        id: 3,
      },
      ['088', '56211048203317', '562-****-317', '퀀벨', 'ACTIVE', true],
    ],
    [{ status: 'SUSPENDED' }, [null, '', '', null, 'SUSPENDED', false]],
  ])('%p reads as %p', (json, expected) => {
    const va = VirtualAccountInfo.fromJson(json);
    expect([
      va.bankCode,
      va.accountNumber,
      va.accountNumberMasked,
      va.holderName,
      va.status,
      va.isActive,
    ]).toEqual(expected);
  });

  // A bank code of 88 is refused here, whereas BankAccountInfo accepts a number for the same key
  // and turns it into text.
  test.each([{ bankCode: 88 }, { holderName: ['x'] }, { status: true }])(
    'a text key of another kind fails: %p',
    (json) => expect(() => VirtualAccountInfo.fromJson(json)).toThrow(FormatError),
  );
});

describe('BankAccountInfo', () => {
  // The same clock time is read twice: with a Z it stays 09:05 UTC, without a zone it is Seoul
  // time and so 00:05 UTC. An unreadable date gives null and the rest of the account survives.
  test.each([
    [{}, ['', '', '', null, false]],
    [
      {
        bankCode: 4,
        accountNumberMasked: '123-****-012',
        holderName: '김지훈',
        registeredAt: '2026-03-07T09:05:00Z',
      },
      ['4', '123-****-012', '김지훈', '2026-03-07T09:05:00.000Z', true],
    ],
    [{ registeredAt: '2026-03-07T09:05:00' }, ['', '', '', '2026-03-07T00:05:00.000Z', false]],
    [{ registeredAt: 'yesterday' }, ['', '', '', null, false]],
    [{ registeredAt: 20260307 }, ['', '', '', null, false]],
  ])('%p reads as %p (Seoul time)', (json, expected) => {
    const a = BankAccountInfo.fromJson(json);
    expect([
      a.bankCode,
      a.accountNumberMasked,
      a.holderName,
      a.registeredAt?.toISOString() ?? null,
      a.registeredAtIsUtc,
    ]).toEqual(expected);
  });

  // The full number is sent on purpose. Serialising the whole object covers all its fields, so
  // adding one that holds the number would fail here.
  test('keeps no full account number', () => {
    const a = BankAccountInfo.fromJson({ accountNumber: '123456789012', accountNumberMasked: 'm' });
    expect(JSON.stringify(a)).not.toContain('123456789012');
  });
});

describe('BranchCashSummary', () => {
  // Fractions are cut off towards zero: -78000.5 becomes -78000, where rounding down would give
  // -78001.
  test.each([
    [{}, [0, 0, 0, 0]],
    [
      { revenue: 1280000.9, collected: 850000, prepayOutstanding: -78000.5, available: 352000 },
      [1280000, 850000, -78000, 352000],
    ],
  ])('%p reads as %p', (json, expected) => {
    const s = BranchCashSummary.fromJson(json);
    expect([s.revenue, s.collected, s.prepayOutstanding, s.available]).toEqual(expected);
  });

  // Digits in a string are not accepted as an amount, nor is a number far too large to be an exact
  // whole one.
  test.each([{ available: '352000' }, { revenue: 1e300 }])('%p fails', (json) => {
    expect(() => BranchCashSummary.fromJson(json)).toThrow(FormatError);
  });
});

describe('BranchTransfer', () => {
  test.each([
    [{}, [0, 'REQUESTED', null, null, null, null]],
    [
      {
        id: 1,
        amount: 50000.7,
        status: 'FAILED',
        toBankCode: '004',
        toAccountMasked: '123-****-789',
        requestedAt: '2026-03-07T09:05:00Z',
        failureReason: '수취 계좌 확인 불가',
        memo: 'x',
      },
      [50000, 'FAILED', '004', '123-****-789', '2026-03-07T09:05:00.000Z', '수취 계좌 확인 불가'],
    ],
    [{ requestedAt: 'soon' }, [0, 'REQUESTED', null, null, null, null]],
  ])('%p reads as %p', (json, expected) => {
    const t = BranchTransfer.fromJson(json);
    expect([
      t.amount,
      t.status,
      t.toBankCode,
      t.toAccountMasked,
      t.requestedAt?.toISOString() ?? null,
      t.failureReason,
    ]).toEqual(expected);
  });

  // The date must be a string: 1 fails, while the unreadable "soon" above only gives null.
  test.each([[{ status: 3 }], [{ toBankCode: 4 }], [{ requestedAt: 1 }], ['text']])(
    '%p fails',
    (json) => {
      expect(() => BranchTransfer.fromJson(json)).toThrow(FormatError);
    },
  );
});

describe('keeping unchanged transfers', () => {
  // Builds a new object on each call, so toBe can tell a reused transfer from an equal copy.
  const t = (amount: number, status = 'REQUESTED') => BranchTransfer.fromJson({ amount, status });

  test('a reload keeps the objects already shown, and takes the changed and new ones', () => {
    // The two transfers of 2000 have the same signature. They are handed out in their old order
    // and each once, so the two rows do not end up sharing one object.
    const before = [t(1000), t(2000), t(2000)];
    const after = keepUnchangedTransfers(before, [t(500), t(1000, 'COMPLETED'), t(2000), t(2000)]);
    expect(after[0].amount).toBe(500);
    expect(after[1]).not.toBe(before[0]);
    expect(after[2]).toBe(before[1]);
    expect(after[3]).toBe(before[2]);
  });

  test('row keys stay with their transfer when a new one comes in above', () => {
    const rows = [t(1000), t(1000)];
    // Equal transfers are numbered in order, #0 and #1, which keeps their keys apart. The new 500
    // has a signature of its own and leaves those counts alone.
    const [a, b] = transferKeys(rows);
    expect(a).not.toBe(b);
    expect(transferKeys([t(500), ...rows]).slice(1)).toEqual([a, b]);
  });
});
