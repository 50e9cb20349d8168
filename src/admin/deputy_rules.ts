// The deputy manager page's wording of a rider.

const VEHICLE_LABELS: Readonly<Record<string, string>> = {
  motorcycle: '오토바이',
  bicycle: '자전거',
  car: '자동차',
  walking: '도보',
};

/** The label of a vehicle type; a type the app does not know shows as it is sent. */
export function vehicleLabel(vehicleType: string): string {
  return Object.prototype.hasOwnProperty.call(VEHICLE_LABELS, vehicleType)
    ? VEHICLE_LABELS[vehicleType]
    : vehicleType;
}

export function riderTileLine(rider: { vehicleType: string; todayCount: number }): string {
  return `${vehicleLabel(rider.vehicleType)} · 오늘 ${rider.todayCount}건`;
}

/** The avatar's letter: the first character of the name, none for an empty name. */
export function initialOf(name: string): string {
  return Array.from(name)[0] ?? '';
}
