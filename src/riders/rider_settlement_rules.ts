// What the rider settlement screen shows, worked out from the settlement store's state: the
// balance rows and their total, the tab labels, the lines of a withdrawal card, the messages of a
// decision, the deduction and incentive entries, and the checks of the registration form.

import type { ActionResult } from '../core/api/action_result';
import { isolate } from '../core/utils/bidi';
import { formatLocal } from '../core/utils/iso_date';
import type { JsonMap } from '../core/utils/json';
import { formatWonAbs, formatWonSignFirst } from '../core/utils/money';
import { bankNameOf } from '../money/bank_codes';
import { UNKNOWN_RIDER_NAME, type WithdrawRequest } from '../money/settlement';
import type { BranchRider } from './rider';
import { QXVColors } from '../core/config/colors';

export const PENDING_STATUS = 'PENDING';

/** One row of the balance tab. `balance` is null when the back-end gave none for the rider. */
export interface RiderBalanceRow {
  readonly riderId: string;
  readonly riderName: string;
  readonly balance: number | null;
  readonly todayEarnings: number;
  readonly pendingWithdraw: number;
}

/** A whole number of won from a balance answer; anything else (absent, text, NaN) is 0. */
function wonOf(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function pendingSumOf(riderId: string, withdraws: readonly WithdrawRequest[]): number {
  return withdraws
    .filter((w) => w.userId === riderId && w.status === PENDING_STATUS)
    .reduce((sum, w) => sum + w.amount, 0);
}

/**
 * One row per rider, in roster order. A rider with a balance answer shows its figures; one
 * without shows no balance (it is not known), his roster earnings and his pending requests.
 */
export function balanceRowsOf(
  riders: readonly BranchRider[],
  balances: ReadonlyMap<string, JsonMap>,
  withdraws: readonly WithdrawRequest[],
): RiderBalanceRow[] {
  return riders.map((rider) => {
    const entry = balances.get(rider.id);
    if (entry !== undefined && Object.keys(entry).length > 0) {
      const name = entry.riderName;
      return {
        riderId: rider.id,
        riderName: typeof name === 'string' ? name : rider.name,
        balance: wonOf(entry, 'balance'),
        todayEarnings: wonOf(entry, 'todayEarnings'),
        pendingWithdraw: wonOf(entry, 'pendingWithdraw'),
      };
    }
    return {
      riderId: rider.id,
      riderName: rider.name,
      balance: null,
      todayEarnings: rider.todayEarnings,
      pendingWithdraw: pendingSumOf(rider.id, withdraws),
    };
  });
}

/** The sum of the known balances; null when none is known. */
export function balanceTotalOf(rows: readonly RiderBalanceRow[]): number | null {
  let total: number | null = null;
  for (const row of rows) {
    if (row.balance !== null) total = (total ?? 0) + row.balance;
  }
  return total;
}

/** A balance with its sign before "₩" ("-₩5,000"), or "-" when it is not known. */
export function balanceText(balance: number | null): string {
  return balance === null ? '-' : formatWonSignFirst(balance);
}

/** The first character of the name, "?" for none; a surrogate pair counts as one character. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first;
}

export function pendingCountOf(withdraws: readonly WithdrawRequest[]): number {
  return withdraws.filter((w) => w.status === PENDING_STATUS).length;
}

/** The three tab labels; the withdrawal tab counts the pending requests only. */
export function tabLabelsOf(
  riderCount: number,
  withdraws: readonly WithdrawRequest[],
): [string, string, string] {
  return [`잔액 (${riderCount})`, `출금요청 (${pendingCountOf(withdraws)})`, '차감/인센'];
}

/** Pending requests and the processed ones, each in list order. */
export function splitWithdraws(withdraws: readonly WithdrawRequest[]): {
  pending: WithdrawRequest[];
  processed: WithdrawRequest[];
} {
  return {
    pending: withdraws.filter((w) => w.status === PENDING_STATUS),
    processed: withdraws.filter((w) => w.status !== PENDING_STATUS),
  };
}

export interface StatusChipLook {
  readonly label: string;
  readonly color: string;
}

export const WITHDRAW_STATUS_LOOK: Readonly<
  Record<'COMPLETED' | 'REJECTED' | 'other', StatusChipLook>
> = Object.freeze({
  COMPLETED: { label: '승인', color: QXVColors.success },
  REJECTED: { label: '거절', color: QXVColors.failure },
  other: { label: '대기', color: QXVColors.warning },
});

export function withdrawStatusLook(status: string): StatusChipLook {
  return status === 'COMPLETED' || status === 'REJECTED'
    ? WITHDRAW_STATUS_LOOK[status]
    : WITHDRAW_STATUS_LOOK.other;
}

/** What the rider asked for: the transfer and its fee (none counts 0). */
export function requestTotalOf(w: WithdrawRequest): number {
  return w.amount + (w.fee ?? 0);
}

/** The text lines of a withdrawal card; a line the request gives nothing for is null. */
export interface WithdrawCardLines {
  readonly time: string;
  readonly breakdown: string | null;
  readonly account: string | null;
  readonly rejectedReason: string | null;
  readonly total: string;
}

export function withdrawCardLinesOf(w: WithdrawRequest): WithdrawCardLines {
  const hasFee = w.fee !== null;
  const tail = w.accountTail;
  return {
    time:
      formatLocal(w.createdAt, 'HH:mm') +
      (hasFee ? ` · 수수료 ${formatWonSignFirst(w.fee ?? 0)}` : ''),
    breakdown: hasFee
      ? `신청 총액 ${formatWonSignFirst(requestTotalOf(w))} · 이체 ${formatWonSignFirst(w.amount)}`
      : null,
    account: tail === null ? null : `${isolate(bankNameOf(w.bankCode))} ••••${tail}`,
    rejectedReason: w.rejectedReason ? `거절 사유: ${isolate(w.rejectedReason)}` : null,
    total: formatWonSignFirst(requestTotalOf(w)),
  };
}

export interface DecisionMessage {
  readonly text: string;
  readonly success: boolean;
}

export const APPROVE_FAILED_TEXT = '승인 실패. 잠시 후 다시 시도하세요.';
export const REJECT_FAILED_TEXT = '거절 실패. 잠시 후 다시 시도하세요.';

/** A value of the answer as text: numbers and texts as they are, anything else as JSON. */
function answerText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : JSON.stringify(value);
}

/**
 * The snack bar after an approval. On success a second line tells what was sent as deductions
 * and, when the back-end says it, how many it applied.
 */
export function approvalMessageOf(
  riderName: string,
  deductionCount: number,
  result: ActionResult,
): DecisionMessage {
  if (!result.success) return { text: result.message || APPROVE_FAILED_TEXT, success: false };
  const applied = result.data?.deductionsApplied;
  const hasApplied = applied !== undefined && applied !== null;
  const lines = [`${isolate(riderName)} 출금 승인 완료`];
  if (deductionCount > 0 || hasApplied) {
    lines.push(
      `공제 ${deductionCount}건 전송` +
        (hasApplied ? ` · deductionsApplied: ${answerText(applied)}` : ''),
    );
  }
  return { text: lines.join('\n'), success: true };
}

/** The snack bar after a rejection; red either way. */
export function rejectionMessageOf(riderName: string, result: ActionResult): DecisionMessage {
  return result.success
    ? { text: `${isolate(riderName)} 출금 거절 완료`, success: true }
    : { text: result.message || REJECT_FAILED_TEXT, success: false };
}

/** A deduction or incentive entry as the list shows it. */
export interface AdjustmentView {
  readonly isIncentive: boolean;
  readonly riderName: string;
  readonly reason: string;
  /** "+₩…" for an incentive, "-₩…" for a deduction. */
  readonly amountText: string;
}

export function adjustmentViewOf(entry: JsonMap): AdjustmentView {
  const isIncentive = entry.kind === 'incentive';
  const amount = wonOf(entry, 'amount');
  return {
    isIncentive,
    riderName: typeof entry.riderName === 'string' ? entry.riderName : UNKNOWN_RIDER_NAME,
    reason: typeof entry.reason === 'string' ? entry.reason : '',
    amountText: (isIncentive ? '+' : '-') + formatWonAbs(amount),
  };
}

export const DEDUCTION_TYPES = Object.freeze([
  { value: 'leaseFee', label: '리스비용' },
  { value: 'fine', label: '벌금' },
  { value: 'deposit', label: '보증금' },
] as const);
export type DeductionType = (typeof DEDUCTION_TYPES)[number]['value'];
export const DEFAULT_DEDUCTION_TYPE: DeductionType = 'leaseFee';

export type AdjustmentKind = 'deduction' | 'incentive';

export const FORM_INCOMPLETE_TEXT = '라이더와 금액을 선택해 주세요';
export const INCENTIVE_DEFAULT_REASON = '인센티브';

export interface AdjustmentForm {
  readonly riderId: string | null;
  readonly type: DeductionType;
  readonly amountText: string;
  readonly reasonText: string;
}

/** What a valid form registers. */
export interface AdjustmentEntry {
  readonly riderId: string;
  readonly amount: number;
  readonly reason: string;
}

/**
 * The entry a form registers, or null when it lacks a rider or a whole amount of at least 1 that
 * a number holds exactly. An empty reason becomes the type's value, or "인센티브".
 */
export function adjustmentEntryOf(
  kind: AdjustmentKind,
  form: AdjustmentForm,
): AdjustmentEntry | null {
  const text = form.amountText.trim();
  if (form.riderId === null || !/^\d+$/.test(text)) return null;
  const amount = Number(text);
  if (!Number.isSafeInteger(amount) || amount < 1) return null;
  const reason =
    form.reasonText.trim() || (kind === 'incentive' ? INCENTIVE_DEFAULT_REASON : form.type);
  return { riderId: form.riderId, amount, reason };
}
