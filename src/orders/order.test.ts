/*
 * Checks how Order is read from the two JSON shapes, written back and copied. Small builders lay
 * one case over the smallest record that reads, so a failing test points at the key it changed.
 * The first block holds the list shape to strict reading, where a missing or mistyped key throws
 * FormatError. The second holds the delivery shape to more forgiving rules, where many gaps take
 * defaults, and the last covers copying, zone flags and type getters. The expectation for a time
 * without a zone holds only when the tests run at UTC+9.
 */
import { FormatError } from '../core/utils/json';
import { mapStatus, Order } from './order';

// The smallest app-shape record that reads.
const APP_BASE = {
  id: 'o-1',
  storeName: '역삼 김밥나라',
  fee: 3500,
  pickupAddress: '서울 강남구 역삼로 134',
  deliveryAddress: '서울 강남구 테헤란로 7길 12',
  estimatedMinutes: 20,
  createdAt: '2024-05-01T12:30:00Z',
};

/**
 * In this shape "id" is the one key a record cannot do without; every other key has a default or a
 * fixed value.
 */
const DELIVERY_BASE = { id: 'dlv-1' };

/**
 * The extras are spread last, so they override the base. This can set a key to null but cannot
 * take one away; omit does that.
 */
function app(extra: Record<string, unknown> = {}): Order {
  return Order.fromJson({ ...APP_BASE, ...extra });
}

function delivery(extra: Record<string, unknown> = {}): Order {
  return Order.fromDeliveryJson({ ...DELIVERY_BASE, ...extra });
}

/**
 * Deletes from a copy, because APP_BASE is shared by the other tests and must stay complete.
 */
function omit(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...APP_BASE };
  delete copy[key];
  return copy;
}

describe('Order.fromJson (the branch list shape)', () => {
  // toMatchObject compares just the listed fields, so a new field's default goes unchecked until
  // it is added here.
  test('absent keys take their defaults', () => {
    expect(app()).toMatchObject({
      type: 'delivery',
      storeId: '',
      category: null,
      totalAmount: null,
      paymentType: 'prepaid',
      pickupLat: 0,
      deliveryLng: 0,
      distanceKm: 0,
      customerRequest: null,
      customerPhone: '',
      storePhone: '',
      status: 'pending',
      acceptedAt: null,
      assignedRiderId: null,
      priority: 'normal',
      internalMemo: null,
      isReserved: false,
      reservedAt: null,
      externalChannel: null,
    });
  });

  test('an explicit null counts as absent', () => {
    expect(app({ type: null, status: null, priority: null, isReserved: null })).toMatchObject({
      type: 'delivery',
      status: 'pending',
      priority: 'normal',
      isReserved: false,
    });
  });

  // The two keys are joined by ??, so the choice turns on null and not on size: 10000 is taken
  // over 9000, and null moves on to 8000. Fractions are dropped, which makes 9000.5 read as 9000.
  test.each([
    [
      '"orderTotalAmount" wins over "totalAmount"',
      { orderTotalAmount: 10000, totalAmount: 9000 },
      10000,
    ],
    ['"totalAmount" alone is cut toward zero', { totalAmount: 9000.5 }, 9000],
    ['a null "orderTotalAmount" falls back', { orderTotalAmount: null, totalAmount: 8000 }, 8000],
  ])('%s', (_, extra, total) => {
    expect(app(extra).totalAmount).toBe(total);
  });

  test('a whole-valued fee reads: JSON cannot tell 3500.0 from 3500', () => {
    // JSON.stringify writes 3500, so the fraction has to be put into the text by hand. The check
    // that follows proves the replacement took place; without it a changed base fee would leave
    // this test passing on plain 3500.
    const text = JSON.stringify(APP_BASE).replace('"fee":3500', '"fee":3500.0');
    expect(text).toContain('3500.0');
    expect(Order.fromJson(JSON.parse(text)).fee).toBe(3500);
  });

  test('date-times: a zone gives that instant, none gives local time', () => {
    // 21:40 without a zone is 12:40 UTC only on a machine at UTC+9. The 12:55+09:00 value gives
    // 03:55 UTC on any machine, and createdAt comes from the base with its Z.
    const order = app({
      acceptedAt: '2024-05-01T21:40:00',
      deliveredAt: '2024-05-01T12:55:00+09:00',
    });
    expect(order.createdAt.toISOString()).toBe('2024-05-01T12:30:00.000Z');
    expect(order.acceptedAt?.toISOString()).toBe('2024-05-01T12:40:00.000Z');
    expect(order.deliveredAt?.toISOString()).toBe('2024-05-01T03:55:00.000Z');
  });

  // Each row differs from the readable base in one key, so the error can only come from that key.
  // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER, and the fee, unlike
  // totalAmount, may not carry a fraction. Priority is matched exactly, so "VIP" is not "vip".
  test.each<[string, Record<string, unknown>]>([
    ['no "id"', omit('id')],
    ['a numeric "id"', { ...APP_BASE, id: 7 }],
    ['no "fee"', omit('fee')],
    ['"fee" with a fraction', { ...APP_BASE, fee: 3500.5 }],
    ['"fee" beyond safe integers', { ...APP_BASE, fee: 2 ** 60 }],
    ['"fee" as text', { ...APP_BASE, fee: '3500' }],
    ['no "estimatedMinutes"', omit('estimatedMinutes')],
    ['no "storeName"', omit('storeName')],
    ['no "pickupAddress"', omit('pickupAddress')],
    ['no "deliveryAddress"', omit('deliveryAddress')],
    ['no "createdAt"', omit('createdAt')],
    ['a "createdAt" that is no date', { ...APP_BASE, createdAt: '어제 저녁' }],
    ['an "acceptedAt" that is no date', { ...APP_BASE, acceptedAt: '2024-13-01T00:00:00Z' }],
    ['"priority" VIP in capitals', { ...APP_BASE, priority: 'VIP' }],
    ['"priority" outside the members', { ...APP_BASE, priority: 'low' }],
    ['"isReserved" as text', { ...APP_BASE, isReserved: 'true' }],
    ['"pickupLat" as text', { ...APP_BASE, pickupLat: '37.5' }],
    ['"totalAmount" beyond safe integers', { ...APP_BASE, totalAmount: 1e20 }],
    ['"assignedRiderId" as a number', { ...APP_BASE, assignedRiderId: 12 }],
  ])('%s is a format error', (_, json) => {
    expect(() => Order.fromJson(json)).toThrow(FormatError);
  });

  // null and [] both have typeof "object", so a plain typeof check would let them through.
  test.each([null, [], 'order', 3])('a record that is no object (%p) is a format error', (json) => {
    expect(() => Order.fromJson(json)).toThrow(FormatError);
  });

  test('toJson writes every field under its own name, and reads back the same', () => {
    // The acceptance time carries a Z on purpose. toJson writes UTC text, so a time read without a
    // zone would come back with its zone flag turned to true and the final toEqual would fail.
    const order = app({
      type: 'errand',
      category: 'purchase',
      priority: 'urgent',
      acceptedAt: '2024-05-01T12:31:00Z',
      assignedRiderId: 'r-1',
      totalAmount: 12000,
    });
    const json = order.toJson();
    // Order has 36 fields; the three zone flags (acceptedAtIsUtc, pickedUpAtIsUtc,
    // deliveredAtIsUtc) are not written, which leaves 33. A new field written by toJson must raise
    // this number.
    expect(Object.keys(json)).toHaveLength(33);
    expect(Object.keys(json).slice(0, 6)).toEqual([
      'id',
      'type',
      'storeName',
      'storeId',
      'category',
      'fee',
    ]);
    expect(json).toMatchObject({
      priority: 'urgent',
      createdAt: '2024-05-01T12:30:00.000Z',
      pickedUpAt: null,
      totalAmount: 12000,
    });
    // "orderTotalAmount" is accepted when reading but never written; the amount goes out as
    // "totalAmount", which fromJson falls back to.
    expect(json).not.toHaveProperty('orderTotalAmount');
    expect(Order.fromJson(json)).toEqual(order);
  });
});

describe('Order.fromDeliveryJson (the delivery record shape)', () => {
  test('a bare record reads with every default and the fixed values', () => {
    const before = Date.now();
    // These four keys are meaningful in the list shape but ignored here: distance and minutes stay
    // 0, priority stays normal and the type stays delivery.
    const order = delivery({
      distanceKm: 9,
      estimatedMinutes: 40,
      priority: 'vip',
      type: 'errand',
    });
    expect(order).toMatchObject({
      type: 'delivery',
      storeName: '상점',
      storeId: '',
      fee: 0,
      totalAmount: null,
      paymentType: 'prepaid',
      pickupAddress: '',
      deliveryAddress: '',
      distanceKm: 0,
      estimatedMinutes: 0,
      status: 'pending',
      priority: 'normal',
      isReserved: false,
      assignedRiderId: null,
      assignedRiderName: null,
    });
    expect(order.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  test('keys of the delivery shape land on the order fields', () => {
    // Both addresses are given to show that "dropoffAddress" beats "address". Amounts are cut, not
    // rounded: 4200.9 gives 4200. The numeric store id 12 becomes the text "12", and "assignedAt"
    // supplies acceptedAt.
    const order = delivery({
      billingStoreId: 12,
      storeName: '테헤란 버거하우스',
      storeAddress: '서울 강남구 테헤란로 212',
      dropoffAddress: '서울 강남구 선릉로 86길 5',
      address: '다른 주소',
      deliveryFee: 4200.9,
      totalAmount: 15800.2,
      dropoffLat: 37.51,
      dropoffLng: 127.04,
      riderId: 'rider-1',
      rider: { account: { name: '강민호' } },
      assignedAt: '2024-05-01T12:31:00Z',
      memo: '문 앞에 두세요',
      externalChannel: 'ORDERHUB',
    });
    expect(order).toMatchObject({
      storeId: '12',
      pickupAddress: '서울 강남구 테헤란로 212',
      deliveryAddress: '서울 강남구 선릉로 86길 5',
      fee: 4200,
      totalAmount: 15800,
      deliveryLat: 37.51,
      deliveryLng: 127.04,
      assignedRiderId: 'rider-1',
      assignedRiderName: '강민호',
      internalMemo: '문 앞에 두세요',
      externalChannel: 'ORDERHUB',
    });
    expect(order.acceptedAt?.toISOString()).toBe('2024-05-01T12:31:00.000Z');
  });

  // Codes are matched by exact case, so "assigned" falls back to pending, and "pending" gets its
  // result by the same fallback. "constructor" guards the use of a Map: a lookup on a plain object
  // would find the inherited member.
  test.each([
    ['PENDING', 'pending'],
    ['ASSIGNED', 'accepted'],
    ['PICKED_UP', 'pickedUp'],
    ['IN_TRANSIT', 'pickedUp'],
    ['DELIVERED', 'delivered'],
    ['CANCELLED', 'cancelled'],
    ['pending', 'pending'],
    ['assigned', 'pending'],
    ['RETURNED', 'pending'],
    ['constructor', 'pending'],
    [null, 'pending'],
  ])('status %p reads as %p', (code, status) => {
    expect(delivery({ status: code }).status).toBe(status);
    expect(mapStatus(code)).toBe(status);
  });

  // The text is lowercased and searched for each word in table order, so "카드/현금" stops at card
  // before cash is tried. "선결제" is not in the table; it reads as prepaid because nothing matches.
  test.each([
    ['카드', 'card'],
    ['CARD', 'card'],
    ['카드/현금', 'card'],
    ['CASH', 'cash'],
    ['현금', 'cash'],
    ['복합', 'mixed'],
    ['MIXED', 'mixed'],
    ['선결제', 'prepaid'],
    ['', 'prepaid'],
    [null, 'prepaid'],
    ['포인트', 'prepaid'],
  ])('payment %p reads as %p', (payment, code) => {
    expect(delivery({ payment }).paymentType).toBe(code);
  });

  test.each([
    [
      'no "dropoffAddress": "address"',
      { address: '서울 강남구 논현로 508' },
      '서울 강남구 논현로 508',
    ],
    ['a null "dropoffAddress": "address"', { dropoffAddress: null, address: 'B' }, 'B'],
    ['neither', {}, ''],
  ])('destination with %s', (_, extra, address) => {
    expect(delivery(extra).deliveryAddress).toBe(address);
  });

  test.each([
    ['"rider" without "account"', { rider: {} }],
    ['"account" without "name"', { rider: { account: {} } }],
    ['a null "rider"', { rider: null }],
  ])('%s gives no rider name', (_, extra) => {
    expect(delivery(extra).assignedRiderName).toBeNull();
  });

  // Even a number is tolerated here, because createdAt is handed to the lenient parser as it is.
  // The same number under "assignedAt" throws, as the format error table below shows.
  test.each([
    ['absent', {}],
    ['not a date', { createdAt: '접수 시각' }],
    ['empty', { createdAt: '' }],
    ['a number', { createdAt: 1714566600000 }],
  ])('a "createdAt" that is %s gives the time of reading', (_, extra) => {
    // The clock is read on both sides of the call, since the fallback time cannot be known
    // exactly.
    const before = Date.now();
    const at = delivery(extra).createdAt.getTime();
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  // February 30 must give null and not roll over to March 1, which a bare Date may do.
  test('times that do not parse give none', () => {
    const order = delivery({
      assignedAt: '곧',
      pickedUpAt: '',
      deliveredAt: '2024-02-30T10:00:00Z',
    });
    expect([order.acceptedAt, order.pickedUpAt, order.deliveredAt]).toEqual([null, null, null]);
  });

  // The first two rows leave out DELIVERY_BASE because the id itself is at fault. The others show
  // the limit of the leniency: a missing value gets a default, but one of the wrong kind throws.
  // An array does not count as an object.
  test.each<[string, Record<string, unknown>]>([
    ['no "id"', {}],
    ['a numeric "id"', { id: 41 }],
    ['an "assignedAt" that is no text', { ...DELIVERY_BASE, assignedAt: 1714566600000 }],
    ['a "rider" that is no object', { ...DELIVERY_BASE, rider: '강민호' }],
    ['an "account" that is no object', { ...DELIVERY_BASE, rider: { account: ['x'] } }],
    ['a "deliveryFee" as text', { ...DELIVERY_BASE, deliveryFee: '3500' }],
    ['a "deliveryFee" beyond safe integers', { ...DELIVERY_BASE, deliveryFee: 2 ** 60 }],
    ['a "payment" that is no text', { ...DELIVERY_BASE, payment: 1 }],
    ['a "status" that is no text', { ...DELIVERY_BASE, status: 2 }],
  ])('%s is a format error', (_, json) => {
    expect(() => Order.fromDeliveryJson(json)).toThrow(FormatError);
  });

  test('"billingStoreId" of any kind becomes its text form', () => {
    expect(delivery({ billingStoreId: 'st-9' }).storeId).toBe('st-9');
    expect(delivery({ billingStoreId: true }).storeId).toBe('true');
  });
});

describe('Order values', () => {
  // copyWith uses ??, so null and undefined keep the old value while 0 and the empty string are
  // real values and are set. A switch to || would lose both.
  test('copyWith sets but never clears', () => {
    const order = app({ status: 'accepted', assignedRiderId: 'r-1', internalMemo: '메모' });
    const copy = order.copyWith({
      status: null,
      fee: 0,
      internalMemo: '',
      assignedRiderId: undefined,
    });
    expect(copy).toMatchObject({
      status: 'accepted',
      fee: 0,
      internalMemo: '',
      assignedRiderId: 'r-1',
    });
    expect(order.fee).toBe(3500);
    expect(copy).toBeInstanceOf(Order);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  // "pickedUpAt" has no zone and "deliveredAt" has one, so a flag copied from the wrong time would
  // show. Changing only the status keeps the acceptance flag; passing a new acceptedAt resets it
  // to false.
  test('both shapes keep whether a progress time carried a zone; a new acceptance is local', () => {
    const times = { pickedUpAt: '2024-05-01T12:40:00', deliveredAt: '2024-05-01T12:52:00Z' };
    for (const order of [
      app({ acceptedAt: '2024-05-01T12:31:00Z', ...times }),
      delivery({ assignedAt: '2024-05-01T12:31:00Z', ...times }),
    ]) {
      expect(order).toMatchObject({
        acceptedAtIsUtc: true,
        pickedUpAtIsUtc: false,
        deliveredAtIsUtc: true,
      });
      expect(order.copyWith({ status: 'delivered' }).acceptedAtIsUtc).toBe(true);
      expect(order.copyWith({ acceptedAt: new Date() }).acceptedAtIsUtc).toBe(false);
    }
  });

  // The type is free text, so the two getters are not opposites: "quick" reads without error and
  // is neither.
  test.each([
    ['delivery', true, false],
    ['errand', false, true],
    ['quick', false, false],
  ])('type %p: delivery %p, errand %p', (type, isDelivery, isErrand) => {
    const order = app({ type });
    expect([order.isDelivery, order.isErrand]).toEqual([isDelivery, isErrand]);
  });
});
