// A manager's twelve capability flags. The same record serves two readings: the staff screen's
// list of staff members, where an absent flag takes the back-end's default for a new staff
// member, and the signed-in manager's own flags, where an absent flag grants nothing but the
// emergency stop, which the back-end grants unless it says otherwise.

import { FormatError, requireMap, type JsonMap } from '../core/utils/json';

/** The flags in their fixed order; each is written and read under its own name. */
export const PERMISSION_FLAGS = [
  'canManageRiders',
  'canDispatchCalls',
  'canRegisterStores',
  'canViewSettlement',
  'canManageSettlement',
  'canManageCash',
  'canChangeFeePolicy',
  'canSetOperatingHours',
  'canConfigureAutoMatch',
  'canHandleClaims',
  'canManageSurcharge',
  'canTriggerEmergency',
] as const;

export type PermissionFlag = (typeof PERMISSION_FLAGS)[number];

export type PermissionFields = Record<PermissionFlag, boolean>;

function allFlags(value: boolean): PermissionFields {
  const fields = {} as PermissionFields;
  for (const flag of PERMISSION_FLAGS) fields[flag] = value;
  return fields;
}

export class BranchManagerPermission implements PermissionFields {
  readonly canManageRiders: boolean;
  readonly canDispatchCalls: boolean;
  readonly canRegisterStores: boolean;
  readonly canViewSettlement: boolean;
  readonly canManageSettlement: boolean;
  readonly canManageCash: boolean;
  readonly canChangeFeePolicy: boolean;
  readonly canSetOperatingHours: boolean;
  readonly canConfigureAutoMatch: boolean;
  readonly canHandleClaims: boolean;
  readonly canManageSurcharge: boolean;
  readonly canTriggerEmergency: boolean;

  constructor(fields: PermissionFields) {
    this.canManageRiders = fields.canManageRiders;
    this.canDispatchCalls = fields.canDispatchCalls;
    this.canRegisterStores = fields.canRegisterStores;
    this.canViewSettlement = fields.canViewSettlement;
    this.canManageSettlement = fields.canManageSettlement;
    this.canManageCash = fields.canManageCash;
    this.canChangeFeePolicy = fields.canChangeFeePolicy;
    this.canSetOperatingHours = fields.canSetOperatingHours;
    this.canConfigureAutoMatch = fields.canConfigureAutoMatch;
    this.canHandleClaims = fields.canHandleClaims;
    this.canManageSurcharge = fields.canManageSurcharge;
    this.canTriggerEmergency = fields.canTriggerEmergency;
    Object.freeze(this);
  }

  /** Every flag false: before login, after logout, and for unknown roles. */
  static readonly none = new BranchManagerPermission(allFlags(false));

  /** Every flag true: the administrator roles. */
  static readonly all = new BranchManagerPermission(allFlags(true));

  /** What the signed-in manager's own absent flags give: only the emergency stop. */
  static readonly ownDefaults = new BranchManagerPermission({
    ...allFlags(false),
    canTriggerEmergency: true,
  });

  /** What a staff member's absent flags default to on the back-end. */
  static readonly staffDefaults = new BranchManagerPermission({
    canManageRiders: true,
    canDispatchCalls: true,
    canRegisterStores: false,
    canViewSettlement: false,
    canManageSettlement: false,
    canManageCash: false,
    canChangeFeePolicy: false,
    canSetOperatingHours: true,
    canConfigureAutoMatch: true,
    canHandleClaims: true,
    canManageSurcharge: false,
    canTriggerEmergency: true,
  });

  /**
   * Reads the twelve keys; an absent or null key takes the value of `defaults` (the staff
   * defaults unless told otherwise), any value that is not a bool fails the whole record.
   */
  static fromJson(
    json: unknown,
    defaults: BranchManagerPermission = BranchManagerPermission.staffDefaults,
  ): BranchManagerPermission {
    const m = requireMap(json, 'permissions');
    const fields = {} as PermissionFields;
    for (const flag of PERMISSION_FLAGS) {
      const value = m[flag];
      if (value === undefined || value === null) fields[flag] = defaults[flag];
      else if (typeof value === 'boolean') fields[flag] = value;
      else throw new FormatError(`"${flag}": expected a boolean`);
    }
    return new BranchManagerPermission(fields);
  }

  /** A new map of the twelve keys in their order: a working copy or a request body. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const flag of PERMISSION_FLAGS) out[flag] = this[flag];
    return out;
  }
}
