/*
 * Checks how raw JSON calls and errands become an `Order`, and which texts, sums and payment
 * choice follow from it. Cases build their orders through `mapOrder` and `mapErrand` instead of by
 * hand, so the screen rules are tested on parsed data and a parsing change can show up there too.
 * The cases share one fixed load time and no mutable state, so their order does not matter.
 */
import { FormatError } from '../core/utils/json';
import { Order } from '../orders/order';
import {
  completedTimeText,
  detailTime,
  displayStatus,
  errandStatus,
  feeSum,
  mapErrand,
  mapOrder,
  needsPaymentPage,
  payLabel,
} from './rider_operation_rules';

/**
 * Months count from zero, so 11 is December: local noon on the 26th. Keeping one `Date` object
 * lets the fallback checks compare by identity with `toBe`.
 */
const NOW = new Date(2026, 11, 26, 12, 0);

describe('mapOrder', () => {
  it('fills every field of a bare call with its fallback', () => {
    const o = mapOrder({}, NOW);
    expect(o).toBeInstanceOf(Order);
    expect(o.toJson()).toEqual(
      expect.objectContaining({
        id: '',
        type: 'delivery',
        storeName: '주문',
        storeId: '',
        category: null,
        fee: 0,
        totalAmount: null,
        paymentType: 'prepaid',
        pickupAddress: '',
        distanceKm: 0,
        estimatedMinutes: 0,
        customerRequest: null,
        customerPhone: '',
        status: 'accepted',
        acceptedAt: null,
        priority: 'normal',
        isReserved: false,
      }),
    );
    // A call without a readable time counts from the load.
    expect(o.createdAt).toBe(NOW);
    // Text that is no date falls back to the load time, while a number under the same key throws,
    // as the "refuses" table below shows.
    expect(mapOrder({ createdAt: 'yesterday' }, NOW).createdAt).toBe(NOW);
  });

  // Each row is the input, the field and its value. Numeric ids become text, `id` wins over
  // `orderId`, and `fee` over `deliveryFee`. Fractions are cut, not rounded: 3200.9 gives 3200.
  test.each([
    [{ id: 7101 }, 'id', '7101'],
    [{ orderId: 88 }, 'id', '88'],
    [{ id: 'a-1', orderId: 88 }, 'id', 'a-1'],
    [{ storeId: 301 }, 'storeId', '301'],
    [{ deliveryFee: 3500 }, 'fee', 3500],
    [{ fee: 3200.9, deliveryFee: 3500 }, 'fee', 3200],
    [{ orderTotalAmount: 12000.7 }, 'totalAmount', 12000],
    [{ orderTotalAmount: 12000, totalAmount: 9000 }, 'totalAmount', 12000],
    [{ totalAmount: 9000.2 }, 'totalAmount', 9000],
    [{ estimatedMinutes: 14.8 }, 'estimatedMinutes', 14],
  ])('%j gives %s %j', (json, field, value) => {
    expect(mapOrder(json, NOW)[field as keyof Order]).toEqual(value);
  });

  // Letter case is ignored, and a status without a case of its own, such as "PENDING", shows as
  // accepted.
  test.each([
    [undefined, 'accepted'],
    ['ASSIGNED', 'accepted'],
    ['PENDING', 'accepted'],
    ['PICKED_UP', 'pickedUp'],
    ['IN_TRANSIT', 'pickedUp'],
    ['in_transit', 'pickedUp'],
    ['delivered', 'delivered'],
  ])('status %s shows as %s', (status, shown) => {
    expect(mapOrder({ status }, NOW).status).toBe(shown);
    // `displayStatus` takes only a string, so the undefined row is given the same default that
    // `mapOrder` fills in.
    expect(displayStatus(status ?? 'ASSIGNED')).toBe(shown);
  });

  // Each row holds a wrong JSON kind, even where the text looks numeric: '3500' is not converted
  // to a fee. The last row fails at `requireMap`, before a field is read.
  test.each([
    [{ storeName: 12 }],
    [{ fee: '3500' }],
    [{ pickupLat: '37.5' }],
    [{ createdAt: 20261226 }],
    ['not an object'],
  ])('refuses %j', (json) => {
    expect(() => mapOrder(json, NOW)).toThrow(FormatError);
  });
});

describe('mapErrand', () => {
  // The input says "cash" on purpose, to show that the key is ignored. With no `fee` present,
  // `riderPayout` supplies the 5000.
  it('reads the errand keys and is always prepaid', () => {
    const e = mapErrand(
      {
        id: 9101,
        title: '약국 구매대행',
        category: 'purchase',
        riderPayout: 5000,
        description: '감기약',
        paymentType: 'cash',
        status: 'picked_up',
        completedAt: '2026-12-26T10:47:00',
      },
      NOW,
    );
    expect([e.id, e.type, e.storeName, e.category, e.fee, e.paymentType]).toEqual([
      '9101',
      'errand',
      '약국 구매대행',
      'purchase',
      5000,
      'prepaid',
    ]);
    // `completedAt` lands in `deliveredAt`. It carries no zone, so it counts as local time and the
    // hour stays 10.
    expect([e.customerRequest, e.status, e.deliveredAt?.getHours()]).toEqual([
      '감기약',
      'pickedUp',
      10,
    ]);
    // A bare errand starts as pending, where a bare call starts as accepted.
    const bare = mapErrand({}, NOW);
    expect([bare.storeName, bare.status, bare.fee, bare.totalAmount]).toEqual([
      '심부름',
      'pending',
      0,
      null,
    ]);
    expect(mapErrand({ customerNote: 'a', description: 'b' }, NOW).customerRequest).toBe('a');
  });

  // "CANCELLED" has no case of its own, so it lands on the pending default.
  test.each([
    ['PENDING', 'pending'],
    ['accepted', 'accepted'],
    ['PICKED_UP', 'pickedUp'],
    ['COMPLETED', 'completed'],
    ['CANCELLED', 'pending'],
  ])('status %s is %s', (status, shown) => {
    expect(errandStatus(status)).toBe(shown);
  });
});

describe('screen rules', () => {
  test.each([
    ['card', '카드결제'],
    ['cash', '현금결제'],
    ['prepaid', '선결제'],
    ['mixed', '분할결제'],
    ['voucher', 'voucher'],
  ])('pays %s as %s', (code, label) => {
    expect(payLabel(code)).toBe(label);
  });

  // Only the prepaid code is exempt, so an unknown code such as "voucher" still goes to the
  // payment page.
  it('sends only a delivery paid at the door to the payment page', () => {
    const delivery = (paymentType: string) => mapOrder({ paymentType }, NOW);
    expect(needsPaymentPage(delivery('card'))).toBe(true);
    expect(needsPaymentPage(delivery('voucher'))).toBe(true);
    expect(needsPaymentPage(delivery('prepaid'))).toBe(false);
    expect(needsPaymentPage(mapErrand({}, NOW))).toBe(false);
  });

  // 10:05:00 to 10:47:59 is 42 minutes 59 seconds, which gives 42. Without an acceptance time the
  // total is left out.
  it('counts the minutes from acceptance to delivery, cut toward zero', () => {
    const done = mapOrder(
      { acceptedAt: '2026-12-26T10:05:00', deliveredAt: '2026-12-26T10:47:59' },
      NOW,
    );
    expect(completedTimeText(done)).toBe('10:47  (총 42분)');
    expect(completedTimeText(mapOrder({ deliveredAt: '2026-12-26T10:47:00' }, NOW))).toBe('10:47');
    expect(completedTimeText(mapOrder({}, NOW))).toBe('-');
  });

  // A converted "Z" time would read nine hours later on a phone in Seoul.
  test.each([
    ['a call', (json: Record<string, unknown>) => mapOrder(json, NOW), 'deliveredAt'],
    ['an errand', (json: Record<string, unknown>) => mapErrand(json, NOW), 'completedAt'],
  ])('%s shows its times as written', (_, map, deliveredKey) => {
    // Two times end in "Z" and one does not, so each is formatted with its own UTC flag. From
    // 01:10 to 01:52 makes the 42 minutes.
    const order = map({
      acceptedAt: '2026-12-26T01:10:00Z',
      pickedUpAt: '2026-12-26T01:30:00',
      [deliveredKey]: '2026-12-26T01:52:00Z',
    });
    expect(detailTime(order.acceptedAt, order.acceptedAtIsUtc)).toBe('01:10');
    expect(detailTime(order.pickedUpAt, order.pickedUpAtIsUtc)).toBe('01:30');
    expect(completedTimeText(order)).toBe('01:52  (총 42분)');
    expect(detailTime(null, true)).toBe('-');
  });

  // 3500 and 5000 make 8500. The sum starts from 0, so an empty list gives 0 instead of throwing.
  it('sums every fee, errands included', () => {
    expect(feeSum([mapOrder({ fee: 3500 }, NOW), mapErrand({ fee: 5000 }, NOW)])).toBe(8500);
    expect(feeSum([])).toBe(0);
  });
});
