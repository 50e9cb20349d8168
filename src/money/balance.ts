// Wallet records: a balance with the minus amount taken off it, and the movements of a wallet.
// The same two records carry the branch wallet and the manager's own rider wallet; the two
// answers use other keys, so each has its own reader.

import { toIsoAsParsed } from '../core/utils/iso_date';
import { isolate } from '../core/utils/bidi';
import {
  readIntOr,
  readLenientZoned,
  readString,
  readStringOr,
  readTextForm,
  readTruncIntOr,
  requireIsoZoned,
  requireMap,
  type JsonMap,
} from '../core/utils/json';

export interface BalanceFields {
  amount: number;
  minusAmount: number;
  virtualAccount: string | null;
  totalEarned: number;
  totalWithdrawn: number;
}

export class Balance implements BalanceFields {
  readonly amount: number;
  readonly minusAmount: number;
  readonly virtualAccount: string | null;
  readonly totalEarned: number;
  readonly totalWithdrawn: number;

  constructor(fields: BalanceFields) {
    this.amount = fields.amount;
    this.minusAmount = fields.minusAmount;
    this.virtualAccount = fields.virtualAccount;
    this.totalEarned = fields.totalEarned;
    this.totalWithdrawn = fields.totalWithdrawn;
    Object.freeze(this);
  }

  /** Shown while nothing is loaded. */
  static readonly zero = new Balance({
    amount: 0,
    minusAmount: 0,
    virtualAccount: null,
    totalEarned: 0,
    totalWithdrawn: 0,
  });

  /** The rider wallet ("/wallet/my"): whole numbers only; it has no minus amount. */
  static fromJson(json: unknown): Balance {
    const m = requireMap(json, 'wallet');
    return new Balance({
      amount: readIntOr(m, 'balance', 0),
      minusAmount: 0,
      virtualAccount: readString(m, 'virtualAccount'),
      totalEarned: readIntOr(m, 'totalEarned', 0),
      totalWithdrawn: readIntOr(m, 'totalWithdrawn', 0),
    });
  }

  /** The branch balance: any number, cut to whole won. */
  static fromBranchJson(json: unknown): Balance {
    const m = requireMap(json, 'balance');
    return new Balance({
      amount: readTruncIntOr(m, 'amount', 0),
      minusAmount: readTruncIntOr(m, 'minusAmount', 0),
      virtualAccount: null,
      totalEarned: 0,
      totalWithdrawn: 0,
    });
  }

  /** What every view shows: the held amount less the minus amount. */
  get net(): number {
    return this.amount - this.minusAmount;
  }

  toJson(): JsonMap {
    return {
      amount: this.amount,
      minusAmount: this.minusAmount,
      virtualAccount: this.virtualAccount,
      totalEarned: this.totalEarned,
      totalWithdrawn: this.totalWithdrawn,
    };
  }
}

/**
 * Kinds of wallet movement, in index order. Only the first five come from a back-end code; the
 * screens still give every member an icon and a colour.
 */
export const BalanceTransactionType = {
  earning: 'earning',
  withdrawal: 'withdrawal',
  withdrawalFee: 'withdrawalFee',
  refund: 'refund',
  commission: 'commission',
  delivery: 'delivery',
  errand: 'errand',
  deduction: 'deduction',
  incentive: 'incentive',
  adjustment: 'adjustment',
} as const;
export type BalanceTransactionType =
  (typeof BalanceTransactionType)[keyof typeof BalanceTransactionType];
export const BALANCE_TRANSACTION_TYPES: readonly BalanceTransactionType[] =
  Object.values(BalanceTransactionType);

const TYPE_CODES: ReadonlyMap<string, BalanceTransactionType> = new Map([
  ['EARNING', BalanceTransactionType.earning],
  ['WITHDRAWAL', BalanceTransactionType.withdrawal],
  ['WITHDRAWAL_FEE', BalanceTransactionType.withdrawalFee],
  ['REFUND', BalanceTransactionType.refund],
  ['COMMISSION', BalanceTransactionType.commission],
]);

/** The back-end's type code, compared exactly; an unknown or absent code is an earning. */
export function transactionTypeFrom(code: string | null | undefined): BalanceTransactionType {
  return (code == null ? undefined : TYPE_CODES.get(code)) ?? BalanceTransactionType.earning;
}

export interface BalanceTransactionFields {
  id: string;
  type: BalanceTransactionType;
  amount: number;
  balance: number;
  description: string;
  status: string | null;
  bankCode: string | null;
  accountNumber: string | null;
  createdAt: Date;
  /** The time came with a zone: views show its UTC fields (see formatAsParsed). */
  createdAtIsUtc: boolean;
}

export class BalanceTransaction implements BalanceTransactionFields {
  readonly id: string;
  readonly type: BalanceTransactionType;
  /** Signed: negative is money out. */
  readonly amount: number;
  /** The wallet after the movement; 0 where unknown. */
  readonly balance: number;
  readonly description: string;
  readonly status: string | null;
  readonly bankCode: string | null;
  readonly accountNumber: string | null;
  readonly createdAt: Date;
  readonly createdAtIsUtc: boolean;

  constructor(fields: BalanceTransactionFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.amount = fields.amount;
    this.balance = fields.balance;
    this.description = fields.description;
    this.status = fields.status;
    this.bankCode = fields.bankCode;
    this.accountNumber = fields.accountNumber;
    this.createdAt = fields.createdAt;
    this.createdAtIsUtc = fields.createdAtIsUtc;
    Object.freeze(this);
  }

  /** One movement of the rider wallet; without a readable "createdAt" the record is refused. */
  static fromJson(json: unknown): BalanceTransaction {
    const m = requireMap(json, 'transaction');
    const createdAt = requireIsoZoned(m, 'createdAt');
    return new BalanceTransaction({
      id: readTextForm(m, 'id') ?? 'null',
      type: transactionTypeFrom(readString(m, 'type')),
      amount: readIntOr(m, 'amount', 0),
      balance: readIntOr(m, 'balance', 0),
      description: readStringOr(m, 'description', ''),
      status: readString(m, 'status'),
      bankCode: readString(m, 'bankCode'),
      accountNumber: readString(m, 'accountNumber'),
      createdAt: createdAt.date,
      createdAtIsUtc: createdAt.isUtc,
    });
  }

  /**
   * One earning of the branch wallet. These carry only an amount, a call and a time; a missing
   * or unreadable time dates the entry at the moment of reading.
   */
  static fromBranchJson(json: unknown, now: () => Date = () => new Date()): BalanceTransaction {
    const m = requireMap(json, 'transaction');
    const callId = readTextForm(m, 'callId') ?? '';
    const createdAt = readLenientZoned(m, 'createdAt');
    return new BalanceTransaction({
      id: readTextForm(m, 'id') ?? 'null',
      type: BalanceTransactionType.earning,
      amount: readTruncIntOr(m, 'amount', 0),
      balance: 0,
      description: callId === '' ? '지점 수익' : `콜 #${isolate(callId)} 수익`,
      status: null,
      bankCode: null,
      accountNumber: null,
      createdAt: createdAt?.date ?? now(),
      createdAtIsUtc: createdAt?.isUtc ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      amount: this.amount,
      balance: this.balance,
      description: this.description,
      status: this.status,
      bankCode: this.bankCode,
      accountNumber: this.accountNumber,
      createdAt: toIsoAsParsed(this.createdAt, this.createdAtIsUtc),
    };
  }
}
