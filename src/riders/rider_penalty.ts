// The branch's penalty policy for cancellations after acceptance ("이탈"), and one entry of a
// rider's deductions and incentives.

import { parseIsoZonedLenient } from '../core/utils/iso_date';
import {
  asMap,
  readString,
  readTextForm,
  readTruncInt,
  requireMap,
  type JsonMap,
} from '../core/utils/json';

/** What the head office applies to a branch that never set its own. */
export const DEFAULT_FREE_CANCEL_PER_DAY = 2;
export const DEFAULT_PENALTY_AMOUNT = 500;
export const PERIOD_DAY = 'DAY';

export class RiderPenaltyPolicy {
  constructor(
    /** Cancellations per day without a deduction. */
    readonly freeCancelPerDay: number,
    /** Whole won deducted for each cancellation beyond the free ones. */
    readonly penaltyAmount: number,
    readonly periodUnit: string,
    /** The branch's own policy, rather than the head office's default. */
    readonly isOwn: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The branch's own policy when it has one, else the one in force for it. Numbers are cut to
   * whole ones; a number or a period of another type fails the answer.
   */
  static fromResponse(body: unknown): RiderPenaltyPolicy {
    const answer = requireMap(body, 'penalty policy');
    const own = asMap(answer.own);
    const source: JsonMap = own ?? asMap(answer.resolved) ?? {};
    return new RiderPenaltyPolicy(
      readTruncInt(source, 'freeCancelPerDay') ?? DEFAULT_FREE_CANCEL_PER_DAY,
      readTruncInt(source, 'penaltyAmount') ?? DEFAULT_PENALTY_AMOUNT,
      readString(source, 'periodUnit') ?? PERIOD_DAY,
      own !== null,
    );
  }

  /** The policy as a save leaves it: the branch's own, counted per day. */
  static saved(freeCancelPerDay: number, penaltyAmount: number): RiderPenaltyPolicy {
    return new RiderPenaltyPolicy(freeCancelPerDay, penaltyAmount, PERIOD_DAY, true);
  }
}

export type DeductionKind = 'deduction' | 'incentive';

export class DeductionEntry {
  constructor(
    /** The back-end's id as text; "" when it sent none. */
    readonly id: string,
    readonly reason: string,
    /** Whole won, as signed as the back-end wrote it. */
    readonly amount: number,
    readonly appliedDate: Date,
    /** Whether `appliedDate` was written with a zone: the day shown is the day written. */
    readonly appliedDateIsUtc: boolean,
    readonly kind: DeductionKind,
    readonly isWaived: boolean,
  ) {
    Object.freeze(this);
  }

  get isDeduction(): boolean {
    return this.kind === 'deduction';
  }

  /**
   * One element of a deductions or incentives answer; `kind` is the list's. A date that is
   * missing or does not parse reads as now. Throws on an element that is not an object or on
   * a field of the wrong type.
   */
  static fromJson(value: unknown, kind: DeductionKind, now: Date = new Date()): DeductionEntry {
    const json = requireMap(value, 'deduction entry');
    // Read for their types only: a list whose records are broken is not shown half.
    readString(json, 'riderName');
    const dateText = readTextOrAbsent(json, 'appliedDate') ?? readTextOrAbsent(json, 'createdAt');
    const parsed = parseIsoZonedLenient(dateText);
    return new DeductionEntry(
      readTextForm(json, 'id') ?? '',
      readString(json, 'reason') ?? '',
      readTruncInt(json, 'amount') ?? 0,
      parsed?.date ?? now,
      parsed?.isUtc ?? false,
      readString(json, 'kind') === 'incentive' ? 'incentive' : kind,
      (readString(json, 'status') ?? '').toUpperCase() === 'WAIVED',
    );
  }
}

/** A date key that is text, or null when absent; another type counts as absent. */
function readTextOrAbsent(json: JsonMap, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/** The deductions followed by the incentives, latest first; equal dates keep that order. */
export function mergeNewestFirst(
  deductions: readonly DeductionEntry[],
  incentives: readonly DeductionEntry[],
): DeductionEntry[] {
  return [...deductions, ...incentives].sort(
    (a, b) => b.appliedDate.getTime() - a.appliedDate.getTime(),
  );
}
