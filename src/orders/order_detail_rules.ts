// The rules of an order's page that need no view: the words and colours of its status, how long
// ago each step was, how a typed fee is read, and which number "라이더 050" dials.

import { Grey, QXVColors } from '../core/config/theme';
import { ownEntry } from '../core/utils/lookup';
import { OrderStatus, type Order } from './order';
import { errandTripText } from './order_board_format';

export const MIN_FEE = 1;
/** Above this a fee change from this page is a typing error; order entry allows more. */
export const MAX_FEE = 100_000;

/** This page's own words and colours for an order's status; the board's cards have theirs. */
const STATUS_STYLE: Readonly<Record<string, { label: string; color: string }>> = {
  [OrderStatus.pending]: { label: '대기', color: QXVColors.warning },
  [OrderStatus.accepted]: { label: '수락됨', color: QXVColors.info },
  [OrderStatus.pickedUp]: { label: '픽업완료', color: QXVColors.success },
  [OrderStatus.delivered]: { label: '배달완료', color: QXVColors.success },
  [OrderStatus.performing]: { label: '수행중', color: QXVColors.info },
  [OrderStatus.delivering]: { label: '전달중', color: QXVColors.info },
  [OrderStatus.completed]: { label: '완료', color: QXVColors.success },
  [OrderStatus.cancelled]: { label: '취소', color: Grey[500] },
};

/** A status this page does not know shows as it came, in blue. */
export function orderStatusStyle(status: string): { label: string; color: string } {
  return ownEntry(STATUS_STYLE, status) ?? { label: status, color: QXVColors.info };
}

const MINUTE_MS = 60_000;

/**
 * How long ago, in minutes up to an hour and in hours after that; no day unit, so two days read
 * "48시간 전". A time ahead of the clock reads "방금 전".
 */
export function detailTimeAgo(time: Date, now: Date = new Date()): string {
  const minutes = Math.trunc((now.getTime() - time.getTime()) / MINUTE_MS);
  if (minutes < 1) return '방금 전';
  if (minutes < 60) return `${minutes}분 전`;
  return `${Math.trunc(minutes / 60)}시간 전`;
}

/** The typed fee as a whole number of won within the page's bounds, or null. */
export function parseFee(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const fee = Number(trimmed);
  return fee >= MIN_FEE && fee <= MAX_FEE ? fee : null;
}

/** "2.5km · ~15분", as the errand card writes the trip. */
export function distanceText(order: Order): string {
  return errandTripText(order.distanceKm, order.estimatedMinutes);
}

/** The number "라이더 050" dials: the customer's relay number, else the customer's own. */
export function riderCallNumber(order: Order): string {
  const relay = order.safePhoneCustomer?.trim() ?? '';
  return relay !== '' ? relay : order.customerPhone.trim();
}

export function present(text: string | null): text is string {
  return text !== null && text !== '';
}
