// A region the branch serves, with its own delivery-fee settings. Each of the five values may be
// missing: the region then follows the head office's default for it.

import {
  readBool,
  readInt,
  readNum,
  readString,
  readStringOr,
  readTruncInt,
  requireMap,
  requireString,
} from '../core/utils/json';

/** The five fee values; null where the head office's default applies. */
export interface FeeSettings {
  /** Won, for a delivery up to the base distance. */
  baseDeliveryFee: number | null;
  /** Km. */
  baseDeliveryKm: number | null;
  /** Won per started km beyond the base distance. */
  extraPerKm: number | null;
  /** Won added for a general user. */
  userSurcharge: number | null;
  /** Won: no fee is higher. */
  maxDeliveryFee: number | null;
}

/** A region that follows the head office's default in all five values. */
export const NO_FEE_SETTINGS: Readonly<FeeSettings> = Object.freeze({
  baseDeliveryFee: null,
  baseDeliveryKm: null,
  extraPerKm: null,
  userSurcharge: null,
  maxDeliveryFee: null,
});

export const FEE_SETTING_KEYS = [
  'baseDeliveryFee',
  'baseDeliveryKm',
  'extraPerKm',
  'userSurcharge',
  'maxDeliveryFee',
] as const satisfies readonly (keyof FeeSettings)[];

export type FeeSettingKey = (typeof FEE_SETTING_KEYS)[number];

/** What applies where a region has no value of its own. */
export const HQ_DEFAULT_FEES: Readonly<Record<FeeSettingKey, number>> = Object.freeze({
  baseDeliveryFee: 3800,
  baseDeliveryKm: 2.0,
  extraPerKm: 500,
  userSurcharge: 200,
  maxDeliveryFee: 10000,
});

/**
 * Kilometres beyond the base distance, as whole started kilometres. The difference is rounded
 * to 6 decimals first: 2.14 - 1.14 is 1.0000000000000002 in binary and must count as one.
 */
function startedKm(distanceKm: number, baseKm: number): number {
  const excess = Math.round((distanceKm - baseKm) * 1e6) / 1e6;
  return excess > 0 ? Math.ceil(excess) : 0;
}

/** The fee in won of a delivery of `distanceKm` under these settings (defaults where null). */
export function deliveryFee(
  settings: FeeSettings,
  distanceKm: number,
  generalUser: boolean,
): number {
  const distance = Number.isFinite(distanceKm) && distanceKm > 0 ? distanceKm : 0;
  const base = settings.baseDeliveryFee ?? HQ_DEFAULT_FEES.baseDeliveryFee;
  const baseKm = settings.baseDeliveryKm ?? HQ_DEFAULT_FEES.baseDeliveryKm;
  const perKm = settings.extraPerKm ?? HQ_DEFAULT_FEES.extraPerKm;
  const cap = settings.maxDeliveryFee ?? HQ_DEFAULT_FEES.maxDeliveryFee;
  const surcharge = generalUser ? (settings.userSurcharge ?? HQ_DEFAULT_FEES.userSurcharge) : 0;
  const fee = base + perKm * startedKm(distance, baseKm) + surcharge;
  return fee > cap ? cap : fee;
}

export class RegionFee implements FeeSettings {
  readonly id: string;
  readonly name: string;
  /** "" when the back-end gave none. */
  readonly city: string;
  readonly baseDeliveryFee: number | null;
  readonly baseDeliveryKm: number | null;
  readonly extraPerKm: number | null;
  readonly userSurcharge: number | null;
  readonly maxDeliveryFee: number | null;

  constructor(fields: { id: string; name: string; city: string } & FeeSettings) {
    this.id = fields.id;
    this.name = fields.name;
    this.city = fields.city;
    this.baseDeliveryFee = fields.baseDeliveryFee;
    this.baseDeliveryKm = fields.baseDeliveryKm;
    this.extraPerKm = fields.extraPerKm;
    this.userSurcharge = fields.userSurcharge;
    this.maxDeliveryFee = fields.maxDeliveryFee;
    Object.freeze(this);
  }

  /** Strict: a key of the wrong JSON kind (a numeric "id", a text fee) throws. */
  static fromJson(json: unknown): RegionFee {
    const m = requireMap(json, 'region');
    // Read so that a wrong kind fails here too, though the app keeps neither.
    readString(m, 'province');
    readBool(m, 'quorvelAvailable');
    return new RegionFee({
      id: requireString(m, 'id'),
      name: requireString(m, 'name'),
      city: readStringOr(m, 'city', ''),
      baseDeliveryFee: readTruncInt(m, 'baseDeliveryFee'),
      baseDeliveryKm: readNum(m, 'baseDeliveryKm'),
      extraPerKm: readInt(m, 'extraPerKm'),
      userSurcharge: readInt(m, 'userSurcharge'),
      maxDeliveryFee: readInt(m, 'maxDeliveryFee'),
    });
  }

  /** The fee in won of a delivery of `distanceKm`; a negative distance counts as 0. */
  calculateFee(distanceKm: number, generalUser: boolean): number {
    return deliveryFee(this, distanceKm, generalUser);
  }
}
