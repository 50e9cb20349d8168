// The collect form's reading of the typed amount and its limits. The field takes digits only,
// so the text is a whole number or empty; one too long for a safe whole number is over any
// limit, never silently zero.

import { formatLocal } from '../core/utils/iso_date';
import { formatWonSignFirst } from '../core/utils/money';

export const AMOUNT_REQUIRED_TEXT = '수금할 금액을 입력해 주세요.';

export interface CollectAmount {
  /** The amount in won; 0 for an empty field, and for one beyond a safe whole number. */
  readonly amount: number;
  /** More digits than a whole number holds safely. */
  readonly tooLarge: boolean;
}

export function readCollectAmount(text: string): CollectAmount {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return { amount: 0, tooLarge: false };
  const value = Number(trimmed);
  return Number.isSafeInteger(value)
    ? { amount: value, tooLarge: false }
    : { amount: 0, tooLarge: true };
}

/** "수금 가능액(₩352,000)을 넘을 수 없습니다."; a negative figure keeps its sign. */
export function overLimitText(available: number): string {
  return `수금 가능액(${formatWonSignFirst(available)})을 넘을 수 없습니다.`;
}

/** The amount breaks the limit: above what may be collected, or beyond any whole number. */
export function isOverLimit(typed: CollectAmount, available: number): boolean {
  return typed.tooLarge || typed.amount > available;
}

/** Why a collect of this amount must not be asked, or null when it may. */
export function collectRefusal(typed: CollectAmount, available: number): string | null {
  if (isOverLimit(typed, available)) return overLimitText(available);
  if (typed.amount <= 0) return AMOUNT_REQUIRED_TEXT;
  return null;
}

/** "3/7 09:05" in the phone's own time, "-" without a date. */
export function transferDateText(date: Date | null): string {
  return date === null ? '-' : formatLocal(date, 'M/d HH:mm');
}
