// Which of the branch's assigned orders the manager carries himself, for the combined home's
// strip. Neither the session nor the order record names the manager's rider account, so the
// home passes none and the strip stays hidden until operate mode supplies it.

import type { Order } from './order';

/** The assigned orders held by the manager's own rider account, in the list's order. */
export function ownActiveCalls(assigned: readonly Order[], ownRiderId: string | null): Order[] {
  if (ownRiderId === null || ownRiderId === '') return [];
  return assigned.filter((o) => o.assignedRiderId === ownRiderId);
}
