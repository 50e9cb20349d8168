// Demo data of the penalty area. 강남점 follows the head office's default policy (2 free
// cancellations a day, then ₩500 each); 서초점 has its own (1, then ₩1,000). 서초점's rider
// 유하람 (rider-sc-02) has a ledger in the shapes older records come in: a text id and numeric ones,
// one entry without an id, one already waived (written "waived"), one with only "createdAt", a
// fractional amount, and an incentive without "kind". The settlement area's entries of every
// rider are answered beside these; a waiver of any of them is kept in `waivedEntries`.

import type { SeedBranches } from './seed_riders';
import { koreanLocalText } from './seed_settlement';

export interface PenaltyNumbers {
  freeCancelPerDay: number;
  penaltyAmount: number;
  periodUnit: string;
}

export interface PenaltyPolicyRecord {
  branchId: string;
  /** Null while the branch follows the head office's default. */
  own: PenaltyNumbers | null;
}

/** An entry kept as the JSON it is answered with; `list` is the list it is answered in. */
export interface PenaltyLedgerRecord {
  riderId: string;
  list: 'deduction' | 'incentive';
  json: Record<string, unknown>;
}

export interface WaivedEntryRecord {
  riderId: string;
  /** The entry's id as text. */
  entryId: string;
  reason: string;
  waivedAt: string;
}

export interface RiderPenaltySeed {
  headOfficePenalty: PenaltyNumbers;
  penaltyPolicies: PenaltyPolicyRecord[];
  penaltyLedger: PenaltyLedgerRecord[];
  waivedEntries: WaivedEntryRecord[];
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const KOREA_OFFSET = 9 * HOUR;

export function createRiderPenaltySeed(now: Date, branches: SeedBranches): RiderPenaltySeed {
  const dayStart = Math.floor((now.getTime() + KOREA_OFFSET) / DAY) * DAY - KOREA_OFFSET;
  const at = (days: number, hour: number) => koreanLocalText(dayStart + days * DAY + hour * HOUR);
  const rider = 'rider-sc-02';
  const entry = (list: 'deduction' | 'incentive', json: Record<string, unknown>) => ({
    riderId: rider,
    list,
    json: { riderId: rider, riderName: '유하람', ...json },
  });
  return {
    headOfficePenalty: { freeCancelPerDay: 2, penaltyAmount: 500, periodUnit: 'DAY' },
    penaltyPolicies: [
      { branchId: branches.main, own: null },
      {
        branchId: branches.other,
        own: { freeCancelPerDay: 1, penaltyAmount: 1000, periodUnit: 'DAY' },
      },
    ],
    penaltyLedger: [
      entry('deduction', {
        id: 'lease-sc02-03',
        kind: 'deduction',
        amount: 30000,
        reason: '3월 오토바이 리스료',
        appliedDate: at(-1, 9),
      }),
      entry('deduction', {
        id: 4102,
        kind: 'deduction',
        amount: 40000,
        reason: '신호 위반 과태료',
        appliedDate: at(-6, 14),
        status: 'waived',
      }),
      entry('deduction', {
        id: 4103,
        kind: 'deduction',
        amount: 1500.7,
        reason: '콜 이탈 차감',
        appliedDate: at(-2, 21),
        status: 'APPLIED',
      }),
      entry('deduction', {
        id: 4104,
        kind: 'deduction',
        amount: 5000,
        reason: '헬멧 대여료',
        createdAt: at(0, 8),
      }),
      entry('deduction', {
        kind: 'deduction',
        amount: 20000,
        reason: '장비 보증금',
        appliedDate: at(-10, 10),
      }),
      entry('incentive', {
        id: 4201,
        amount: 8000,
        reason: '주말 운행 장려금',
        appliedDate: at(-3, 18),
      }),
    ],
    waivedEntries: [],
  };
}
