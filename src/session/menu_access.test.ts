/*
 * Checks the menu guard from outside, key by key: which flags or role open a menu, and that
 * nothing else does. The tables here restate the rules by hand, so a changed rule must be changed
 * in both places.
 */
import {
  BranchManagerPermission,
  PERMISSION_FLAGS,
  type PermissionFlag,
} from './branch_manager_permission';
import { canAccessMenu } from './menu_access';

/**
 * Names every flag in the JSON, true for the granted ones and false for the rest, so no result
 * depends on how a missing flag is read.
 */
function only(...granted: PermissionFlag[]): BranchManagerPermission {
  const json: Record<string, boolean> = {};
  for (const f of PERMISSION_FLAGS) json[f] = granted.includes(f);
  return BranchManagerPermission.fromJson(json);
}

const ALWAYS = [
  'dashboard',
  'my_settlement',
  'notice',
  'activity',
  'settings',
  'order_search',
  'hq_inquiry',
  'messages',
];

describe('canAccessMenu', () => {
  it.each(ALWAYS)('opens "%s" without any flag or role', (key) => {
    expect(canAccessMenu(key, BranchManagerPermission.none, null)).toBe(true);
    // Null permissions and an undefined role must not close these menus either.
    expect(canAccessMenu(key, null, undefined)).toBe(true);
  });

  it.each<[string, PermissionFlag[]]>([
    ['riders', ['canManageRiders']],
    ['branch_notices', ['canManageRiders']],
    ['stores', ['canRegisterStores']],
    ['settlement', ['canViewSettlement', 'canManageSettlement']],
    ['rider_settlement', ['canManageSettlement']],
    ['rider_penalty_policy', ['canManageSettlement']],
    ['balance', ['canManageCash']],
    ['surcharge', ['canChangeFeePolicy']],
    ['delivery_fee_settings', ['canChangeFeePolicy']],
    ['pickup_time', ['canSetOperatingHours']],
    ['operating_hours', ['canSetOperatingHours']],
    ['claim', ['canHandleClaims']],
    ['call_share', ['canConfigureAutoMatch']],
    ['map', ['canDispatchCalls']],
    ['order_create', ['canDispatchCalls']],
    ['branch_emergency', ['canTriggerEmergency']],
  ])('opens "%s" with exactly the flags %j', (key, opening) => {
    // Tries each flag alone. For "settlement" two of them must open the menu and all others
    // refuse; pairing the result with `f` makes a failure name the flag.
    for (const f of PERMISSION_FLAGS) {
      expect([f, canAccessMenu(key, only(f), 'BRANCH_MANAGER')]).toEqual([f, opening.includes(f)]);
    }
    // The administrator role does not stand in for a missing flag.
    expect(canAccessMenu(key, BranchManagerPermission.none, 'BRANCH_ADMIN')).toBe(false);
  });

  it.each(['deputy_manager', 'manager_management'])(
    'opens "%s" for the branch administrator alone, whatever the flags',
    (key) => {
      expect(canAccessMenu(key, BranchManagerPermission.none, 'BRANCH_ADMIN')).toBe(true);
      // The lower-case 'branch_admin' is refused because roles are compared exactly.
      for (const role of ['BRANCH_MANAGER', 'SUPER_ADMIN', 'HQ_ADMIN', 'branch_admin', null]) {
        expect(canAccessMenu(key, BranchManagerPermission.all, role)).toBe(false);
      }
    },
  );

  it('opens the settlement screen with the view flag but not the rider settlement', () => {
    const viewer = only('canViewSettlement');
    expect(canAccessMenu('settlement', viewer, 'BRANCH_MANAGER')).toBe(true);
    expect(canAccessMenu('rider_settlement', viewer, 'BRANCH_MANAGER')).toBe(false);
  });

  // "bundle_setting" has a row that refuses; the other three match no row, "Riders" because keys
  // are case-sensitive.
  it.each(['bundle_setting', 'unknown', '', 'Riders'])('refuses "%s" to everyone', (key) => {
    expect(canAccessMenu(key, BranchManagerPermission.all, 'BRANCH_ADMIN')).toBe(false);
  });
});
