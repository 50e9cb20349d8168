/*
 * Feeds plain zones, riders and actions to the map's pure functions and compares what comes back,
 * with no screen or map involved. Zones are mostly built from one closed square, with single
 * fields overridden per case. States are made by folding actions from VIEW_STATE through the
 * reducer, so draw and edit mode are reached by real transitions, and the resulting state then
 * goes to buildPolygons and buildMarkers. Where an action must be refused, the checks use toBe,
 * because the reducer then hands back the very same state object.
 */
import {
  buildMarkers,
  buildPolygons,
  colorAlpha,
  colorToHex,
  escapeHtml,
  locatedRiders,
  mapEditReducer,
  parseHexColor,
  riderLabelHtml,
  VIEW_STATE,
  zoneChip,
  zonePoints,
  type MapEditAction,
  type MapEditState,
  type MapRider,
} from './map_control_rules';
import type { Zone } from './zone_rules';

/**
 * Wraps the pairs as the first and sole ring of a polygon. Pairs are latitude first, the order in
 * which zonePoints reads them.
 */
const ring = (...pairs: [number, number][]) => ({ type: 'Polygon', coordinates: [pairs] });
/**
 * Five pairs but four corners: the last repeats the first, as in a stored ring.
 */
const SQUARE: [number, number][] = [
  [1, 1],
  [1, 2],
  [2, 2],
  [2, 1],
  [1, 1],
];
/**
 * The overrides are spread last, so passing id: undefined really takes the default id away.
 */
const zone = (fields: Record<string, unknown> = {}): Zone => ({
  id: 'z1',
  polygon: ring(...SQUARE),
  ...fields,
});
const pt = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * With no actions the state itself comes back, so identity checks on the result hold.
 */
const run = (state: MapEditState, ...actions: MapEditAction[]) =>
  actions.reduce(mapEditReducer, state);
/**
 * If the reducer refuses the zone, this returns VIEW_STATE itself, not a copy.
 */
const editing = (z: Zone = zone()) => run(VIEW_STATE, { type: 'edit', zone: z });

describe('colours', () => {
  // Six digits get an opaque FF in front. The nine-digit case keeps its low 32 bits, so
  // 0x1FF123456 becomes 0xff123456.
  test.each([
    ['#123456', 0xff123456],
    ['123456', 0xff123456],
    ['#80FDCB6E', 0x80fdcb6e],
    ['#GGGGGG', 0xffd63031],
    ['', 0xffd63031],
    [null, 0xffd63031],
    [42, 0xffd63031],
    ['#1FF123456', 0xff123456],
  ])('%j reads as %s', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });

  it('writes red, green and blue in lower case and keeps the alpha apart', () => {
    expect(colorToHex(0x80fdcb6e)).toBe('#fdcb6e');
    // The alpha byte 0x80 is 128, so the result is about 0.502, a fraction that calls for an
    // approximate comparison.
    expect(colorAlpha(0x80fdcb6e)).toBeCloseTo(128 / 255);
    expect(colorAlpha(0xff000000)).toBe(1);
  });
});

describe('labels', () => {
  it('escapes markup in the order that keeps entities intact', () => {
    // The ampersand has to be replaced first. Done last, it would turn the fresh &lt; into
    // &amp;lt;.
    expect(escapeHtml('a&b<c>"d"')).toBe('a&amp;b&lt;c&gt;&quot;d&quot;');
    // Text that already looks like an entity is escaped once more, so the reader sees it
    // literally.
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
  });

  it('shows the rider name as text on the status colour', () => {
    expect(riderLabelHtml({ name: '<b>김&이</b>', status: 'online' })).toBe(
      '<div style="padding:2px 6px;background:#4caf50;color:#fff;font-size:11px;font-weight:600;border-radius:8px;white-space:nowrap;">&lt;b&gt;김&amp;이&lt;/b&gt;</div>',
    );
  });
});

describe('ring reading', () => {
  // In the last case [3] is too short, 'x' is no pair and '4' is not a number, so they drop out,
  // while [6, 7, 8] counts by its first two values.
  test.each([
    ['no polygon', {}, []],
    ['coordinates not a list', { polygon: { coordinates: 'x' } }, []],
    ['an empty ring list', { polygon: { coordinates: [] } }, []],
    ['a first ring that is not a list', { polygon: { coordinates: [{}] } }, []],
    [
      'odd entries skipped',
      { polygon: { coordinates: [[[1, 2], [3], 'x', ['4', 5], [6, 7, 8]]] } },
      [pt(1, 2), pt(6, 7)],
    ],
  ])('%s', (_what, fields, points) => {
    expect(zonePoints(fields)).toEqual(points);
  });
});

const rider = (id: string, lat: number | null, lng: number | null): MapRider => ({
  id,
  name: `R${id}`,
  status: 'resting',
  currentOrders: 1,
  lat,
  lng,
});

describe('overlays per mode', () => {
  it('draws one polygon per zone with a usable ring, by id or by its place', () => {
    // The two-point line is skipped, and so is the last zone, whose unreadable second pair leaves
    // two points. The zone without an id sits at index 2 but gets zone-1, because one polygon had
    // been pushed before it.
    const zones: Zone[] = [
      zone({ id: 'a', color: '#80FDCB6E', isBlocked: true, isActive: false }),
      zone({ id: 'line', polygon: ring([1, 1], [2, 2]) }),
      { polygon: ring(...SQUARE) },
      zone({ id: 7 }),
      zone({ id: 'bad', polygon: ring([1, 1], [1, 'x' as never], [2, 2]) }),
    ];
    const polygons = buildPolygons(zones, VIEW_STATE);
    expect(polygons.map((p) => p.id)).toEqual(['zone-a', 'zone-1', 'zone-7']);
    // The colour's own alpha, about 0.502, is multiplied by 0.4 for an inactive outline and by 0.1
    // for a blocked fill, giving about 0.2 and 0.05.
    expect(polygons[0]).toMatchObject({
      strokeWidth: 3,
      strokeColor: '#fdcb6e',
      strokeOpacity: (128 / 255) * 0.4,
      fillOpacity: (128 / 255) * 0.1,
      zIndex: 0,
    });
    // A missing colour falls back to opaque red, so its alpha of 1 leaves the factors 0.8 and 0.3
    // as they are.
    expect(polygons[1]).toMatchObject({
      strokeColor: '#d63031',
      strokeOpacity: 0.8,
      fillOpacity: 0.3,
    });
  });

  it('gives a zone without id the count of polygons before it', () => {
    const polygons = buildPolygons(
      [zone({ id: 'a' }), zone({ id: 'b' }), zone({ id: undefined })],
      VIEW_STATE,
    );
    expect(polygons[2].id).toBe('zone-2');
  });

  it('marks located riders in view mode only', () => {
    const located = locatedRiders([
      rider('1', 37.5, 127),
      rider('2', 37.5, null),
      rider('3', null, null),
    ]);
    expect(located.map((r) => r.id)).toEqual(['1']);
    expect(buildMarkers(located, VIEW_STATE)).toEqual([
      {
        id: 'rider-1',
        position: pt(37.5, 127),
        width: 24,
        height: 30,
        zIndex: 0,
        label: riderLabelHtml(located[0]),
        draggable: false,
      },
    ]);
    // Draw mode replaces the riders with corners, and none has been tapped yet.
    expect(buildMarkers(located, run(VIEW_STATE, { type: 'draw' }))).toEqual([]);
  });

  it('draws the shape in hand after two taps, with fixed numbered corners', () => {
    // A draft needs two points to be drawn, while a stored zone needs three.
    const one = run(VIEW_STATE, { type: 'draw' }, { type: 'tap', point: pt(1, 1) });
    expect(buildPolygons([], one)).toEqual([]);
    const two = run(one, { type: 'tap', point: pt(1, 2) });
    expect(buildPolygons([], two)).toEqual([
      expect.objectContaining({
        id: 'draw-temp',
        strokeWidth: 2,
        strokeColor: '#d63031',
        fillOpacity: 0.15,
      }),
    ]);
    // Ids count from 0 and labels from 1.
    expect(buildMarkers([], two).map((m) => [m.id, m.label, m.draggable])).toEqual([
      ['draw-0', '1', false],
      ['draw-1', '2', false],
    ]);
  });

  it('hides the zone under edit and shows its corners, draggable, in blue', () => {
    const state = editing(zone({ id: 'z1' }));
    const polygons = buildPolygons([zone({ id: 'z1' }), zone({ id: 'z2' })], state);
    // The stored shape is left out so that it does not lie under the draft, which comes last in
    // the list.
    expect(polygons.map((p) => p.id)).toEqual(['zone-z2', 'edit-temp']);
    expect(polygons[1]).toMatchObject({
      strokeColor: '#2196f3',
      points: [pt(1, 1), pt(1, 2), pt(2, 2), pt(2, 1)],
    });
    // The number in these ids is what a drag action is later resolved by.
    expect(buildMarkers([], state).map((m) => [m.id, m.draggable])).toEqual([
      ['vtx-0', true],
      ['vtx-1', true],
      ['vtx-2', true],
      ['vtx-3', true],
    ]);
  });
});

describe('the modes', () => {
  it('drops the closing point of a stored ring, but keeps a closed ring of three', () => {
    expect(editing().editPoints).toHaveLength(4);
    // Dropping the repeat here would leave two points, below the minimum of three, so the reducer
    // does it from four points up.
    const triangle = zone({ polygon: ring([1, 1], [1, 2], [1, 1]) });
    expect(editing(triangle).editPoints).toEqual([pt(1, 1), pt(1, 2), pt(1, 1)]);
  });

  test.each([
    ['a zone with fewer than three points', zone({ polygon: ring([1, 1], [2, 2]) })],
    ['a zone without a usable id', zone({ id: { x: 1 } })],
  ])('does not edit %s', (_what, z) => {
    expect(editing(z)).toBe(VIEW_STATE);
  });

  it('takes taps only while drawing, and undoes the last', () => {
    expect(run(VIEW_STATE, { type: 'tap', point: pt(1, 1) })).toBe(VIEW_STATE);
    const drawn = run(
      VIEW_STATE,
      { type: 'draw' },
      { type: 'tap', point: pt(1, 1) },
      { type: 'tap', point: pt(2, 2) },
      { type: 'undo' },
    );
    expect(drawn.drawPoints).toEqual([pt(1, 1)]);
    // A tap on the map while editing adds no fifth corner.
    expect(run(editing(), { type: 'tap', point: pt(5, 5) }).editPoints).toHaveLength(4);
  });

  it('moves a corner on drag end by its marker id, and nothing else', () => {
    const state = editing();
    const moved = run(state, { type: 'drag', markerId: 'vtx-2', point: pt(9, 9), phase: 'end' });
    expect(moved.editPoints[2]).toEqual(pt(9, 9));
    expect(moved.editChanged).toBe(true);
    // Each action fails a different check: the phase, an index one past the last corner, a suffix
    // that is no number, and two foreign prefixes.
    for (const action of [
      { type: 'drag', markerId: 'vtx-2', point: pt(9, 9), phase: 'start' },
      { type: 'drag', markerId: 'vtx-4', point: pt(9, 9), phase: 'end' },
      { type: 'drag', markerId: 'vtx-x', point: pt(9, 9), phase: 'end' },
      { type: 'drag', markerId: 'draw-0', point: pt(9, 9), phase: 'end' },
      { type: 'drag', markerId: 'rider-1', point: pt(9, 9), phase: 'end' },
    ] as MapEditAction[]) {
      expect(run(state, action)).toBe(state);
    }
    // Corner 0 would be in range of the drawn points, but drags are refused outside edit mode.
    const drawing = run(VIEW_STATE, { type: 'draw' }, { type: 'tap', point: pt(1, 1) });
    expect(run(drawing, { type: 'drag', markerId: 'vtx-0', point: pt(9, 9), phase: 'end' })).toBe(
      drawing,
    );
  });

  it('adds the midpoint after a corner, after the last one towards the first', () => {
    // Between (1, 1) and (1, 2) lies (1, 1.5), which goes in at index 1.
    const after0 = run(editing(), { type: 'addAfter', index: 0 });
    expect(after0.editPoints).toEqual([pt(1, 1), pt(1, 1.5), pt(1, 2), pt(2, 2), pt(2, 1)]);
    // The next index wraps, (3 + 1) % 4 = 0, so the new corner is halfway between (2, 1) and (1,
    // 1) and lands at the end.
    const afterLast = run(editing(), { type: 'addAfter', index: 3 });
    expect(afterLast.editPoints.at(-1)).toEqual(pt(1.5, 1));
    expect(afterLast.editChanged).toBe(true);
  });

  it('removes a corner only while more than three remain', () => {
    const three = run(editing(), { type: 'remove', index: 0 });
    expect(three.editPoints).toEqual([pt(1, 2), pt(2, 2), pt(2, 1)]);
    expect(run(three, { type: 'remove', index: 0 })).toBe(three);
  });

  it('leaves the mode with nothing in hand', () => {
    expect(run(editing(), { type: 'exit' })).toBe(VIEW_STATE);
    // A second draw action starts over from VIEW_STATE, so the tapped point is gone.
    expect(
      run(VIEW_STATE, { type: 'draw' }, { type: 'tap', point: pt(1, 1) }, { type: 'draw' })
        .drawPoints,
    ).toEqual([]);
  });
});

it('shows 차단 before 비활성, and no chip for an active zone', () => {
  expect(zoneChip(zone({ isBlocked: true, isActive: false }))).toBe('차단');
  expect(zoneChip(zone({ isActive: false }))).toBe('비활성');
  // A text value in isActive does not make the zone inactive.
  expect(zoneChip(zone({ isActive: 'no' }))).toBeNull();
});
