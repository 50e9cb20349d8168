// A complaint about a delivery, as the branch records and works it off.

import { parseIsoZoned, type ParsedIso } from '../core/utils/iso_date';
import { FormatError, readInt, readString, requireMap } from '../core/utils/json';

export const ClaimType = {
  lateDelivery: 'lateDelivery',
  wrongItem: 'wrongItem',
  damaged: 'damaged',
  rude: 'rude',
  noShow: 'noShow',
  other: 'other',
} as const;
export type ClaimType = (typeof ClaimType)[keyof typeof ClaimType];
export const CLAIM_TYPES: readonly ClaimType[] = Object.values(ClaimType);

/** What a new claim of each type is sent as: its "claimType" and its "category". */
export const CLAIM_TYPE_CODES: Readonly<
  Record<ClaimType, { claimType: string; category: string }>
> = {
  lateDelivery: { claimType: 'DELAY', category: 'DELAY' },
  wrongItem: { claimType: 'WRONG', category: 'OTHER' },
  damaged: { claimType: 'DAMAGE', category: 'DAMAGE' },
  rude: { claimType: 'OTHER', category: 'CUSTOMER_COMPLAINT' },
  noShow: { claimType: 'MISSING', category: 'FOOD_LOST' },
  other: { claimType: 'OTHER', category: 'OTHER' },
};

// A rude claim travels as "OTHER" and so reads back as other: the back-end has no code of its own.
const TYPE_READ: ReadonlyMap<string, ClaimType> = new Map([
  ['DELAY', ClaimType.lateDelivery],
  ['WRONG', ClaimType.wrongItem],
  ['DAMAGE', ClaimType.damaged],
  ['MISSING', ClaimType.noShow],
]);

export const ClaimStatus = {
  open: 'open',
  inProgress: 'inProgress',
  hqRequested: 'hqRequested',
  resolved: 'resolved',
} as const;
export type ClaimStatus = (typeof ClaimStatus)[keyof typeof ClaimStatus];
export const CLAIM_STATUSES: readonly ClaimStatus[] = Object.values(ClaimStatus);

const STATUS_READ: ReadonlyMap<string, ClaimStatus> = new Map([
  ['IN_REVIEW', ClaimStatus.hqRequested],
  ['RESOLVED', ClaimStatus.resolved],
  ['REJECTED', ClaimStatus.resolved],
]);

export interface Claim {
  readonly id: string;
  readonly deliveryId: string;
  readonly type: ClaimType;
  readonly description: string;
  readonly status: ClaimStatus;
  readonly createdAt: Date;
  /** The filing time carried a zone: the card shows its UTC fields, as written. */
  readonly createdAtIsUtc: boolean;
  readonly resolution: string | null;
  readonly compensationAmount: number | null;
}

/**
 * One claim of the list answer. A value of the wrong kind (a numeric "id", a fractional amount,
 * a date that does not parse) throws, and the whole answer is dropped.
 */
export function claimFromJson(json: unknown, now: () => Date = () => new Date()): Claim {
  const m = requireMap(json, 'claim');
  const typeCode = readString(m, 'claimType');
  const statusCode = readString(m, 'status');
  const created = readString(m, 'createdAt');
  let createdAt: ParsedIso;
  try {
    createdAt = created === null ? { date: now(), isUtc: false } : parseIsoZoned(created);
  } catch {
    throw new FormatError('"createdAt": expected an ISO-8601 date-time');
  }
  // 5000.0 arrives as the JSON number 5000 and is taken; 5000.5 is refused.
  return Object.freeze({
    id: readString(m, 'id') ?? '',
    deliveryId: readString(m, 'deliveryId') ?? readString(m, 'callId') ?? '',
    type: (typeCode !== null && TYPE_READ.get(typeCode)) || ClaimType.other,
    description: readString(m, 'description') ?? readString(m, 'title') ?? '',
    status: (statusCode !== null && STATUS_READ.get(statusCode)) || ClaimStatus.open,
    createdAt: createdAt.date,
    createdAtIsUtc: createdAt.isUtc,
    resolution: readString(m, 'resolution'),
    compensationAmount: readInt(m, 'compensationAmount'),
  });
}

/** The list answer must be a bare array. */
export function claimsFromBody(body: unknown, now?: () => Date): Claim[] {
  if (!Array.isArray(body)) throw new FormatError('claims: expected a list');
  return body.map((c) => claimFromJson(c, now));
}
