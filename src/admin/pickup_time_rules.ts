// The branch's pickup-time policy: the "pickup" member of the stored "schedulePolicies". The
// other policies ride along untouched, and so do members of "pickup" this screen does not edit.

import { FormatError } from '../core/utils/errors';
import { asMap, truncInt, type JsonMap } from '../core/utils/json';

export const BASE_OPTIONS: readonly number[] = [10, 15, 20, 25, 30, 40, 50, 60];
export const EXTRA_OPTIONS: readonly number[] = [0, 5, 10, 15, 20, 30];

export interface PickupPolicy {
  readonly defaultMinutes: number;
  readonly additionalMinutes: number;
  readonly autoExtend: boolean;
}

export const INITIAL_PICKUP: PickupPolicy = {
  defaultMinutes: 15,
  additionalMinutes: 0,
  autoExtend: false,
};

export interface StoredPickup {
  /** The whole loaded "schedulePolicies", "pickup" included. */
  policies: JsonMap;
  pickup: PickupPolicy;
}

function wrongType(key: string): never {
  throw new FormatError(`pickup settings: "${key}" has the wrong type`);
}

function optionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return asMap(value) ?? wrongType(key);
}

function minutes(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' && Number.isFinite(value) ? truncInt(value) : wrongType(key);
}

/**
 * The stored policy over `current`: an absent value keeps the current one, minutes are cut to
 * whole numbers (17.9 → 17). Throws FormatError for a value of the wrong type anywhere.
 */
export function readPickup(body: unknown, current: PickupPolicy): StoredPickup {
  const root = asMap(body);
  if (root === null) throw new FormatError('operation settings are not an object');
  const policies = optionalMap(root, 'schedulePolicies');
  if (policies === null) return { policies: {}, pickup: current };
  const pickup = optionalMap(policies, 'pickup');
  if (pickup === null) return { policies: { ...policies }, pickup: current };
  const auto = pickup.autoExtend;
  if (auto !== undefined && auto !== null && typeof auto !== 'boolean') wrongType('autoExtend');
  return {
    policies: { ...policies },
    pickup: {
      defaultMinutes: minutes(pickup, 'defaultMinutes', current.defaultMinutes),
      additionalMinutes: minutes(pickup, 'additionalMinutes', current.additionalMinutes),
      autoExtend: typeof auto === 'boolean' ? auto : current.autoExtend,
    },
  };
}

/** The save: the loaded policies with the three values set inside the loaded "pickup". */
export function pickupBody(policies: JsonMap, pickup: PickupPolicy): JsonMap {
  return {
    schedulePolicies: {
      ...policies,
      pickup: {
        ...(asMap(policies.pickup) ?? {}),
        defaultMinutes: pickup.defaultMinutes,
        additionalMinutes: pickup.additionalMinutes,
        autoExtend: pickup.autoExtend,
      },
    },
  };
}

/** The large figure of the summary: "25분". */
export function pickupTotal(pickup: PickupPolicy): string {
  return `${pickup.defaultMinutes + pickup.additionalMinutes}분`;
}

/** "(기본 20분 + 추가 5분)", or null without an extra delay. */
export function pickupBreakdown(pickup: PickupPolicy): string | null {
  return pickup.additionalMinutes > 0
    ? `(기본 ${pickup.defaultMinutes}분 + 추가 ${pickup.additionalMinutes}분)`
    : null;
}

export const extraLabel = (n: number): string => (n === 0 ? '없음' : `+${n}분`);
