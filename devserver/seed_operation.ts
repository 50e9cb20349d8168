// Demo operation settings: the resource the operating-hours and pickup-time screens share.
// 강남점 keeps a week (일 closed, 금·토 until 24:00), two closing days within the next month and
// its schedule policies, pickup beside a rush-hour policy the app does not edit. 서초점 has never
// saved any, so it answers an empty object.

import type { SeedBranches } from './seed_riders';

export interface OperationSeed {
  /** The stored settings by branch id, as last written; the PUT replaces top-level members. */
  operationSettings: Record<string, Record<string, unknown>>;
}

const DAY = 24 * 60 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date `days` from now, "YYYY-MM-DD". */
function dayFromNow(now: Date, days: number): string {
  const d = new Date(now.getTime() + days * DAY);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

const hours = (open: string, close: string, isOpen = true) => ({ open, close, isOpen });

export function createOperationSeed(now: Date, branches: SeedBranches): OperationSeed {
  return {
    operationSettings: {
      [branches.main]: {
        operatingHours: {
          schedule: {
            월: hours('10:00', '23:00'),
            화: hours('10:00', '23:00'),
            수: hours('10:00', '23:00'),
            목: hours('10:00', '23:00'),
            금: hours('10:00', '24:00'),
            토: hours('11:00', '24:00'),
            일: hours('11:00', '22:00', false),
          },
          holidays: [dayFromNow(now, 9), dayFromNow(now, 23)],
        },
        schedulePolicies: {
          pickup: { defaultMinutes: 20, additionalMinutes: 5, autoExtend: true, maxMinutes: 90 },
          rushHour: { enabled: true, start: '11:30', end: '13:30', extraMinutes: 10 },
        },
      },
      [branches.other]: {},
    },
  };
}
