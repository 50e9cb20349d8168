// The demo world the stand-in starts from, and returns to on reset. Every call builds fresh
// objects, so one test's changes never reach the next backend.

import { createAdminSeed, type AdminSeed } from './seed_admin';
import { createOperationSeed, type OperationSeed } from './seed_operation';
import { createOrderSeed, type OrderSeed } from './seed_orders';
import { createRiderSeed, type RiderSeed } from './seed_riders';
import { createRiderOperationSeed, type RiderOperationSeed } from './seed_rider_operation';
import { createSettlementSeed, type SettlementSeed } from './seed_settlement';
import { createCashSeed, type CashSeed } from './seed_cash';
import { createRiderPenaltySeed, type RiderPenaltySeed } from './seed_rider_penalty';
import { createCallFeeSeed, type CallFeeSeed } from './seed_call_fee';
import { createSharedCallSeed, type SharedCallSeed } from './seed_shared_calls';
import { createWalletSeed, type WalletSeed } from './seed_wallet';
import { createStaffSeed, type StaffSeed } from './seed_staff';
import { createNoticesSeed, type NoticesSeed } from './seed_notices';
import { createSupportSeed, type SupportSeed } from './seed_support';
import { createSurchargeSeed, type SurchargeSeed } from './seed_surcharges';
import { createZoneSeed, type ZoneSeed } from './seed_zones';

/**
 * Where a manager stands in the document check. The demo sign-ins cover three of the four states;
 * none of them starts as 'rejected'.
 */
export type ApprovalStatus = 'documentRequired' | 'pendingReview' | 'approved' | 'rejected';

/**
 * The one list of permission names: the types below are derived from it and allPermissions loops
 * over it. A key added here is therefore filled in wherever allPermissions builds the set, as
 * false for the staff manager unless createSeed lists it.
 */
export const PERMISSION_KEYS = [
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

export type PermissionKey = (typeof PERMISSION_KEYS)[number];
/**
 * A full Record, not a partial one, so the compiler rejects a literal that leaves a key out.
 */
export type PermissionSet = Record<PermissionKey, boolean>;

/**
 * isActive and the time window are separate: a surcharge can be switched on with no window at all,
 * as the rain one is. The surcharges seeded below set both times, as ISO strings, or leave both
 * null.
 */
export interface SurchargeRecord {
  id: string;
  name: string;
  amount: number;
  isActive: boolean;
  startAt: string | null;
  endAt: string | null;
}

/**
 * managerId holds a ManagerRecord id, and that manager's branchId points back here. Both are plain
 * strings that the compiler cannot check, so change the two sides together.
 */
export interface BranchRecord {
  id: string;
  name: string;
  region: string;
  managerId: string;
  maxBundleCount: number;
  surcharges: SurchargeRecord[];
  isActive: boolean;
  emergencyStop: boolean;
  phone: string | null;
  address: string | null;
  type: string | null;
}

export interface ManagerSettingsRecord {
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
 * isOnline and isOperating vary independently: the staff manager starts online but not operating.
 * branchId must name an entry in DemoData.branches.
 */
export interface ManagerRecord {
  id: string;
  loginId: string;
  /** Demo accounts only: kept in plain text so the README can list them. */
  password: string;
  name: string;
  phone: string;
  branchId: string;
  isOnline: boolean;
  isOperating: boolean;
  /** Absent for accounts that never saved their preferences. */
  settings: ManagerSettingsRecord | null;
  approvalStatus: ApprovalStatus;
  profileImage: string | null;
  role: string;
  /** What a staff manager may do; administrators hold every flag whatever is stored here. */
  permissions: PermissionSet;
}

/**
 * Ties a device token to the manager who registered it. The seed starts with no registrations.
 */
export interface PushRegistration {
  token: string;
  platform: string;
  appName: string;
  managerId: string;
  registeredAt: string;
}

export interface VersionPolicyState {
  /** The policy's own keys, sent as they stand (tests put odd shapes here on purpose). */
  policy: Record<string, unknown>;
  /** Answer {"success": true, "data": policy} rather than the bare policy. */
  envelope: boolean;
}

/**
 * One flat object made of every area's seed. Areas share a single namespace, so two of them
 * declaring the same property with different types fail to compile here, while a clash of the same
 * type compiles and is settled by the spread order in createSeed.
 */
export interface DemoData
  extends RiderSeed,
    OrderSeed,
    WalletSeed,
    SharedCallSeed,
    StaffSeed,
    AdminSeed,
    SurchargeSeed,
    RiderOperationSeed,
    SupportSeed,
    SettlementSeed,
    CashSeed,
    RiderPenaltySeed,
    ZoneSeed,
    NoticesSeed,
    OperationSeed,
    CallFeeSeed {
  /**
   * Holds the branches written out in createSeed plus whatever branches createSharedCallSeed
   * returns.
   */
  branches: BranchRecord[];
  managers: ManagerRecord[];
  pushTokens: PushRegistration[];
  versionPolicy: VersionPolicyState;
}

/**
 * A printable summary of a sign-in, not the account itself, which is the ManagerRecord with the
 * same loginId. branch is the display name, such as "강남점", not the branch id.
 */
export interface DemoAccount {
  loginId: string;
  password: string;
  branch: string;
  role: string;
  approvalStatus: ApprovalStatus;
  note: string;
}

/** The sign-ins the stand-in accepts; printed by the CLI and listed in the README. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    loginId: 'demo',
    password: 'demo1234',
    branch: '강남점',
    role: 'BRANCH_ADMIN',
    approvalStatus: 'approved',
    note: 'branch administrator, every permission',
  },
  {
    loginId: 'staff',
    password: 'staff1234',
    branch: '강남점',
    role: 'BRANCH_MANAGER',
    approvalStatus: 'approved',
    note: 'staff manager with part of the permissions',
  },
  {
    loginId: 'pending',
    password: 'pending1234',
    branch: '강남점',
    role: 'BRANCH_MANAGER',
    approvalStatus: 'pendingReview',
    note: 'documents sent, waiting for review',
  },
  {
    loginId: 'newbie',
    password: 'newbie1234',
    branch: '강남점',
    role: 'BRANCH_MANAGER',
    approvalStatus: 'documentRequired',
    note: 'new account, documents still required',
  },
  {
    loginId: 'demo2',
    password: 'demo1234',
    branch: '서초점',
    role: 'BRANCH_ADMIN',
    approvalStatus: 'approved',
    note: 'administrator of another branch',
  },
];

/**
 * These ids link the records across the seeds: managers carry them as branchId, and createSeed
 * hands them to the area seeds as main and other.
 */
export const BRANCH_GANGNAM = 'branch-gangnam';
export const BRANCH_SEOCHO = 'branch-seocho';

export const STORE_URL = 'https://play.google.com/store/apps/details?id=kr.quorvel.branch';

/** Lets every version through: no forced update. */
export function defaultVersionPolicy(): Record<string, unknown> {
  // Built anew on each call, so a test that edits the policy in place changes only its own
  // backend's copy.
  return { minVersion: '1.0.0', forceUpdate: false, storeUrl: STORE_URL, message: null };
}

/** Blocks every installed version that exists today. */
export function blockingVersionPolicy(): Record<string, unknown> {
  // Carries the same four keys as the default policy, so either can be put in
  // VersionPolicyState.policy.
  return {
    minVersion: '99.0.0',
    forceUpdate: true,
    storeUrl: STORE_URL,
    message: '새 버전이 출시되었습니다. 업데이트 후 이용해 주세요.',
  };
}

/**
 * The cast is needed because the object starts empty; it becomes a true PermissionSet only once
 * the loop has set every key. Each call returns a new object, so managers never share one set of
 * flags.
 */
export function allPermissions(value: boolean): PermissionSet {
  const set = {} as PermissionSet;
  for (const key of PERMISSION_KEYS) set[key] = value;
  return set;
}

const HOUR = 60 * 60 * 1000;

/**
 * A function rather than a constant, so each manager gets a separate object and saving one
 * manager's preferences cannot alter another's.
 */
function defaultSettings(): ManagerSettingsRecord {
  return {
    themeMode: 'dark',
    notifyNewOrder: true,
    notifyVibration: true,
    notifySound: true,
    notifyTts: false,
    screenMode: 'separate',
    acceptMode: 'button',
    naviApp: 'kakao',
  };
}

/**
 * Every time set here is an offset from now, and the same now goes to the area seeds that take
 * one, so a fixed date gives repeatable times for them to work from.
 */
export function createSeed(now: Date): DemoData {
  // Negative hours lie in the past. With now at 12:00Z, at(-1) is 11:00Z and at(5) is 17:00Z, so
  // the night surcharge below starts out one hour into a six-hour window.
  const at = (offsetHours: number) => new Date(now.getTime() + offsetHours * HOUR).toISOString();
  // The spread has to come first: it sets all twelve keys to false and the lines after it override
  // some. Placed last, it would wipe out the grants. The result is five flags on and seven off.
  const staffPermissions: PermissionSet = {
    ...allPermissions(false),
    canManageRiders: true,
    canDispatchCalls: true,
    canViewSettlement: true,
    canSetOperatingHours: true,
    canHandleClaims: true,
    // Stated on purpose: an absent key would read as allowed.
    canTriggerEmergency: false,
  };

  // emergencyStop here and the emergencyStops entry in seed_admin.ts describe the same stop, one
  // as a flag and one with its reason. 서초점 has both and 강남점 neither, so keep them in step.
  const branches: BranchRecord[] = [
    {
      id: BRANCH_GANGNAM,
      name: '강남점',
      region: '서울 강남구',
      managerId: 'mgr-gangnam-admin',
      maxBundleCount: 3,
      surcharges: [
        {
          id: 'sc-gangnam-rain',
          name: '우천 할증',
          amount: 500,
          isActive: true,
          startAt: null,
          endAt: null,
        },
        {
          id: 'sc-gangnam-night',
          name: '심야 할증',
          amount: 1000,
          isActive: true,
          startAt: at(-1),
          endAt: at(5),
        },
        {
          id: 'sc-gangnam-holiday',
          name: '명절 할증',
          amount: 2000,
          isActive: false,
          startAt: null,
          endAt: null,
        },
      ],
      isActive: true,
      emergencyStop: false,
      phone: '02-555-0142',
      address: '서울특별시 강남구 테헤란로 123, 4층',
      type: null,
    },
    {
      id: BRANCH_SEOCHO,
      name: '서초점',
      region: '서울 서초구',
      managerId: 'mgr-seocho-admin',
      maxBundleCount: 4,
      surcharges: [
        {
          id: 'sc-seocho-snow',
          name: '폭설 할증',
          amount: 1500,
          isActive: true,
          startAt: null,
          endAt: null,
        },
      ],
      isActive: true,
      // Its new calls are stopped (see seed_admin.ts).
      emergencyStop: true,
      phone: '02-587-0311',
      address: '서울특별시 서초구 서초대로 301, 2층',
      type: 'HQ_DIRECT',
    },
  ];

  // Login ids, passwords, roles and approval states repeat those in DEMO_ACCOUNTS, and nothing
  // checks that they agree. Change both together, or the command line will print sign-ins that do
  // not match these records.
  const managers: ManagerRecord[] = [
    {
      id: 'mgr-gangnam-admin',
      loginId: 'demo',
      password: 'demo1234',
      name: '김지훈',
      phone: '010-2481-5730',
      branchId: BRANCH_GANGNAM,
      isOnline: true,
      isOperating: true,
      settings: defaultSettings(),
      approvalStatus: 'approved',
      profileImage: null,
      role: 'BRANCH_ADMIN',
      permissions: allPermissions(true),
    },
    {
      id: 'mgr-gangnam-staff',
      loginId: 'staff',
      password: 'staff1234',
      name: '이수민',
      phone: '010-3927-1846',
      branchId: BRANCH_GANGNAM,
      isOnline: true,
      isOperating: false,
      settings: { ...defaultSettings(), themeMode: 'light', screenMode: 'combined' },
      approvalStatus: 'approved',
      profileImage: null,
      role: 'BRANCH_MANAGER',
      permissions: staffPermissions,
    },
    {
      id: 'mgr-gangnam-pending',
      loginId: 'pending',
      password: 'pending1234',
      name: '박서준',
      phone: '010-5173-2209',
      branchId: BRANCH_GANGNAM,
      isOnline: false,
      isOperating: false,
      settings: null,
      approvalStatus: 'pendingReview',
      profileImage: null,
      role: 'BRANCH_MANAGER',
      permissions: allPermissions(false),
    },
    {
      id: 'mgr-gangnam-newbie',
      loginId: 'newbie',
      password: 'newbie1234',
      name: '최유나',
      phone: '010-6608-4415',
      branchId: BRANCH_GANGNAM,
      isOnline: false,
      isOperating: false,
      settings: null,
      approvalStatus: 'documentRequired',
      profileImage: null,
      role: 'BRANCH_MANAGER',
      permissions: allPermissions(false),
    },
    {
      id: 'mgr-seocho-admin',
      loginId: 'demo2',
      password: 'demo1234',
      name: '정하늘',
      phone: '010-7734-9021',
      branchId: BRANCH_SEOCHO,
      isOnline: true,
      isOperating: true,
      settings: defaultSettings(),
      approvalStatus: 'approved',
      profileImage: null,
      role: 'BRANCH_ADMIN',
      permissions: allPermissions(true),
    },
  ];

  // Area seeds receive the branches by role, so they need not import the ids from this module,
  // which itself imports them.
  const seedBranches = { main: BRANCH_GANGNAM, other: BRANCH_SEOCHO };
  // Order matters from here: the order seed needs the finished riders, and the shared-call seed
  // needs the ids of the main branch's riders.
  const riderSeed = createRiderSeed(now, seedBranches);
  const orderSeed = createOrderSeed(now, seedBranches, riderSeed.riders);
  const mainRiders = riderSeed.riders.filter((r) => r.branchId === BRANCH_GANGNAM).map((r) => r.id);
  // Comes back in three parts: branches and deliveries are joined to lists that other seeds also
  // fill, while seed holds the properties that are spread in as they are.
  const sharing = createSharedCallSeed(now, seedBranches, mainRiders);
  // For a repeated key the later entry wins. The joined deliveries must therefore stay below
  // ...orderSeed, whose own deliveries would otherwise replace the list and drop the shared calls.
  // Check for the same clash before adding or moving a spread.
  return {
    branches: [...branches, ...sharing.branches],
    managers,
    pushTokens: [],
    versionPolicy: { policy: defaultVersionPolicy(), envelope: true },
    ...riderSeed,
    ...orderSeed,
    deliveries: [...orderSeed.deliveries, ...sharing.deliveries],
    ...createWalletSeed(now, seedBranches),
    ...createStaffSeed(now, seedBranches, 'mgr-gangnam-staff', {
      canManageRiders: true,
      canRegisterStores: true,
    }),
    ...sharing.seed,
    ...createAdminSeed(now, seedBranches),
    ...createOperationSeed(now, seedBranches),
    ...createSurchargeSeed(seedBranches),
    ...createRiderOperationSeed(now, seedBranches),
    ...createSupportSeed(now, seedBranches),
    ...createNoticesSeed(now, seedBranches),
    ...createSettlementSeed(now, seedBranches, {
      main: 'mgr-gangnam-admin',
      other: 'mgr-seocho-admin',
    }),
    ...createCashSeed(now, seedBranches),
    ...createRiderPenaltySeed(now, seedBranches),
    ...createZoneSeed(seedBranches),
    ...createCallFeeSeed(now, seedBranches),
  };
}
