// Demo riders and the app accounts behind them. The main branch has a dozen riders over every
// status the back-end knows (including the older codes ACTIVE and TERMINATED); the other branch
// a few of its own. Some app accounts are no rider anywhere, so the rider search has something
// to find and link. Around them: transfer requests between branches in every status, the
// documents riders uploaded from the rider app, and the disclaimer a manager acknowledges when
// he approves one.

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

export interface TransferRequestRecord {
  id: string;
  riderId: string;
  riderName: string;
  fromBranchId: string | null;
  fromBranchName: string;
  toBranchId: string;
  /** PENDING, APPROVED or REJECTED: the head office decides. */
  status: string;
  rejectReason: string | null;
  createdAt: string;
  decidedAt: string | null;
}

export interface RiderDocumentRecord {
  /** Older uploads carry numeric ids. */
  id: string | number;
  riderId: string;
  /** ID_CARD, LICENSE, VEHICLE_REG, INSURANCE, BANKBOOK, PROFILE, or a newer type. */
  docType: string;
  fileUrl: string;
  /** PENDING, APPROVED or REJECTED. */
  status: string;
  rejectReason: string | null;
  expiresAt: string | null;
  reviewedAt: string | null;
  /** The disclaimer wording the approving manager acknowledged. */
  disclaimerVersion: string | null;
}

export interface DisclaimerRecord {
  version: string;
  text: string;
}

export interface RiderSeed {
  appUsers: AppUserRecord[];
  riders: RiderRecord[];
  transferRequests: TransferRequestRecord[];
  riderDocuments: RiderDocumentRecord[];
  disclaimer: DisclaimerRecord;
}

export interface SeedBranches {
  main: string;
  other: string;
}

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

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

const FILES = 'https://files.quorvel.example/riders';

function documentsOf(): RiderDocumentRecord[] {
  const doc = (
    id: string | number,
    riderId: string,
    docType: string,
    status: string,
    extra: Partial<RiderDocumentRecord> = {},
  ): RiderDocumentRecord => ({
    id,
    riderId,
    docType,
    fileUrl: `${FILES}/${riderId}/${String(id)}.jpg`,
    status,
    rejectReason: null,
    expiresAt: null,
    reviewedAt: null,
    disclaimerVersion: null,
    ...extra,
  });
  return [
    // 강민호 uploaded everything at once: every status and the odd records older uploads have.
    doc(7001, 'rider-gn-01', 'ID_CARD', 'PENDING'),
    doc('doc-gn01-license', 'rider-gn-01', 'LICENSE', 'PENDING', {
      expiresAt: '2029-03-31T00:00:00Z',
    }),
    doc('doc-gn01-vehicle', 'rider-gn-01', 'VEHICLE_REG', 'APPROVED', {
      expiresAt: '2027-11-30T00:00:00Z',
      disclaimerVersion: '2024-11-v1',
    }),
    doc('doc-gn01-insurance', 'rider-gn-01', 'INSURANCE', 'REJECTED', {
      expiresAt: '2025-01-31T00:00:00Z',
      rejectReason: '보험 기간이 만료되었습니다. 갱신된 증명서를 올려 주세요.',
    }),
    doc('doc-gn01-bank', 'rider-gn-01', 'BANKBOOK', 'PENDING', { fileUrl: '' }),
    doc('doc-gn01-health', 'rider-gn-01', 'HEALTH_CHECK', 'PENDING', {
      fileUrl: 'intent://files.quorvel.example/health#Intent;scheme=https;end',
    }),
    doc('doc-gn01-profile', 'rider-gn-01', 'PROFILE', 'APPROVED', {
      fileUrl: `http://files.quorvel.example/riders/rider-gn-01/profile.jpg`,
    }),
    doc('doc-gn08-id', 'rider-gn-08', 'ID_CARD', 'APPROVED'),
    doc('doc-gn08-license', 'rider-gn-08', 'LICENSE', 'PENDING', {
      expiresAt: '2030-06-15T00:00:00Z',
    }),
    doc('doc-gn12-id', 'rider-gn-12', 'ID_CARD', 'APPROVED'),
    doc('doc-sc01-id', 'rider-sc-01', 'ID_CARD', 'PENDING'),
  ];
}

function transferRequestsOf(now: Date, branches: SeedBranches): TransferRequestRecord[] {
  const at = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
  const into = (
    id: string,
    fields: Omit<TransferRequestRecord, 'id' | 'toBranchId'>,
  ): TransferRequestRecord => ({ id, toBranchId: branches.main, ...fields });
  return [
    // 유하람 of 서초점 is waiting for the head office: a second request for her is refused.
    into('tr-1004', {
      riderId: 'rider-sc-02',
      riderName: '유하람',
      fromBranchId: branches.other,
      fromBranchName: '서초점',
      status: 'PENDING',
      rejectReason: null,
      createdAt: at(0.1),
      decidedAt: null,
    }),
    into('tr-1003', {
      riderId: 'rider-sp-07',
      riderName: '김도현',
      fromBranchId: 'branch-songpa',
      fromBranchName: '송파점',
      status: 'APPROVED',
      rejectReason: null,
      createdAt: at(6),
      decidedAt: at(5),
    }),
    into('tr-1002', {
      riderId: 'rider-sp-03',
      riderName: '이서준',
      fromBranchId: 'branch-songpa',
      fromBranchName: '송파점',
      status: 'REJECTED',
      rejectReason: '마이너스 잔액이 남아 있어 반려되었습니다.',
      createdAt: at(12),
      decidedAt: at(11),
    }),
    // An old record from before names were kept on requests.
    into('tr-1001', {
      riderId: 'rider-old-01',
      riderName: '',
      fromBranchId: null,
      fromBranchName: '',
      status: 'REJECTED',
      rejectReason: null,
      createdAt: at(40),
      decidedAt: at(39),
    }),
  ];
}

export const DISCLAIMER: DisclaimerRecord = {
  version: '2025-02-v3',
  text:
    '지점은 라이더가 제출한 서류의 원본 여부와 유효기간을 직접 확인해야 합니다. ' +
    '확인 없이 승인하여 발생한 사고·분쟁의 책임은 승인한 지점에 있습니다.',
};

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
    transferRequests: transferRequestsOf(now, branches),
    riderDocuments: documentsOf(),
    disclaimer: { ...DISCLAIMER },
  };
}
