/*
 * Pins down how raw records become SharedCall objects and how a branch then reads them. The
 * parsing tests pass plain objects through fromJson and compare either a field or the toJson
 * output, so both directions are covered together. They separate three outcomes: a value converted
 * or defaulted, a nested value read as null, and a record refused with FormatError. The last group
 * builds calls through the same parser and asks the three branch predicates about them. The tests
 * share constants but no mutable state, so their order does not matter.
 */
import { FormatError, SharedCall, SharedCallBranch, SharedCallDelivery } from './shared_call';

/**
 * Holds more than the model keeps: requestedBy, approvedBy, orderId, the two region ids,
 * deliveryOrderId and resolvedAt are validated and then discarded, while the ids inside delivery
 * and the two branches are not read at all.
 */
const FULL = {
  id: 41,
  deliveryId: 'dlv-gn-0003',
  fromBranchId: 'branch-gangnam',
  takenByBranchId: 'branch-seocho',
  status: 'APPROVED',
  closeReason: null,
  createdAt: '2025-03-04T05:06:07.000Z',
  resolvedAt: '2025-03-04T05:16:07.000Z',
  requestedBy: 'mgr-1',
  approvedBy: 'mgr-2',
  orderId: null,
  fromRegionId: 'r-1',
  toRegionId: null,
  deliveryOrderId: 9001,
  delivery: {
    id: 'dlv-gn-0003',
    status: 'PICKED_UP',
    deliveryFee: 3500,
    storeName: '역삼 김밥나라',
    dropoffAddress: '서울 강남구 역삼로 17길 22',
  },
  fromBranch: { id: 'branch-gangnam', name: '강남점' },
  takenByBranch: { id: 'branch-seocho', name: '서초점' },
};

describe('SharedCall.fromJson', () => {
  it('reads every kept field of a full record and drops the ones it only checks', () => {
    const call = SharedCall.fromJson(FULL);
    expect(call.toJson()).toEqual({
      id: 41,
      deliveryId: 'dlv-gn-0003',
      fromBranchId: 'branch-gangnam',
      takenByBranchId: 'branch-seocho',
      status: 'APPROVED',
      closeReason: null,
      createdAt: '2025-03-04T05:06:07.000Z',
      delivery: {
        status: 'PICKED_UP',
        deliveryFee: 3500,
        storeName: '역삼 김밥나라',
        dropoffAddress: '서울 강남구 역삼로 17길 22',
      },
      fromBranch: { name: '강남점' },
      takenByBranch: { name: '서초점' },
    });
    // The output of toJson has to be valid input again. This works because the discarded keys may
    // be absent and the date is written in a form the parser reads back to the same instant.
    expect(SharedCall.fromJson(call.toJson()).toJson()).toEqual(call.toJson());
  });

  it('fills the defaults of a bare record: pending, dated now, nothing else', () => {
    // The default date is taken from the clock during parsing, so the test brackets it between two
    // readings instead of expecting a fixed value.
    const before = Date.now();
    const call = SharedCall.fromJson({ id: 7 });
    expect(call.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(call.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    // The date was checked above and differs on each run, so it is overwritten with null to let
    // the other fields be compared exactly.
    expect({ ...call.toJson(), createdAt: null }).toEqual({
      id: 7,
      deliveryId: null,
      fromBranchId: null,
      takenByBranchId: null,
      status: 'PENDING',
      closeReason: null,
      createdAt: null,
      delivery: null,
      fromBranch: null,
      takenByBranch: null,
    });
    expect(call.isPending).toBe(true);
  });

  // These odd values do not refuse the record. Ids other than the record's own are turned into
  // text, so 5501 becomes '5501'; an unusable createdAt falls back to the clock; and a nested
  // value that is not an object becomes null. An unknown status is kept as it came.
  it.each([
    ['a fractional id', { id: 12.9 }, 'id', 12],
    ['a numeric delivery id', { id: 1, deliveryId: 5501 }, 'deliveryId', '5501'],
    ['a numeric branch id', { id: 1, fromBranchId: 3 }, 'fromBranchId', '3'],
    ['a boolean taker id', { id: 1, takenByBranchId: true }, 'takenByBranchId', 'true'],
    ['an unparsable date', { id: 1, createdAt: 'yesterday' }, 'createdAt', 'now'],
    ['an empty date', { id: 1, createdAt: '' }, 'createdAt', 'now'],
    ['a delivery that is a list', { id: 1, delivery: [1] }, 'delivery', null],
    ['a delivery that is text', { id: 1, delivery: 'x' }, 'delivery', null],
    ['a branch that is a number', { id: 1, fromBranch: 3 }, 'fromBranch', null],
    ['a taker that is text', { id: 1, takenByBranch: '서초점' }, 'takenByBranch', null],
    ['an unknown status', { id: 1, status: 'ON_HOLD' }, 'status', 'ON_HOLD'],
  ] as const)('reads %s', (_what, json, key, expected) => {
    const value = SharedCall.fromJson(json)[key as keyof SharedCall];
    if (expected === 'now') {
      // The expected moment is read after parsing, so a second of tolerance absorbs the time
      // between the two clock readings.
      expect(Math.abs((value as Date).getTime() - Date.now())).toBeLessThan(1000);
    } else {
      expect(value).toEqual(expected);
    }
  });

  // Throwing is the sole effect the discarded keys can have, which is why they need rows here. The
  // nested rows differ from the lenient ones above: a delivery that is an object gets parsed, so
  // its text fee throws, whereas a delivery that is a list is just read as null.
  it.each([
    ['no id', { status: 'PENDING' }],
    ['a null id', { id: null }],
    ['a text id', { id: '12' }],
    ['a text status of the wrong kind', { id: 1, status: 3 }],
    ['a numeric close reason', { id: 1, closeReason: 1 }],
    ['a numeric date', { id: 1, createdAt: 1700000000 }],
    ['approvedBy as a number', { id: 1, approvedBy: 12 }],
    ['requestedBy as an object', { id: 1, requestedBy: {} }],
    ['orderId as a number', { id: 1, orderId: 12 }],
    ['fromRegionId as a boolean', { id: 1, fromRegionId: false }],
    ['toRegionId as a number', { id: 1, toRegionId: 4 }],
    ['deliveryOrderId as text', { id: 1, deliveryOrderId: '9' }],
    ['resolvedAt that does not parse', { id: 1, resolvedAt: 'soon' }],
    ['resolvedAt as a number', { id: 1, resolvedAt: 5 }],
    ['a delivery fee as text', { id: 1, delivery: { deliveryFee: '3500' } }],
    ['a store name as a number', { id: 1, delivery: { storeName: 9 } }],
    ['a branch name as a number', { id: 1, fromBranch: { name: 9 } }],
  ])('refuses a record with %s', (_what, json) => {
    expect(() => SharedCall.fromJson(json)).toThrow(FormatError);
  });

  it.each([null, [], 'x', 3])('refuses %p as a record', (json) => {
    expect(() => SharedCall.fromJson(json)).toThrow(FormatError);
  });

  // Null counts as absent for the validated keys; the record's own id is the exception and is
  // refused when null.
  it('accepts null in every checked key', () => {
    const json = {
      id: 1,
      requestedBy: null,
      approvedBy: null,
      orderId: null,
      fromRegionId: null,
      toRegionId: null,
      deliveryOrderId: null,
      resolvedAt: null,
    };
    expect(SharedCall.fromJson(json).id).toBe(1);
  });
});

describe('SharedCallDelivery and SharedCallBranch', () => {
  it('default every field of an empty object', () => {
    expect(SharedCallDelivery.fromJson({}).toJson()).toEqual({
      status: 'PENDING',
      deliveryFee: 0,
      storeName: '',
      dropoffAddress: '',
    });
    expect(SharedCallBranch.fromJson({ id: 'x' }).toJson()).toEqual({ name: '' });
  });

  // The fraction is cut off, not rounded: 3500.9 gives 3500, where rounding would give 3501.
  it('makes a fractional fee whole', () => {
    expect(SharedCallDelivery.fromJson({ deliveryFee: 3500.9 }).deliveryFee).toBe(3500);
  });

  // The lookup is exact, so lower-case 'delivered' misses the table and gets the waiting label, as
  // does 'PENDING', which has no entry of its own.
  it.each([
    ['ASSIGNED', '배정됨'],
    ['PICKED_UP', '픽업 완료'],
    ['IN_TRANSIT', '배달 중'],
    ['DELIVERED', '배달 완료'],
    ['CANCELLED', '취소됨'],
    ['PENDING', '배차 대기'],
    ['delivered', '배차 대기'],
    ['', '배차 대기'],
  ])('calls the progress of %p %p', (status, label) => {
    expect(SharedCallDelivery.fromJson({ status }).progressLabel).toBe(label);
  });
});

describe('SharedCall predicates', () => {
  const call = (json: Record<string, unknown>) => SharedCall.fromJson({ id: 1, ...json });
  const A = 'branch-a';
  const B = 'branch-b';

  // Outgoing and taken ignore the status, while incoming needs a pending offer: once withdrawn,
  // A's offer is still outgoing for A but no longer incoming for B. A null viewer matches nothing,
  // even where the record's own branch id is null too. The numeric 7 matches '7' because parsing
  // has already made it text.
  it.each([
    // [record, branch id, outgoing, taken, incoming]
    [{ fromBranchId: A }, A, true, false, false],
    [{ fromBranchId: A }, B, false, false, true],
    [{ fromBranchId: A, status: 'WITHDRAWN' }, B, false, false, false],
    [{ fromBranchId: A, status: 'WITHDRAWN' }, A, true, false, false],
    [{}, A, false, false, true],
    [{ fromBranchId: B, takenByBranchId: A, status: 'APPROVED' }, A, false, true, false],
    [{ fromBranchId: A, takenByBranchId: A, status: 'APPROVED' }, A, true, true, false],
    [{ fromBranchId: A }, null, false, false, false],
    [{}, null, false, false, false],
    [{ fromBranchId: 7 }, '7', true, false, false],
  ] as const)('%j for %p: outgoing %p, taken %p, incoming %p', (json, id, out, taken, inc) => {
    const c = call(json);
    expect([c.isOutgoingFor(id), c.isTakenBy(id), c.isIncomingFor(id)]).toEqual([out, taken, inc]);
  });
});
