// Texts of the order board: the home screen's summary lines, the counter tabs and the order and
// errand cards. The cards of the board and of the order search read the same helpers, so an
// order reads the same wherever it is listed.

import { formatWon } from '../core/utils/money';
import { Grey } from '../core/config/colors';

/** "3명 출근": the riders on duty now. */
export function onlineRidersText(count: number): string {
  return `${count}명 출근`;
}

/** "오늘 12건 · ₩48,000": today's finished orders and what they earned. */
export function todaySummaryText(completedCount: number, earnings: number): string {
  return `오늘 ${completedCount}건 · ${formatWon(earnings)}`;
}

/** A tab's split "3|1" (deliveries|errands); none while both are 0. */
export function tabSplitText(deliveryCount: number, errandCount: number): string | null {
  return deliveryCount > 0 || errandCount > 0 ? `${deliveryCount}|${errandCount}` : null;
}

/** The type pill of an order card: anything that is not an errand reads as a delivery. */
export function orderTypeLabel(type: string): string {
  return type === 'errand' ? '심부름' : '배달';
}

/** The priority pill of an order card; a normal order has none. */
export function priorityLabel(priority: string): string | null {
  switch (priority) {
    case 'vip':
      return 'VIP';
    case 'urgent':
      return '긴급';
    default:
      return null;
  }
}

const ERRAND_CATEGORIES: ReadonlyMap<string, string> = new Map([
  ['purchase', '구매대행'],
  ['document', '서류전달'],
  ['delivery', '물품배송'],
  ['other', '기타'],
]);

/** The pill of an errand card; no category or one the app does not know reads "심부름". */
export function errandCategoryLabel(category: string | null | undefined): string {
  return (category == null ? undefined : ERRAND_CATEGORIES.get(category)) ?? '심부름';
}

export interface PaymentBadge {
  text: string;
  /** `#RRGGBB`. */
  color: string;
}

const PAYMENT_OTHER_COLOR = Grey[600];

const PAYMENT_BADGES: ReadonlyMap<string, PaymentBadge> = new Map([
  ['card', { text: '카드', color: '#1E88E5' }],
  ['cash', { text: '현금', color: '#43A047' }],
  ['prepaid', { text: '선결제', color: '#7B1FA2' }],
  ['mixed', { text: '복합', color: PAYMENT_OTHER_COLOR }],
]);

/** The payment badge of an order card; a code outside the table shows itself in grey. */
export function paymentBadge(paymentType: string): PaymentBadge {
  return PAYMENT_BADGES.get(paymentType) ?? { text: paymentType, color: PAYMENT_OTHER_COLOR };
}

/** "1.5km": always one decimal. */
export function distanceText(distanceKm: number): string {
  return `${distanceKm.toFixed(1)}km`;
}

/** "~20분". */
export function minutesText(estimatedMinutes: number): string {
  return `~${estimatedMinutes}분`;
}

/** The errand card's one-piece trip line: "1.5km · ~20분". */
export function errandTripText(distanceKm: number, estimatedMinutes: number): string {
  return `${distanceText(distanceKm)} · ${minutesText(estimatedMinutes)}`;
}

/** The combined home's header count: "3명 · 출근중". */
export function ridersAtWorkText(count: number): string {
  return `${count}명 · 출근중`;
}

/** The title of the combined home's strip of the manager's own calls: "내 진행중 2건". */
export function ownCallsTitle(count: number): string {
  return `내 진행중 ${count}건`;
}

/** The status pill of an own-call card; a status it does not name shows itself. */
export function ownCallStatusText(status: string): string {
  switch (status) {
    case 'accepted':
      return '수락됨';
    case 'pickedUp':
      return '픽업완료';
    default:
      return status;
  }
}
