// Calls shared between branches. The head office links the main branch with two neighbours (the
// other demo branch, and a third one nobody signs in to); the main branch has offers behind it in
// every ending, two open offers of its neighbours waiting, and two calls it took over earlier.
// The third branch brings its own few deliveries, so a take-over has a real record to assign.

import type { BranchRecord } from './seed';
import type { DeliveryRecord } from './seed_orders';
import type { SeedBranches } from './seed_riders';

export const BRANCH_SONGPA = 'branch-songpa';

export interface SharedCallRecord {
  id: number;
  deliveryId: string;
  fromBranchId: string;
  takenByBranchId: string | null;
  /** PENDING, APPROVED, WITHDRAWN, CLOSED, REJECTED */
  status: string;
  /** DISPATCHED, CANCELLED, TRANSFERRED, WITHDRAWN */
  closeReason: string | null;
  requestedBy: string | null;
  approvedBy: string | null;
  assignedRiderId: string | null;
  createdAt: string;
  resolvedAt: string | null;
}

export interface SharedCallSeed {
  /** Pairs of branches that see each other's open offers; the order within a pair means nothing. */
  sharingRelations: Array<[string, string]>;
  sharedCalls: SharedCallRecord[];
  nextSharedCallId: number;
}

const MINUTE = 60 * 1000;

function songpaBranch(): BranchRecord {
  return {
    id: BRANCH_SONGPA,
    name: '송파점',
    region: '서울 송파구',
    managerId: 'mgr-songpa-admin',
    maxBundleCount: 3,
    surcharges: [],
    isActive: true,
    emergencyStop: false,
    phone: '02-412-0577',
    address: '서울특별시 송파구 올림픽로 240, 3층',
    type: null,
  };
}

type SongpaLine = [
  serial: number,
  status: string,
  riderId: string | null,
  storeName: string,
  fee: number,
  dropoff: string,
  minutesAgo: number,
];

function songpaDeliveries(now: Date, mainRiders: string[]): DeliveryRecord[] {
  const lines: SongpaLine[] = [
    [1, 'PENDING', null, '잠실 돈까스클럽', 4800, '서울 송파구 올림픽로 35길 10, 803호', 6],
    [2, 'ASSIGNED', mainRiders[1], '문정 쌀국수', 5200, '서울 송파구 법원로 11길 7, 2층', 40],
    [
      3,
      'DELIVERED',
      mainRiders[2],
      '가락 족발천국',
      6000,
      '서울 송파구 송파대로 201, 1104호',
      1560,
    ],
  ];
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * MINUTE).toISOString();
  return lines.map(([serial, status, riderId, storeName, fee, dropoff, ago]) => ({
    id: `dlv-sp-${String(serial).padStart(4, '0')}`,
    branchId: BRANCH_SONGPA,
    billingStoreId: 300 + serial,
    storeName,
    storeAddress: '서울 송파구 백제고분로 ' + (100 + serial * 7),
    storePhone: `02-412-31${String(serial).padStart(2, '0')}`,
    customerPhone: `0507-1420-${5500 + serial}`,
    dropoffAddress: dropoff,
    address: dropoff,
    pickupLat: 37.5112,
    pickupLng: 127.0981,
    dropoffLat: 37.5089 + serial * 0.002,
    dropoffLng: 127.1003,
    deliveryFee: fee,
    pendingDeliveryFee: null,
    totalAmount: 18_000 + serial * 3_000,
    payment: '선결제',
    status,
    createdAt: at(ago),
    assignedAt: riderId ? at(ago - 2) : null,
    pickedUpAt: status === 'DELIVERED' ? at(ago - 12) : null,
    deliveredAt: status === 'DELIVERED' ? at(ago - 30) : null,
    cancelledAt: null,
    riderId,
    memo: null,
    externalChannel: null,
    cancelReason: null,
    closeReason: null,
    source: 'store' as const,
  }));
}

export interface SharedCallWorld {
  /** Branches that only exist as sharing partners. */
  branches: BranchRecord[];
  /** Their deliveries, added to the demo's. */
  deliveries: DeliveryRecord[];
  seed: SharedCallSeed;
}

/** `mainRiders`: the main branch's rider ids in roster order (its first rider is 0). */
export function createSharedCallSeed(
  now: Date,
  branches: SeedBranches,
  mainRiders: string[],
): SharedCallWorld {
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * MINUTE).toISOString();
  const main = branches.main;
  const base = {
    takenByBranchId: null,
    closeReason: null,
    requestedBy: null,
    approvedBy: null,
    assignedRiderId: null,
    resolvedAt: null,
  };
  const sharedCalls: SharedCallRecord[] = [
    // The main branch's own offers, none of them open any more.
    {
      ...base,
      id: 101,
      // Still waiting: after its offer was withdrawn it can be offered again.
      deliveryId: 'dlv-gn-0007',
      fromBranchId: main,
      status: 'WITHDRAWN',
      closeReason: 'WITHDRAWN',
      requestedBy: 'mgr-gangnam-admin',
      createdAt: at(13),
      resolvedAt: at(11),
    },
    {
      ...base,
      id: 102,
      deliveryId: 'dlv-gn-0012',
      fromBranchId: main,
      status: 'CLOSED',
      closeReason: 'DISPATCHED',
      requestedBy: 'mgr-gangnam-admin',
      createdAt: at(14),
      resolvedAt: at(12),
    },
    {
      ...base,
      id: 103,
      deliveryId: 'dlv-gn-0026',
      fromBranchId: main,
      takenByBranchId: BRANCH_SONGPA,
      status: 'APPROVED',
      requestedBy: 'mgr-gangnam-admin',
      approvedBy: 'mgr-songpa-admin',
      createdAt: at(200),
      resolvedAt: at(195),
    },
    {
      ...base,
      id: 104,
      deliveryId: 'dlv-gn-0040',
      fromBranchId: main,
      status: 'REJECTED',
      requestedBy: 'mgr-gangnam-admin',
      createdAt: at(26 * 60),
      resolvedAt: at(26 * 60 - 5),
    },
    // Open offers of the neighbours.
    {
      ...base,
      id: 201,
      deliveryId: 'dlv-sc-0002',
      fromBranchId: branches.other,
      requestedBy: 'mgr-seocho-admin',
      status: 'PENDING',
      createdAt: at(10),
    },
    {
      ...base,
      id: 202,
      deliveryId: 'dlv-sp-0001',
      fromBranchId: BRANCH_SONGPA,
      requestedBy: 'mgr-songpa-admin',
      status: 'PENDING',
      createdAt: at(3),
    },
    // Calls of the third branch the main branch took over.
    {
      ...base,
      id: 203,
      deliveryId: 'dlv-sp-0002',
      fromBranchId: BRANCH_SONGPA,
      takenByBranchId: main,
      status: 'APPROVED',
      requestedBy: 'mgr-songpa-admin',
      approvedBy: 'mgr-gangnam-admin',
      assignedRiderId: mainRiders[1],
      createdAt: at(45),
      resolvedAt: at(42),
    },
    {
      ...base,
      id: 204,
      deliveryId: 'dlv-sp-0003',
      fromBranchId: BRANCH_SONGPA,
      takenByBranchId: main,
      status: 'APPROVED',
      requestedBy: 'mgr-songpa-admin',
      approvedBy: 'mgr-gangnam-admin',
      assignedRiderId: mainRiders[2],
      createdAt: at(1565),
      resolvedAt: at(1562),
    },
  ];
  return {
    branches: [songpaBranch()],
    deliveries: songpaDeliveries(now, mainRiders),
    seed: {
      sharingRelations: [
        [main, branches.other],
        [main, BRANCH_SONGPA],
      ],
      sharedCalls,
      nextSharedCallId: 301,
    },
  };
}
