// The rules of manual order entry that need no view: which stores may be billed, when each step
// lets the manager go on, how the typed fee is read, the payment and source choices, and when a
// refusal offers the call-fee guard override.

import type { ActionResult } from '../core/api/action_result';
import { ManagerRole } from '../session/branch_manager';
import { StoreStatus, type Store } from './store';

export const ENTRY_STEP_COUNT = 4;
export const ENTRY_LAST_STEP = ENTRY_STEP_COUNT - 1;

export const ENTRY_DEFAULT_FEE_TEXT = '3500';
export const ENTRY_MIN_FEE = 1;
export const ENTRY_MAX_FEE = 1_000_000;
export const ENTRY_ADDRESS_MAX_LENGTH = 255;
export const ENTRY_PHONE_MAX_LENGTH = 30;
export const ENTRY_REQUEST_MAX_LENGTH = 300;
export const GUARD_REASON_MAX_LENGTH = 200;

/** Payment codes in the order of their chips, with the label that is shown and sent. */
export const ENTRY_PAYMENTS: readonly { code: string; label: string }[] = [
  { code: 'prepaid', label: '선결제' },
  { code: 'card', label: '카드' },
  { code: 'cash', label: '현금' },
  { code: 'mixed', label: '복합' },
];
export const ENTRY_DEFAULT_PAYMENT = 'prepaid';

/** Where the order came from; the label is also the value sent. */
export const ENTRY_SOURCES: readonly string[] = ['배민', '요기요', '쿠팡이츠', '전화', '기타'];

/** The refusals of the billed store's call-fee guard. */
export const GUARD_ERROR_CODES: readonly string[] = [
  'store_cash_insufficient',
  'store_minus_outstanding',
];

/** The label of a payment code; a code without one is shown and sent as it is. */
export function paymentLabel(code: string): string {
  return ENTRY_PAYMENTS.find((p) => p.code === code)?.label ?? code;
}

/**
 * The typed fee: the trimmed text must be digits only, so "3,500", "3500원" and "3.5e3" read as
 * 0, never as a part of what was typed.
 */
export function parseEntryFee(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

export function isEntryFeeAllowed(fee: number): boolean {
  return fee >= ENTRY_MIN_FEE && fee <= ENTRY_MAX_FEE;
}

export interface EntryDraft {
  selectedStore: Store | null;
  address: string;
  feeText: string;
}

/** Whether the step's entries let the manager go on; the last step always does. */
export function canAdvance(step: number, draft: EntryDraft): boolean {
  switch (step) {
    case 0:
      return draft.selectedStore !== null;
    case 1:
      return draft.address.trim() !== '';
    case 2:
      return isEntryFeeAllowed(parseEntryFee(draft.feeText));
    case 3:
      return true;
    default:
      return false;
  }
}

/** The stores that may be billed: no terminated one, the open ones first, each group in order. */
export function billableStores(stores: readonly Store[]): Store[] {
  const open = stores.filter((s) => s.status === StoreStatus.open);
  const others = stores.filter(
    (s) => s.status !== StoreStatus.open && s.status !== StoreStatus.terminated,
  );
  return [...open, ...others];
}

/**
 * After a create request: the refusal's text when an administrator may override the guard (the
 * empty text when the refusal had none), else null.
 */
export function guardErrorAfter(result: ActionResult, role: string | null): string | null {
  if (result.success || role !== ManagerRole.branchAdmin) return null;
  if (result.errorCode === undefined || !GUARD_ERROR_CODES.includes(result.errorCode)) return null;
  return result.message ?? '';
}

/**
 * How long after moving the page on the bottom button takes its next press: longer than the gap
 * between the two taps of a double tap, so the second one cannot skip the step that the first
 * one opened, nor send the order from a check step the manager has not seen.
 */
export const STEP_SETTLE_MS = 400;

export function isStepSettled(movedOnAt: number, now: number): boolean {
  return now - movedOnAt >= STEP_SETTLE_MS;
}

/** The request key of one intended entry and the entry it was made for. */
export interface EntryKey {
  readonly entry: string;
  readonly key: string;
}

/**
 * The key for sending `entry` (the request's values in a fixed form): the same key as last time
 * while the entry is unchanged, so a retry after a lost answer cannot create a second order; a
 * new one for a changed entry.
 */
export function entryKeyFor(
  previous: EntryKey | null,
  entry: string,
  newKey: () => string,
): EntryKey {
  return previous !== null && previous.entry === entry ? previous : { entry, key: newKey() };
}
