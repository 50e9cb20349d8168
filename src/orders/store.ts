// A store of the branch (a merchant whose orders the branch delivers), and the one table of
// store status labels and colours. The back-end's store shape differs from this record: it is
// read by the store list's own mapping, and no request ever carries a serialised store.

import type { JsonMap } from '../core/utils/json';
import { Grey, QXVColors } from '../core/config/colors';

/** In the order the screens choose label and colour by. */
export const StoreStatus = {
  open: 'open',
  closed: 'closed',
  /** Never read from the back-end; exists for display and counting. */
  terminated: 'terminated',
} as const;
export type StoreStatus = (typeof StoreStatus)[keyof typeof StoreStatus];
export const STORE_STATUSES: readonly StoreStatus[] = ['open', 'closed', 'terminated'];

export interface StoreStatusStyle {
  readonly label: string;
  /** "#RRGGBB". */
  readonly color: string;
}

/** The only place a store status gets its words and colour. */
export const STORE_STATUS_STYLE: Readonly<Record<StoreStatus, StoreStatusStyle>> = Object.freeze({
  open: { label: '영업중', color: QXVColors.successAlt },
  closed: { label: '휴업', color: QXVColors.warning },
  terminated: { label: '종료', color: Grey[500] },
});

/** Every store's delivery fee: the back-end sends none, so the fixed default stands. */
export const STORE_DEFAULT_DELIVERY_FEE = 3000;

export interface StoreFields {
  id: string;
  name: string;
  address: string;
  phone: string;
  status: StoreStatus;
  /** Signed whole won. */
  balance: number;
  deliveryFee: number;
  lat: number;
  lng: number;
  category: string | null;
  ownerName: string | null;
  ownerPhone: string | null;
  businessNumber: string | null;
  contractStartAt: Date | null;
  contractEndAt: Date | null;
  regionGroup: string | null;
}

export class Store implements StoreFields {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly status: StoreStatus;
  readonly balance: number;
  readonly deliveryFee: number;
  readonly lat: number;
  readonly lng: number;
  readonly category: string | null;
  readonly ownerName: string | null;
  readonly ownerPhone: string | null;
  readonly businessNumber: string | null;
  readonly contractStartAt: Date | null;
  readonly contractEndAt: Date | null;
  readonly regionGroup: string | null;

  constructor(fields: StoreFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.phone = fields.phone;
    this.status = fields.status;
    this.balance = fields.balance;
    this.deliveryFee = fields.deliveryFee;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.category = fields.category;
    this.ownerName = fields.ownerName;
    this.ownerPhone = fields.ownerPhone;
    this.businessNumber = fields.businessNumber;
    this.contractStartAt = fields.contractStartAt;
    this.contractEndAt = fields.contractEndAt;
    this.regionGroup = fields.regionGroup;
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      phone: this.phone,
      status: this.status,
      balance: this.balance,
      deliveryFee: this.deliveryFee,
      lat: this.lat,
      lng: this.lng,
      category: this.category,
      ownerName: this.ownerName,
      ownerPhone: this.ownerPhone,
      businessNumber: this.businessNumber,
      // No source fills the contract dates yet; the keys keep their place in the shape.
      contractStartAt: null,
      contractEndAt: null,
      regionGroup: this.regionGroup,
    };
  }
}

/** How many stores of each status the list holds, counted over the whole list. */
export function countStoresByStatus(
  stores: readonly { status: StoreStatus }[],
): Record<StoreStatus, number> {
  const counts: Record<StoreStatus, number> = { open: 0, closed: 0, terminated: 0 };
  for (const store of stores) counts[store.status] += 1;
  return counts;
}
