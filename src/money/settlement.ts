// Records of the branch's settlement area: a rider's withdrawal waiting for the manager's
// decision, a deduction line attached to an approval, and the branch's settlement figures with
// their settled orders.

import { toIsoAsParsed } from '../core/utils/iso_date';
import {
  readArray,
  readInt,
  readIntOr,
  readString,
  readStringOr,
  readTruncInt,
  requireInt,
  requireIsoZoned,
  requireMap,
  requireString,
  type JsonMap,
} from '../core/utils/json';

export interface WithdrawRequestFields {
  id: number;
  userId: string;
  riderName: string;
  riderPhone: string | null;
  amount: number;
  balance: number | null;
  createdAt: Date;
  createdAtIsUtc: boolean;
  status: string;
  rejectedReason: string | null;
  bankCode: string | null;
  accountNumber: string | null;
  fee: number | null;
}

export const UNKNOWN_RIDER_NAME = '미상';

/** A rider's request to pay out his wallet. */
export class WithdrawRequest implements WithdrawRequestFields {
  /** The wallet transaction id; the decision paths use it. */
  readonly id: number;
  /** The rider's id, matched against `BranchRider.id`. */
  readonly userId: string;
  readonly riderName: string;
  readonly riderPhone: string | null;
  /** Never negative: the back-end may send the payout as a negative wallet movement. */
  readonly amount: number;
  readonly balance: number | null;
  readonly createdAt: Date;
  readonly createdAtIsUtc: boolean;
  /** "PENDING", "COMPLETED", "REJECTED". */
  readonly status: string;
  readonly rejectedReason: string | null;
  readonly bankCode: string | null;
  /** As stored by the back-end (dashes or a mask); views show `accountTail` only. */
  readonly accountNumber: string | null;
  readonly fee: number | null;

  constructor(fields: WithdrawRequestFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.riderName = fields.riderName;
    this.riderPhone = fields.riderPhone;
    this.amount = fields.amount;
    this.balance = fields.balance;
    this.createdAt = fields.createdAt;
    this.createdAtIsUtc = fields.createdAtIsUtc;
    this.status = fields.status;
    this.rejectedReason = fields.rejectedReason;
    this.bankCode = fields.bankCode;
    this.accountNumber = fields.accountNumber;
    this.fee = fields.fee;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WithdrawRequest {
    const m = requireMap(json, 'withdrawal');
    const createdAt = requireIsoZoned(m, 'createdAt');
    const amount = Math.abs(readIntOr(m, 'amount', 0));
    return new WithdrawRequest({
      id: requireInt(m, 'id'),
      userId: readStringOr(m, 'userId', ''),
      riderName: readStringOr(m, 'riderName', UNKNOWN_RIDER_NAME),
      riderPhone: readString(m, 'riderPhone'),
      amount,
      balance: readInt(m, 'balance'),
      createdAt: createdAt.date,
      createdAtIsUtc: createdAt.isUtc,
      status: readStringOr(m, 'status', 'PENDING'),
      rejectedReason: readString(m, 'rejectedReason'),
      bankCode: readString(m, 'bankCode'),
      accountNumber: readString(m, 'accountNumber'),
      fee: readTruncInt(m, 'fee'),
    });
  }

  /** The account's last four digits (all of them when there are fewer); null without digits. */
  get accountTail(): string | null {
    const digits = (this.accountNumber ?? '').replace(/[^0-9]/g, '');
    if (digits === '') return null;
    return digits.length <= 4 ? digits : digits.slice(-4);
  }
}

export const REASON_EMPTY_TEXT = '사유를 입력해 주세요 (1~100자)';
export const REASON_TOO_LONG_TEXT = '사유는 100자 이하로 입력해 주세요';
export const AMOUNT_EMPTY_TEXT = '0 이상의 금액을 입력해 주세요';
export const AMOUNT_NOT_WHOLE_TEXT = '0 이상의 정수로 입력해 주세요';
export const REASON_MAX_LENGTH = 100;

/** An optional sign and decimal digits, nothing else: "1e3", "1.0" and "0x10" are not whole. */
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** The whole number a text holds, or null; beyond the safe integer range counts as none. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/** One deduction line of an approval; the reason is already trimmed. */
export class WithdrawDeduction {
  readonly reason: string;
  readonly amount: number;

  constructor(reason: string, amount: number) {
    this.reason = reason;
    this.amount = amount;
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { reason: this.reason, amount: this.amount };
  }

  /** Null when valid, else the text to show. Lengths count UTF-16 code units. */
  static validateReason(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed.length === 0) return REASON_EMPTY_TEXT;
    if (trimmed.length > REASON_MAX_LENGTH) return REASON_TOO_LONG_TEXT;
    return null;
  }

  /** Null when the text is a whole number of 0 or more; no upper bound below the safe range. */
  static validateAmount(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return AMOUNT_EMPTY_TEXT;
    const value = parseWholeNumber(trimmed);
    if (value === null || value < 0) return AMOUNT_NOT_WHOLE_TEXT;
    return null;
  }
}

export interface SettlementDetailFields {
  id: string;
  date: Date;
  dateIsUtc: boolean;
  storeName: string;
  type: string;
  fee: number;
  status: string;
  riderName: string | null;
}

/** One settled order of the branch. */
export class SettlementDetail implements SettlementDetailFields {
  readonly id: string;
  readonly date: Date;
  readonly dateIsUtc: boolean;
  readonly storeName: string;
  /** "delivery"; any other text is shown as an errand. */
  readonly type: string;
  readonly fee: number;
  readonly status: string;
  readonly riderName: string | null;

  constructor(fields: SettlementDetailFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.dateIsUtc = fields.dateIsUtc;
    this.storeName = fields.storeName;
    this.type = fields.type;
    this.fee = fields.fee;
    this.status = fields.status;
    this.riderName = fields.riderName;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SettlementDetail {
    const m = requireMap(json, 'settlement line');
    const date = requireIsoZoned(m, 'date');
    return new SettlementDetail({
      id: requireString(m, 'id'),
      date: date.date,
      dateIsUtc: date.isUtc,
      storeName: requireString(m, 'storeName'),
      type: requireString(m, 'type'),
      fee: requireInt(m, 'fee'),
      status: readStringOr(m, 'status', 'completed'),
      riderName: readString(m, 'riderName'),
    });
  }

  get isDelivery(): boolean {
    return this.type === 'delivery';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      date: toIsoAsParsed(this.date, this.dateIsUtc),
      storeName: this.storeName,
      type: this.type,
      fee: this.fee,
      status: this.status,
      riderName: this.riderName,
    };
  }
}

export interface SettlementSummaryFields {
  deliveryCount: number;
  deliveryTotal: number;
  deliveryTax: number;
  deliveryNet: number;
  errandCount: number;
  errandTotal: number;
  errandFee: number;
  errandNet: number;
  totalNet: number;
  details: readonly SettlementDetail[];
  totalDeductions: number;
  totalIncentive: number;
}

/**
 * The branch's settlement figures. The back-end's answer has no errand split and no tax, so every
 * figure it gives is a delivery figure and the errand figures and the tax are zero.
 */
export class SettlementSummary implements SettlementSummaryFields {
  readonly deliveryCount: number;
  readonly deliveryTotal: number;
  readonly deliveryTax: number;
  readonly deliveryNet: number;
  readonly errandCount: number;
  readonly errandTotal: number;
  readonly errandFee: number;
  readonly errandNet: number;
  readonly totalNet: number;
  readonly details: readonly SettlementDetail[];
  readonly totalDeductions: number;
  readonly totalIncentive: number;

  constructor(fields: SettlementSummaryFields) {
    this.deliveryCount = fields.deliveryCount;
    this.deliveryTotal = fields.deliveryTotal;
    this.deliveryTax = fields.deliveryTax;
    this.deliveryNet = fields.deliveryNet;
    this.errandCount = fields.errandCount;
    this.errandTotal = fields.errandTotal;
    this.errandFee = fields.errandFee;
    this.errandNet = fields.errandNet;
    this.totalNet = fields.totalNet;
    this.details = Object.freeze([...fields.details]);
    this.totalDeductions = fields.totalDeductions;
    this.totalIncentive = fields.totalIncentive;
    Object.freeze(this);
  }

  static readonly empty = new SettlementSummary({
    deliveryCount: 0,
    deliveryTotal: 0,
    deliveryTax: 0,
    deliveryNet: 0,
    errandCount: 0,
    errandTotal: 0,
    errandFee: 0,
    errandNet: 0,
    totalNet: 0,
    details: [],
    totalDeductions: 0,
    totalIncentive: 0,
  });

  /** A failing line fails the whole summary. */
  static fromJson(json: unknown): SettlementSummary {
    const m = requireMap(json, 'settlement');
    const net = readIntOr(m, 'netAmount', 0);
    return new SettlementSummary({
      deliveryCount: readIntOr(m, 'totalDeliveries', 0),
      deliveryTotal: readIntOr(m, 'totalFee', 0),
      deliveryTax: 0,
      deliveryNet: net,
      errandCount: 0,
      errandTotal: 0,
      errandFee: 0,
      errandNet: 0,
      totalNet: net,
      details: (readArray(m, 'details') ?? []).map((line) => SettlementDetail.fromJson(line)),
      totalDeductions: readIntOr(m, 'totalDeduction', 0),
      totalIncentive: readIntOr(m, 'totalIncentive', 0),
    });
  }

  /** Writes the field names, which are not the keys `fromJson` reads. */
  toJson(): JsonMap {
    return {
      deliveryCount: this.deliveryCount,
      deliveryTotal: this.deliveryTotal,
      deliveryTax: this.deliveryTax,
      deliveryNet: this.deliveryNet,
      errandCount: this.errandCount,
      errandTotal: this.errandTotal,
      errandFee: this.errandFee,
      errandNet: this.errandNet,
      totalNet: this.totalNet,
      details: this.details.map((d) => d.toJson()),
      totalDeductions: this.totalDeductions,
      totalIncentive: this.totalIncentive,
    };
  }
}
