// The map's layer switches and opening view, held for the branch session. Nothing reads or
// changes it; the logout reset rebuilds it with the rest of the branch's state.

import { Notifier, notifierProvider } from '../core/state/container';

export interface MapLayerOptions {
  readonly showZones: boolean;
  readonly showRiders: boolean;
  readonly showStores: boolean;
  readonly showOrders: boolean;
  readonly showTraffic: boolean;
}

export interface MapState {
  readonly layers: MapLayerOptions;
  readonly items: readonly unknown[];
  readonly isLoading: boolean;
  readonly centerLat: number;
  readonly centerLng: number;
  readonly zoom: number;
}

const INITIAL: MapState = Object.freeze({
  layers: Object.freeze({
    showZones: true,
    showRiders: true,
    showStores: true,
    showOrders: true,
    showTraffic: false,
  }),
  items: Object.freeze([]),
  isLoading: false,
  centerLat: 37.5,
  centerLng: 127.036,
  zoom: 14,
});

export class MapNotifier extends Notifier<MapState> {
  protected build(): MapState {
    return INITIAL;
  }
}

export const mapProvider = notifierProvider('mapProvider', () => new MapNotifier());
