// The branch's staff list as the staff screen reads it, and the labels of the twelve rights.

import {
  BranchManagerPermission,
  PERMISSION_FLAGS,
  type PermissionFields,
  type PermissionFlag,
} from '../session/branch_manager_permission';
import { FormatError, readTextForm, requireMap, type JsonMap } from '../core/utils/json';

/** The rights in the order the cards count them and the edit dialog lists them. */
export const PERMISSION_LABELS: ReadonlyArray<readonly [PermissionFlag, string]> = [
  ['canManageRiders', '라이더 관리'],
  ['canDispatchCalls', '콜 분배'],
  ['canRegisterStores', '매장 등록'],
  ['canViewSettlement', '정산 조회'],
  ['canManageSettlement', '정산 처리'],
  ['canManageCash', '캐시 충전/출금'],
  ['canChangeFeePolicy', '수수료 정책'],
  ['canSetOperatingHours', '운영 시간'],
  ['canConfigureAutoMatch', '자동 배차'],
  ['canHandleClaims', '클레임 처리'],
  ['canManageSurcharge', '할증 정책'],
  ['canTriggerEmergency', '긴급 정지'],
];

export interface StaffMember {
  /** The account id of the member's paths; empty when the entry names none. */
  userId: string;
  name: string;
  permissions: BranchManagerPermission;
}

export const NO_NAME_TEXT = '이름 없음';

/** One entry of the list. A value of the wrong kind fails the whole list. */
export function readStaffMember(json: unknown): StaffMember {
  const map = requireMap(json, 'staff entry');
  const ownId = readTextForm(map, 'userId');
  const userId = ownId ?? readTextForm(map, 'id') ?? '';
  // The name falls back to "userId" only: an entry known by its "id" alone has no name to show.
  const name = readTextForm(map, 'name') ?? ownId ?? NO_NAME_TEXT;
  const permissions = map.permissions;
  if (
    permissions !== undefined &&
    permissions !== null &&
    (typeof permissions !== 'object' || Array.isArray(permissions))
  ) {
    throw new FormatError('"permissions": expected an object');
  }
  return {
    userId,
    name,
    permissions: BranchManagerPermission.fromJson((permissions ?? {}) as JsonMap),
  };
}

/** The list answer: a bare array; any other body reads as no staff at all. */
export function readStaffList(body: unknown): StaffMember[] {
  return Array.isArray(body) ? body.map(readStaffMember) : [];
}

/** How many of the twelve rights the member holds. */
export function grantedCount(permissions: PermissionFields): number {
  return PERMISSION_LABELS.filter(([flag]) => permissions[flag]).length;
}

export function grantedCountText(permissions: PermissionFields): string {
  return `권한 ${grantedCount(permissions)} / ${PERMISSION_FLAGS.length}`;
}

/** The body that withdraws every right. */
export function noPermissions(): Record<PermissionFlag, boolean> {
  return BranchManagerPermission.none.toJson() as Record<PermissionFlag, boolean>;
}

/** The appointment's body: the trimmed id, and a name only when one was typed. */
export function appointBody(input: { userId: string; name: string }): JsonMap | null {
  const userId = input.userId.trim();
  if (userId === '') return null;
  const name = input.name.trim();
  return name === '' ? { userId } : { userId, name };
}
