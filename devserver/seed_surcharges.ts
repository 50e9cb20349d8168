// Demo surcharges: each branch's rules (weather, late night and types the app does not show),
// its distance policy, and the head office's events, which every branch receives alike.

import type { SeedBranches } from './seed_riders';

export interface SurchargeRuleRecord {
  id: string;
  branchId: string;
  type: string;
  isActive: boolean;
  amount: number;
  /** "hh:mm"; only late-night rules carry a window. */
  startTime: string | null;
  endTime: string | null;
}

export interface DistanceSurchargeRecord {
  branchId: string;
  isActive: boolean;
  baseDistanceM: number;
  stepDistanceM: number;
  stepAmount: number;
}

export interface HqSurchargeEventRecord {
  id: string;
  label: string;
  amount: number;
  isActive: boolean;
}

export interface SurchargeSeed {
  surchargeRules: SurchargeRuleRecord[];
  /** A branch without an entry has never set its distance policy. */
  distanceSurcharges: DistanceSurchargeRecord[];
  hqSurchargeEvents: HqSurchargeEventRecord[];
}

export function createSurchargeSeed(branches: SeedBranches): SurchargeSeed {
  const window = { startTime: null, endTime: null };
  return {
    surchargeRules: [
      {
        id: 'rule-gn-weather',
        branchId: branches.main,
        type: 'WEATHER',
        isActive: true,
        amount: 500,
        ...window,
      },
      {
        id: 'rule-gn-night',
        branchId: branches.main,
        type: 'LATE_NIGHT',
        isActive: true,
        amount: 1500,
        startTime: '23:00',
        endTime: '05:00',
      },
      {
        id: 'rule-gn-holiday',
        branchId: branches.main,
        type: 'HOLIDAY',
        isActive: true,
        amount: 2000,
        ...window,
      },
      {
        id: 'rule-sc-weather',
        branchId: branches.other,
        type: 'WEATHER',
        isActive: false,
        amount: 700,
        ...window,
      },
    ],
    distanceSurcharges: [
      {
        branchId: branches.main,
        isActive: true,
        baseDistanceM: 2000,
        stepDistanceM: 500,
        stepAmount: 300,
      },
    ],
    hqSurchargeEvents: [
      { id: 'hq-ev-01', label: '추석 연휴 본사 지원', amount: 1500, isActive: false },
      { id: 'hq-ev-02', label: '설 연휴 본사 지원', amount: 1000, isActive: true },
    ],
  };
}
