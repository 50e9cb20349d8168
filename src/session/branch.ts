// The signed-in branch as the login and "/branch/me" send it, with its surcharges. A record that
// lacks a required key, or holds a key of the wrong kind, throws: the session is never built
// on half a branch.

import { toUtcIsoString } from '../core/utils/iso_date';
import {
  readBoolOr,
  readIntOr,
  readIsoDate,
  readString,
  requireInt,
  requireMap,
  requireString,
  FormatError,
  type JsonMap,
} from '../core/utils/json';

/** The type text of a branch run directly by the head office. */
export const HQ_DIRECT_TYPE = 'HQ_DIRECT';

/**
 * Used when the record has no maxBundleCount. A value of the wrong kind, such as the text "3",
 * throws instead of falling back to this.
 */
export const DEFAULT_MAX_BUNDLE_COUNT = 3;

/**
 * The values a Surcharge is built from. The constructor takes them as they are; the checks on kind
 * happen in fromJson.
 */
export interface SurchargeFields {
  id: string;
  name: string;
  /** Whole won. */
  amount: number;
  isActive: boolean;
  /**
   * Null when the record gives no start. The two ends are independent, so one can be set without
   * the other.
   */
  startAt: Date | null;
  endAt: Date | null;
}

export class Surcharge implements SurchargeFields {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  readonly isActive: boolean;
  readonly startAt: Date | null;
  readonly endAt: Date | null;

  constructor(fields: SurchargeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.amount = fields.amount;
    this.isActive = fields.isActive;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    // Makes the fields fixed, so a changed surcharge has to be a new object. The freeze does not
    // reach inside the Date values.
    Object.freeze(this);
  }

  /**
   * Only id, name and amount are required. With just those, for example an amount of 500, the
   * result is active and has null for both dates.
   */
  static fromJson(json: unknown): Surcharge {
    const m = requireMap(json, 'surcharge');
    return new Surcharge({
      id: requireString(m, 'id'),
      name: requireString(m, 'name'),
      amount: requireInt(m, 'amount'),
      isActive: readBoolOr(m, 'isActive', true),
      startAt: readIsoDate(m, 'startAt'),
      endAt: readIsoDate(m, 'endAt'),
    });
  }

  /**
   * Dates leave as UTC text whatever offset they came with: 2025-03-01T22:00:00+09:00 becomes
   * 2025-03-01T13:00:00.000Z. A missing date is written as an explicit null, which fromJson
   * accepts again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      amount: this.amount,
      isActive: this.isActive,
      startAt: this.startAt ? toUtcIsoString(this.startAt) : null,
      endAt: this.endAt ? toUtcIsoString(this.endAt) : null,
    };
  }
}

export interface BranchFields {
  id: string;
  name: string;
  region: string;
  managerId: string;
  maxBundleCount: number;
  surcharges: readonly Surcharge[];
  isActive: boolean;
  emergencyStop: boolean;
  /**
   * For phone, address and type there is no default: null says that the record did not give one.
   */
  phone: string | null;
  address: string | null;
  type: string | null;
}

/**
 * Absent and null both mean no surcharges. Any other value that is not a list throws, {} included,
 * and one bad element fails the whole branch, so a surcharge is never dropped silently.
 */
function readSurcharges(m: JsonMap): Surcharge[] {
  const value = m.surcharges;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError('"surcharges": expected a list');
  return value.map((element) => Surcharge.fromJson(element));
}

export class Branch implements BranchFields {
  readonly id: string;
  readonly name: string;
  readonly region: string;
  readonly managerId: string;
  readonly maxBundleCount: number;
  readonly surcharges: readonly Surcharge[];
  readonly isActive: boolean;
  readonly emergencyStop: boolean;
  readonly phone: string | null;
  readonly address: string | null;
  readonly type: string | null;

  constructor(fields: BranchFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.region = fields.region;
    this.managerId = fields.managerId;
    this.maxBundleCount = fields.maxBundleCount;
    // Copied first, so that the caller's own array is not frozen and its later changes do not show
    // up here. Freezing the branch below is shallow and would leave the list open.
    this.surcharges = Object.freeze([...fields.surcharges]);
    this.isActive = fields.isActive;
    this.emergencyStop = fields.emergencyStop;
    this.phone = fields.phone;
    this.address = fields.address;
    this.type = fields.type;
    Object.freeze(this);
  }

  /** A branch run directly by the head office. */
  get isHqDirect(): boolean {
    // An exact match, case included: "hq_direct" and null both give false.
    return this.type === HQ_DIRECT_TYPE;
  }

  /**
   * A throw from here reaches the catch blocks of login and tryAutoLogin, which drop the stored
   * tokens and give false.
   */
  static fromJson(json: unknown): Branch {
    const m = requireMap(json, 'branch');
    return new Branch({
      id: requireString(m, 'id'),
      name: requireString(m, 'name'),
      region: requireString(m, 'region'),
      managerId: requireString(m, 'managerId'),
      maxBundleCount: readIntOr(m, 'maxBundleCount', DEFAULT_MAX_BUNDLE_COUNT),
      surcharges: readSurcharges(m),
      isActive: readBoolOr(m, 'isActive', true),
      emergencyStop: readBoolOr(m, 'emergencyStop', false),
      phone: readString(m, 'phone'),
      address: readString(m, 'address'),
      type: readString(m, 'type'),
    });
  }

  /**
   * Writes the defaults out as well, so a minimal record comes back with maxBundleCount 3, an
   * empty surcharge list and a null phone. Reading that output again yields the same values.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      region: this.region,
      managerId: this.managerId,
      maxBundleCount: this.maxBundleCount,
      surcharges: this.surcharges.map((s) => s.toJson()),
      isActive: this.isActive,
      emergencyStop: this.emergencyStop,
      phone: this.phone,
      address: this.address,
      type: this.type,
    };
  }
}
