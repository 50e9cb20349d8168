// What the penalty policy form accepts, and how a deduction history entry reads.

import { formatAsParsed } from '../core/utils/iso_date';
import { isolate } from '../core/utils/bidi';
import { formatWonAbs } from '../core/utils/money';
import type { DeductionEntry } from './rider_penalty';

export const FREE_CANCEL_INVALID_TEXT = '무료 허용 건수는 0 이상의 숫자로 입력해 주세요.';
export const PENALTY_AMOUNT_INVALID_TEXT = '차감액은 0 이상의 숫자로 입력해 주세요.';

/**
 * A field's trimmed text as a whole number of at least 0, or null. Beyond the safe integer range
 * a number would be sent with other digits than the ones typed, so it is refused too.
 */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export type PolicyInput =
  { ok: true; freeCancelPerDay: number; penaltyAmount: number } | { ok: false; message: string };

/** The two fields checked in the form's order: the first refused field names the message. */
export function readPolicyInput(freeText: string, amountText: string): PolicyInput {
  const freeCancelPerDay = wholeNumberOf(freeText);
  if (freeCancelPerDay === null) return { ok: false, message: FREE_CANCEL_INVALID_TEXT };
  const penaltyAmount = wholeNumberOf(amountText);
  if (penaltyAmount === null) return { ok: false, message: PENALTY_AMOUNT_INVALID_TEXT };
  return { ok: true, freeCancelPerDay, penaltyAmount };
}

/** The day the entry was applied, as the back-end wrote it: "2026.03.05". */
export function entryDateText(entry: DeductionEntry): string {
  return formatAsParsed(entry.appliedDate, entry.appliedDateIsUtc, 'yyyy.MM.dd');
}

/** The sign comes from the kind: "-₩5,000" for a deduction, "+₩3,000" for an incentive. */
export function entryAmountText(entry: DeductionEntry): string {
  return (entry.isDeduction ? '-' : '+') + formatWonAbs(entry.amount);
}

/** The line the waiver dialog names the entry with: "헬멧 대여료 · ₩5,000". */
export function waiveSummary(entry: DeductionEntry): string {
  return `${isolate(entry.reason)} · ${formatWonAbs(entry.amount)}`;
}
