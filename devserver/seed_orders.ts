// Demo stores, deliveries and errands. Times are placed relative to the back-end's clock in
// Korean local days (UTC+9, no daylight saving): the main branch has some 40 deliveries of today
// and yesterday over every status, a pending one that already carries a rider, and errands that
// only the branch's own order list knows. The other branch has a handful of its own.

import type { SeedBranches } from './seed_riders';

export interface StoreRecord {
  /** Numeric, as the billing side numbers stores; the delivery shape sends it as a number. */
  id: number;
  branchId: string;
  name: string;
  address: string;
  phone: string;
  lat: number;
  lng: number;
  /** Prepaid call-fee cash the store holds. */
  cashBalance: number;
  /** Call fees the store still owes. */
  minusOutstanding: number;
  isActive: boolean;
  /** Taking orders today; a store on a day off is still billed and listed. */
  isOpen: boolean;
  /** The store's kind as the back-end names it; null for a store that never set one. */
  storeType: string | null;
}

export interface DeliveryRecord {
  id: string;
  branchId: string;
  billingStoreId: number;
  storeName: string;
  storeAddress: string;
  storePhone: string;
  customerPhone: string;
  dropoffAddress: string | null;
  address: string;
  pickupLat: number;
  pickupLng: number;
  dropoffLat: number;
  dropoffLng: number;
  deliveryFee: number;
  /** A fee change that waits for the rider's confirmation. */
  pendingDeliveryFee: number | null;
  totalAmount: number | null;
  /** Free text as stores and platforms send it ("카드", "CASH", "선결제", ...). */
  payment: string | null;
  /** PENDING, ASSIGNED, PICKED_UP, IN_TRANSIT, DELIVERED, CANCELLED */
  status: string;
  createdAt: string;
  assignedAt: string | null;
  pickedUpAt: string | null;
  deliveredAt: string | null;
  cancelledAt: string | null;
  riderId: string | null;
  memo: string | null;
  externalChannel: string | null;
  cancelReason: string | null;
  /** Why a manager closed it by hand: "UNDELIVERABLE" or "ADJUSTED_DELIVERED". */
  closeReason: string | null;
  source: 'store' | 'manual';
}

/** Errands exist only in the branch's order list, in the app's own shape. */
export interface ErrandRecord {
  id: string;
  branchId: string;
  category: string;
  storeName: string;
  storeId: string;
  fee: number;
  paymentType: string;
  pickupAddress: string;
  deliveryAddress: string;
  distanceKm: number;
  estimatedMinutes: number;
  customerRequest: string | null;
  customerPhone: string;
  status: string;
  createdAt: string;
  acceptedAt: string | null;
  deliveredAt: string | null;
  assignedRiderId: string | null;
  priority: string;
}

export interface OrderSeed {
  stores: StoreRecord[];
  deliveries: DeliveryRecord[];
  errands: ErrandRecord[];
  /** Serial of the next delivery a manager enters by hand. */
  nextDeliverySerial: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const KOREA_OFFSET = 9 * HOUR;

/** 00:00 of the Korean calendar day that holds `now`, as an instant. */
export function koreanDayStart(now: Date): number {
  return Math.floor((now.getTime() + KOREA_OFFSET) / DAY) * DAY - KOREA_OFFSET;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

type StoreLine = [
  id: number,
  name: string,
  address: string,
  phone: string,
  cash: number,
  owed: number,
];

const MAIN_STORES: StoreLine[] = [
  [101, '역삼 김밥나라', '서울 강남구 역삼로 134, 1층', '02-556-1201', 480_000, 0],
  [102, '테헤란 버거하우스', '서울 강남구 테헤란로 212, 지하1층', '02-556-1202', 1_200_000, 0],
  [103, '선릉 치킨공방', '서울 강남구 선릉로 428', '02-556-1203', 95_000, 0],
  [104, '대치 떡볶이연구소', '서울 강남구 삼성로 51길 9', '02-556-1204', 310_000, 0],
  // Owes call fees: manual entries for it are refused unless an administrator overrides.
  [105, '논현 한끼식당', '서울 강남구 논현로 508', '02-556-1205', 0, 42_000],
  // Almost out of prepaid cash: a fee above what it holds is refused.
  [106, '삼성 샐러드바', '서울 강남구 봉은사로 524', '02-556-1206', 2_500, 0],
];

/** What the store list shows beyond the billing figures; a store not named here is open. */
const STORE_PROFILES: Record<number, { storeType: string | null; isOpen?: boolean }> = {
  101: { storeType: '분식' },
  102: { storeType: '버거' },
  103: { storeType: '치킨' },
  // On its weekly day off: listed and billed, shown after the open ones.
  104: { storeType: '분식', isOpen: false },
  105: { storeType: '한식' },
  // Never set its kind.
  106: { storeType: null },
  201: { storeType: '한식' },
  202: { storeType: '피자', isOpen: false },
};

const OTHER_STORES: StoreLine[] = [
  [201, '서초 국수명가', '서울 서초구 서초대로 77길 24', '02-587-2201', 640_000, 0],
  [202, '방배 피자스튜디오', '서울 서초구 방배로 118', '02-587-2202', 210_000, 0],
];

const MAIN_DROPOFFS = [
  '서울 강남구 역삼로 17길 22, 501호',
  '서울 강남구 테헤란로 7길 12, 1203호',
  '서울 강남구 선릉로 86길 5, 302호',
  '서울 강남구 도곡로 21길 9, 2층',
  '서울 강남구 언주로 85길 30, 804호',
  '서울 강남구 삼성로 96길 14, 101동 1502호',
  '서울 강남구 봉은사로 37길 8, 3층',
  '서울 강남구 논현로 94길 11, 202호',
];

const OTHER_DROPOFFS = [
  '서울 서초구 반포대로 28길 6, 701호',
  '서울 서초구 방배천로 4길 17, 2층',
  '서울 서초구 효령로 55길 3, 1101호',
];

const PAYMENTS = ['카드', '현금', '선결제', 'CARD', '복합', 'cash', '선결제', '카드결제'];
const CHANNELS = [null, 'ORDERHUB', null, 'FOODLINK', null, '전화주문'];

/** When a delivery was received and how far it got, relative to the clock. */
type Timing =
  | { ago: number } // minutes before now (the running ones)
  | { today: number } // a fraction of the Korean day so far
  | { yesterday: number }; // an hour of yesterday

type DeliveryLine = [status: string, rider: number | null, store: number, fee: number, at: Timing];

// Rider numbers index the branch's riders (0 = its first rider). Off-duty riders still own
// the calls they finished earlier in the day.
const MAIN_DELIVERIES: DeliveryLine[] = [
  ['PENDING', null, 0, 3500, { ago: 1 }],
  ['PENDING', null, 1, 4000, { ago: 2 }],
  ['PENDING', null, 2, 3000, { ago: 4 }],
  ['PENDING', null, 3, 4500, { ago: 6 }],
  ['PENDING', null, 1, 5500, { ago: 9 }],
  ['PENDING', null, 5, 3500, { ago: 11 }],
  ['PENDING', null, 0, 4000, { ago: 15 }],
  // Dispatch picked a rider, the rider has not confirmed yet.
  ['PENDING', 2, 2, 3500, { ago: 7 }],
  ['ASSIGNED', 0, 1, 4000, { ago: 8 }],
  ['ASSIGNED', 1, 0, 3500, { ago: 10 }],
  ['ASSIGNED', 3, 3, 5000, { ago: 13 }],
  ['ASSIGNED', 4, 4, 3500, { ago: 14 }],
  ['ASSIGNED', 0, 2, 4500, { ago: 18 }],
  ['ASSIGNED', 5, 1, 3000, { ago: 20 }],
  ['PICKED_UP', 1, 3, 4000, { ago: 22 }],
  ['PICKED_UP', 2, 0, 3500, { ago: 25 }],
  ['PICKED_UP', 3, 1, 6000, { ago: 28 }],
  ['PICKED_UP', 0, 4, 3500, { ago: 31 }],
  ['IN_TRANSIT', 4, 2, 4500, { ago: 26 }],
  ['IN_TRANSIT', 1, 5, 3500, { ago: 33 }],
  ['IN_TRANSIT', 2, 1, 5000, { ago: 35 }],
  // Still running from last night.
  ['PICKED_UP', 3, 0, 7000, { yesterday: 23.6 }],
  ['DELIVERED', 0, 0, 3500, { today: 0.15 }],
  ['DELIVERED', 0, 1, 4000, { today: 0.3 }],
  ['DELIVERED', 1, 2, 3000, { today: 0.35 }],
  ['DELIVERED', 1, 3, 4500, { today: 0.45 }],
  ['DELIVERED', 2, 1, 5500, { today: 0.5 }],
  ['DELIVERED', 3, 0, 3500, { today: 0.55 }],
  ['DELIVERED', 4, 4, 4000, { today: 0.6 }],
  ['DELIVERED', 5, 2, 3500, { today: 0.7 }],
  ['DELIVERED', 7, 1, 4000, { today: 0.2 }],
  ['DELIVERED', 0, 3, 6000, { today: 0.8 }],
  ['DELIVERED', 0, 0, 3500, { yesterday: 12 }],
  ['DELIVERED', 1, 1, 4000, { yesterday: 13.5 }],
  ['DELIVERED', 7, 2, 3000, { yesterday: 18 }],
  ['DELIVERED', 8, 3, 4500, { yesterday: 19.2 }],
  ['DELIVERED', 2, 4, 5000, { yesterday: 21 }],
  ['CANCELLED', null, 0, 3500, { today: 0.25 }],
  ['CANCELLED', 1, 5, 4000, { today: 0.65 }],
  ['CANCELLED', null, 2, 3000, { yesterday: 20 }],
];

const OTHER_DELIVERIES: DeliveryLine[] = [
  ['PENDING', null, 0, 3800, { ago: 3 }],
  ['PENDING', null, 1, 4200, { ago: 12 }],
  ['ASSIGNED', 0, 0, 3800, { ago: 9 }],
  ['DELIVERED', 0, 1, 4200, { today: 0.4 }],
  ['CANCELLED', null, 0, 3800, { yesterday: 15 }],
];

function storeRecords(
  lines: StoreLine[],
  branchId: string,
  centre: { lat: number; lng: number },
): StoreRecord[] {
  return lines.map(([id, name, address, phone, cash, owed], i) => ({
    id,
    branchId,
    name,
    address,
    phone,
    lat: centre.lat + (i - 2) * 0.0032,
    lng: centre.lng + (i - 2) * 0.0041,
    cashBalance: cash,
    minusOutstanding: owed,
    isActive: true,
    isOpen: STORE_PROFILES[id]?.isOpen ?? true,
    storeType: STORE_PROFILES[id]?.storeType ?? null,
  }));
}

function deliveryRecords(
  lines: DeliveryLine[],
  options: {
    prefix: string;
    branchId: string;
    stores: StoreRecord[];
    riderIds: string[];
    dropoffs: string[];
    now: Date;
  },
): DeliveryRecord[] {
  const { now, stores, riderIds, dropoffs } = options;
  const nowMs = now.getTime();
  const todayStart = koreanDayStart(now);
  const received = (at: Timing): number => {
    if ('ago' in at) return nowMs - at.ago * MINUTE;
    if ('today' in at) return todayStart + at.today * (nowMs - todayStart);
    return todayStart - DAY + at.yesterday * HOUR;
  };

  return lines.map(([status, riderNo, storeNo, fee, at], i) => {
    const store = stores[storeNo];
    const created = received(at);
    // Each step takes a share of the time left until now, so every time lies in the past and
    // a call delivered today was delivered today.
    const left = nowMs - created;
    const step = (share: number) => iso(created + left * share);
    const shortStep = (minutes: number) => iso(Math.min(created + minutes * MINUTE, nowMs));
    // Yesterday's calls took the usual minutes; today's get a share of the time since.
    const stepAt = (share: number, minutes: number) =>
      'yesterday' in at ? shortStep(minutes) : step(share);
    const hasRider = riderNo !== null;
    const assignedAt = hasRider && status !== 'PENDING' ? stepAt(0.1, 3) : null;
    const pickedUpAt = ['PICKED_UP', 'IN_TRANSIT', 'DELIVERED'].includes(status)
      ? stepAt(0.3, 14)
      : null;
    const deliveredAt = status === 'DELIVERED' ? stepAt(0.6, 32) : null;
    const cancelledAt = status === 'CANCELLED' ? stepAt(0.2, 6) : null;
    const dropoff = dropoffs[i % dropoffs.length];
    return {
      id: `${options.prefix}-${String(i + 1).padStart(4, '0')}`,
      branchId: options.branchId,
      billingStoreId: store.id,
      storeName: store.name,
      storeAddress: store.address,
      storePhone: store.phone,
      // Relay numbers, as the platforms hand them out.
      customerPhone: `0507-${1200 + i * 13}-${3000 + i * 37}`,
      // A few older records carry only "address".
      dropoffAddress: i % 9 === 5 ? null : dropoff,
      address: dropoff,
      pickupLat: store.lat,
      pickupLng: store.lng,
      dropoffLat: store.lat + ((i % 5) - 2) * 0.0027,
      dropoffLng: store.lng + ((i % 7) - 3) * 0.0023,
      deliveryFee: fee,
      pendingDeliveryFee: null,
      totalAmount: 12_000 + ((i * 4_700) % 31_000),
      payment: PAYMENTS[i % PAYMENTS.length],
      status,
      createdAt: iso(created),
      assignedAt,
      pickedUpAt,
      deliveredAt,
      cancelledAt,
      riderId: hasRider ? riderIds[riderNo] : null,
      memo: i % 6 === 1 ? '공동현관 비밀번호 1234#' : null,
      externalChannel: CHANNELS[i % CHANNELS.length],
      cancelReason:
        status === 'CANCELLED' ? (i % 2 === 0 ? '고객 요청 취소' : '가게 재료 소진') : null,
      closeReason: null,
      source: 'store' as const,
    };
  });
}

function errandRecords(branchId: string, riderIds: string[], now: Date): ErrandRecord[] {
  const nowMs = now.getTime();
  const ago = (minutes: number) => iso(nowMs - minutes * MINUTE);
  const base = {
    branchId,
    storeId: '',
    paymentType: 'prepaid',
    customerRequest: null,
    deliveredAt: null,
    acceptedAt: null,
    assignedRiderId: null,
    priority: 'normal',
  };
  return [
    {
      ...base,
      id: 'errand-gn-0001',
      category: 'purchase',
      storeName: '생필품 구매대행',
      fee: 6000,
      pickupAddress: '서울 강남구 역삼로 180, 편의점',
      deliveryAddress: '서울 강남구 역삼로 17길 22, 501호',
      distanceKm: 1.4,
      estimatedMinutes: 25,
      customerRequest: '생수 2L 6개, 휴지 1팩',
      customerPhone: '010-3021-5561',
      status: 'pending',
      createdAt: ago(5),
      priority: 'urgent',
    },
    {
      ...base,
      id: 'errand-gn-0002',
      category: 'document',
      storeName: '서류 전달',
      fee: 8000,
      paymentType: 'card',
      pickupAddress: '서울 강남구 테헤란로 152, 12층',
      deliveryAddress: '서울 서초구 서초대로 301, 2층',
      distanceKm: 3.2,
      estimatedMinutes: 30,
      customerPhone: '010-4412-0983',
      status: 'pending',
      createdAt: ago(12),
      priority: 'vip',
    },
    {
      ...base,
      id: 'errand-gn-0003',
      category: 'delivery',
      storeName: '꽃다발 배송',
      fee: 7000,
      pickupAddress: '서울 강남구 도산대로 318, 1층 꽃집',
      deliveryAddress: '서울 강남구 압구정로 165, 305호',
      distanceKm: 2.1,
      estimatedMinutes: 20,
      customerPhone: '010-2287-6410',
      status: 'performing',
      createdAt: ago(30),
      acceptedAt: ago(26),
      assignedRiderId: riderIds[0],
    },
    {
      ...base,
      id: 'errand-gn-0004',
      category: 'other',
      storeName: '세탁물 수거',
      fee: 5000,
      pickupAddress: '서울 강남구 선릉로 86길 5, 302호',
      deliveryAddress: '서울 강남구 선릉로 90길 3, 세탁소',
      distanceKm: 0.6,
      estimatedMinutes: 15,
      customerPhone: '010-9983-1172',
      status: 'completed',
      createdAt: ago(180),
      acceptedAt: ago(175),
      deliveredAt: ago(150),
      assignedRiderId: riderIds[1],
    },
  ];
}

const MAIN_CENTRE = { lat: 37.5006, lng: 127.0364 };
const OTHER_CENTRE = { lat: 37.4918, lng: 127.0077 };

export function createOrderSeed(
  now: Date,
  branches: SeedBranches,
  riders: { branchId: string; id: string }[],
): OrderSeed {
  const ridersOf = (branchId: string) =>
    riders.filter((r) => r.branchId === branchId).map((r) => r.id);
  const mainStores = storeRecords(MAIN_STORES, branches.main, MAIN_CENTRE);
  const otherStores = storeRecords(OTHER_STORES, branches.other, OTHER_CENTRE);
  return {
    stores: [...mainStores, ...otherStores],
    deliveries: [
      ...deliveryRecords(MAIN_DELIVERIES, {
        prefix: 'dlv-gn',
        branchId: branches.main,
        stores: mainStores,
        riderIds: ridersOf(branches.main),
        dropoffs: MAIN_DROPOFFS,
        now,
      }),
      ...deliveryRecords(OTHER_DELIVERIES, {
        prefix: 'dlv-sc',
        branchId: branches.other,
        stores: otherStores,
        riderIds: ridersOf(branches.other),
        dropoffs: OTHER_DROPOFFS,
        now,
      }),
    ],
    errands: errandRecords(branches.main, ridersOf(branches.main), now),
    nextDeliverySerial: 1,
  };
}
