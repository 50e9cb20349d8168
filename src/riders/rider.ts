// A rider of the branch as the roster and the settlement screens read it, and the one table of
// status labels and colours that every view of a rider's status uses.

import { enumText } from '../core/config/enums';
import { toUtcIsoString } from '../core/utils/iso_date';
import {
  readBoolOr,
  readIntOr,
  readLenientDate,
  readMap,
  readNum,
  readString,
  requireMap,
  requireString,
  type JsonMap,
} from '../core/utils/json';
import { Grey, QXVColors } from '../core/config/colors';

/** In the order the screens choose label and colour by. */
export const RiderStatus = {
  online: 'online',
  resting: 'resting',
  offline: 'offline',
  suspended: 'suspended',
  resigned: 'resigned',
} as const;
export type RiderStatus = (typeof RiderStatus)[keyof typeof RiderStatus];
export const RIDER_STATUSES: readonly RiderStatus[] = [
  'online',
  'resting',
  'offline',
  'suspended',
  'resigned',
];

export interface RiderStatusStyle {
  readonly label: string;
  /** "#RRGGBB". */
  readonly color: string;
}

/** The only place a rider status gets its words and colour. */
export const RIDER_STATUS_STYLE: Readonly<Record<RiderStatus, RiderStatusStyle>> = Object.freeze({
  online: { label: '출근', color: QXVColors.successAlt },
  resting: { label: '휴식', color: '#FFC107' },
  offline: { label: '퇴근', color: Grey[500] },
  suspended: { label: '정지', color: QXVColors.failure },
  resigned: { label: '퇴사', color: '#607D8B' },
});

export function riderStatusLabel(status: RiderStatus): string {
  return RIDER_STATUS_STYLE[status].label;
}

export function riderStatusColor(status: RiderStatus): string {
  return RIDER_STATUS_STYLE[status].color;
}

/** "RiderStatus.online": the status's text form. */
export function riderStatusText(status: RiderStatus): string {
  return enumText('RiderStatus', status);
}

/** The back-end's status codes after upper-casing; every other code reads as off duty. */
const STATUS_CODES: ReadonlyMap<string, RiderStatus> = new Map([
  ['ONLINE', RiderStatus.online],
  ['RESTING', RiderStatus.resting],
  ['SUSPENDED', RiderStatus.suspended],
  ['TERMINATED', RiderStatus.suspended],
  ['RESIGNED', RiderStatus.resigned],
]);

export const DEFAULT_VEHICLE = 'motorcycle';

function vehicleFrom(text: string | null): string {
  const lower = (text ?? '').toLowerCase();
  return lower === '' ? DEFAULT_VEHICLE : lower;
}

function statusFrom(text: string | null): RiderStatus {
  return STATUS_CODES.get((text ?? '').toUpperCase()) ?? RiderStatus.offline;
}

export interface BranchRiderFields {
  id: string;
  name: string;
  phone: string;
  vehicleType: string;
  status: RiderStatus;
  currentOrders: number;
  todayCount: number;
  todayEarnings: number;
  profileImage: string | null;
  lat: number | null;
  lng: number | null;
  lastActiveAt: Date | null;
  bankName: string | null;
  accountNumber: string | null;
  isRegionVerified: boolean;
  autoDispatchEnabled: boolean | null;
}

export interface RiderCounters {
  currentOrders: number;
  todayCount: number;
  todayEarnings: number;
}

/** The first of the keys that holds a value, read leniently. */
function firstDate(m: JsonMap, ...keys: string[]): Date | null {
  for (const key of keys) if (m[key] != null) return readLenientDate(m, key);
  return null;
}

export class BranchRider implements BranchRiderFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly vehicleType: string;
  readonly status: RiderStatus;
  readonly currentOrders: number;
  readonly todayCount: number;
  readonly todayEarnings: number;
  readonly profileImage: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly lastActiveAt: Date | null;
  readonly bankName: string | null;
  readonly accountNumber: string | null;
  readonly isRegionVerified: boolean;
  readonly autoDispatchEnabled: boolean | null;

  constructor(fields: BranchRiderFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.vehicleType = fields.vehicleType;
    this.status = fields.status;
    this.currentOrders = fields.currentOrders;
    this.todayCount = fields.todayCount;
    this.todayEarnings = fields.todayEarnings;
    this.profileImage = fields.profileImage;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.lastActiveAt = fields.lastActiveAt;
    this.bankName = fields.bankName;
    this.accountNumber = fields.accountNumber;
    this.isRegionVerified = fields.isRegionVerified;
    this.autoDispatchEnabled = fields.autoDispatchEnabled;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BranchRider {
    const m = requireMap(json, 'rider');
    // The app account behind the rider fills in what the rider record leaves out.
    const user = readMap(m, 'user');
    let status = statusFrom(readString(m, 'status'));
    // Only an off-duty code gives way to the live flag: a resting rider stays resting.
    if (status === RiderStatus.offline && m.isOnline === true) status = RiderStatus.online;
    return new BranchRider({
      id: requireString(m, 'id'),
      name:
        readString(m, 'name') ??
        (user && (readString(user, 'name') ?? readString(user, 'nickname'))) ??
        '',
      phone: readString(m, 'phone') ?? (user && readString(user, 'phone')) ?? '',
      vehicleType: vehicleFrom(readString(m, 'vehicleType')),
      status,
      currentOrders: readIntOr(m, 'currentOrders', 0),
      todayCount: readIntOr(m, 'todayCount', 0),
      todayEarnings: readIntOr(m, 'todayEarnings', 0),
      profileImage: readString(m, 'profileImage'),
      lat: readNum(m, 'lat') ?? readNum(m, 'lastLocationLat'),
      lng: readNum(m, 'lng') ?? readNum(m, 'lastLocationLng'),
      lastActiveAt: firstDate(m, 'lastActiveAt', 'lastLocationAt'),
      bankName: readString(m, 'bankName'),
      accountNumber: readString(m, 'accountNumber'),
      isRegionVerified: readBoolOr(m, 'isRegionVerified', true),
      autoDispatchEnabled:
        typeof m.autoDispatchEnabled === 'boolean' ? m.autoDispatchEnabled : null,
    });
  }

  /** Today's counters replaced; everything else kept. */
  copyWith(counters: Partial<RiderCounters>): BranchRider {
    return new BranchRider({
      ...this,
      currentOrders: counters.currentOrders ?? this.currentOrders,
      todayCount: counters.todayCount ?? this.todayCount,
      todayEarnings: counters.todayEarnings ?? this.todayEarnings,
    });
  }

  /** The status is written by member name, which upper-cased is the back-end's code again. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      vehicleType: this.vehicleType,
      status: this.status,
      currentOrders: this.currentOrders,
      todayCount: this.todayCount,
      todayEarnings: this.todayEarnings,
      profileImage: this.profileImage,
      lat: this.lat,
      lng: this.lng,
      lastActiveAt: this.lastActiveAt === null ? null : toUtcIsoString(this.lastActiveAt),
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      isRegionVerified: this.isRegionVerified,
    };
  }
}
