// Demo data of branch administration: each branch's emergency stop of new calls and the regions
// the head office gave each branch, with their delivery-fee settings. 강남점 runs normally; 서초점
// stopped its new calls with a reason but, like stops set before categories existed, none.

import type { SeedBranches } from './seed_riders';

export interface EmergencyStopRecord {
  reason: string;
  /** Null for a stop without a category. */
  category: string | null;
  triggeredAt: string;
  triggeredBy: string;
}

export interface RegionRecord {
  id: string;
  branchId: string;
  name: string;
  /** Null when the head office left it out; "" when it set an empty one. */
  city: string | null;
  province: string | null;
  quorvelAvailable: boolean;
  baseDeliveryFee: number | null;
  baseDeliveryKm: number | null;
  extraPerKm: number | null;
  userSurcharge: number | null;
  maxDeliveryFee: number | null;
}

export interface AdminSeed {
  /** The stop in force by branch id; a branch without an entry takes calls normally. */
  emergencyStops: Record<string, EmergencyStopRecord>;
  regions: RegionRecord[];
}

const HOUR = 60 * 60 * 1000;

const NO_FEES = {
  baseDeliveryFee: null,
  baseDeliveryKm: null,
  extraPerKm: null,
  userSurcharge: null,
  maxDeliveryFee: null,
};

export function createAdminSeed(now: Date, branches: SeedBranches): AdminSeed {
  return {
    emergencyStops: {
      [branches.other]: {
        reason: '폭설로 인한 도로 통제',
        category: null,
        triggeredAt: new Date(now.getTime() - 2 * HOUR).toISOString(),
        triggeredBy: 'mgr-seocho-admin',
      },
    },
    regions: [
      {
        id: 'region-gangnam',
        branchId: branches.main,
        name: '강남구',
        city: '서울',
        province: '서울특별시',
        quorvelAvailable: true,
        baseDeliveryFee: 4000,
        baseDeliveryKm: 1.5,
        extraPerKm: 600,
        userSurcharge: 300,
        maxDeliveryFee: 12000,
      },
      {
        id: 'region-suseo',
        branchId: branches.main,
        name: '수서',
        city: '서울',
        province: '서울특별시',
        quorvelAvailable: true,
        ...NO_FEES,
      },
      {
        id: 'region-gaepo',
        branchId: branches.main,
        name: '개포',
        city: '',
        province: null,
        quorvelAvailable: false,
        ...NO_FEES,
        baseDeliveryFee: 3500,
      },
      {
        id: 'region-seocho',
        branchId: branches.other,
        name: '서초구',
        city: '서울',
        province: '서울특별시',
        quorvelAvailable: true,
        ...NO_FEES,
        baseDeliveryFee: 3900,
        maxDeliveryFee: 9000,
      },
      {
        id: 'region-banpo',
        branchId: branches.other,
        name: '반포',
        city: '서울',
        province: '서울특별시',
        quorvelAvailable: true,
        ...NO_FEES,
      },
    ],
  };
}
