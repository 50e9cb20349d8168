// Pure rules of operate mode: how the rider service's calls and the errand service's errands
// become the app's `Order`, and the texts and sums the operation screen, its call card and the
// payment page show. Nothing here knows React or the back-end client.

import {
  readLenientDate,
  readLenientZoned,
  readNumOr,
  readString,
  readStringOr,
  readTextForm,
  readTruncInt,
  readTruncIntOr,
  requireMap,
  type JsonMap,
} from '../core/utils/json';
import { isolate } from '../core/utils/bidi';
import { formatAsParsed } from '../core/utils/iso_date';
import {
  Order,
  OrderPriority,
  OrderStatus,
  ORDER_TYPE_DELIVERY,
  ORDER_TYPE_ERRAND,
  PaymentCode,
  progressTimes,
} from '../orders/order';

/** One key per call, for its list row and its busy mark: a delivery and an errand may share an id. */
export function callKey(id: string, isErrand: boolean): string {
  return `${isErrand ? ORDER_TYPE_ERRAND : ORDER_TYPE_DELIVERY}-${id}`;
}

/** The rider service's call status as the app's: picked up, delivered, or else accepted. */
export function displayStatus(status: string): OrderStatus {
  switch (status.toUpperCase()) {
    case 'PICKED_UP':
    case 'IN_TRANSIT':
      return OrderStatus.pickedUp;
    case 'DELIVERED':
      return OrderStatus.delivered;
    default:
      return OrderStatus.accepted;
  }
}

/** The errand service's status as the app's; anything it does not name is still waiting. */
export function errandStatus(status: string): OrderStatus {
  switch (status.toUpperCase()) {
    case 'ACCEPTED':
      return OrderStatus.accepted;
    case 'PICKED_UP':
      return OrderStatus.pickedUp;
    case 'COMPLETED':
      return OrderStatus.completed;
    default:
      return OrderStatus.pending;
  }
}

/** The keys both services send alike; the delivery time comes under a key of each service's own. */
function sharedFields(m: JsonMap, now: Date, deliveredKey: string) {
  return {
    pickupAddress: readStringOr(m, 'pickupAddress', ''),
    deliveryAddress: readStringOr(m, 'deliveryAddress', ''),
    pickupLat: readNumOr(m, 'pickupLat', 0),
    pickupLng: readNumOr(m, 'pickupLng', 0),
    deliveryLat: readNumOr(m, 'deliveryLat', 0),
    deliveryLng: readNumOr(m, 'deliveryLng', 0),
    distanceKm: readNumOr(m, 'distanceKm', 0),
    estimatedMinutes: readTruncIntOr(m, 'estimatedMinutes', 0),
    customerPhone: readStringOr(m, 'customerPhone', ''),
    storePhone: readStringOr(m, 'storePhone', ''),
    // A call the service sent without a readable time counts from the moment it was read.
    createdAt: readLenientDate(m, 'createdAt') ?? now,
    // Shown as written: a "Z" time keeps its UTC hour and minute.
    ...progressTimes(
      readLenientZoned(m, 'acceptedAt'),
      readLenientZoned(m, 'pickedUpAt'),
      readLenientZoned(m, deliveredKey),
    ),
    assignedRiderId: null,
    assignedRiderName: null,
    priority: OrderPriority.normal,
    internalMemo: null,
    safePhoneCustomer: null,
    safePhoneStore: null,
    isReserved: false,
    reservedAt: null,
    externalChannel: null,
  };
}

/**
 * A call of "/rider/orders". A value of the wrong JSON kind throws, and the load that reads the
 * list fails with it rather than show half a call.
 */
export function mapOrder(json: unknown, now: Date): Order {
  const m = requireMap(json, 'rider order');
  return new Order({
    ...sharedFields(m, now, 'deliveredAt'),
    id: readTextForm(m, 'id') ?? readTextForm(m, 'orderId') ?? '',
    type: ORDER_TYPE_DELIVERY,
    storeName: readStringOr(m, 'storeName', '주문'),
    storeId: readTextForm(m, 'storeId') ?? '',
    category: null,
    fee: readTruncInt(m, 'fee') ?? readTruncIntOr(m, 'deliveryFee', 0),
    totalAmount: readTruncInt(m, 'orderTotalAmount') ?? readTruncInt(m, 'totalAmount'),
    paymentType: readStringOr(m, 'paymentType', PaymentCode.prepaid),
    customerRequest: readString(m, 'customerRequest'),
    status: displayStatus(readStringOr(m, 'status', 'ASSIGNED')),
  });
}

/** An errand of "/errands/available" or "/errands/my-deliveries"; always paid in advance. */
export function mapErrand(json: unknown, now: Date): Order {
  const m = requireMap(json, 'errand');
  return new Order({
    ...sharedFields(m, now, 'completedAt'),
    id: readTextForm(m, 'id') ?? '',
    type: ORDER_TYPE_ERRAND,
    storeName: readStringOr(m, 'title', '심부름'),
    storeId: '',
    category: readString(m, 'category'),
    fee: readTruncInt(m, 'fee') ?? readTruncIntOr(m, 'riderPayout', 0),
    totalAmount: null,
    paymentType: PaymentCode.prepaid,
    customerRequest: readString(m, 'customerNote') ?? readString(m, 'description'),
    status: errandStatus(readStringOr(m, 'status', 'PENDING')),
  });
}

const PAY_LABELS: ReadonlyMap<string, string> = new Map([
  ['card', '카드결제'],
  ['cash', '현금결제'],
  ['prepaid', '선결제'],
  ['mixed', '분할결제'],
]);

/** How a call is paid, in words; a code the app does not know shows as it came. */
export function payLabel(paymentType: string): string {
  return PAY_LABELS.get(paymentType) ?? paymentType;
}

/** A delivery paid at the door goes through the payment page; the rest are delivered at once. */
export function needsPaymentPage(order: Order): boolean {
  return order.type !== ORDER_TYPE_ERRAND && order.paymentType !== PaymentCode.prepaid;
}

export function isPickedUp(order: Order): boolean {
  return order.status === OrderStatus.pickedUp;
}

export function isFinished(order: Order): boolean {
  return order.status === OrderStatus.delivered || order.status === OrderStatus.completed;
}

/** What the finished calls earned: every fee, errands and every payment type included. */
export function feeSum(orders: readonly Order[]): number {
  return orders.reduce((sum, o) => sum + o.fee, 0);
}

/** "10:47" as written (a "Z" time shows its UTC clock), or "-" for a time the call does not have. */
export function detailTime(date: Date | null, isUtc: boolean): string {
  return date === null ? '-' : formatAsParsed(date, isUtc, 'HH:mm');
}

/** Whole minutes from acceptance to delivery, cut toward zero; null unless both are known. */
export function totalMinutes(order: Order): number | null {
  if (order.acceptedAt === null || order.deliveredAt === null) return null;
  return Math.trunc((order.deliveredAt.getTime() - order.acceptedAt.getTime()) / 60_000);
}

/** The "완료" line of the detail sheet: "10:47  (총 42분)". */
export function completedTimeText(order: Order): string {
  const minutes = totalMinutes(order);
  const time = detailTime(order.deliveredAt, order.deliveredAtIsUtc);
  return minutes === null ? time : `${time}  (총 ${minutes}분)`;
}

/** "#7101  논현 피자". */
export function callTitle(order: Order): string {
  return `#${isolate(order.id)}  ${isolate(order.storeName)}`;
}

/** What the operation screen and its gate and driving switch say. */
export const OPERATION_TEXTS = {
  gateTitle: '라이더 앱 사용 등록이 필요합니다',
  gateBody:
    '지점장님도 라이더 앱으로 직접 콜을 수행할 수 있습니다.\n아래 버튼으로 라이더 계정을 발급한 뒤,\n라이더 앱에서 소셜 로그인하면 운행할 수 있습니다.',
  register: '라이더 앱 사용 등록',
  registered: '라이더 앱 사용 등록이 완료되었습니다. 라이더 앱에서 소셜 로그인 후 운행하세요',
  registerFailed: '등록에 실패했습니다. 잠시 후 다시 시도해주세요',
  driving: '운행중',
  notDriving: '운행종료',
  start: '운행을 시작합니다',
  stop: '운행을 종료합니다',
  stillRunning: '진행 중인 배달이 있습니다. 완료 후 종료해주세요',
  clockFailed: '운행 상태 변경에 실패했습니다. 다시 시도해 주세요.',
  loadFailed: '콜 목록을 불러오지 못했습니다',
  offPanel: '운행을 시작해주세요',
  acceptFailed: '수락에 실패했습니다',
  pickupFailed: '픽업 처리에 실패했습니다',
  navigate: '네비게이션 앱으로 이동합니다',
} as const;
