// The settlement of the manager's own rider work ("/rider/settlements"). Unlike most answers these
// records demand their keys: a missing required key or a value of the wrong kind fails the whole
// answer, and the store keeps what it had. Numbers are any JSON number cut toward zero.

import {
  readArray,
  readBool,
  readMap,
  readString,
  readTruncInt,
  requireIsoZoned,
  requireMap,
  requireNum,
  requireString,
  requireTruncInt,
  FormatError,
  type JsonMap,
} from '../core/utils/json';

/** How the back-end wants an aggregate laid out; nothing in the app reads it yet. */
export const DisplayMode = {
  standard: 'standard',
  itemized: 'itemized',
  hidden: 'hidden',
} as const;
/**
 * The union of the values above, under the same name as the constant, so a new entry there widens
 * the type as well.
 */
export type DisplayMode = (typeof DisplayMode)[keyof typeof DisplayMode];

/**
 * The values are matched exactly in upper case; a null meta, an absent mode or an unknown one such
 * as 'FANCY' gives standard. A layout hint therefore does not fail an answer the way a required
 * figure does.
 */
function parseDisplayMode(meta: JsonMap | null): DisplayMode {
  const value = meta?.displayMode;
  if (value === 'ITEMIZED') return DisplayMode.itemized;
  if (value === 'HIDDEN') return DisplayMode.hidden;
  return DisplayMode.standard;
}

/**
 * Turns the null that readMap gives for an absent or null key into a FormatError naming that key,
 * so the nested fromJson methods are handed a real object.
 */
function requireObject(m: JsonMap, key: string): JsonMap {
  const value = readMap(m, key);
  if (value === null) throw new FormatError(`"${key}": required`);
  return value;
}

/** An optional array of objects, each read by `read`; absent or null is empty. */
function readRecords<T>(m: JsonMap, key: string, read: (json: unknown) => T): T[] {
  // Order is kept, and a throw from read ends the whole list, so a bad record is not skipped.
  // Array.map also passes an index and the array, so give a one-argument function, as the summary
  // does.
  return (readArray(m, key) ?? []).map(read);
}

/**
 * One entry of the custom fee policy in the delivery deductions. The type stays plain text as
 * received, so a kind the app does not know still passes.
 */
export class CustomFeePolicyItem {
  readonly name: string;
  readonly type: string;
  /** As received, whole or with a fraction (a rate). */
  readonly value: number;

  constructor(name: string, type: string, value: number) {
    this.name = name;
    this.type = type;
    this.value = value;
    // Freezing has to come last: class code runs in strict mode, where assigning to a field of a
    // frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomFeePolicyItem {
    const m = requireMap(json, 'custom fee');
    return new CustomFeePolicyItem(
      requireString(m, 'name'),
      requireString(m, 'type'),
      requireNum(m, 'value'),
    );
  }

  /**
   * Writes the same three keys that fromJson reads, so an item survives a round trip with its
   * fraction intact.
   */
  toJson(): JsonMap {
    return { name: this.name, type: this.type, value: this.value };
  }
}

/**
 * What is taken off delivery pay: seven amounts that must be present, even when zero, and two
 * optional parts where null means the answer did not give them.
 */
export class DeliveryDeductions {
  readonly vat: number;
  readonly programFee: number;
  readonly withholding: number;
  readonly employment: number;
  readonly occupational: number;
  readonly lease: number;
  readonly operation: number;
  /**
   * Null when the key is absent, while an empty array stays an empty list, so the two cases can be
   * told apart.
   */
  readonly customFeesPolicy: readonly CustomFeePolicyItem[] | null;
  readonly customAmount: number | null;

  /**
   * Omit with never removes nothing; it gives a plain object type with every public instance
   * member, so a field added to the class must also be passed here. An instance method would
   * become required in the argument too.
   */
  constructor(fields: Omit<DeliveryDeductions, never>) {
    this.vat = fields.vat;
    this.programFee = fields.programFee;
    this.withholding = fields.withholding;
    this.employment = fields.employment;
    this.occupational = fields.occupational;
    this.lease = fields.lease;
    this.operation = fields.operation;
    // The list is copied before it is frozen, so the caller's own array stays writable and later
    // changes to it do not show up here.
    this.customFeesPolicy =
      fields.customFeesPolicy === null ? null : Object.freeze([...fields.customFeesPolicy]);
    this.customAmount = fields.customAmount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryDeductions {
    const m = requireMap(json, 'deductions');
    const policy = readArray(m, 'customFeesPolicy');
    return new DeliveryDeductions({
      vat: requireTruncInt(m, 'vat'),
      programFee: requireTruncInt(m, 'programFee'),
      withholding: requireTruncInt(m, 'withholding'),
      employment: requireTruncInt(m, 'employment'),
      occupational: requireTruncInt(m, 'occupational'),
      lease: requireTruncInt(m, 'lease'),
      operation: requireTruncInt(m, 'operation'),
      customFeesPolicy: policy === null ? null : policy.map((p) => CustomFeePolicyItem.fromJson(p)),
      customAmount: readTruncInt(m, 'customAmount'),
    });
  }
}

/**
 * The delivery half of the settlement. The figures are taken from the answer and not worked out
 * from each other; in a typical answer 12000 total less 1200 deducted is the 10800 paid out.
 */
export class DeliveryAggregate {
  readonly count: number;
  /** Won before deductions. */
  readonly total: number;
  /**
   * Null when the answer has no breakdown; totalDeducted is read separately and may be present
   * without it.
   */
  readonly deductions: DeliveryDeductions | null;
  readonly totalDeducted: number | null;
  /** Won paid out. */
  readonly netPayout: number;
  /**
   * Null means the answer did not say, which differs from a plain false.
   */
  readonly customAmountPending: boolean | null;
  readonly displayMode: DisplayMode;

  constructor(fields: Omit<DeliveryAggregate, never>) {
    this.count = fields.count;
    this.total = fields.total;
    this.deductions = fields.deductions;
    this.totalDeducted = fields.totalDeducted;
    this.netPayout = fields.netPayout;
    this.customAmountPending = fields.customAmountPending;
    this.displayMode = fields.displayMode;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryAggregate {
    const m = requireMap(json, 'delivery');
    const deductions = readMap(m, 'deductions');
    // The pending flag and the display mode come from this nested object, not from the aggregate's
    // own keys. Without it the flag is null and the mode is standard.
    const meta = readMap(m, '_meta');
    return new DeliveryAggregate({
      count: requireTruncInt(m, 'count'),
      total: requireTruncInt(m, 'total'),
      deductions: deductions === null ? null : DeliveryDeductions.fromJson(deductions),
      totalDeducted: readTruncInt(m, 'totalDeducted'),
      netPayout: requireTruncInt(m, 'netPayout'),
      customAmountPending: meta === null ? null : readBool(meta, 'customAmountPending'),
      displayMode: parseDisplayMode(meta),
    });
  }
}

/**
 * The errand half, with a single optional commission where delivery has a breakdown. Only the
 * display mode is taken from its _meta; a customAmountPending sent there is dropped.
 */
export class ErrandAggregate {
  readonly count: number;
  readonly total: number;
  /**
   * Null when absent, which is not the same as a commission of zero.
   */
  readonly commissionAmount: number | null;
  readonly netPayout: number;
  readonly displayMode: DisplayMode;

  constructor(fields: Omit<ErrandAggregate, never>) {
    this.count = fields.count;
    this.total = fields.total;
    this.commissionAmount = fields.commissionAmount;
    this.netPayout = fields.netPayout;
    this.displayMode = fields.displayMode;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ErrandAggregate {
    const m = requireMap(json, 'errand');
    return new ErrandAggregate({
      count: requireTruncInt(m, 'count'),
      total: requireTruncInt(m, 'total'),
      commissionAmount: readTruncInt(m, 'commissionAmount'),
      netPayout: requireTruncInt(m, 'netPayout'),
      displayMode: parseDisplayMode(readMap(m, '_meta')),
    });
  }
}

/**
 * The balance that comes with the settlement. The combined figure is a required key of its own and
 * is not added up here, so an answer giving only the two parts is refused.
 */
export class CurrentBalance {
  readonly virtualAccount: number;
  readonly riderWallet: number;
  readonly combined: number;

  /**
   * Three numbers in a row: swapping two of them still compiles, so keep the order the same here
   * and in fromJson.
   */
  constructor(virtualAccount: number, riderWallet: number, combined: number) {
    this.virtualAccount = virtualAccount;
    this.riderWallet = riderWallet;
    this.combined = combined;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CurrentBalance {
    const m = requireMap(json, 'currentBalance');
    return new CurrentBalance(
      requireTruncInt(m, 'virtualAccount'),
      requireTruncInt(m, 'riderWallet'),
      requireTruncInt(m, 'combined'),
    );
  }
}

/**
 * A Date holds only an instant, so the flags remember whether each text carried a zone. With from
 * '2026-03-01T00:00:00' and to '2026-03-31T23:59:59Z' they are false and true.
 */
export class SettlementPeriodRange {
  readonly from: Date;
  readonly fromIsUtc: boolean;
  readonly to: Date;
  readonly toIsUtc: boolean;

  constructor(fields: Omit<SettlementPeriodRange, never>) {
    this.from = fields.from;
    this.fromIsUtc = fields.fromIsUtc;
    this.to = fields.to;
    this.toIsUtc = fields.toIsUtc;
    // The freeze is shallow: it fixes which Date each field holds, but a Date's setters still
    // work, so treat both as read-only.
    Object.freeze(this);
  }

  static fromJson(json: unknown): SettlementPeriodRange {
    const m = requireMap(json, 'period');
    const from = requireIsoZoned(m, 'from');
    const to = requireIsoZoned(m, 'to');
    return new SettlementPeriodRange({
      from: from.date,
      fromIsUtc: from.isUtc,
      to: to.date,
      toIsUtc: to.isUtc,
    });
  }
}

/** One settled item of the manager's own work; not the branch settlement line of the same name. */
export class SettlementDetail {
  /** Lower case. */
  readonly type: string;
  /**
   * Null when the answer leaves it out, as with payout and fee; display code must handle that
   * apart from zero.
   */
  readonly amount: number | null;
  readonly id: string;
  readonly date: Date;
  readonly dateIsUtc: boolean;
  readonly payout: number | null;
  readonly settlementMode: string | null;
  readonly fee: number | null;
  readonly storeName: string | null;
  readonly status: string | null;

  constructor(fields: Omit<SettlementDetail, never>) {
    this.type = fields.type;
    this.amount = fields.amount;
    this.id = fields.id;
    this.date = fields.date;
    this.dateIsUtc = fields.dateIsUtc;
    this.payout = fields.payout;
    this.settlementMode = fields.settlementMode;
    this.fee = fields.fee;
    this.storeName = fields.storeName;
    this.status = fields.status;
    Object.freeze(this);
  }

  /**
   * Type, id and date are required, and one item lacking any of them refuses the whole summary.
   * Only the type is lowered, 'DELIVERY' to 'delivery'; settlementMode and status keep the case
   * they came in, so compare them accordingly.
   */
  static fromJson(json: unknown): SettlementDetail {
    const m = requireMap(json, 'settled item');
    const date = requireIsoZoned(m, 'date');
    return new SettlementDetail({
      type: requireString(m, 'type').toLowerCase(),
      amount: readTruncInt(m, 'amount'),
      id: requireString(m, 'id'),
      date: date.date,
      dateIsUtc: date.isUtc,
      payout: readTruncInt(m, 'payout'),
      settlementMode: readString(m, 'settlementMode'),
      fee: readTruncInt(m, 'fee'),
      storeName: readString(m, 'storeName'),
      status: readString(m, 'status'),
    });
  }
}

/**
 * The root record, whose fromJson runs all the other readers. The parts are read before the
 * constructor is called, so a FormatError from any of them leaves no half-filled summary behind.
 */
export class RiderSettlementSummary {
  readonly delivery: DeliveryAggregate;
  readonly errand: ErrandAggregate;
  /**
   * Read from the answer, not summed here: with payouts of 10800 and 4500 the back-end is expected
   * to send 15300.
   */
  readonly totalNetPayout: number;
  readonly currentBalance: CurrentBalance;
  readonly period: SettlementPeriodRange | null;
  readonly details: readonly SettlementDetail[];

  constructor(fields: Omit<RiderSettlementSummary, never>) {
    this.delivery = fields.delivery;
    this.errand = fields.errand;
    this.totalNetPayout = fields.totalNetPayout;
    this.currentBalance = fields.currentBalance;
    this.period = fields.period;
    // The items freeze themselves in their own constructor; this fixes the list that holds them.
    this.details = Object.freeze([...fields.details]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RiderSettlementSummary {
    const m = requireMap(json, 'rider settlement');
    // Absent and null both mean no period, but a period that is present must have two readable
    // dates or the answer is refused.
    const period = readMap(m, 'period');
    return new RiderSettlementSummary({
      delivery: DeliveryAggregate.fromJson(requireObject(m, 'delivery')),
      errand: ErrandAggregate.fromJson(requireObject(m, 'errand')),
      totalNetPayout: requireTruncInt(m, 'totalNetPayout'),
      currentBalance: CurrentBalance.fromJson(requireObject(m, 'currentBalance')),
      period: period === null ? null : SettlementPeriodRange.fromJson(period),
      details: readRecords(m, 'details', (d) => SettlementDetail.fromJson(d)),
    });
  }
}
