// The dashboard's numbers, taken from what the order board, the rider roster, the store list and
// the sign-in hold at this moment. Nothing here loads anything.

import { RiderStatus } from '../riders/rider';
import { StoreStatus } from './store';

/** What the dashboard reads of the order board. */
export interface BoardCounts {
  readonly newOrders: readonly unknown[];
  readonly assignedOrders: readonly unknown[];
  readonly completedOrders: readonly unknown[];
  readonly todayEarnings: number;
  readonly newDeliveryCount: number;
  readonly newErrandCount: number;
  readonly assignedDeliveryCount: number;
  readonly assignedErrandCount: number;
}

export interface DashboardFigures {
  todayEarnings: number;
  completedCount: number;
  /** Every order of the three lists, whatever its type. */
  todayOrders: number;
  /** Deliveries and errands only. */
  newCount: number;
  assignedCount: number;
  /** Every rider of the roster, suspended and resigned ones included. */
  riderCount: number;
  ridersAtWork: number;
  openStores: number;
  regionLabel: string;
}

export const DASHBOARD_NO_REGION_TEXT = '내 지점';

export function dashboardFigures(input: {
  board: BoardCounts;
  riders: readonly { status: RiderStatus }[];
  stores: readonly { status: StoreStatus }[];
  region: string | null | undefined;
}): DashboardFigures {
  const { board, riders, stores, region } = input;
  return {
    todayEarnings: board.todayEarnings,
    completedCount: board.completedOrders.length,
    todayOrders:
      board.newOrders.length + board.assignedOrders.length + board.completedOrders.length,
    newCount: board.newDeliveryCount + board.newErrandCount,
    assignedCount: board.assignedDeliveryCount + board.assignedErrandCount,
    riderCount: riders.length,
    ridersAtWork: riders.filter((r) => r.status === RiderStatus.online).length,
    openStores: stores.filter((s) => s.status === StoreStatus.open).length,
    regionLabel: region ? region : DASHBOARD_NO_REGION_TEXT,
  };
}
