// The messages between the app and its map page. Both ways they are JSON text: data never
// becomes script. What the page sends is checked before anything acts on it, and a message that
// does not fit is dropped with a line that names the reason, never the message.

import type { MapMarker, MapPoint, MapPolygon, MapViewProps, MarkerDrag } from './types';

export const MAP_SDK_HOST = 'dapi.kakao.com';
/**
 * Where the page may load scripts from: the map service, nothing else. Its loader on the first
 * host writes the map's main script from the service's own content host.
 */
export const MAP_SCRIPT_HOSTS = [MAP_SDK_HOST, 't1.daumcdn.net'] as const;
export const MAP_TAP_CHANNEL = 'onMapTap';
export const MARKER_DRAG_CHANNEL = 'onMarkerDragChangeCallback';
/** What a browser's frame is sent with the port that carries every later message. */
export const MAP_PORT_MESSAGE = 'map-port';

const APP_KEY = /^[0-9a-fA-F]{32}$/;
/** Longer than any message the page sends; a bigger one is not ours. */
const MAX_MESSAGE_LENGTH = 4096;

/** The key when it is one the map service can take, else null. */
export function usableMapAppKey(key: string | null | undefined): string | null {
  const trimmed = (key ?? '').trim();
  return APP_KEY.test(trimmed) ? trimmed : null;
}

/** The SDK's address for a usable key; the key goes nowhere else. */
export function mapSdkUrl(key: string): string {
  return `https://${MAP_SDK_HOST}/v2/maps/sdk.js?appkey=${encodeURIComponent(key)}&autoload=false`;
}

/** Navigation the map page may make: its own document and https addresses of the SDK host. */
export function isAllowedMapNavigation(url: string): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname === MAP_SDK_HOST;
  } catch {
    return false;
  }
}

export type PageEvent =
  | { kind: 'ready' }
  | { kind: 'failed' }
  /** The page is being unloaded: whatever the frame shows next is not ours. */
  | { kind: 'left' }
  | { kind: 'tap'; point: MapPoint; zoomLevel: number }
  | { kind: 'drag'; drag: MarkerDrag };

export type PageMessageReading = PageEvent | { kind: 'dropped'; reason: string };

const dropped = (reason: string): PageMessageReading => ({ kind: 'dropped', reason });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finiteIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/** The point and zoom level of a tap or drag, or the reason they do not fit. */
function pointOf(data: Record<string, unknown>): { point: MapPoint; zoomLevel: number } | string {
  const { latitude, longitude, zoomLevel } = data;
  if (!finiteIn(latitude, -90, 90) || !finiteIn(longitude, -180, 180)) return 'bad position';
  if (!finiteIn(zoomLevel, -100, 100)) return 'bad zoom level';
  return { point: { latitude, longitude }, zoomLevel };
}

/**
 * Reads one message of the page. `markerIds` are the ids of the markers last given to it: a drag
 * of any other marker is stale or forged.
 */
export function readPageMessage(text: unknown, markerIds: ReadonlySet<string>): PageMessageReading {
  if (typeof text !== 'string') return dropped('not text');
  if (text.length > MAX_MESSAGE_LENGTH) return dropped('too long');
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return dropped('not JSON');
  }
  if (!isRecord(message)) return dropped('not an object');
  const { channel, data } = message;
  if (channel === 'ready') return { kind: 'ready' };
  if (channel === 'failed') return { kind: 'failed' };
  if (channel === 'left') return { kind: 'left' };
  if (channel !== MAP_TAP_CHANNEL && channel !== MARKER_DRAG_CHANNEL) {
    return dropped('unknown channel');
  }
  if (!isRecord(data)) return dropped('no data');
  const at = pointOf(data);
  if (typeof at === 'string') return dropped(at);
  if (channel === MAP_TAP_CHANNEL) return { kind: 'tap', ...at };
  const { markerId, drag } = data;
  if (typeof markerId !== 'string' || !markerIds.has(markerId)) return dropped('unknown marker');
  if (drag !== 'dragstart' && drag !== 'dragend') return dropped('bad drag phase');
  return {
    kind: 'drag',
    drag: {
      markerId,
      point: at.point,
      zoomLevel: at.zoomLevel,
      phase: drag === 'dragstart' ? 'start' : 'end',
    },
  };
}

export type MapSetup = Pick<
  MapViewProps,
  'center' | 'level' | 'minLevel' | 'maxLevel' | 'mapTypeControl' | 'zoomControl'
>;

const pair = (p: MapPoint) => [p.latitude, p.longitude];

/** The map's opening view, sent once the service has loaded. */
export function setupMessage(setup: MapSetup): string {
  return JSON.stringify({
    type: 'setup',
    center: pair(setup.center),
    level: setup.level,
    minLevel: setup.minLevel,
    maxLevel: setup.maxLevel,
    mapTypeControl: setup.mapTypeControl,
    zoomControl: setup.zoomControl,
  });
}

/** The complete overlay lists; the page draws exactly these. */
export function overlaysMessage(
  polygons: readonly MapPolygon[],
  markers: readonly MapMarker[],
): string {
  return JSON.stringify({
    type: 'overlays',
    polygons: polygons.map((p) => ({
      id: p.id,
      path: p.points.map(pair),
      strokeWeight: p.strokeWidth,
      strokeColor: p.strokeColor,
      strokeOpacity: p.strokeOpacity,
      fillColor: p.fillColor,
      fillOpacity: p.fillOpacity,
      zIndex: p.zIndex,
    })),
    markers: markers.map((m) => ({
      id: m.id,
      position: pair(m.position),
      width: m.width,
      height: m.height,
      label: m.label,
      draggable: m.draggable,
      zIndex: m.zIndex,
    })),
  });
}
