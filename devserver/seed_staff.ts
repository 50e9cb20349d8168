// Demo staff lists and other devices. The main branch's list holds its real staff account (whose
// rights are the manager record's own, so a change shows at that account's next sign-in) beside
// entries of the odd shapes the app must read: no "permissions", only a numeric "id", no id at
// all. Accounts the head office issued but no branch appointed yet can be appointed by id or
// e-mail.

import type { PermissionSet } from './seed';
import type { SeedBranches } from './seed_riders';

export interface StaffEntryRecord {
  branchId: string;
  /** Set for real accounts: their rights live in the manager record. */
  managerId?: string;
  /** The entry's keys as the list sends them (besides the live rights of a real account). */
  json: Record<string, unknown>;
}

export interface IssuedAccountRecord {
  userId: string;
  email: string;
  name: string;
}

export interface DeviceSessionRecord {
  id: string;
  managerId: string;
  deviceName: string | null;
  os: string | null;
  loginAt: string;
  lastSeenAt: string;
}

export interface StaffSeed {
  staff: StaffEntryRecord[];
  issuedAccounts: IssuedAccountRecord[];
  otherDevices: DeviceSessionRecord[];
}

const MINUTE = 60 * 1000;

export function createStaffSeed(
  now: Date,
  branches: SeedBranches,
  staffManagerId: string,
  partialPermissions: Partial<PermissionSet>,
): StaffSeed {
  const ago = (minutes: number) => new Date(now.getTime() - minutes * MINUTE).toISOString();
  const devices = (managerId: string, prefix: string): DeviceSessionRecord[] => [
    {
      id: `${prefix}-galaxy`,
      managerId,
      deviceName: 'Galaxy S24',
      os: 'Android',
      loginAt: ago(3 * 24 * 60),
      lastSeenAt: ago(12),
    },
    {
      id: `${prefix}-android`,
      managerId,
      deviceName: null,
      os: 'Android',
      loginAt: ago(6 * 24 * 60),
      lastSeenAt: ago(5 * 60),
    },
    {
      id: `${prefix}-iphone`,
      managerId,
      deviceName: 'iPhone 15',
      os: 'iOS',
      loginAt: ago(9 * 24 * 60),
      lastSeenAt: ago(2 * 24 * 60),
    },
    {
      id: `${prefix}-office`,
      managerId,
      deviceName: '지점 사무실 PC',
      os: 'Windows',
      loginAt: ago(60 * 24 * 60),
      lastSeenAt: ago(40 * 24 * 60),
    },
    {
      id: `${prefix}-unknown`,
      managerId,
      deviceName: null,
      os: null,
      loginAt: ago(20 * 24 * 60),
      lastSeenAt: ago(90),
    },
  ];
  return {
    staff: [
      {
        branchId: branches.main,
        managerId: staffManagerId,
        json: { userId: staffManagerId, name: '이수민' },
      },
      { branchId: branches.main, json: { userId: 'hq-staff-118', name: '한도윤' } },
      { branchId: branches.main, json: { id: 7, permissions: { ...partialPermissions } } },
      { branchId: branches.main, json: { permissions: null } },
      {
        branchId: branches.other,
        json: { userId: 'hq-staff-205', name: '서초 직원', permissions: { canManageRiders: true } },
      },
    ],
    issuedAccounts: [
      { userId: 'hq-staff-301', email: 'minjae.oh@quorvel.example', name: '오민재' },
      { userId: 'hq-staff-302', email: 'yerin.kang@quorvel.example', name: '강예린' },
      { userId: 'hq-staff-118', email: 'doyun.han@quorvel.example', name: '한도윤' },
    ],
    otherDevices: [
      ...devices('mgr-gangnam-admin', 'dev-demo'),
      ...devices('mgr-seocho-admin', 'dev-demo2'),
    ],
  };
}
