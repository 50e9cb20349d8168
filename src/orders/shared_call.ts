// A call that one branch offers to the branches it is linked with, as "/shared-calls" lists it.
// The same offer reads differently to each branch (incoming, its own, taken over), so the
// predicates take the signed-in branch's id rather than the record knowing who is looking.
// A record whose kept or checked keys hold a value of the wrong kind throws, and with it the
// whole list: a half-read offer could be taken over with the wrong id.

import { toUtcIsoString } from '../core/utils/iso_date';
import {
  asMap,
  readIsoDate,
  readLenientDate,
  readNum,
  readString,
  readStringOr,
  readTextForm,
  readTruncInt,
  readTruncIntOr,
  requireMap,
  type JsonMap,
} from '../core/utils/json';
import { FormatError } from '../core/utils/errors';

export { FormatError };

/** The offer's own statuses; any other text is kept as it came. */
export const SharedCallStatus = {
  pending: 'PENDING',
  approved: 'APPROVED',
  withdrawn: 'WITHDRAWN',
  closed: 'CLOSED',
  rejected: 'REJECTED',
} as const;

/** Why an offer ended. */
export const SharedCallCloseReason = {
  dispatched: 'DISPATCHED',
  cancelled: 'CANCELLED',
  transferred: 'TRANSFERRED',
  withdrawn: 'WITHDRAWN',
} as const;

/** The delivery's back-end code in words; anything unknown is still waiting for a rider. */
const PROGRESS_LABEL: ReadonlyMap<string, string> = new Map([
  ['ASSIGNED', '배정됨'],
  ['PICKED_UP', '픽업 완료'],
  ['IN_TRANSIT', '배달 중'],
  ['DELIVERED', '배달 완료'],
  ['CANCELLED', '취소됨'],
]);
const PROGRESS_WAITING = '배차 대기';

/** Checked so that a broken record is refused, but not kept. */
const CHECKED_TEXT_KEYS = ['requestedBy', 'approvedBy', 'orderId', 'fromRegionId', 'toRegionId'];

function sameId(branchId: string | null | undefined, other: string | null): boolean {
  return branchId != null && branchId === other;
}

export class SharedCallBranch {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SharedCallBranch {
    const m = requireMap(json, 'shared call branch');
    return new SharedCallBranch(readStringOr(m, 'name', ''));
  }

  toJson(): JsonMap {
    return { name: this.name };
  }
}

export interface SharedCallDeliveryFields {
  /** The delivery's back-end code ("PENDING", "ASSIGNED", ...). */
  status: string;
  deliveryFee: number;
  storeName: string;
  dropoffAddress: string;
}

export class SharedCallDelivery implements SharedCallDeliveryFields {
  readonly status: string;
  readonly deliveryFee: number;
  readonly storeName: string;
  readonly dropoffAddress: string;

  constructor(fields: SharedCallDeliveryFields) {
    this.status = fields.status;
    this.deliveryFee = fields.deliveryFee;
    this.storeName = fields.storeName;
    this.dropoffAddress = fields.dropoffAddress;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SharedCallDelivery {
    const m = requireMap(json, 'shared call delivery');
    return new SharedCallDelivery({
      status: readStringOr(m, 'status', 'PENDING'),
      deliveryFee: readTruncIntOr(m, 'deliveryFee', 0),
      storeName: readStringOr(m, 'storeName', ''),
      dropoffAddress: readStringOr(m, 'dropoffAddress', ''),
    });
  }

  get progressLabel(): string {
    return PROGRESS_LABEL.get(this.status) ?? PROGRESS_WAITING;
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      deliveryFee: this.deliveryFee,
      storeName: this.storeName,
      dropoffAddress: this.dropoffAddress,
    };
  }
}

export interface SharedCallFields {
  id: number;
  deliveryId: string | null;
  fromBranchId: string | null;
  takenByBranchId: string | null;
  status: string;
  closeReason: string | null;
  createdAt: Date;
  delivery: SharedCallDelivery | null;
  fromBranch: SharedCallBranch | null;
  takenByBranch: SharedCallBranch | null;
}

/** A nested record, or none when the value is not an object at all. */
function nested<T>(value: unknown, read: (json: JsonMap) => T): T | null {
  const map = asMap(value);
  return map === null ? null : read(map);
}

export class SharedCall implements SharedCallFields {
  readonly id: number;
  readonly deliveryId: string | null;
  readonly fromBranchId: string | null;
  readonly takenByBranchId: string | null;
  readonly status: string;
  readonly closeReason: string | null;
  readonly createdAt: Date;
  readonly delivery: SharedCallDelivery | null;
  readonly fromBranch: SharedCallBranch | null;
  readonly takenByBranch: SharedCallBranch | null;

  constructor(fields: SharedCallFields) {
    this.id = fields.id;
    this.deliveryId = fields.deliveryId;
    this.fromBranchId = fields.fromBranchId;
    this.takenByBranchId = fields.takenByBranchId;
    this.status = fields.status;
    this.closeReason = fields.closeReason;
    this.createdAt = fields.createdAt;
    this.delivery = fields.delivery;
    this.fromBranch = fields.fromBranch;
    this.takenByBranch = fields.takenByBranch;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SharedCall {
    const m = requireMap(json, 'shared call');
    const id = readTruncInt(m, 'id');
    if (id === null) throw new FormatError('"id": required');
    for (const key of CHECKED_TEXT_KEYS) readString(m, key);
    readNum(m, 'deliveryOrderId');
    readIsoDate(m, 'resolvedAt');
    return new SharedCall({
      id,
      deliveryId: readTextForm(m, 'deliveryId'),
      fromBranchId: readTextForm(m, 'fromBranchId'),
      takenByBranchId: readTextForm(m, 'takenByBranchId'),
      status: readStringOr(m, 'status', SharedCallStatus.pending),
      closeReason: readString(m, 'closeReason'),
      createdAt: readLenientDate(m, 'createdAt') ?? new Date(),
      delivery: nested(m.delivery, SharedCallDelivery.fromJson),
      fromBranch: nested(m.fromBranch, SharedCallBranch.fromJson),
      takenByBranch: nested(m.takenByBranch, SharedCallBranch.fromJson),
    });
  }

  get isPending(): boolean {
    return this.status === SharedCallStatus.pending;
  }

  /** The branch made this offer, whatever became of it. */
  isOutgoingFor(branchId: string | null | undefined): boolean {
    return sameId(branchId, this.fromBranchId);
  }

  isTakenBy(branchId: string | null | undefined): boolean {
    return sameId(branchId, this.takenByBranchId);
  }

  /** Open and made by someone else; an offer that names no branch counts as someone else's. */
  isIncomingFor(branchId: string | null | undefined): boolean {
    return this.isPending && branchId != null && branchId !== this.fromBranchId;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      deliveryId: this.deliveryId,
      fromBranchId: this.fromBranchId,
      takenByBranchId: this.takenByBranchId,
      status: this.status,
      closeReason: this.closeReason,
      createdAt: toUtcIsoString(this.createdAt),
      delivery: this.delivery?.toJson() ?? null,
      fromBranch: this.fromBranch?.toJson() ?? null,
      takenByBranch: this.takenByBranch?.toJson() ?? null,
    };
  }
}
