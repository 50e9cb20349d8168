// What the native and the web map share: the key, the page, and the bridge that feeds the page
// the latest lists and turns its checked messages into the app's callbacks.

import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';

import { logLine } from '../utils/logger';
import { overlaysMessage, readPageMessage, setupMessage, usableMapAppKey } from './map_bridge';
import { mapPageHtml } from './map_page';
import type { MapViewProps, MapViewService } from './types';

/** What an adapter is given: the page to show and the props of the map. */
export interface MapPageProps extends MapViewProps {
  html: string;
}

/** What an adapter does with the bridge: hand it the page's messages, or tell it the page is gone. */
export interface MapBridge {
  receive: (text: unknown) => void;
  /** The frame left our page (navigated, reloaded): nothing more goes to it or comes from it. */
  lose: () => void;
}

/**
 * Feeds the page through `send` and reads what it posts. The opening view is sent once, when
 * the page says the service has loaded; from then on every change of the lists is sent whole.
 * Once the page is lost the map is reported failed, and the bridge stays shut.
 */
export function useMapBridge(props: MapViewProps, send: (text: string) => void): MapBridge {
  const latest = useRef(props);
  latest.current = props;
  const sendRef = useRef(send);
  sendRef.current = send;
  const opening = useRef(props);
  const ready = useRef(false);
  const lost = useRef(false);
  const markerIds = useRef<ReadonlySet<string>>(new Set());

  const sendOverlays = useCallback(() => {
    if (lost.current) return;
    const { polygons, markers } = latest.current;
    markerIds.current = new Set(markers.map((m) => m.id));
    sendRef.current(overlaysMessage(polygons, markers));
  }, []);

  const { polygons, markers } = props;
  useEffect(() => {
    if (ready.current) sendOverlays();
  }, [polygons, markers, sendOverlays]);

  const lose = useCallback(() => {
    if (lost.current) return;
    lost.current = true;
    logLine('[mapView] the map page was left');
    latest.current.onStatus?.('failed');
  }, []);

  const receive = useCallback(
    (text: unknown) => {
      if (lost.current) return;
      const event = readPageMessage(text, markerIds.current);
      switch (event.kind) {
        case 'dropped':
          logLine(`[mapView] message dropped: ${event.reason}`);
          return;
        case 'left':
          lose();
          return;
        case 'ready':
          if (ready.current) return;
          ready.current = true;
          sendRef.current(setupMessage(opening.current));
          sendOverlays();
          latest.current.onStatus?.('ready');
          return;
        case 'failed':
          if (ready.current) return;
          latest.current.onStatus?.('failed');
          return;
        case 'tap':
          latest.current.onMapTap(event.point, event.zoomLevel);
          return;
        case 'drag':
          latest.current.onMarkerDrag(event.drag);
      }
    },
    [sendOverlays, lose],
  );
  return useMemo(() => ({ receive, lose }), [receive, lose]);
}

/** The service around an adapter's page view; without a usable key it shows nothing. */
export function createMapViewService(Page: ComponentType<MapPageProps>): MapViewService {
  let html: string | null = null;
  function MapView(props: MapViewProps) {
    return html === null ? null : <Page {...props} html={html} />;
  }
  return {
    setAppKey(key) {
      const usable = usableMapAppKey(key);
      html = usable === null ? null : mapPageHtml(usable);
    },
    hasKey: () => html !== null,
    View: MapView,
  };
}
