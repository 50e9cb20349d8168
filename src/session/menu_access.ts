// The menu guard: whether a manager with these flags and this role may open a menu key. Rows are
// tried in order and the first that names the key decides; a key no row names is refused, so a
// new screen stays closed until it is given a rule here.

import { ManagerRole } from './branch_manager';
import { BranchManagerPermission, type PermissionFlag } from './branch_manager_permission';

type Rule =
  | { kind: 'always' }
  | { kind: 'anyFlag'; flags: readonly PermissionFlag[] }
  | { kind: 'role'; role: string }
  | { kind: 'never' };

const always: Rule = { kind: 'always' };
const flag = (...flags: PermissionFlag[]): Rule => ({ kind: 'anyFlag', flags });

const MENU_RULES: ReadonlyArray<readonly [readonly string[], Rule]> = [
  [
    ['dashboard', 'my_settlement', 'notice', 'activity', 'settings', 'order_search', 'hq_inquiry'],
    always,
  ],
  [['riders'], flag('canManageRiders')],
  [['stores'], flag('canRegisterStores')],
  [['settlement'], flag('canViewSettlement', 'canManageSettlement')],
  [['rider_settlement', 'rider_penalty_policy'], flag('canManageSettlement')],
  [['balance'], flag('canManageCash')],
  [['surcharge', 'delivery_fee_settings'], flag('canChangeFeePolicy')],
  [['pickup_time', 'operating_hours'], flag('canSetOperatingHours')],
  [['claim'], flag('canHandleClaims')],
  [['call_share'], flag('canConfigureAutoMatch')],
  [['map', 'order_create'], flag('canDispatchCalls')],
  [['branch_notices'], flag('canManageRiders')],
  [['branch_emergency'], flag('canTriggerEmergency')],
  // Staff screens belong to the branch administrator alone, whatever his flags say.
  [['deputy_manager', 'manager_management'], { kind: 'role', role: ManagerRole.branchAdmin }],
  [['messages'], always],
  // Bundle delivery has a page but nowhere to keep its values yet: no manager opens it.
  [['bundle_setting'], { kind: 'never' }],
];

/** True when the menu key may be opened; no permissions count as none. */
export function canAccessMenu(
  menuKey: string,
  permissions: BranchManagerPermission | null | undefined,
  role: string | null | undefined,
): boolean {
  const held = permissions ?? BranchManagerPermission.none;
  for (const [keys, rule] of MENU_RULES) {
    if (!keys.includes(menuKey)) continue;
    switch (rule.kind) {
      case 'always':
        return true;
      case 'anyFlag':
        return rule.flags.some((f) => held[f]);
      case 'role':
        return role === rule.role;
      case 'never':
        return false;
    }
  }
  return false;
}
