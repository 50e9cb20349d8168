// What the order search does with the orders it got: the text, field and day filter, the
// newest-first order, and the texts and bounds of its two day boxes.

import type { Order } from './order';
import { formatLocal, startOfLocalDay } from '../core/utils/iso_date';

/** Which fields the typed text is looked for in. */
export const SearchScope = {
  all: 'all',
  store: 'store',
  rider: 'rider',
} as const;
export type SearchScope = (typeof SearchScope)[keyof typeof SearchScope];
export const SEARCH_SCOPES: readonly SearchScope[] = ['all', 'store', 'rider'];

export const SEARCH_SCOPE_LABELS: Readonly<Record<SearchScope, string>> = Object.freeze({
  all: '전체',
  store: '가게',
  rider: '라이더',
});

export interface SearchCriteria {
  /** The field's text as typed; compared lower-cased and never trimmed. */
  query: string;
  scope: SearchScope;
  /** Local midnight of the first day, or none. */
  from: Date | null;
  /** Local midnight of the last day, or none. */
  to: Date | null;
}

const DAY_MS = 86_400_000;
/** How far back the day boxes reach. */
export const SEARCH_LOOKBACK_MS = 365 * DAY_MS;

/** The orders of the three board lists, as the search reads them when the back-end fails. */
export function boardOrders(lists: {
  newOrders: readonly Order[];
  assignedOrders: readonly Order[];
  completedOrders: readonly Order[];
}): Order[] {
  return [...lists.newOrders, ...lists.assignedOrders, ...lists.completedOrders];
}

/**
 * Whether an order passes. The last day counts up to the midnight that ends it; a query of
 * blanks is a query like any other.
 */
export function matchesSearch(order: Order, criteria: SearchCriteria): boolean {
  const at = order.createdAt.getTime();
  if (criteria.from !== null && at < criteria.from.getTime()) return false;
  if (criteria.to !== null && at > criteria.to.getTime() + DAY_MS) return false;
  const query = criteria.query.toLowerCase();
  if (query === '') return true;
  const has = (text: string | null) => (text ?? '').toLowerCase().includes(query);
  switch (criteria.scope) {
    case SearchScope.store:
      return has(order.storeName);
    case SearchScope.rider:
      return has(order.assignedRiderName);
    default:
      return (
        has(order.storeName) ||
        has(order.assignedRiderName) ||
        has(order.deliveryAddress) ||
        has(order.id)
      );
  }
}

/** The orders that pass, newest first; orders received at the same moment keep their order. */
export function searchResults(orders: readonly Order[], criteria: SearchCriteria): Order[] {
  return orders
    .filter((o) => matchesSearch(o, criteria))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** A day box's text: "선택" while empty, else month/day without leading zeros ("5/1"). */
export function searchDayText(day: Date | null): string {
  return day === null ? '선택' : formatLocal(day, 'M/d');
}

export interface DayBounds {
  /** Local midnight of the earliest day that may be picked. */
  first: Date;
  /** Local midnight of today, the latest day that may be picked. */
  last: Date;
}

/** The days a box offers: from the day 365 days before now through today. */
export function searchDayBounds(now: Date): DayBounds {
  return {
    first: startOfLocalDay(new Date(now.getTime() - SEARCH_LOOKBACK_MS)),
    last: startOfLocalDay(now),
  };
}
