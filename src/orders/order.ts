// The one record of a delivery or errand order ("call"). The back-end sends it in two shapes:
// the branch's own order list uses the field names below, the delivery records under
// "/melfin/deliveries" use other keys, status codes and a free payment text. Both readers build
// the same immutable value; a record that does not have the expected shape throws, so a caller
// never works on half an order.

import {
  FormatError,
  readBoolOr,
  readIsoDate,
  readIsoZoned,
  readLenientZoned,
  readMap,
  readNumOr,
  readOneOfOr,
  readString,
  readStringOr,
  readTextForm,
  readTruncInt,
  readTruncIntOr,
  requireInt,
  requireIsoDate,
  requireMap,
  requireString,
  type JsonMap,
} from '../core/utils/json';
import { parseIsoLenient, toUtcIsoString, type ParsedIso } from '../core/utils/iso_date';

export { FormatError };

/** An order's priority; travels by member name. */
export const OrderPriority = {
  normal: 'normal',
  vip: 'vip',
  urgent: 'urgent',
} as const;
export type OrderPriority = (typeof OrderPriority)[keyof typeof OrderPriority];
export const ORDER_PRIORITIES: readonly OrderPriority[] = ['normal', 'vip', 'urgent'];

/**
 * The app's own status texts. The branch's order list may also carry the three in-progress and
 * finished texts at the end; the delivery records only ever map onto the first five.
 */
export const OrderStatus = {
  pending: 'pending',
  accepted: 'accepted',
  pickedUp: 'pickedUp',
  delivered: 'delivered',
  cancelled: 'cancelled',
  performing: 'performing',
  delivering: 'delivering',
  completed: 'completed',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Payment codes as the app knows them. */
export const PaymentCode = {
  card: 'card',
  cash: 'cash',
  prepaid: 'prepaid',
  mixed: 'mixed',
} as const;
export type PaymentCode = (typeof PaymentCode)[keyof typeof PaymentCode];

export const ORDER_TYPE_DELIVERY = 'delivery';
export const ORDER_TYPE_ERRAND = 'errand';

/** The delivery records' status codes, compared exactly; anything else reads as pending. */
const DELIVERY_STATUS_TEXT: ReadonlyMap<string, OrderStatus> = new Map([
  ['PENDING', OrderStatus.pending],
  ['ASSIGNED', OrderStatus.accepted],
  ['PICKED_UP', OrderStatus.pickedUp],
  ['IN_TRANSIT', OrderStatus.pickedUp],
  ['DELIVERED', OrderStatus.delivered],
  ['CANCELLED', OrderStatus.cancelled],
]);

/**
 * The free payment text to a code, first match wins: a text naming both card and cash is a card
 * payment. The entry screen sends the Korean labels, which read back as their codes.
 */
const PAYMENT_WORDS: ReadonlyArray<readonly [string, PaymentCode]> = [
  ['카드', PaymentCode.card],
  ['card', PaymentCode.card],
  ['현금', PaymentCode.cash],
  ['cash', PaymentCode.cash],
  ['복합', PaymentCode.mixed],
  ['mixed', PaymentCode.mixed],
];

export interface OrderFields {
  id: string;
  type: string;
  storeName: string;
  storeId: string;
  category: string | null;
  fee: number;
  totalAmount: number | null;
  paymentType: string;
  pickupAddress: string;
  deliveryAddress: string;
  pickupLat: number;
  pickupLng: number;
  deliveryLat: number;
  deliveryLng: number;
  distanceKm: number;
  estimatedMinutes: number;
  customerRequest: string | null;
  customerPhone: string;
  storePhone: string;
  status: string;
  createdAt: Date;
  acceptedAt: Date | null;
  pickedUpAt: Date | null;
  deliveredAt: Date | null;
  /** The progress times carried a zone: views that show them as written use their UTC fields. */
  acceptedAtIsUtc: boolean;
  pickedUpAtIsUtc: boolean;
  deliveredAtIsUtc: boolean;
  assignedRiderId: string | null;
  assignedRiderName: string | null;
  priority: OrderPriority;
  internalMemo: string | null;
  safePhoneCustomer: string | null;
  safePhoneStore: string | null;
  isReserved: boolean;
  reservedAt: Date | null;
  externalChannel: string | null;
}

/** What `copyWith` may set; an absent or null value keeps the order's own. */
export interface OrderChanges {
  acceptedAt?: Date | null;
  assignedRiderId?: string | null;
  assignedRiderName?: string | null;
  fee?: number | null;
  internalMemo?: string | null;
  status?: string | null;
}

function isoOrNull(date: Date | null): string | null {
  return date === null ? null : toUtcIsoString(date);
}

type ProgressTimes = Pick<
  OrderFields,
  | 'acceptedAt'
  | 'pickedUpAt'
  | 'deliveredAt'
  | 'acceptedAtIsUtc'
  | 'pickedUpAtIsUtc'
  | 'deliveredAtIsUtc'
>;

/** The acceptance, pickup and delivery times as read, each with whether it carried a zone. */
export function progressTimes(
  accepted: ParsedIso | null,
  pickedUp: ParsedIso | null,
  delivered: ParsedIso | null,
): ProgressTimes {
  return {
    acceptedAt: accepted?.date ?? null,
    pickedUpAt: pickedUp?.date ?? null,
    deliveredAt: delivered?.date ?? null,
    acceptedAtIsUtc: accepted?.isUtc ?? false,
    pickedUpAtIsUtc: pickedUp?.isUtc ?? false,
    deliveredAtIsUtc: delivered?.isUtc ?? false,
  };
}

export class Order implements OrderFields {
  readonly id: string;
  readonly type: string;
  readonly storeName: string;
  readonly storeId: string;
  readonly category: string | null;
  readonly fee: number;
  readonly totalAmount: number | null;
  readonly paymentType: string;
  readonly pickupAddress: string;
  readonly deliveryAddress: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly deliveryLat: number;
  readonly deliveryLng: number;
  readonly distanceKm: number;
  readonly estimatedMinutes: number;
  readonly customerRequest: string | null;
  readonly customerPhone: string;
  readonly storePhone: string;
  readonly status: string;
  readonly createdAt: Date;
  readonly acceptedAt: Date | null;
  readonly pickedUpAt: Date | null;
  readonly deliveredAt: Date | null;
  readonly acceptedAtIsUtc: boolean;
  readonly pickedUpAtIsUtc: boolean;
  readonly deliveredAtIsUtc: boolean;
  readonly assignedRiderId: string | null;
  readonly assignedRiderName: string | null;
  readonly priority: OrderPriority;
  readonly internalMemo: string | null;
  readonly safePhoneCustomer: string | null;
  readonly safePhoneStore: string | null;
  readonly isReserved: boolean;
  readonly reservedAt: Date | null;
  readonly externalChannel: string | null;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.storeName = fields.storeName;
    this.storeId = fields.storeId;
    this.category = fields.category;
    this.fee = fields.fee;
    this.totalAmount = fields.totalAmount;
    this.paymentType = fields.paymentType;
    this.pickupAddress = fields.pickupAddress;
    this.deliveryAddress = fields.deliveryAddress;
    this.pickupLat = fields.pickupLat;
    this.pickupLng = fields.pickupLng;
    this.deliveryLat = fields.deliveryLat;
    this.deliveryLng = fields.deliveryLng;
    this.distanceKm = fields.distanceKm;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.customerRequest = fields.customerRequest;
    this.customerPhone = fields.customerPhone;
    this.storePhone = fields.storePhone;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.acceptedAt = fields.acceptedAt;
    this.pickedUpAt = fields.pickedUpAt;
    this.deliveredAt = fields.deliveredAt;
    this.acceptedAtIsUtc = fields.acceptedAtIsUtc;
    this.pickedUpAtIsUtc = fields.pickedUpAtIsUtc;
    this.deliveredAtIsUtc = fields.deliveredAtIsUtc;
    this.assignedRiderId = fields.assignedRiderId;
    this.assignedRiderName = fields.assignedRiderName;
    this.priority = fields.priority;
    this.internalMemo = fields.internalMemo;
    this.safePhoneCustomer = fields.safePhoneCustomer;
    this.safePhoneStore = fields.safePhoneStore;
    this.isReserved = fields.isReserved;
    this.reservedAt = fields.reservedAt;
    this.externalChannel = fields.externalChannel;
    Object.freeze(this);
  }

  /** The branch's order list shape. */
  static fromJson(json: unknown): Order {
    const m = requireMap(json, 'order');
    return new Order({
      id: requireString(m, 'id'),
      type: readStringOr(m, 'type', ORDER_TYPE_DELIVERY),
      storeName: requireString(m, 'storeName'),
      storeId: readStringOr(m, 'storeId', ''),
      category: readString(m, 'category'),
      fee: requireInt(m, 'fee'),
      totalAmount: readTruncInt(m, 'orderTotalAmount') ?? readTruncInt(m, 'totalAmount'),
      paymentType: readStringOr(m, 'paymentType', PaymentCode.prepaid),
      pickupAddress: requireString(m, 'pickupAddress'),
      deliveryAddress: requireString(m, 'deliveryAddress'),
      pickupLat: readNumOr(m, 'pickupLat', 0),
      pickupLng: readNumOr(m, 'pickupLng', 0),
      deliveryLat: readNumOr(m, 'deliveryLat', 0),
      deliveryLng: readNumOr(m, 'deliveryLng', 0),
      distanceKm: readNumOr(m, 'distanceKm', 0),
      estimatedMinutes: requireInt(m, 'estimatedMinutes'),
      customerRequest: readString(m, 'customerRequest'),
      customerPhone: readStringOr(m, 'customerPhone', ''),
      storePhone: readStringOr(m, 'storePhone', ''),
      status: readStringOr(m, 'status', OrderStatus.pending),
      createdAt: requireIsoDate(m, 'createdAt'),
      ...progressTimes(
        readIsoZoned(m, 'acceptedAt'),
        readIsoZoned(m, 'pickedUpAt'),
        readIsoZoned(m, 'deliveredAt'),
      ),
      assignedRiderId: readString(m, 'assignedRiderId'),
      assignedRiderName: readString(m, 'assignedRiderName'),
      priority: readOneOfOr(m, 'priority', ORDER_PRIORITIES, OrderPriority.normal),
      internalMemo: readString(m, 'internalMemo'),
      safePhoneCustomer: readString(m, 'safePhoneCustomer'),
      safePhoneStore: readString(m, 'safePhoneStore'),
      isReserved: readBoolOr(m, 'isReserved', false),
      reservedAt: readIsoDate(m, 'reservedAt'),
      externalChannel: readString(m, 'externalChannel'),
    });
  }

  /**
   * The back-end's delivery record. Fields the record does not know get fixed values; the
   * reception time falls back to the moment of reading, so a record is never dropped for it.
   */
  static fromDeliveryJson(json: unknown): Order {
    const m = requireMap(json, 'delivery');
    return new Order({
      id: requireString(m, 'id'),
      type: ORDER_TYPE_DELIVERY,
      storeName: readStringOr(m, 'storeName', '상점'),
      storeId: readTextForm(m, 'billingStoreId') ?? '',
      category: null,
      fee: readTruncIntOr(m, 'deliveryFee', 0),
      totalAmount: readTruncInt(m, 'totalAmount'),
      paymentType: Order.paymentCodeFrom(readString(m, 'payment')),
      pickupAddress: readStringOr(m, 'storeAddress', ''),
      deliveryAddress: readString(m, 'dropoffAddress') ?? readString(m, 'address') ?? '',
      pickupLat: readNumOr(m, 'pickupLat', 0),
      pickupLng: readNumOr(m, 'pickupLng', 0),
      deliveryLat: readNumOr(m, 'dropoffLat', 0),
      deliveryLng: readNumOr(m, 'dropoffLng', 0),
      distanceKm: 0,
      estimatedMinutes: 0,
      customerRequest: null,
      customerPhone: readStringOr(m, 'customerPhone', ''),
      storePhone: readStringOr(m, 'storePhone', ''),
      status: mapStatus(readString(m, 'status')),
      createdAt: parseIsoLenient(m.createdAt) ?? new Date(),
      ...progressTimes(
        readLenientZoned(m, 'assignedAt'),
        readLenientZoned(m, 'pickedUpAt'),
        readLenientZoned(m, 'deliveredAt'),
      ),
      assignedRiderId: readString(m, 'riderId'),
      assignedRiderName: riderNameOf(m),
      priority: OrderPriority.normal,
      internalMemo: readString(m, 'memo'),
      safePhoneCustomer: null,
      safePhoneStore: null,
      isReserved: false,
      reservedAt: null,
      externalChannel: readString(m, 'externalChannel'),
    });
  }

  /** The back-end's free payment text as a payment code; anything unknown is prepaid. */
  static paymentCodeFrom(text: string | null | undefined): PaymentCode {
    const lower = (text ?? '').toLowerCase();
    for (const [word, code] of PAYMENT_WORDS) if (lower.includes(word)) return code;
    return PaymentCode.prepaid;
  }

  get isErrand(): boolean {
    return this.type === ORDER_TYPE_ERRAND;
  }

  get isDelivery(): boolean {
    return this.type === ORDER_TYPE_DELIVERY;
  }

  get isPending(): boolean {
    return this.status === OrderStatus.pending;
  }

  /** Sets, never clears: an absent or null argument keeps the field. */
  copyWith(changes: OrderChanges): Order {
    return new Order({
      ...this.fields(),
      acceptedAt: changes.acceptedAt ?? this.acceptedAt,
      // A new acceptance time is the phone's own clock, written without a zone.
      acceptedAtIsUtc: changes.acceptedAt == null ? this.acceptedAtIsUtc : false,
      assignedRiderId: changes.assignedRiderId ?? this.assignedRiderId,
      assignedRiderName: changes.assignedRiderName ?? this.assignedRiderName,
      fee: changes.fee ?? this.fee,
      internalMemo: changes.internalMemo ?? this.internalMemo,
      status: changes.status ?? this.status,
    });
  }

  /** The app shape: every field under its own name, date-times as ISO-8601 text. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      storeName: this.storeName,
      storeId: this.storeId,
      category: this.category,
      fee: this.fee,
      totalAmount: this.totalAmount,
      paymentType: this.paymentType,
      pickupAddress: this.pickupAddress,
      deliveryAddress: this.deliveryAddress,
      pickupLat: this.pickupLat,
      pickupLng: this.pickupLng,
      deliveryLat: this.deliveryLat,
      deliveryLng: this.deliveryLng,
      distanceKm: this.distanceKm,
      estimatedMinutes: this.estimatedMinutes,
      customerRequest: this.customerRequest,
      customerPhone: this.customerPhone,
      storePhone: this.storePhone,
      status: this.status,
      createdAt: toUtcIsoString(this.createdAt),
      acceptedAt: isoOrNull(this.acceptedAt),
      pickedUpAt: isoOrNull(this.pickedUpAt),
      deliveredAt: isoOrNull(this.deliveredAt),
      assignedRiderId: this.assignedRiderId,
      assignedRiderName: this.assignedRiderName,
      priority: this.priority,
      internalMemo: this.internalMemo,
      safePhoneCustomer: this.safePhoneCustomer,
      safePhoneStore: this.safePhoneStore,
      isReserved: this.isReserved,
      reservedAt: isoOrNull(this.reservedAt),
      externalChannel: this.externalChannel,
    };
  }

  /** Whether every field holds the same value, date-times compared by their instant. */
  sameAs(other: Order): boolean {
    if (other === this) return true;
    for (const key of Object.keys(this) as Array<keyof OrderFields>) {
      const mine = this[key];
      const theirs = other[key];
      if (mine === theirs) continue;
      if (!(mine instanceof Date && theirs instanceof Date)) return false;
      if (mine.getTime() !== theirs.getTime()) return false;
    }
    return true;
  }

  private fields(): OrderFields {
    return { ...this };
  }
}

/** A delivery record's status code as the app's status text. */
export function mapStatus(code: string | null | undefined): OrderStatus {
  return (code == null ? undefined : DELIVERY_STATUS_TEXT.get(code)) ?? OrderStatus.pending;
}

/** "rider" -> "account" -> "name"; a missing level gives none, a level of another kind throws. */
function riderNameOf(m: JsonMap): string | null {
  const rider = readMap(m, 'rider');
  const account = rider && readMap(rider, 'account');
  return account ? readString(account, 'name') : null;
}
