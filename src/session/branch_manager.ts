// The signed-in manager's account and the preferences the back-end keeps for him. The app reads
// the preferences in and writes them out unchanged; no screen acts on them.

import { AccountApprovalStatus, ACCOUNT_APPROVAL_STATUSES } from '../core/config/enums';
import {
  readBoolOr,
  readMap,
  readOneOfOr,
  readString,
  readStringOr,
  requireMap,
  requireString,
  type JsonMap,
} from '../core/utils/json';

/** The roles the system knows; the back-end may send others, which hold no permission. */
export const ManagerRole = {
  branchAdmin: 'BRANCH_ADMIN',
  branchManager: 'BRANCH_MANAGER',
  superAdmin: 'SUPER_ADMIN',
  hqAdmin: 'HQ_ADMIN',
} as const;

/**
 * Taken when a record has no role. It passes neither role test below, so a missing role gives no
 * administrator or owner rights.
 */
export const DEFAULT_ROLE = ManagerRole.branchManager;

/** The role that, beside the branch administrator, may always change surcharges. */
export const OWNER_ROLE = 'owner';

/**
 * Compared by exact, case-sensitive text: 'BRANCH_ADMIN' is in the set, 'branch_admin' is not.
 * OWNER_ROLE is not a member, so an owner is no administrator.
 */
const ADMINISTRATOR_ROLES: ReadonlySet<string> = new Set([
  ManagerRole.branchAdmin,
  ManagerRole.superAdmin,
  ManagerRole.hqAdmin,
]);

/** The administrators: they hold every permission flag, whatever the back-end says. */
export function isAdministratorRole(role: string | null | undefined): boolean {
  // The null checks come first because the set is typed for strings only; a missing role ends as
  // false.
  return role !== null && role !== undefined && ADMINISTRATOR_ROLES.has(role);
}

/** The branch's own head: its administrator, or an "owner". */
export function isBranchOwnerRole(role: string | null | undefined): boolean {
  // Overlaps with the administrators in one role: BRANCH_ADMIN passes both tests, SUPER_ADMIN only
  // the other, 'owner' only this one. Null and undefined equal neither constant and give false.
  return role === ManagerRole.branchAdmin || role === OWNER_ROLE;
}

export interface BranchManagerSettingsFields {
  themeMode: string;
  notifyNewOrder: boolean;
  notifyVibration: boolean;
  notifySound: boolean;
  notifyTts: boolean;
  screenMode: string;
  acceptMode: string;
  naviApp: string;
}

/**
 * One frozen object is both the constructor's default and the source of each fallback in fromJson,
 * so both ways give the same values. Its values are primitives, so the shallow freeze covers them
 * fully.
 */
const DEFAULT_SETTINGS: Readonly<BranchManagerSettingsFields> = Object.freeze({
  themeMode: 'dark',
  notifyNewOrder: true,
  notifyVibration: true,
  notifySound: true,
  notifyTts: false,
  screenMode: 'separate',
  acceptMode: 'button',
  naviApp: 'kakao',
});

/**
 * Immutable: a changed preference needs a new instance. The four text fields are plain strings, so
 * their type enforces no list of allowed values.
 */
export class BranchManagerSettings implements BranchManagerSettingsFields {
  readonly themeMode: string;
  readonly notifyNewOrder: boolean;
  readonly notifyVibration: boolean;
  readonly notifySound: boolean;
  readonly notifyTts: boolean;
  readonly screenMode: string;
  readonly acceptMode: string;
  readonly naviApp: string;

  /**
   * Called without an argument it gives the defaults, which BranchManager.fromJson relies on when
   * a record has no settings.
   */
  constructor(fields: BranchManagerSettingsFields = DEFAULT_SETTINGS) {
    this.themeMode = fields.themeMode;
    this.notifyNewOrder = fields.notifyNewOrder;
    this.notifyVibration = fields.notifyVibration;
    this.notifySound = fields.notifySound;
    this.notifyTts = fields.notifyTts;
    this.screenMode = fields.screenMode;
    this.acceptMode = fields.acceptMode;
    this.naviApp = fields.naviApp;
    // Must stay last: an assignment after the freeze would throw, as modules run in strict mode.
    Object.freeze(this);
  }

  /**
   * Falls back key by key: { themeMode: 'light' } keeps 'light' and takes 'kakao' for naviApp. A
   * value of the wrong type, such as 'yes' for notifySound, throws with the key's name instead of
   * falling back.
   */
  static fromJson(json: unknown): BranchManagerSettings {
    const m = requireMap(json, 'settings');
    const d = DEFAULT_SETTINGS;
    return new BranchManagerSettings({
      themeMode: readStringOr(m, 'themeMode', d.themeMode),
      notifyNewOrder: readBoolOr(m, 'notifyNewOrder', d.notifyNewOrder),
      notifyVibration: readBoolOr(m, 'notifyVibration', d.notifyVibration),
      notifySound: readBoolOr(m, 'notifySound', d.notifySound),
      notifyTts: readBoolOr(m, 'notifyTts', d.notifyTts),
      screenMode: readStringOr(m, 'screenMode', d.screenMode),
      acceptMode: readStringOr(m, 'acceptMode', d.acceptMode),
      naviApp: readStringOr(m, 'naviApp', d.naviApp),
    });
  }

  toJson(): JsonMap {
    return {
      themeMode: this.themeMode,
      notifyNewOrder: this.notifyNewOrder,
      notifyVibration: this.notifyVibration,
      notifySound: this.notifySound,
      notifyTts: this.notifyTts,
      screenMode: this.screenMode,
      acceptMode: this.acceptMode,
      naviApp: this.naviApp,
    };
  }
}

export interface BranchManagerFields {
  id: string;
  loginId: string;
  name: string;
  phone: string;
  branchId: string;
  isOnline: boolean;
  isOperating: boolean;
  settings: BranchManagerSettings;
  approvalStatus: AccountApprovalStatus;
  profileImage: string | null;
  role: string;
}

export class BranchManager implements BranchManagerFields {
  readonly id: string;
  readonly loginId: string;
  readonly name: string;
  readonly phone: string;
  readonly branchId: string;
  readonly isOnline: boolean;
  readonly isOperating: boolean;
  readonly settings: BranchManagerSettings;
  /** As the account record says; the approval gate goes by the document service instead. */
  readonly approvalStatus: AccountApprovalStatus;
  readonly profileImage: string | null;
  /**
   * A plain string rather than one of ManagerRole's values, so an unknown role is kept and written
   * back as sent.
   */
  readonly role: string;

  constructor(fields: BranchManagerFields) {
    this.id = fields.id;
    this.loginId = fields.loginId;
    this.name = fields.name;
    this.phone = fields.phone;
    this.branchId = fields.branchId;
    this.isOnline = fields.isOnline;
    this.isOperating = fields.isOperating;
    this.settings = fields.settings;
    this.approvalStatus = fields.approvalStatus;
    this.profileImage = fields.profileImage;
    this.role = fields.role;
    // The freeze is shallow; the nested settings hold because their own constructor froze them.
    Object.freeze(this);
  }

  /**
   * Throws when one of the five required keys is missing; the others have defaults or become null.
   * One bad value fails the whole record, so no half-read manager comes out.
   */
  static fromJson(json: unknown): BranchManager {
    const m = requireMap(json, 'manager');
    // When no settings were sent, the defaults apply below. An empty map is truthy, so it goes
    // through BranchManagerSettings.fromJson and ends with the same defaults.
    const settings = readMap(m, 'settings');
    return new BranchManager({
      id: requireString(m, 'id'),
      loginId: requireString(m, 'loginId'),
      name: requireString(m, 'name'),
      phone: requireString(m, 'phone'),
      branchId: requireString(m, 'branchId'),
      isOnline: readBoolOr(m, 'isOnline', false),
      isOperating: readBoolOr(m, 'isOperating', false),
      settings: settings ? BranchManagerSettings.fromJson(settings) : new BranchManagerSettings(),
      // Exact member names only: "approved " or "APPROVED" fail the whole record.
      approvalStatus: readOneOfOr(
        m,
        'approvalStatus',
        ACCOUNT_APPROVAL_STATUSES,
        AccountApprovalStatus.approved,
      ),
      profileImage: readString(m, 'profileImage'),
      role: readStringOr(m, 'role', DEFAULT_ROLE),
    });
  }

  /**
   * Gives a plain nested map that fromJson accepts again; the settings go through their own
   * toJson, so no class instance is left in the result.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      loginId: this.loginId,
      name: this.name,
      phone: this.phone,
      branchId: this.branchId,
      isOnline: this.isOnline,
      isOperating: this.isOperating,
      settings: this.settings.toJson(),
      approvalStatus: this.approvalStatus,
      profileImage: this.profileImage,
      role: this.role,
    };
  }
}
