/*
 * Pins the exact strings and colours returned by the order board's text helpers, calling each one
 * directly with plain values, so no rendering or store is involved. Most cases are tables whose
 * rows pair inputs with the expected result, including the fallbacks: null for no pill, a default
 * label, or the code itself. The cases share no state and can run in any order.
 */
import {
  distanceText,
  errandCategoryLabel,
  errandTripText,
  minutesText,
  onlineRidersText,
  orderTypeLabel,
  ownCallStatusText,
  ownCallsTitle,
  paymentBadge,
  priorityLabel,
  ridersAtWorkText,
  tabSplitText,
  todaySummaryText,
} from './order_board_format';

describe('home screen lines', () => {
  it('counts the riders on duty and sums up today with the signed money format', () => {
    expect(onlineRidersText(0)).toBe('0명 출근');
    expect(onlineRidersText(3)).toBe('3명 출근');
    expect(todaySummaryText(12, 48000)).toBe('오늘 12건 · ₩48,000');
    expect(todaySummaryText(0, 0)).toBe('오늘 0건 · ₩0');
    // The minus sits between the won sign and the digits.
    expect(todaySummaryText(1, -1500)).toBe('오늘 1건 · ₩-1,500');
  });
});

describe('tabSplitText', () => {
  // One count above 0 is enough to print both, so a lone zero stays visible; only 0 with 0 gives
  // null.
  it.each([
    [3, 0, '3|0'],
    [0, 2, '0|2'],
    [12, 4, '12|4'],
    [0, 0, null],
  ])('%d deliveries and %d errands read %p', (deliveries, errands, text) => {
    expect(tabSplitText(deliveries, errands)).toBe(text);
  });
});

describe('order card texts', () => {
  it.each([
    ['errand', '심부름'],
    ['delivery', '배달'],
    ['quick', '배달'],
    ['', '배달'],
  ])('type %p reads %p', (type, label) => {
    expect(orderTypeLabel(type)).toBe(label);
  });

  it.each([
    ['vip', 'VIP'],
    ['urgent', '긴급'],
    ['normal', null],
  ])('priority %p has the pill %p', (priority, label) => {
    expect(priorityLabel(priority)).toBe(label);
  });

  // The lookup is case-sensitive: 'CARD' misses 'card' and shows its raw code in grey. The grey
  // literal also pins Grey[600] of the colour config.
  it.each([
    ['card', '카드', '#1E88E5'],
    ['cash', '현금', '#43A047'],
    ['prepaid', '선결제', '#7B1FA2'],
    ['mixed', '복합', '#757575'],
    ['voucher', 'voucher', '#757575'],
    ['CARD', 'CARD', '#757575'],
  ])('payment %p shows %p in %s', (paymentType, text, color) => {
    expect(paymentBadge(paymentType)).toEqual({ text, color });
  });

  // Kilometres are rounded or padded to one decimal, so 2.46 gives 2.5 and 3 gives 3.0.
  it.each([
    [0, 0, '0.0km', '~0분', '0.0km · ~0분'],
    [1.5, 20, '1.5km', '~20분', '1.5km · ~20분'],
    [3, 7, '3.0km', '~7분', '3.0km · ~7분'],
    [2.46, 15, '2.5km', '~15분', '2.5km · ~15분'],
  ])('%p km and %p minutes read %p %p, on an errand %p', (km, min, d, m, errand) => {
    expect(distanceText(km)).toBe(d);
    expect(minutesText(min)).toBe(m);
    expect(errandTripText(km, min)).toBe(errand);
  });
});

describe('errandCategoryLabel', () => {
  // Null skips the map lookup while '' and 'Purchase' miss in it; both routes end at the default
  // label.
  it.each([
    ['purchase', '구매대행'],
    ['document', '서류전달'],
    ['delivery', '물품배송'],
    ['other', '기타'],
    [null, '심부름'],
    ['', '심부름'],
    ['laundry', '심부름'],
    ['Purchase', '심부름'],
  ])('category %p reads %p', (category, label) => {
    expect(errandCategoryLabel(category)).toBe(label);
  });
});

describe('combined home lines', () => {
  it('counts the riders at work and the own calls, zero included', () => {
    expect(ridersAtWorkText(3)).toBe('3명 · 출근중');
    expect(ridersAtWorkText(0)).toBe('0명 · 출근중');
    expect(ownCallsTitle(2)).toBe('내 진행중 2건');
  });

  it.each([
    ['accepted', '수락됨'],
    ['pickedUp', '픽업완료'],
    ['pending', 'pending'],
    ['delivering', 'delivering'],
    ['Accepted', 'Accepted'],
    ['', ''],
  ])('own call status %p reads %p', (status, text) => {
    expect(ownCallStatusText(status)).toBe(text);
  });
});
