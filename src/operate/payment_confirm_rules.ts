// Pure rules of the payment page: how the manager's choice at the door becomes the amounts shown,
// the one-second steps of the collection display and the payment record sent at the end.
// Nothing here knows React or the back-end client.

import { formatWonAbs } from '../core/utils/money';
import type { Order } from '../orders/order';
import { PaymentCode } from '../orders/order';

export type PayMethod = 'cash' | 'card';

/** One part of a split payment. `key` names the part for its whole life, whatever its place. */
export interface SplitEntry {
  readonly key: number;
  readonly method: PayMethod;
  readonly amount: number;
}

export const MIN_SPLIT_PARTS = 2;
export const MAX_SPLIT_PARTS = 5;

/** The method chosen when the page opens: cash for a cash order, card for every other. */
export function initialMethod(paymentType: string): PayMethod {
  return paymentType === PaymentCode.cash ? 'cash' : 'card';
}

/** What the customer pays at the door: the call's fee, never its order total. */
export function amountDue(order: Order): number {
  return order.fee;
}

/** The "totalAmount" of the record: the order total when the call has one, else its fee. */
export function recordTotal(order: Order): number {
  return order.totalAmount ?? order.fee;
}

/** The two parts a split starts with: nothing in cash, all of it by card. */
export function initialSplits(due: number, firstKey: number): SplitEntry[] {
  return [
    { key: firstKey, method: 'cash', amount: 0 },
    { key: firstKey + 1, method: 'card', amount: due },
  ];
}

/**
 * A split amount as typed: whole won written in digits, blanks around them ignored. A sign or any
 * other text counts as 0, so no negative part can be sent, and so does a number too large to be
 * held exactly.
 */
export function parseSplitAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The amount field's first text: the part's amount, or empty below 1 won. */
export function splitAmountText(amount: number): string {
  return amount < 1 ? '' : String(amount);
}

export function splitTotal(splits: readonly SplitEntry[]): number {
  return splits.reduce((sum, part) => sum + part.amount, 0);
}

export function splitAddsUp(splits: readonly SplitEntry[], due: number): boolean {
  return splitTotal(splits) === due;
}

/** The main button works for a single payment, and for a split only once it adds up. */
export function canProceed(isSplit: boolean, splits: readonly SplitEntry[], due: number): boolean {
  return !isSplit || splitAddsUp(splits, due);
}

/** The order of the collection display: the cash parts first, then the card parts, each as listed. */
export function cashFirst(splits: readonly SplitEntry[]): SplitEntry[] {
  return [
    ...splits.filter((p) => p.method === 'cash'),
    ...splits.filter((p) => p.method === 'card'),
  ];
}

export const STEP_RUNNING = '🔄';
export const STEP_DONE = '✅';
export const CARD_APPROVAL = '결제완료 (MOCK_0000)';

/**
 * One line of the collection display: "🔄 결제 1: 현금 ₩5,000  수령 확인 중..." while it runs,
 * "✅ 결제 1: 현금 ₩5,000  수령완료" once done. A single payment has no part number.
 */
export function stepLine(
  method: PayMethod,
  amount: number,
  done: boolean,
  partNumber: number | null,
): string {
  const word = method === 'cash' ? '현금' : '카드';
  const outcome =
    method === 'cash'
      ? done
        ? '수령완료'
        : '수령 확인 중...'
      : done
        ? CARD_APPROVAL
        : '결제 중...';
  const part = partNumber === null ? '' : `결제 ${partNumber}: `;
  return `${done ? STEP_DONE : STEP_RUNNING} ${part}${word} ${formatWonAbs(amount)}  ${outcome}`;
}

export type StepMark = 'done' | 'running' | 'waiting';

export function stepMark(line: string): StepMark {
  if (line.startsWith(STEP_DONE)) return 'done';
  if (line.startsWith(STEP_RUNNING)) return 'running';
  return 'waiting';
}

/** A line's text without its leading mark and the blank after it. */
export function stepText(line: string): string {
  for (const mark of [STEP_DONE, STEP_RUNNING]) {
    if (line.startsWith(mark)) return line.slice(mark.length).replace(/^ /, '');
  }
  return line;
}

/** "완료" shows once every part's step (one for a single payment) has finished. */
export function showsDone(log: readonly string[], partCount: number): boolean {
  if (log.length === 0 || stepMark(log[log.length - 1]) !== 'done') return false;
  return log.filter((line) => stepMark(line) === 'done').length === partCount;
}

/** The record's "paymentMethod". */
export function paymentMethodText(isSplit: boolean, method: PayMethod): 'SPLIT' | 'CASH' | 'CARD' {
  if (isSplit) return 'SPLIT';
  return method === 'cash' ? 'CASH' : 'CARD';
}

export type PaymentDetail = {
  method: 'CASH' | 'CARD';
  amount: number;
  sortOrder: number;
};

/**
 * The record's "details": the parts in the manager's own list order (not the display's cash-first
 * order), numbered from 0; a single payment is one part of the whole amount due.
 */
export function paymentDetails(
  isSplit: boolean,
  method: PayMethod,
  splits: readonly SplitEntry[],
  due: number,
): PaymentDetail[] {
  if (!isSplit) return [{ method: method === 'cash' ? 'CASH' : 'CARD', amount: due, sortOrder: 0 }];
  return splits.map((part, index) => ({
    method: part.method === 'cash' ? 'CASH' : 'CARD',
    amount: part.amount,
    sortOrder: index,
  }));
}
