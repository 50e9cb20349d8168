// The call-fee ledger's records. When a store's prepaid cash cannot pay one of its call fees, the
// branch pays it first (a prepay) and gets it back when the store tops up (a recovery). The
// wallet adds these up; the minus threshold says when the closing alert fires and beyond which
// debt new prepays are refused.

import { parseIsoLenient } from '../core/utils/iso_date';
import {
  readString,
  readTextForm,
  readTruncInt,
  readTruncIntOr,
  requireMap,
} from '../core/utils/json';

export class CallFeeWallet {
  constructor(
    /** Negative: the stores owe the branch. */
    readonly balance: number,
    readonly totalPrepaid: number,
    readonly totalRecovered: number,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new CallFeeWallet(0, 0, 0);

  static fromJson(json: unknown): CallFeeWallet {
    const m = requireMap(json, 'wallet');
    return new CallFeeWallet(
      readTruncIntOr(m, 'balance', 0),
      readTruncIntOr(m, 'totalPrepaid', 0),
      readTruncIntOr(m, 'totalRecovered', 0),
    );
  }
}

export const CallFeeEntryType = {
  prepay: 'PREPAY',
  recover: 'RECOVER',
  adjust: 'ADJUST',
} as const;

const TYPE_LABELS: Readonly<Record<string, string>> = {
  [CallFeeEntryType.prepay]: '선지급',
  [CallFeeEntryType.recover]: '해소 회수',
  [CallFeeEntryType.adjust]: '조정',
};

/** An entry's title: the known types by name, any other type text as it came. */
export function callFeeTypeLabel(type: string): string {
  return TYPE_LABELS[type] ?? type;
}

/** One ledger entry, or one prepay still open. */
export class CallFeeTransaction {
  constructor(
    readonly type: string,
    readonly amount: number,
    readonly memo: string | null,
    readonly createdAt: Date | null,
    /** The part of a prepay already paid back. */
    readonly recoveredAmount: number,
    /** The part of a prepay still open. */
    readonly outstanding: number,
    readonly storeName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CallFeeTransaction {
    const m = requireMap(json, 'ledger entry');
    return new CallFeeTransaction(
      readString(m, 'type') ?? '',
      readTruncIntOr(m, 'amount', 0),
      readString(m, 'memo'),
      parseIsoLenient(readTextForm(m, 'createdAt')),
      readTruncIntOr(m, 'recoveredAmount', 0),
      readTruncIntOr(m, 'outstanding', 0),
      readString(m, 'storeName'),
    );
  }
}

export class MinusThreshold {
  constructor(
    /** The hour of the closing alert; meant to be 0 to 23, but kept as the back-end sent it. */
    readonly minusAlertHour: number,
    /** Null: no cap. */
    readonly minusCapAmount: number | null,
  ) {
    Object.freeze(this);
  }

  /** The branch record; an absent hour reads 0 and an absent cap as none. */
  static fromBranchJson(json: unknown): MinusThreshold {
    const m = requireMap(json, 'branch');
    return new MinusThreshold(
      readTruncIntOr(m, 'minusAlertHour', 0),
      readTruncInt(m, 'minusCapAmount'),
    );
  }

  /** An hour the alert can fire at. */
  get hasValidHour(): boolean {
    return (
      Number.isInteger(this.minusAlertHour) && this.minusAlertHour >= 0 && this.minusAlertHour <= 23
    );
  }
}
