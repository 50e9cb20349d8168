/*
 * Checks the pure function that turns the board, roster, stores and region into the dashboard's
 * numbers. Each case changes some inputs from an empty baseline and compares the resulting
 * figures. The board is a real OrderState built from lists, so its derived counts and earnings are
 * tested along with the function.
 */
import { makeOrderOf as order } from '../../test/board_fixtures';
import { RiderStatus } from '../riders/rider';
import { StoreStatus } from './store';
import { OrderState } from './order_provider';
import { dashboardFigures } from './dashboard_figures';

const board = (
  lists: Partial<Pick<OrderState, 'newOrders' | 'assignedOrders' | 'completedOrders'>>,
) => OrderState.initial.copyWith(lists);

/**
 * The changes are spread last, so they replace the defaults. That includes an explicit undefined,
 * which is how the region table below gets undefined through to the function.
 */
const figures = (changes: Partial<Parameters<typeof dashboardFigures>[0]> = {}) =>
  dashboardFigures({
    board: OrderState.initial,
    riders: [],
    stores: [],
    region: '서울 강남구',
    ...changes,
  });

describe('dashboardFigures', () => {
  it('counts every order for today but only deliveries and errands as new and assigned', () => {
    const f = figures({
      board: board({
        newOrders: [
          order('delivery', 'pending'),
          order('errand', 'pending'),
          order('shared', 'pending'),
        ],
        assignedOrders: [order('delivery', 'accepted'), order('quick', 'accepted')],
        completedOrders: [order('delivery', 'delivered')],
      }),
    });
    // Today's orders are 3 + 2 + 1 = 6. The shared order is left out of the new count (2) and the
    // quick one out of the assigned count (1).
    expect([f.todayOrders, f.newCount, f.assignedCount, f.completedCount]).toEqual([6, 2, 1, 1]);
  });

  it('takes the board’s earnings: 12 delivered orders of 4,000 make 48,000', () => {
    // The earnings are not passed in: OrderState derives them from the orders, 12 × 4,000 =
    // 48,000.
    const completed = Array.from({ length: 12 }, () => order('delivery', 'delivered', 4000));
    const f = figures({ board: board({ completedOrders: completed }) });
    expect([f.todayEarnings, f.completedCount]).toEqual([48_000, 12]);
  });

  it('counts every roster rider, but only online ones at work', () => {
    // One resting, offline, suspended and resigned rider each: all count towards the roster of 6,
    // and none towards the 2 at work.
    const riders = [
      RiderStatus.online,
      RiderStatus.online,
      RiderStatus.resting,
      RiderStatus.offline,
      RiderStatus.suspended,
      RiderStatus.resigned,
    ].map((status) => ({ status }));
    const f = figures({ riders });
    expect([f.riderCount, f.ridersAtWork]).toEqual([6, 2]);
  });

  test.each([
    [[StoreStatus.open, StoreStatus.closed, StoreStatus.terminated, StoreStatus.open], 2],
    [[StoreStatus.closed, StoreStatus.closed], 0],
    [[], 0],
  ])('counts only open stores (%j -> %d)', (statuses, open) => {
    expect(figures({ stores: statuses.map((status) => ({ status })) }).openStores).toBe(open);
  });

  // An empty string falls back just like null and undefined, because the function tests the region
  // for truthiness.
  test.each([
    ['서울 강남구', '서울 강남구'],
    ['', '내 지점'],
    [null, '내 지점'],
    [undefined, '내 지점'],
  ])('shows region %j as %j', (region, label) => {
    expect(figures({ region }).regionLabel).toBe(label);
  });

  it('is all zeros for empty stores', () => {
    // Compares the whole object, so a figure that came out as NaN on empty input would fail here
    // too.
    expect(figures({ region: null })).toEqual({
      todayEarnings: 0,
      completedCount: 0,
      todayOrders: 0,
      newCount: 0,
      assignedCount: 0,
      riderCount: 0,
      ridersAtWork: 0,
      openStores: 0,
      regionLabel: '내 지점',
    });
  });
});
