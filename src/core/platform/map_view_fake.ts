// A map for tests: it keeps the props of the map on show, so a test reads the lists the screen
// gave it, and it fires the taps and drags a manager would make. It reports the service as
// loaded after mounting, or as failed when told to.
import { useEffect } from 'react';

import { usableMapAppKey } from './map_bridge';
import type { MapPoint, MapViewProps, MapViewService, MarkerDrag } from './types';

/** The fake's map component: records the props, reports the load once per mount. */
function useFakeMap(fake: FakeMapView, props: MapViewProps): null {
  // Written during render on purpose: the test reads what the latest render gave the map.
  fake.shown = props;
  const onStatus = props.onStatus;
  useEffect(() => {
    if (fake.loadOutcome !== null) onStatus?.(fake.loadOutcome);
    return () => {
      fake.shown = null;
    };
    // Reported once per mount, as the page does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

function fakeMapComponent(fake: FakeMapView) {
  return function FakeMap(props: MapViewProps): null {
    return useFakeMap(fake, props);
  };
}

export class FakeMapView implements MapViewService {
  private key: string | null;
  /** The props of the map on show, or null while none is. */
  shown: MapViewProps | null = null;
  /** How the page will report: 'ready', 'failed', or not at all (null). */
  loadOutcome: 'ready' | 'failed' | null = 'ready';

  constructor(key: string | null = '0123456789abcdef0123456789abcdef') {
    this.key = usableMapAppKey(key);
  }

  setAppKey(key: string): void {
    this.key = usableMapAppKey(key);
  }

  hasKey(): boolean {
    return this.key !== null;
  }

  readonly View = fakeMapComponent(this);

  private props(): MapViewProps {
    if (!this.shown) throw new Error('no map on show');
    return this.shown;
  }

  get polygons() {
    return this.props().polygons;
  }

  get markers() {
    return this.props().markers;
  }

  tap(point: MapPoint, zoomLevel = 5): void {
    this.props().onMapTap(point, zoomLevel);
  }

  drag(markerId: string, point: MapPoint, phase: MarkerDrag['phase'] = 'end'): void {
    this.props().onMarkerDrag({ markerId, point, zoomLevel: 5, phase });
  }
}
