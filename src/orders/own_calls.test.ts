/*
 * Checks that ownActiveCalls picks one rider's orders without reordering them, and that a null or
 * empty rider id selects nothing, even with order d in the list, which is made without naming a
 * rider.
 */
import { makeOrder } from '../../test/board_fixtures';
import { ownActiveCalls } from './own_calls';

describe('ownActiveCalls', () => {
  const assigned = [
    makeOrder({ id: 'a', assignedRiderId: 'r-me' }),
    makeOrder({ id: 'b', assignedRiderId: 'r-2' }),
    makeOrder({ id: 'c', assignedRiderId: 'r-me' }),
    makeOrder({ id: 'd' }),
  ];

  it('keeps the orders of the given rider, in the list’s order', () => {
    expect(ownActiveCalls(assigned, 'r-me').map((o) => o.id)).toEqual(['a', 'c']);
  });

  it.each([null, ''])('selects nothing without a rider account (%p)', (id) => {
    expect(ownActiveCalls(assigned, id)).toEqual([]);
  });
});
