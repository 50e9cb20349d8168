// The zone map's pure side: colours, labels, the overlay lists the map is given in each mode,
// and the modes themselves as a reducer (drawing a new zone, moving the corners of one).

import type { MapMarker, MapPoint, MapPolygon } from '../core/platform/types';
import { riderStatusColor, type RiderStatus } from '../riders/rider';
import {
  MIN_CORNERS,
  zoneIdOf,
  zoneIsActive,
  zoneIsBlocked,
  zoneRing,
  zoneRingLength,
  type RingPoint,
  type Zone,
} from './zone_rules';

// ---- colours: 0xAARRGGBB numbers

export const BRAND_RED = 0xffd63031;
export const EDIT_BLUE = 0xff2196f3;

/** "#RRGGBB" (opaque) or "#AARRGGBB"; anything unreadable is brand red. */
export function parseHexColor(text: unknown): number {
  if (typeof text !== 'string' || text === '') return BRAND_RED;
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return BRAND_RED;
  // Only the low 32 bits count, as for a colour value.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbb", the alpha dropped. */
export function colorToHex(color: number): string {
  return `#${hex2((color >>> 16) & 255)}${hex2((color >>> 8) & 255)}${hex2(color & 255)}`;
}

/** The alpha as 0..1. */
export function colorAlpha(color: number): number {
  return ((color >>> 24) & 255) / 255;
}

/** A colour for a view style, alpha kept. */
export function cssColor(color: number): string {
  const r = (color >>> 16) & 255;
  const g = (color >>> 8) & 255;
  const b = color & 255;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(colorAlpha(color) * 1000) / 1000})`;
}

// ---- labels

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export interface MapRider {
  id: string;
  name: string;
  status: RiderStatus;
  currentOrders: number;
  lat: number | null;
  lng: number | null;
}

export type LocatedRider = MapRider & { lat: number; lng: number };

/** The rider's information window: the name on the status colour. */
export function riderLabelHtml(rider: Pick<MapRider, 'name' | 'status'>): string {
  const colour = riderStatusColor(rider.status).toLowerCase();
  const style = `padding:2px 6px;background:${colour};color:#fff;font-size:11px;font-weight:600;border-radius:8px;white-space:nowrap;`;
  return `<div style="${style}">${escapeHtml(rider.name)}</div>`;
}

/** Riders with both coordinates, in roster order. */
export function locatedRiders<R extends MapRider>(riders: readonly R[]): (R & LocatedRider)[] {
  return riders.filter((r): r is R & LocatedRider => r.lat !== null && r.lng !== null);
}

// ---- points

const toPoint = ([latitude, longitude]: RingPoint): MapPoint => ({ latitude, longitude });
export const toPair = (p: MapPoint): RingPoint => [p.latitude, p.longitude];

/** The corners of the zone's first ring as map points. */
export function zonePoints(zone: Zone): MapPoint[] {
  return zoneRing(zone).map(toPoint);
}

const samePoint = (a: MapPoint, b: MapPoint) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

// ---- modes

export type MapMode = 'view' | 'draw' | 'edit';

export interface MapEditState {
  mode: MapMode;
  drawPoints: readonly MapPoint[];
  editZoneId: string | null;
  editPoints: readonly MapPoint[];
  editChanged: boolean;
}

export const VIEW_STATE: MapEditState = Object.freeze({
  mode: 'view',
  drawPoints: [],
  editZoneId: null,
  editPoints: [],
  editChanged: false,
});

export type MapEditAction =
  | { type: 'draw' }
  | { type: 'exit' }
  | { type: 'tap'; point: MapPoint }
  | { type: 'undo' }
  | { type: 'edit'; zone: Zone }
  | { type: 'drag'; markerId: string; point: MapPoint; phase: 'start' | 'end' }
  | { type: 'addAfter'; index: number }
  | { type: 'remove'; index: number };

const VERTEX_PREFIX = 'vtx-';

/** The corner index a marker id names, or null. */
function vertexIndex(markerId: string, count: number): number | null {
  if (!markerId.startsWith(VERTEX_PREFIX)) return null;
  const rest = markerId.slice(VERTEX_PREFIX.length);
  if (!/^\d+$/.test(rest)) return null;
  const index = Number(rest);
  return index < count ? index : null;
}

/** Whether a zone's ring gives enough corners to edit it, and an id to save it under. */
export function canEditZone(zone: Zone): boolean {
  return zoneIdOf(zone) !== null && zonePoints(zone).length >= MIN_CORNERS;
}

export function mapEditReducer(state: MapEditState, action: MapEditAction): MapEditState {
  switch (action.type) {
    case 'draw':
      return { ...VIEW_STATE, mode: 'draw' };
    case 'exit':
      return VIEW_STATE;
    case 'tap':
      return state.mode === 'draw'
        ? { ...state, drawPoints: [...state.drawPoints, action.point] }
        : state;
    case 'undo':
      return state.mode === 'draw' && state.drawPoints.length > 0
        ? { ...state, drawPoints: state.drawPoints.slice(0, -1) }
        : state;
    case 'edit': {
      if (state.mode !== 'view' || !canEditZone(action.zone)) return state;
      let points = zonePoints(action.zone);
      // The stored ring repeats its first corner at the end.
      if (points.length >= 4 && samePoint(points[0], points[points.length - 1])) {
        points = points.slice(0, -1);
      }
      return {
        mode: 'edit',
        drawPoints: [],
        editZoneId: zoneIdOf(action.zone),
        editPoints: points,
        editChanged: false,
      };
    }
    case 'drag': {
      if (state.mode !== 'edit' || action.phase !== 'end') return state;
      const index = vertexIndex(action.markerId, state.editPoints.length);
      if (index === null) return state;
      const editPoints = [...state.editPoints];
      editPoints[index] = action.point;
      return { ...state, editPoints, editChanged: true };
    }
    case 'addAfter': {
      const n = state.editPoints.length;
      if (state.mode !== 'edit' || n < 2 || action.index < 0 || action.index >= n) return state;
      const a = state.editPoints[action.index];
      const b = state.editPoints[(action.index + 1) % n];
      const mid = {
        latitude: (a.latitude + b.latitude) / 2,
        longitude: (a.longitude + b.longitude) / 2,
      };
      const editPoints = [...state.editPoints];
      editPoints.splice(action.index + 1, 0, mid);
      return { ...state, editPoints, editChanged: true };
    }
    case 'remove': {
      const n = state.editPoints.length;
      if (state.mode !== 'edit' || n <= MIN_CORNERS || action.index < 0 || action.index >= n) {
        return state;
      }
      const editPoints = state.editPoints.filter((_p, i) => i !== action.index);
      return { ...state, editPoints, editChanged: true };
    }
  }
}

// ---- what the map is given

const MARKER_BASE = { width: 24, height: 30, zIndex: 0 } as const;

function provisional(id: string, points: readonly MapPoint[], color: number): MapPolygon {
  const hex = colorToHex(color);
  return {
    id,
    points,
    strokeWidth: 2,
    strokeColor: hex,
    strokeOpacity: 1,
    fillColor: hex,
    fillOpacity: 0.15,
    zIndex: 0,
  };
}

/** One polygon per drawable zone, the zone under edit left out; then the shape being made. */
export function buildPolygons(zones: readonly Zone[], state: MapEditState): MapPolygon[] {
  const polygons: MapPolygon[] = [];
  for (const zone of zones) {
    if (state.mode === 'edit' && zoneIdOf(zone) === state.editZoneId) continue;
    const points = zonePoints(zone);
    if (zoneRingLength(zone) < MIN_CORNERS || points.length < MIN_CORNERS) continue;
    const color = parseHexColor(zone.color);
    const hex = colorToHex(color);
    // An eight-digit colour carries its own opacity, which the zone's state then thins.
    const alpha = colorAlpha(color);
    const id = zoneIdOf(zone);
    polygons.push({
      id: `zone-${id ?? polygons.length}`,
      points,
      strokeWidth: 3,
      strokeColor: hex,
      strokeOpacity: alpha * (zoneIsActive(zone) ? 0.8 : 0.4),
      fillColor: hex,
      fillOpacity: alpha * (zoneIsBlocked(zone) ? 0.1 : 0.3),
      zIndex: 0,
    });
  }
  if (state.mode === 'draw' && state.drawPoints.length >= 2) {
    polygons.push(provisional('draw-temp', state.drawPoints, BRAND_RED));
  }
  if (state.mode === 'edit' && state.editPoints.length >= MIN_CORNERS) {
    polygons.push(provisional('edit-temp', state.editPoints, EDIT_BLUE));
  }
  return polygons;
}

/** Riders in view mode; numbered corners while drawing or editing. */
export function buildMarkers(riders: readonly LocatedRider[], state: MapEditState): MapMarker[] {
  if (state.mode === 'view') {
    return riders.map((r) => ({
      ...MARKER_BASE,
      id: `rider-${r.id}`,
      position: { latitude: r.lat, longitude: r.lng },
      label: riderLabelHtml(r),
      draggable: false,
    }));
  }
  const draw = state.mode === 'draw';
  const points = draw ? state.drawPoints : state.editPoints;
  return points.map((position, i) => ({
    ...MARKER_BASE,
    id: `${draw ? 'draw-' : VERTEX_PREFIX}${i}`,
    position,
    label: String(i + 1),
    draggable: !draw,
  }));
}

// ---- texts

export const formatPosition = (p: MapPoint, decimals: number) =>
  `${p.latitude.toFixed(decimals)}, ${p.longitude.toFixed(decimals)}`;

export function mapHeading(zoneCount: number, riderCount: number): string {
  return `배달 zone (${zoneCount}개) · 라이더 (${riderCount}명)`;
}

export function cornerCountText(state: MapEditState): string {
  if (state.mode === 'draw') return `꼭짓점 ${state.drawPoints.length}개`;
  return `꼭짓점 ${state.editPoints.length}개 · ${state.editChanged ? '변경됨' : '미변경'}`;
}

/** "+" the zone's surcharge as it came, "원". */
export function zoneSurchargeText(zone: Zone): string {
  const value = zone.surcharge;
  return `+${value === undefined || value === null ? 0 : String(value)}원`;
}

export function zoneChip(zone: Zone): '차단' | '비활성' | null {
  if (zoneIsBlocked(zone)) return '차단';
  return zoneIsActive(zone) ? null : '비활성';
}

export function zoneName(zone: Zone): string {
  return typeof zone.name === 'string' ? zone.name : '(이름 없음)';
}
