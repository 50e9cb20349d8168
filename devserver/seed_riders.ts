// Demo riders and the app accounts behind them. The main branch has a dozen riders over every
// status the back-end knows (including the older codes ACTIVE and TERMINATED); the other branch
// a few of its own. Some app accounts are no rider anywhere, so the rider search has something
// to find and link.

export interface AppUserRecord {
  id: string;
  name: string | null;
  nickname: string | null;
  phone: string;
}

export interface RiderRecord {
  id: string;
  branchId: string;
  userId: string;
  /** Left null on records that only carry the name on the app account. */
  name: string | null;
  phone: string | null;
  vehicleType: string | null;
  /** The back-end's code: ONLINE, RESTING, OFFLINE, ACTIVE, SUSPENDED, TERMINATED, RESIGNED. */
  status: string;
  isOnline: boolean;
  /** What the back-end believes; the app recomputes them from the deliveries. */
  currentOrders: number;
  todayCount: number;
  todayEarnings: number;
  profileImage: string | null;
  lastLocationLat: number | null;
  lastLocationLng: number | null;
  lastLocationAt: string | null;
  bankName: string | null;
  accountNumber: string | null;
  isRegionVerified: boolean;
  autoDispatchEnabled: boolean | null;
  preRegistered: boolean;
}

export interface RiderSeed {
  appUsers: AppUserRecord[];
  riders: RiderRecord[];
}

export interface SeedBranches {
  main: string;
  other: string;
}

const MINUTE = 60 * 1000;

type RiderLine = [
  id: string,
  name: string,
  phone: string,
  vehicle: string | null,
  status: string,
  isOnline: boolean,
  minutesSinceSeen: number | null,
];

// The main branch: every status at least once.
const MAIN_RIDERS: RiderLine[] = [
  ['rider-gn-01', '강민호', '010-4102-3381', 'MOTORCYCLE', 'ONLINE', true, 1],
  ['rider-gn-02', '윤서연', '010-4102-7720', 'motorcycle', 'ONLINE', true, 2],
  ['rider-gn-03', '오태경', '010-5531-0924', 'BICYCLE', 'ONLINE', true, 0],
  ['rider-gn-04', '한지우', '010-6612-4839', 'car', 'ACTIVE', true, 3],
  ['rider-gn-05', '서도윤', '010-2290-5517', '', 'ONLINE', true, 5],
  ['rider-gn-06', '임채원', '010-8804-1173', 'motorcycle', 'RESTING', true, 12],
  ['rider-gn-07', '배준호', '010-7351-6402', 'WALKING', 'RESTING', false, 25],
  ['rider-gn-08', '신예린', '010-3318-2096', 'motorcycle', 'OFFLINE', false, 300],
  ['rider-gn-09', '조현우', '010-9027-4451', null, 'ACTIVE', false, 900],
  ['rider-gn-10', '문가은', '010-4475-8830', 'motorcycle', 'SUSPENDED', false, 2880],
  ['rider-gn-11', '장우진', '010-5064-3312', 'car', 'TERMINATED', false, null],
  ['rider-gn-12', '홍다인', '010-6193-7725', 'motorcycle', 'RESIGNED', false, null],
];

const OTHER_RIDERS: RiderLine[] = [
  ['rider-sc-01', '노승현', '010-2718-6604', 'motorcycle', 'ONLINE', true, 1],
  ['rider-sc-02', '유하람', '010-3846-1259', 'BICYCLE', 'RESTING', true, 8],
  ['rider-sc-03', '백지안', '010-5920-4477', 'motorcycle', 'OFFLINE', false, 600],
];

// Around the branch offices (Teheran-ro and Seocho-daero).
const MAIN_CENTRE = { lat: 37.5006, lng: 127.0364 };
const OTHER_CENTRE = { lat: 37.4918, lng: 127.0077 };

const BANKS = ['088', '004', '020', '090'];

function riderRecords(
  lines: RiderLine[],
  branchId: string,
  centre: { lat: number; lng: number },
  now: Date,
): RiderRecord[] {
  return lines.map(([id, name, phone, vehicle, status, isOnline, seen], i) => ({
    id,
    branchId,
    userId: `user-${id}`,
    // Every third record carries its name only on the app account, as older records do.
    name: i % 3 === 2 ? null : name,
    phone: i % 3 === 2 ? null : phone,
    vehicleType: vehicle,
    status,
    isOnline,
    // Stale figures from the back-end's nightly job; the app replaces them.
    currentOrders: isOnline ? 1 : 0,
    todayCount: 7 - (i % 4),
    todayEarnings: (7 - (i % 4)) * 3500,
    profileImage: null,
    lastLocationLat: seen === null ? null : centre.lat + (i - 5) * 0.0021,
    lastLocationLng: seen === null ? null : centre.lng + ((i * 7) % 11) * 0.0017,
    lastLocationAt: seen === null ? null : new Date(now.getTime() - seen * MINUTE).toISOString(),
    bankName: null,
    accountNumber: i % 2 === 0 ? `${BANKS[i % BANKS.length]}-${100200 + i * 37}-${4400 + i}` : null,
    isRegionVerified: i !== 4,
    autoDispatchEnabled: i % 4 === 0 ? true : i % 4 === 1 ? false : null,
    preRegistered: false,
  }));
}

function usersOf(lines: RiderLine[]): AppUserRecord[] {
  return lines.map(([id, name, phone], i) => ({
    id: `user-${id}`,
    name: i % 5 === 4 ? null : name,
    nickname: i % 5 === 4 ? name : null,
    phone,
  }));
}

export function createRiderSeed(now: Date, branches: SeedBranches): RiderSeed {
  const appUsers: AppUserRecord[] = [
    ...usersOf(MAIN_RIDERS),
    ...usersOf(OTHER_RIDERS),
    // App accounts that are no rider yet: the registration screen finds and links them.
    { id: 'user-free-01', name: '권나래', nickname: null, phone: '010-7001-2345' },
    { id: 'user-free-02', name: null, nickname: '번개라이더', phone: '010-7002-3456' },
  ];
  return {
    appUsers,
    riders: [
      ...riderRecords(MAIN_RIDERS, branches.main, MAIN_CENTRE, now),
      ...riderRecords(OTHER_RIDERS, branches.other, OTHER_CENTRE, now),
    ],
  };
}
