/*
 * Drives the map service and its bridge from the page's side, with no real web view. TestPage is
 * the adapter: rendering the service's View stores the page's HTML in `html` and the bridge's
 * `receive` in `post`, while what the bridge sends the other way piles up in `sent`. A test
 * therefore sets a key and renders before it posts, and opens the map by posting 'ready'. These
 * variables are shared by the whole file.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';

import { captureLogs } from '../utils/logger';
import { createMapViewService, useMapBridge, type MapPageProps } from './map_view_service';
import type { MapMarker, MapViewProps } from './types';

const KEY = 'abcdefabcdefabcdefabcdefabcdef12';
let sent: string[];
let post: (text: unknown) => void;
let html: string;

function TestPage(props: MapPageProps) {
  html = props.html;
  // The sender looks up `sent` at call time, so it fills the array the current test was given.
  post = useMapBridge(props, (text) => sent.push(text)).receive;
  return null;
}

const marker = (id: string): MapMarker => ({
  id,
  position: { latitude: 37.5, longitude: 127 },
  width: 24,
  height: 30,
  label: id,
  draggable: true,
  zIndex: 0,
});

function mapProps(overrides: Partial<MapViewProps> = {}): MapViewProps {
  return {
    center: { latitude: 36.85, longitude: 127.44 },
    level: 5,
    minLevel: 1,
    maxLevel: 13,
    mapTypeControl: false,
    zoomControl: false,
    polygons: [],
    markers: [marker('vtx-0')],
    onMapTap: jest.fn(),
    onMarkerDrag: jest.fn(),
    onStatus: jest.fn(),
    ...overrides,
  };
}

/**
 * With no data given, JSON.stringify leaves the field out, so page('ready') posts
 * {"channel":"ready"}.
 */
const page = (channel: string, data?: unknown) => JSON.stringify({ channel, data });
const types = () => sent.map((t) => JSON.parse(t).type as string);

beforeEach(() => {
  // Only the sent texts start afresh; `post` and `html` keep the last test's values until the next
  // render.
  sent = [];
});

it('shows nothing without a usable key', () => {
  const service = createMapViewService(TestPage);
  service.setAppKey('not-a-key');
  expect(service.hasKey()).toBe(false);
  const { toJSON } = render(<service.View {...mapProps()} />);
  expect(toJSON()).toBeNull();
});

it('opens the map once the service loaded, then sends every change of the lists whole', () => {
  const service = createMapViewService(TestPage);
  service.setAppKey(KEY);
  const props = mapProps();
  const { rerender } = render(<service.View {...props} />);
  expect(html).toContain(KEY);
  // The effect on the lists has already run at mount, but it holds back until the page is ready.
  expect(sent).toEqual([]);

  act(() => post(page('ready')));
  // The opening view goes out ahead of the lists, and the status is reported after both.
  expect(types()).toEqual(['setup', 'overlays']);
  expect(JSON.parse(sent[0])).toMatchObject({ center: [36.85, 127.44], level: 5, maxLevel: 13 });
  expect(props.onStatus).toHaveBeenCalledWith('ready');

  // A moved centre is not sent: the map stays where the manager left it.
  rerender(
    <service.View {...props} center={{ latitude: 1, longitude: 1 }} markers={[marker('vtx-1')]} />,
  );
  // Polygons keep their array, so the new markers array alone triggers this one extra message.
  expect(types()).toEqual(['setup', 'overlays', 'overlays']);
  // A repeated 'ready' returns early; otherwise it would send the opening view and the lists
  // again.
  act(() => post(page('ready')));
  expect(types()).toHaveLength(3);
});

it('hands on taps and drags of markers last given, and drops the rest without echoing them', () => {
  const logs = captureLogs();
  const service = createMapViewService(TestPage);
  service.setAppKey(KEY);
  const props = mapProps();
  render(<service.View {...props} />);
  act(() => post(page('ready')));
  const at = { latitude: 37.1, longitude: 127.2, zoomLevel: 6 };
  act(() => post(page('onMapTap', at)));
  act(() =>
    post(page('onMarkerDragChangeCallback', { ...at, markerId: 'vtx-0', drag: 'dragend' })),
  );
  // Ids are checked against the set stored with the last lists sent, here only 'vtx-0'.
  act(() =>
    post(page('onMarkerDragChangeCallback', { ...at, markerId: 'secret-7', drag: 'dragend' })),
  );
  act(() => post('<img src=x onerror=alert(1)>'));
  logs.restore();
  expect(props.onMapTap).toHaveBeenCalledWith({ latitude: 37.1, longitude: 127.2 }, 6);
  expect(props.onMarkerDrag).toHaveBeenCalledTimes(1);
  expect(props.onMarkerDrag).toHaveBeenCalledWith({
    markerId: 'vtx-0',
    point: { latitude: 37.1, longitude: 127.2 },
    zoomLevel: 6,
    phase: 'end',
  });
  // Exact equality proves two things: the accepted tap and drag log nothing, and neither
  // 'secret-7' nor the posted markup reaches the log.
  expect(logs.lines).toEqual([
    '[mapView] message dropped: unknown marker',
    '[mapView] message dropped: not JSON',
  ]);
});

it('reports a failed service once, and not after it loaded', () => {
  const service = createMapViewService(TestPage);
  service.setAppKey(KEY);
  const props = mapProps();
  render(<service.View {...props} />);
  act(() => post(page('failed')));
  expect(props.onStatus).toHaveBeenCalledWith('failed');
  // A failure does not shut the bridge, so a later 'ready' still opens the map; the 'failed' after
  // that is ignored, leaving two reports.
  act(() => post(page('ready')));
  act(() => post(page('failed')));
  expect(props.onStatus).toHaveBeenCalledTimes(2);
  expect(props.onStatus).toHaveBeenLastCalledWith('ready');
});

it('once the page is left, reports the map failed, sends it nothing and takes nothing from it', () => {
  const logs = captureLogs();
  const service = createMapViewService(TestPage);
  service.setAppKey(KEY);
  const props = mapProps();
  const { rerender } = render(<service.View {...props} />);
  act(() => post(page('ready')));
  act(() => post(page('left')));
  expect(props.onStatus).toHaveBeenLastCalledWith('failed');
  // Two by now: the opening view and the first lists.
  const before = sent.length;
  // New markers still run the effect, since the map was ready, but sending stops at the lost flag.
  rerender(<service.View {...props} markers={[marker('vtx-1')]} />);
  act(() => post(page('onMapTap', { latitude: 37.1, longitude: 127.2, zoomLevel: 6 })));
  act(() => post(page('ready')));
  logs.restore();
  expect(sent).toHaveLength(before);
  expect(props.onMapTap).not.toHaveBeenCalled();
  expect(props.onStatus).toHaveBeenCalledTimes(2);
});
