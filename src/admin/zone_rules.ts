// Delivery zones as the back-end keeps them: JSON maps whose ring is a list of [latitude,
// longitude] pairs (latitude first, unlike GeoJSON). The app reads the few keys it needs and
// leaves every other key as it came.

import { FormatError, asMap, type JsonMap } from '../core/utils/json';
import { QXVColors } from '../core/config/colors';

export type Zone = Readonly<Record<string, unknown>>;
/** [latitude, longitude] */
export type RingPoint = readonly [number, number];

export const ZONES_PATH = '/melfin/zones';
export const DEFAULT_ZONE_COLOR = QXVColors.brand;
/** Below this a ring is no area. */
export const MIN_CORNERS = 3;

/**
 * The zone's id as text: a text id as it is, a whole-number id in its text form. Null for
 * anything else (or an empty text): such a zone cannot be addressed by a save or a delete.
 */
export function zoneIdOf(zone: Zone): string | null {
  const id = zone.id;
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return null;
}

/** Index of the first zone whose id is `id`, or -1. */
export function zoneIndex(zones: readonly Zone[], id: string): number {
  return zones.findIndex((z) => zoneIdOf(z) === id);
}

/** The points with the first repeated at the end, unless the last already equals it. */
export function closeRing(points: readonly RingPoint[]): RingPoint[] {
  const ring = points.map((p) => [p[0], p[1]] as const);
  if (ring.length === 0) return ring;
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first[0] !== last[0] || first[1] !== last[1]) ring.push([first[0], first[1]]);
  return ring;
}

/** The polygon member of a zone body: one closed ring. */
export function polygonOf(points: readonly RingPoint[]): JsonMap {
  return { type: 'Polygon', coordinates: [closeRing(points)] };
}

/**
 * The zone list of a load answer: the body itself when it is a list, else a map's "data"
 * (absent or null: none). Every element must be a map; a bad element fails the whole load.
 */
export function readZonesAnswer(body: unknown): Zone[] {
  let list: unknown;
  if (Array.isArray(body)) list = body;
  else {
    const map = asMap(body);
    if (map === null) return [];
    list = map.data ?? [];
    if (!Array.isArray(list)) throw new FormatError('"data": expected a list');
  }
  return (list as unknown[]).map((element, i) => {
    const zone = asMap(element);
    if (zone === null) throw new FormatError(`zone ${i}: expected an object`);
    return { ...zone };
  });
}

/**
 * The corners of the zone's first ring. Entries that are not a list starting with two finite
 * numbers are skipped.
 */
export function zoneRing(zone: Zone): RingPoint[] {
  const polygon = asMap(zone.polygon);
  const rings = polygon?.coordinates;
  if (!Array.isArray(rings) || rings.length === 0 || !Array.isArray(rings[0])) return [];
  const points: RingPoint[] = [];
  for (const entry of rings[0] as unknown[]) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const [lat, lng] = entry as unknown[];
    if (typeof lat !== 'number' || typeof lng !== 'number') continue;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    points.push([lat, lng]);
  }
  return points;
}

/** The number of entries in the first ring, usable or not. */
export function zoneRingLength(zone: Zone): number {
  const rings = asMap(zone.polygon)?.coordinates;
  if (!Array.isArray(rings) || rings.length === 0 || !Array.isArray(rings[0])) return 0;
  return (rings[0] as unknown[]).length;
}

/** Active unless "isActive" is exactly false. */
export const zoneIsActive = (zone: Zone): boolean => zone.isActive !== false;
/** Blocked only when "isBlocked" is exactly true. */
export const zoneIsBlocked = (zone: Zone): boolean => zone.isBlocked === true;
