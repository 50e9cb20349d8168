// The deputy manager page's wording of a rider.

import { vehicleLabel } from '../riders/rider_list_rules';

export function riderTileLine(rider: { vehicleType: string; todayCount: number }): string {
  return `${vehicleLabel(rider.vehicleType)} · 오늘 ${rider.todayCount}건`;
}

/** The avatar's letter: the first character of the name, none for an empty name. */
export function initialOf(name: string): string {
  return Array.from(name)[0] ?? '';
}
