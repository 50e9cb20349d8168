/*
 * Drives the map control screen against the development backend and a fake map view. Most tests go
 * through open(), which signs in, loads the riders, renders the page and waits for its requests;
 * they then press controls or tap and drag on the fake map. Results are read in four places: the
 * text on screen, the overlays handed to the map, the transport's request log and the zones stored
 * in the backend. All helpers work on the shared variable app, so it has to be set before they are
 * called, and faults meant for the first load must be armed before open().
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { json } from '../../devserver/router';
import { BRANCH_GANGNAM } from '../../devserver/seed';
import { holdAnswer } from '../../test/hold_answer';
import { renderPage } from '../../test/render_app';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { logOut } from '../../test/session_switch';
import type { FakeMapView } from '../core/platform/fake';
import { riderListProvider } from '../riders/rider_provider';
import { MapControlScreen, MAP_LOAD_FAILED_TEXT, NO_MAP_KEY_TEXT } from './map_control_screen';
import { surchargeStateProvider } from './surcharge_state_provider';

/**
 * Replaced for each test, either by open() or by the test itself before it arms a fault.
 */
let app: TestApp;
// Real timers are restored here, not in the test that fakes them, so a failure halfway through
// cannot leave the fake clock to later tests.
afterEach(() => {
  app.container.dispose();
  jest.useRealTimers();
});

// Until every request on its way (but a held one) is answered and what followed has run.
const settle = () => act(() => app.transport.idle());
/**
 * A function, not a constant, so that it reads the map of the app in use at the time of the call.
 */
const map = (): FakeMapView => app.device.mapView;
/**
 * An element that carries no accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Creates, changes and deletes as they were sent, refused ones included, so the length tells how
 * many writes were attempted.
 */
const zoneWrites = () =>
  app.transport.requests.filter((r) => r.method !== 'GET' && r.path.startsWith('/melfin/zones'));
const storedZone = (id: string) => app.backend.data.zones.find((z) => z.id === id);

/**
 * Riders are fetched before rendering, so the page finds them in the provider. Pass an app to open
 * one prepared beforehand, or riders: false where riders do not matter.
 */
async function open(loginId = 'demo', options: { app?: TestApp; riders?: boolean } = {}) {
  app = options.app ?? createTestApp();
  await signInAs(app, loginId);
  if (options.riders !== false) await app.container.read(riderListProvider.notifier).fetchRiders();
  // The page shares the app's container, so providers read in a test show the same state the
  // screen uses.
  const opened = await renderPage(() => <MapControlScreen />, { container: app.container });
  await settle();
  return opened;
}

/** A press whose handler goes on after awaiting a dialog or sheet, so its updates run in act. */
const pressAndSettle = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

/**
 * Every tap gets its own act, so the screen has taken in one corner before the next arrives.
 */
const tapCorners = (...points: [number, number][]) => {
  for (const [latitude, longitude] of points) act(() => map().tap({ latitude, longitude }));
};

describe('MapControlScreen: the view', () => {
  it("lists the branch's zones and located riders, and gives the map their overlays", async () => {
    await open();
    const riders = app.container.read(riderListProvider).riders;
    const located = riders.filter((r) => r.lat !== null && r.lng !== null);
    // The two bounds make sure the seed holds riders with and without a position; otherwise the
    // filtering below would prove nothing.
    expect(located.length).toBeGreaterThan(0);
    expect(located.length).toBeLessThan(riders.length);
    expect(screen.getByTestId('map-heading')).toHaveTextContent(
      `배달 zone (4개) · 라이더 (${located.length}명)`,
      { exact: false },
    );
    // The doubled word is right: the row's prefix is map-zone- and the zone's own id begins with
    // zone- too.
    const blocked = within(screen.getByTestId('map-zone-zone-gn-gangnam-stn'));
    expect(blocked.getByText('강남역 혼잡')).toBeTruthy();
    expect(blocked.getByText('차단')).toBeTruthy();
    expect(blocked.getByText('+2000원')).toBeTruthy();
    expect(
      within(screen.getByTestId('map-zone-zone-gn-seolleung')).getByText('비활성'),
    ).toBeTruthy();
    // An active, unblocked zone carries neither chip.
    expect(
      within(screen.getByTestId('map-zone-zone-gn-yeoksam')).queryByText(/차단|비활성/),
    ).toBeNull();
    // The two-point ring is listed, not drawn.
    expect(screen.getByTestId('map-zone-zone-gn-line')).toBeTruthy();
    expect(map().polygons.map((p) => p.id)).toEqual([
      'zone-zone-gn-yeoksam',
      'zone-zone-gn-seolleung',
      'zone-zone-gn-gangnam-stn',
    ]);
    // Markers follow roster order, since locatedRiders filters without sorting.
    expect(map().markers.map((m) => m.id)).toEqual(located.map((r) => `rider-${r.id}`));
    const first = located[0];
    const row = within(screen.getByTestId(`map-rider-${first.id}`));
    expect(row.getByText(first.name)).toBeTruthy();
    expect(row.getByText(`진행 ${first.currentOrders}건`)).toBeTruthy();
    expect(row.getByText(`${first.lat!.toFixed(4)}, ${first.lng!.toFixed(4)}`)).toBeTruthy();
    expect(map().shown).toMatchObject({ center: { latitude: 36.85, longitude: 127.44 }, level: 5 });
    expect(screen.getByTestId('map-draw')).toBeTruthy();
    // The two-point zone has an edit button as well; it is the press that gets refused, as shown
    // next.
    expect(screen.getAllByLabelText('편집')).toHaveLength(4);
    // Two points are no area to edit.
    fireEvent.press(screen.getByTestId('map-zone-edit-zone-gn-line'));
    // Still in view mode: the draw button is there and the save button of edit mode is not.
    expect(screen.getByTestId('map-draw')).toBeTruthy();
    expect(screen.queryByTestId('map-save')).toBeNull();
  });

  it('shows staff without the surcharge right no draw or edit button', async () => {
    // This account sees the same four zones; the missing right takes away just the controls that
    // change them.
    await open('staff');
    expect(screen.getByTestId('map-heading')).toHaveTextContent('배달 zone (4개)', {
      exact: false,
    });
    expect(screen.queryByTestId('map-draw')).toBeNull();
    expect(screen.queryAllByLabelText('편집')).toEqual([]);
  });

  it('says so when the branch has no zone', async () => {
    // A null list in the answer is read as no zones, not as a failed load.
    const empty = createTestAppWithRoute('GET', '/melfin/zones', () => json(200, { data: null }));
    await open('demo', { app: empty });
    expect(
      screen.getByText('등록된 배달 zone 없음 — 우상단 그리기 버튼으로 신규 추가'),
    ).toBeTruthy();
  });

  it('shows a failed load above the list, keeps the zones it had and offers another try', async () => {
    await open();
    // The fault is spent after one request, so the refresh fails and the later retry gets through.
    app.backend.addFault({ path: '/melfin/zones', kind: 'status', status: 500, times: 1 });
    fireEvent.press(screen.getByLabelText('zone 새로고침'));
    await settle();
    expect(screen.getByText('배달 zone을 불러오지 못했습니다')).toBeTruthy();
    expect(screen.getByTestId('map-heading')).toHaveTextContent('배달 zone (4개)', {
      exact: false,
    });
    // One zone is taken from the backend between the attempts, so the drop from 4 to 3 proves that
    // the retry fetched a new list and did not just hide the message.
    app.backend.data.zones = app.backend.data.zones.filter((z) => z.id !== 'zone-gn-line');
    fireEvent.press(screen.getByText('다시 시도'));
    await settle();
    expect(screen.queryByText('배달 zone을 불러오지 못했습니다')).toBeNull();
    expect(screen.getByTestId('map-heading')).toHaveTextContent('배달 zone (3개)', {
      exact: false,
    });
  });

  it('waits with the draw button for a good load of this opening', async () => {
    app = createTestApp();
    // Armed before the page opens, so it hits the very first load and there are no earlier zones
    // to fall back on.
    app.backend.addFault({ path: '/melfin/zones', kind: 'status', status: 500, times: 1 });
    await open('demo', { app });
    expect(screen.getByTestId('map-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('map-draw')).toBeNull();
    fireEvent.press(screen.getByTestId('map-load-retry'));
    await settle();
    expect(screen.getByTestId('map-draw')).toBeTruthy();
  });

  // Each row brings a function that prepares the fake map. It has to run before open(), because
  // the page loads the map as it opens.
  test.each([
    ['without a key', NO_MAP_KEY_TEXT, (a: TestApp) => a.device.mapView.setAppKey('')],
    [
      'when the map service does not load',
      MAP_LOAD_FAILED_TEXT,
      (a: TestApp) => {
        a.device.mapView.loadOutcome = 'failed';
      },
    ],
  ])(
    'shows a grey panel %s; the list still works and nothing can be drawn',
    async (_w, text, arm) => {
      app = createTestApp();
      arm(app);
      await open('demo', { app });
      expect(screen.getByText('지도를 표시할 수 없습니다')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('map-heading')).toHaveTextContent('배달 zone (4개)', {
        exact: false,
      });
      // Drawing needs a map to tap on, so its button goes, while the rows keep their edit buttons.
      expect(screen.queryByTestId('map-draw')).toBeNull();
      expect(screen.getByTestId('map-zone-edit-zone-gn-yeoksam')).toBeTruthy();
    },
  );

  it('watches the zones across a logout: none loaded while signed out, the next branch’s after', async () => {
    const opened = await open();
    const zonesSeen: number[] = [];
    // Records the zone count at every change of the state, across both sessions; the last entry is
    // checked at the end.
    app.container.listen(surchargeStateProvider, (next) => zonesSeen.push(next.zones.length));
    expect(screen.getByTestId('map-heading')).toHaveTextContent('배달 zone (4개)', {
      exact: false,
    });
    // The shell closes the pages at logout; the still-open page must not load for nobody.
    await logOut(app);
    expect(app.container.read(surchargeStateProvider).zones).toEqual([]);
    // A refresh pressed while nobody is signed in must not reach the server.
    fireEvent.press(screen.getByLabelText('zone 새로고침'));
    await act(async () => {
      opened.pages.popToRoot();
    });
    const loadsSignedOut = app.transport.count('GET', '/melfin/zones');
    // The one request is the load from the first opening; neither the logout nor the refresh added
    // another.
    expect(loadsSignedOut).toBe(1);

    // This account belongs to a different branch, so a list left over from the first session would
    // show up in the count.
    await act(async () => {
      await signInAs(app, 'demo2');
    });
    await opened.open();
    await settle();
    expect(screen.getByTestId('map-heading')).toHaveTextContent('배달 zone (1개)', {
      exact: false,
    });
    expect(screen.getByTestId('map-zone-zone-sc-seocho')).toBeTruthy();
    // The newest request must name the new branch; the heading alone would not show which branch
    // was asked for.
    const lastGet = app.transport.requests.filter((r) => r.path === '/melfin/zones').at(-1);
    expect(lastGet?.query).toEqual({ branchId: 'branch-seocho' });
    expect(zonesSeen.at(-1)).toBe(1);
  });
});

describe('MapControlScreen: drawing', () => {
  it('draws three corners, names the zone and stores a closed ring', async () => {
    await open();
    fireEvent.press(screen.getByTestId('map-draw'));
    expect(screen.getByText('그리기 모드 — 지도를 탭하여 꼭짓점 추가')).toBeTruthy();
    // The rider markers vanish on entering draw mode, and no corner exists yet.
    expect(map().markers).toEqual([]);
    tapCorners([37.5, 127.0], [37.5, 127.01]);
    // Two corners are enough for the draft shape but not for finishing, which needs three.
    expect(map().polygons.at(-1)?.id).toBe('draw-temp');
    expect(disabled('map-finish')).toBe(true);
    tapCorners([37.49, 127.01]);
    expect(screen.getByText('꼭짓점 3개')).toBeTruthy();
    expect(map().markers.map((m) => m.id)).toEqual(['draw-0', 'draw-1', 'draw-2']);
    expect(disabled('map-finish')).toBe(false);

    fireEvent.press(screen.getByTestId('map-finish'));
    await screen.findByText('새 배달 zone 이름');
    expect(disabled('map-name-confirm')).toBe(true);
    // A name of blanks alone is treated like an empty one.
    fireEvent.changeText(screen.getByTestId('map-name-field'), '   ');
    expect(disabled('map-name-confirm')).toBe(true);
    // The surrounding blanks are cut off before saving, as the stored name below shows.
    fireEvent.changeText(screen.getByTestId('map-name-field'), '  새 구역 ');
    await pressAndSettle(screen.getByTestId('map-name-confirm'));
    await settle();
    expect(screen.getByText('폴리곤 저장 성공')).toBeTruthy();
    // A successful save leaves draw mode, so its finish button is gone.
    expect(screen.queryByTestId('map-finish')).toBeNull();
    expect(screen.getByTestId('map-heading')).toHaveTextContent('배달 zone (5개)', {
      exact: false,
    });
    // The backend appends a created zone, so the newest is the last.
    const stored = app.backend.data.zones.at(-1)!;
    expect(stored).toMatchObject({ name: '새 구역', branchId: BRANCH_GANGNAM, priority: 5 });
    // Three corners become four pairs. The drawn points never hold the closing one; the first is
    // repeated when the ring is saved.
    expect((stored.polygon as { coordinates: unknown[][] }).coordinates[0]).toEqual([
      [37.5, 127.0],
      [37.5, 127.01],
      [37.49, 127.01],
      [37.5, 127.0],
    ]);
    expect(screen.getByTestId(`map-zone-${stored.id}`)).toBeTruthy();
  });

  it('undoes corners and keeps the mode when the name dialog is cancelled', async () => {
    await open();
    fireEvent.press(screen.getByTestId('map-draw'));
    expect(disabled('map-undo')).toBe(true);
    // Four taps less one undo leave three corners, just enough to finish.
    tapCorners([1, 1], [1, 2], [2, 2], [3, 3]);
    fireEvent.press(screen.getByTestId('map-undo'));
    expect(screen.getByText('꼭짓점 3개')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-finish'));
    await screen.findByText('새 배달 zone 이름');
    fireEvent.press(screen.getByText('취소'));
    await settle();
    // Cancelling the name sends nothing, and the corners stay in hand for another attempt.
    expect(zoneWrites()).toEqual([]);
    expect(screen.getByText('꼭짓점 3개')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('편집 종료'));
    expect(screen.getByTestId('map-draw')).toBeTruthy();
  });

  /** Draws a triangle and names it, with the create refused (`fault`) or held (the release). */
  async function drawNamed(fault?: { kind: 'status'; status: number }) {
    // The fault or the hold is set up after opening and matches one POST, so the page's own first
    // load is untouched.
    await open();
    fireEvent.press(screen.getByTestId('map-draw'));
    tapCorners([1, 1], [1, 2], [2, 2]);
    const create = { method: 'POST', path: '/melfin/zones', times: 1 };
    // With a fault there is nothing to let go, so the returned function does nothing and both
    // kinds of caller get the same type.
    const release = fault ? () => {} : holdAnswer(app, create);
    if (fault) app.backend.addFault({ ...create, ...fault });
    fireEvent.press(screen.getByTestId('map-finish'));
    await screen.findByText('새 배달 zone 이름');
    fireEvent.changeText(screen.getByTestId('map-name-field'), 'x');
    // This does not wait for the create to be answered, so a caller can look at the screen while
    // the request is still on its way.
    await pressAndSettle(screen.getByTestId('map-name-confirm'));
    return release;
  }

  it('says 폴리곤 저장 실패 on a refusal and asks for the list again, keeping the corners', async () => {
    await drawNamed({ kind: 'status', status: 500 });
    await settle();
    expect(screen.getByText('폴리곤 저장 실패')).toBeTruthy();
    // The refused create leaves draw mode and its corners in place, so the user can finish again
    // without redrawing.
    expect(screen.getByText('꼭짓점 3개')).toBeTruthy();
    // The opening's load, and the one after the failure.
    expect(app.transport.count('GET', '/melfin/zones')).toBe(2);
  });

  it('refuses taps and a second finish while the create runs', async () => {
    const release = await drawNamed();
    expect(disabled('map-finish')).toBe(true);
    // The tap would add a fourth marker if the screen still took corners during the save.
    tapCorners([5, 5]);
    expect(map().markers).toHaveLength(3);
    fireEvent.press(screen.getByTestId('map-finish'));
    // The answer has to be released before settling, because settle does not wait for a held
    // request.
    release();
    await settle();
    // One write in the log shows that the second press on finish sent no further create.
    expect(zoneWrites()).toHaveLength(1);
    expect(screen.getByText('폴리곤 저장 성공')).toBeTruthy();
  });
});

describe('MapControlScreen: corner editing', () => {
  // Opens the page and enters edit mode through the zone's row, the way a user would.
  async function editYeoksam() {
    await open();
    fireEvent.press(screen.getByTestId('map-zone-edit-zone-gn-yeoksam'));
    expect(screen.getByText('편집 모드 — 꼭짓점 마커를 드래그')).toBeTruthy();
  }

  it('edits the four corners of a closed ring of five, saves a dragged one', async () => {
    await editYeoksam();
    // The stored ring has five pairs, the last repeating the first, so four draggable corners
    // remain.
    expect(map().markers.map((m) => m.id)).toEqual(['vtx-0', 'vtx-1', 'vtx-2', 'vtx-3']);
    // The stored outline is hidden during editing, so the draft is not drawn over an outdated
    // shape.
    expect(map().polygons.map((p) => p.id)).not.toContain('zone-zone-gn-yeoksam');
    expect(screen.getByText('꼭짓점 4개 · 미변경')).toBeTruthy();
    // No other zone can be opened for editing until this one is left.
    expect(screen.queryAllByLabelText('편집')).toEqual([]);
    expect(disabled('map-save')).toBe(true);

    // The start of a drag changes nothing; the reducer takes the position when the drag ends.
    act(() => map().drag('vtx-1', { latitude: 37.51, longitude: 127.05 }, 'start'));
    expect(screen.getByText('꼭짓점 4개 · 미변경')).toBeTruthy();
    // With no phase given, the fake map reports the end of the drag, so the corner moves and
    // saving becomes possible.
    act(() => map().drag('vtx-1', { latitude: 37.51, longitude: 127.05 }));
    expect(screen.getByText('꼭짓점 4개 · 변경됨')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-save'));
    await settle();
    expect(screen.getByText('저장 성공')).toBeTruthy();
    const ring = (storedZone('zone-gn-yeoksam')!.polygon as { coordinates: number[][][] })
      .coordinates[0];
    // Four corners plus the repeated first make five pairs again. The dragged corner keeps its
    // index 1, and the closing pair still equals the opening one.
    expect(ring).toHaveLength(5);
    expect(ring[1]).toEqual([37.51, 127.05]);
    expect(ring[4]).toEqual(ring[0]);
    // Saving returns to view mode, where the zone is drawn from the list again.
    expect(map().polygons.map((p) => p.id)).toContain('zone-zone-gn-yeoksam');
  });

  it('adds and removes corners from the sheet, down to three', async () => {
    await editYeoksam();
    fireEvent.press(screen.getByTestId('map-vertices'));
    await screen.findByText('꼭짓점 편집');
    // Adding after corner 3, the last of four, puts the new one between it and the first, which
    // makes five.
    await pressAndSettle(screen.getByTestId('map-vertex-add-3'));
    await settle();
    expect(screen.getByText('꼭짓점 5개 · 변경됨')).toBeTruthy();
    // Two removals take five corners down to three. The sheet is opened again for every removal.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('map-vertices'));
      await screen.findByText('꼭짓점 편집');
      await pressAndSettle(screen.getByTestId('map-vertex-remove-0'));
      await settle();
    }
    expect(screen.getByText('꼭짓점 3개 · 변경됨')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-vertices'));
    await screen.findByText('꼭짓점 편집');
    // At three corners the remove button still reacts, but the result is a message and an
    // unchanged count.
    await pressAndSettle(screen.getByTestId('map-vertex-remove-0'));
    await settle();
    expect(screen.getByText('꼭짓점은 최소 3개')).toBeTruthy();
    expect(screen.getByText('꼭짓점 3개 · 변경됨')).toBeTruthy();
  });

  it('says 저장 실패 on a refusal and keeps the corners; the store is back as it was', async () => {
    await editYeoksam();
    // Taken before the drag and the save, so the comparison at the end would reveal a moved corner
    // left behind in the store.
    const before = app.container.read(surchargeStateProvider).zones[0];
    act(() => map().drag('vtx-0', { latitude: 37.6, longitude: 127.1 }));
    // No path is given, so the fault catches the next PATCH wherever it goes.
    app.backend.addFault({ method: 'PATCH', kind: 'status', status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('map-save'));
    await settle();
    expect(screen.getByText('저장 실패')).toBeTruthy();
    // The user's changed corners outlive the refusal, so the save can be tried again without
    // another drag.
    expect(screen.getByText('꼭짓점 4개 · 변경됨')).toBeTruthy();
    expect(app.container.read(surchargeStateProvider).zones[0]).toEqual(before);
  });

  it('deletes after the question, and says 삭제 실패 when refused', async () => {
    // The last message waits for the failure's time on screen.
    jest.useFakeTimers();
    await editYeoksam();
    app.backend.addFault({ method: 'DELETE', kind: 'status', status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('map-delete'));
    await screen.findByText('선택한 배달 zone 을 삭제합니다. 이 동작은 되돌릴 수 없습니다.');
    // The search stays inside the dialog, so a button with the same word elsewhere on the page
    // cannot be picked up.
    await pressAndSettle(within(screen.getByTestId('standard-dialog')).getByText('삭제'));
    await settle();
    expect(screen.getByText('삭제 실패')).toBeTruthy();
    // A refused delete leaves the zone in the list.
    expect(screen.getByTestId('map-zone-zone-gn-yeoksam')).toBeTruthy();

    fireEvent.press(screen.getByTestId('map-delete'));
    await screen.findByText('zone 삭제');
    fireEvent.press(within(screen.getByTestId('standard-dialog')).getByText('취소'));
    await settle();
    // Still the one refused delete from before: answering the question with cancel sends no
    // request.
    expect(zoneWrites()).toHaveLength(1);

    // The fault was spent on the first attempt, so this delete is accepted.
    fireEvent.press(screen.getByTestId('map-delete'));
    await screen.findByText('zone 삭제');
    await pressAndSettle(within(screen.getByTestId('standard-dialog')).getByText('삭제'));
    await settle();
    expect(screen.queryByTestId('map-zone-zone-gn-yeoksam')).toBeNull();
    // Queued behind the failure's message, which stays its two seconds.
    expect(await screen.findByText('삭제 성공', {}, { timeout: 3000 })).toBeTruthy();
    expect(storedZone('zone-gn-yeoksam')).toBeUndefined();
    // Deleting the zone under edit also ends edit mode, as its corners no longer belong to
    // anything stored.
    expect(screen.getByTestId('map-draw')).toBeTruthy();
  });

  it('gives no edit button to a zone without a usable id', async () => {
    // Four pairs with the last repeating the first: three distinct corners, enough to be drawn and
    // to be edited.
    const triangle = {
      type: 'Polygon',
      coordinates: [
        [
          [1, 1],
          [1, 2],
          [2, 2],
          [1, 1],
        ],
      ],
    };
    // Of the two zones, one has a number as its id and the other has none.
    const odd = createTestAppWithRoute('GET', '/melfin/zones', () =>
      json(200, [
        { id: 7, name: '숫자 id', polygon: triangle },
        { name: 'id 없음', polygon: triangle },
      ]),
    );
    await open('demo', { app: odd, riders: false });
    expect(screen.getByTestId('map-zone-edit-7')).toBeTruthy();
    // One button for two rows: a numeric id can be edited, while a zone with no id has nothing to
    // be saved under and is just listed.
    expect(screen.getAllByLabelText('편집')).toHaveLength(1);
    expect(screen.getByText('id 없음')).toBeTruthy();
    // Both are drawn all the same. The zone without an id is named after the one polygon before
    // it, hence zone-1.
    expect(map().polygons.map((p) => p.id)).toEqual(['zone-7', 'zone-1']);
  });
});
