/*
 * Drives the zone methods of the surcharge store against an in-process back-end and checks three
 * things: the held zones, the requests sent and the lines logged. A typical test signs in, loads
 * the branch's zones, makes one change and then compares the store with the back-end's own data.
 * Updates and deletions show in the store before the answer, so those tests also count published
 * states to tell the early change from the later answer or rollback. Tests about overlapping calls
 * hold one answer back, change the data meanwhile and then release it.
 */
import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { BRANCH_GANGNAM } from '../../devserver/seed';
import { holdAnswer } from '../../test/hold_answer';
import { FakeClock, surchargeTestApp, todayAt } from '../../test/surcharge_fixtures';
import { signInAs, type TestApp } from '../../test/test_app';
import { resetBranchSession } from '../app/session_reset';
import { captureLogs } from '../core/utils/logger';
import type { SurchargeState } from './surcharge_state';
import { surchargeStateProvider } from './surcharge_state_provider';
import type { RingPoint } from './zone_rules';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;
/**
 * Built once and shared by the tests, while the app and the log capture are made anew before each
 * one.
 */
const clock = new FakeClock(todayAt(12, 0));

beforeEach(() => {
  app = surchargeTestApp(clock);
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  app.container.dispose();
});

/**
 * Read afresh on each call, because `answering` swaps `app`; a notifier kept in a variable would
 * belong to the disposed container.
 */
const store = () => app.container.read(surchargeStateProvider.notifier);
const zones = () => app.container.read(surchargeStateProvider).zones;
const zoneIds = () => zones().map((z) => z.id);
/**
 * Leaves out the zone loads and the sign-in traffic, so an empty list means that no create, update
 * or delete was sent.
 */
const zoneWrites = () =>
  app.transport.requests.filter((r) => r.method !== 'GET' && r.path.startsWith('/melfin/zones'));

/**
 * Collects only the states published after the call, not the current one. Call it after the zones
 * are loaded, or that load's publish is counted too.
 */
function watch(): SurchargeState[] {
  const seen: SurchargeState[] = [];
  app.container.listen(surchargeStateProvider, (next) => seen.push(next));
  return seen;
}

/** A stand-in whose zone list answers with `body`. */
function answering(
  body: unknown,
  route: { method?: 'GET' | 'POST' | 'PATCH'; path?: string } = {},
) {
  const area: Area = {
    name: 'fixed zone answer',
    register(router) {
      router.route(route.method ?? 'GET', route.path ?? '/melfin/zones', () =>
        json(route.method === 'POST' ? 201 : 200, body),
      );
    },
  };
  // `afterEach` disposes only the app held at the end, so the earlier one must be disposed here.
  // Call `answering` before signing in, since the session would otherwise belong to the replaced
  // app.
  app.container.dispose();
  app = surchargeTestApp(clock, { backend: createBackend({ extraAreas: [area] }) });
}

/**
 * Three corners, the fewest the store accepts, and left open: the first point is not repeated.
 * `slice(0, 2)` therefore falls just below the limit.
 */
const SQUARE: RingPoint[] = [
  [37.5, 127.0],
  [37.5, 127.01],
  [37.49, 127.01],
];

/**
 * Leaves the branch's four seeded zones in the store, so later indexes run from 0 to 3.
 */
async function loaded(loginId = 'demo') {
  await signInAs(app, loginId);
  expect(await store().loadZones(BRANCH_GANGNAM)).toBe('loaded');
}

describe('loadZones', () => {
  it("holds the branch's own zones as sent, asking with the branch id as a query value", async () => {
    await loaded();
    expect(zoneIds()).toEqual([
      'zone-gn-yeoksam',
      'zone-gn-seolleung',
      'zone-gn-gangnam-stn',
      'zone-gn-line',
    ]);
    expect(zones()[2]).toMatchObject({ color: '#80FDCB6E', isBlocked: true, surcharge: 2000 });
    const get = app.transport.requests.find((r) => r.path === '/melfin/zones');
    expect(get?.query).toEqual({ branchId: BRANCH_GANGNAM });
  });

  // Pasted into the address as plain text, this id would add a second `branchId` parameter. As a
  // query value it must arrive whole.
  it('keeps an odd branch id inside its query value', async () => {
    await signInAs(app);
    await store().loadZones('x&branchId=branch-seocho');
    const get = app.transport.requests.find((r) => r.path === '/melfin/zones');
    expect(get?.query).toEqual({ branchId: 'x&branchId=branch-seocho' });
  });

  // Shapes without a usable list still count as loaded and give no zones. `items` is not read as a
  // substitute for `data`.
  test.each([
    ['a bare list', [{ id: 'a' }, { id: 'b', extra: { x: 1 } }], ['a', 'b']],
    ['a map with data', { data: [{ id: 'a' }] }, ['a']],
    ['{"data": null}', { data: null }, []],
    ['a map without data', { success: true }, []],
    ['{"items": [...]}', { items: [{ id: 'a' }] }, []],
    ['a number', 42, []],
    ['an empty body', '', []],
  ])('reads %s', async (_what, body, ids) => {
    answering(body);
    await signInAs(app);
    expect(await store().loadZones(BRANCH_GANGNAM)).toBe('loaded');
    expect(zoneIds()).toEqual(ids);
  });

  // One bad element rejects the whole answer: the valid zone 'a' is not published either, because
  // reading fails before the store is touched.
  test.each([
    ['an element that is not a map', [{ id: 'a' }, 'b']],
    ['a data that is not a list', { data: { id: 'a' } }],
  ])('fails whole on %s', async (_what, body) => {
    answering(body);
    await signInAs(app);
    const seen = watch();
    expect(await store().loadZones(BRANCH_GANGNAM)).toBe('failed');
    expect(seen).toEqual([]);
    expect(logs.lines).toEqual([expect.stringMatching(/^\[surchargeState\] loadZones failed: /)]);
  });

  it('keeps the held zones on a transport failure', async () => {
    await loaded();
    const held = zones();
    app.backend.addFault({ path: '/melfin/zones', kind: 'status', status: 500, times: 1 });
    expect(await store().loadZones(BRANCH_GANGNAM)).toBe('failed');
    // `toBe` compares identity: a failed load must not even publish an equal copy of the list.
    expect(zones()).toBe(held);
  });

  it('drops an answer that arrives after a newer load, or after the logout', async () => {
    await signInAs(app);
    const release = holdAnswer(app, { path: '/melfin/zones', times: 1 });
    const slow = store().loadZones(BRANCH_GANGNAM);
    // Drops the first seeded zone, which is one of this branch's four, so the newer load brings
    // three.
    app.backend.data.zones = app.backend.data.zones.slice(1);
    expect(await store().loadZones(BRANCH_GANGNAM)).toBe('loaded');
    release();
    expect(await slow).toBe('superseded');
    expect(zoneIds()).toHaveLength(3);

    const releaseLate = holdAnswer(app, { path: '/melfin/zones', times: 1 });
    const late = store().loadZones(BRANCH_GANGNAM);
    // The session is reset while the load is still waiting; its late answer must not refill the
    // emptied list.
    resetBranchSession(app.container);
    releaseLate();
    expect(await late).toBe('superseded');
    expect(zones()).toEqual([]);
  });
});

describe('createZone', () => {
  it('sends a closed ring with the fixed defaults and the next priority, then appends the answer', async () => {
    await loaded();
    const seen = watch();
    expect(await store().createZone(BRANCH_GANGNAM, '신규 zone', SQUARE)).toBe(true);
    const [post] = zoneWrites();
    expect(post.body).toEqual({
      branchId: BRANCH_GANGNAM,
      name: '신규 zone',
      polygon: { type: 'Polygon', coordinates: [[...SQUARE, SQUARE[0]]] },
      color: '#D63031',
      surcharge: 0,
      priority: 5,
      isActive: true,
      isBlocked: false,
    });
    // `toEqual` ignores key order, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(post.body as object)).toEqual([
      'branchId',
      'name',
      'polygon',
      'color',
      'surcharge',
      'priority',
      'isActive',
      'isBlocked',
    ]);
    // Creation publishes once, after the answer, because the zone's id comes from the back-end.
    expect(seen).toHaveLength(1);
    expect(zones()).toHaveLength(5);
    expect(zones()[4]).toMatchObject({ id: 'zone-new-6', name: '신규 zone' });
    expect(app.backend.data.zones.at(-1)?.polygon).toEqual(
      (post.body as { polygon: unknown }).polygon,
    );
  });

  // Nothing is loaded here, so the store holds no zones and the priority is 0 + 1 = 1. The fourth
  // point already repeats the first, so no fifth is added.
  it('gives the first zone of an empty branch priority 1 and sends an already closed ring unchanged', async () => {
    await signInAs(app);
    const closed: RingPoint[] = [...SQUARE, SQUARE[0]];
    expect(await store().createZone(BRANCH_GANGNAM, 'a', closed)).toBe(true);
    const body = zoneWrites()[0].body as { priority: number; polygon: { coordinates: unknown[] } };
    expect(body.priority).toBe(1);
    expect(body.polygon.coordinates[0]).toEqual(closed);
  });

  it('refuses fewer than three points without a request', async () => {
    await loaded();
    expect(await store().createZone(BRANCH_GANGNAM, 'a', SQUARE.slice(0, 2))).toBe(false);
    expect(zoneWrites()).toEqual([]);
  });

  // The status is 201 in both cases, so success depends on the body being an object. Anything else
  // throws inside `createZone`, which logs it and returns false.
  test.each([
    ['an empty answer', ''],
    ['a list', [{ id: 'x' }]],
  ])('counts %s as a failure and appends nothing', async (_what, body) => {
    answering(body, { method: 'POST' });
    await signInAs(app);
    const seen = watch();
    expect(await store().createZone(BRANCH_GANGNAM, 'a', SQUARE)).toBe(false);
    expect(seen).toEqual([]);
    expect(logs.lines).toEqual([expect.stringMatching(/^\[surchargeState\] createZone failed: /)]);
  });

  // `createZone` does not check the right itself; the request goes out and the back-end refuses
  // it. The back-end's five zones include one outside this branch's four.
  it('is refused for staff without the surcharge right, and changes nothing', async () => {
    await loaded('staff');
    expect(await store().createZone(BRANCH_GANGNAM, 'a', SQUARE)).toBe(false);
    expect(zones()).toHaveLength(4);
    expect(app.backend.data.zones).toHaveLength(5);
  });
});

describe('updateZone', () => {
  it('merges the ring at once, then takes the answer: two publishes', async () => {
    await loaded();
    const seen = watch();
    // Not awaited on purpose: the method runs up to its request synchronously, so the merged ring
    // is already visible on the next line.
    const done = store().updateZone(SQUARE, 'zone-gn-yeoksam');
    expect(seen).toHaveLength(1);
    expect(zones()[0].polygon).toEqual({ type: 'Polygon', coordinates: [[...SQUARE, SQUARE[0]]] });
    expect(zones()[0].name).toBe('역삼 중심');
    expect(await done).toBe(true);
    expect(seen).toHaveLength(2);
    expect(zoneWrites()[0]).toMatchObject({
      method: 'PATCH',
      path: '/melfin/zones/zone-gn-yeoksam',
      body: { polygon: { type: 'Polygon', coordinates: [[...SQUARE, SQUARE[0]]] } },
    });
    expect(app.backend.data.zones[0].polygon).toEqual(zones()[0].polygon);
  });

  it('keeps the merged zone when the answer is not a map', async () => {
    // Only the PATCH route is replaced, so the load still returns the seeded zones.
    answering('', { method: 'PATCH', path: '/melfin/zones/:zoneId' });
    await loaded();
    expect(await store().updateZone(SQUARE, 'zone-gn-yeoksam')).toBe(true);
    expect(zones()[0]).toMatchObject({
      name: '역삼 중심',
      polygon: { coordinates: [[...SQUARE, SQUARE[0]]] },
    });
  });

  it('puts the zone back as it was when refused', async () => {
    await loaded();
    const before = zones()[1];
    app.backend.addFault({ method: 'PATCH', kind: 'status', status: 500, times: 1 });
    const seen = watch();
    expect(await store().updateZone(SQUARE, 'zone-gn-seolleung')).toBe(false);
    // The first publish is the merged ring, the second the restored zone.
    expect(seen).toHaveLength(2);
    expect(zones()[1]).toEqual(before);
    expect(logs.lines).toEqual([expect.stringMatching(/^\[surchargeState\] updateZone failed: /)]);
  });

  // The rollback looks the zone up by id again. Reusing the old index 0 would overwrite
  // 'zone-gn-seolleung', which has moved into that place.
  it('leaves a list alone whose zone a reload took away during the request', async () => {
    await loaded();
    const release = holdAnswer(app, { method: 'PATCH', kind: 'status', status: 500, times: 1 });
    const update = store().updateZone(SQUARE, 'zone-gn-yeoksam');
    app.backend.data.zones = app.backend.data.zones.slice(1);
    await store().loadZones(BRANCH_GANGNAM);
    release();
    expect(await update).toBe(false);
    expect(zoneIds()).toEqual(['zone-gn-seolleung', 'zone-gn-gangnam-stn', 'zone-gn-line']);
  });

  test.each([
    ['an unknown id', SQUARE, 'zone-none'],
    ['two points', SQUARE.slice(0, 2), 'zone-gn-yeoksam'],
  ])('returns false without a request for %s', async (_what, points, id) => {
    await loaded();
    expect(await store().updateZone(points, id)).toBe(false);
    expect(zoneWrites()).toEqual([]);
  });

  // The number 7 is found by the text '7'. The slash in 'a/b' must be encoded, or it would split
  // the id into two path segments.
  it('finds a zone with a whole-number id by its text form and sends it encoded', async () => {
    answering([
      { id: 7, name: 'n' },
      { id: 'a/b', name: 'm' },
    ]);
    await signInAs(app);
    await store().loadZones(BRANCH_GANGNAM);
    await store().updateZone(SQUARE, '7');
    await store().deleteZone('a/b');
    expect(zoneWrites().map((r) => r.path)).toEqual(['/melfin/zones/7', '/melfin/zones/a%2Fb']);
  });
});

describe('deleteZone', () => {
  it('removes the zone at once and keeps it removed', async () => {
    await loaded();
    const seen = watch();
    expect(await store().deleteZone('zone-gn-seolleung')).toBe(true);
    // A successful deletion publishes nothing further after the early removal.
    expect(seen).toHaveLength(1);
    expect(zoneIds()).not.toContain('zone-gn-seolleung');
    expect(app.backend.data.zones.map((z) => z.id)).not.toContain('zone-gn-seolleung');
  });

  it('puts a refused zone back at its old index', async () => {
    await loaded();
    const ids = zoneIds();
    app.backend.addFault({ method: 'DELETE', kind: 'status', status: 500, times: 1 });
    const seen = watch();
    expect(await store().deleteZone('zone-gn-seolleung')).toBe(false);
    expect(seen).toHaveLength(2);
    expect(zoneIds()).toEqual(ids);
    expect(logs.lines).toEqual([expect.stringMatching(/^\[surchargeState\] deleteZone failed: /)]);
  });

  // The zone was at index 3, but the reload leaves one zone, so it goes back at min(3, 1) = 1, the
  // end of the list.
  it('puts it at the end when a reload made the list shorter meanwhile', async () => {
    await loaded();
    const release = holdAnswer(app, { method: 'DELETE', kind: 'status', status: 500, times: 1 });
    const deletion = store().deleteZone('zone-gn-line');
    app.backend.data.zones = app.backend.data.zones.filter((z) => z.id === 'zone-gn-yeoksam');
    await store().loadZones(BRANCH_GANGNAM);
    release();
    expect(await deletion).toBe(false);
    expect(zoneIds()).toEqual(['zone-gn-yeoksam', 'zone-gn-line']);
  });

  // The id is looked up among the held zones, so one that is not there never reaches the back-end.
  it('refuses an unknown id without a request', async () => {
    await loaded();
    expect(await store().deleteZone('zone-sc-seocho')).toBe(false);
    expect(zoneWrites()).toEqual([]);
  });
});
