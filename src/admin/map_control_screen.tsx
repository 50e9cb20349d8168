// 지도 관제: the branch's delivery zones and its riders' last positions on a map, with a list of
// both below. A manager with the surcharge right draws new zones, and moves, adds or removes the
// corners of one, saves or deletes it. The zones and riders are the shared stores'; the screen
// keeps only its mode and the corners in hand.

import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Appbar, Button } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { device } from '../core/platform/device';
import type { MapPoint, MarkerDrag } from '../core/platform/types';
import { useContainer, useWatch } from '../core/state/hooks';
import { materialIcon } from '../core/ui/material_icon';
import { openSheet } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { ReasonDialog } from '../core/ui/reason_dialog';
import { SafeBottom } from '../core/ui/safe_bottom';
import { StandardDialog } from '../core/ui/standard_dialog';
import { useLiveGuard } from '../core/ui/use_live_guard';
import { showToast } from '../core/ui/use_toast';
import { riderListProvider } from '../riders/rider_provider';
import { authProvider } from '../session/auth_provider';
import { permissionProvider } from '../session/permission_provider';
import {
  BRAND_RED,
  buildMarkers,
  buildPolygons,
  cssColor,
  EDIT_BLUE,
  locatedRiders,
  mapEditReducer,
  mapHeading,
  toPair,
  VIEW_STATE,
} from './map_control_rules';
import {
  BottomBar,
  MapPanel,
  MapRiderRow,
  VertexSheet,
  ZoneRow,
  type Command,
} from './map_control_screen_parts';
import { hasManageSurchargePermission, surchargeStateProvider } from './surcharge_state_provider';
import { MIN_CORNERS, zoneIdOf, type Zone } from './zone_rules';

/**
 * Where the map opens, whatever the branch or its zones. Kept outside the component so that each
 * render hands the map the same object.
 */
const INITIAL_CENTER: MapPoint = { latitude: 36.85, longitude: 127.44 };
/**
 * In milliseconds, so 2 seconds for each toast of this screen, as they all go through `toast`.
 */
const TOAST_MS = 2000;

/**
 * Shown in a row above the list when a load fails. It does not replace the list: the zones the
 * store holds are still drawn under it.
 */
export const ZONE_LOAD_FAILED_TEXT = '배달 zone을 불러오지 못했습니다';
/**
 * Takes precedence over the load failure below: with no key, this is the text shown even if the
 * map has also reported 'failed'.
 */
export const NO_MAP_KEY_TEXT = '지도 서비스 키가 설정되지 않았습니다';
export const MAP_LOAD_FAILED_TEXT = '지도 서비스를 불러오지 못했습니다';

const refreshIcon = materialIcon('refresh');
const drawIcon = materialIcon('draw');
const closeIcon = materialIcon('close');

/**
 * The last load as the screen shows it. The store can also answer 'superseded', which never
 * becomes a value here: `loadZones` leaves the state alone in that case.
 */
type ZoneLoad = 'loading' | 'loaded' | 'failed';

/** Whether the signed-in manager may draw and edit; redrawn when the session changes. */
function useCanEdit(): boolean {
  const container = useContainer();
  // The values of both watches are dropped. They are here for the redraw alone, since the check
  // below is given the container and not what they return.
  useWatch(authProvider);
  useWatch(permissionProvider);
  return hasManageSurchargePermission(container);
}

/**
 * Two sources meet here: the shared stores give the zones and the roster, the reducer gives the
 * mode and the corners. `buildPolygons` and `buildMarkers` join them into what the map draws. Taps
 * and drags come back from the map as reducer actions, while finish, save and delete pass through
 * `run` to the surcharge notifier. A command that succeeds ends with 'exit'; one that fails leaves
 * the reducer as it is, so the corners are still there for another try.
 */
export function MapControlScreen() {
  const container = useContainer();
  const theme = useAppTheme();
  const guard = useLiveGuard();
  const zones = useWatch(surchargeStateProvider).zones;
  const roster = useWatch(riderListProvider).riders;
  const canEdit = useCanEdit();
  // A new zone's corners are in `drawPoints`; those of a stored zone are in `editPoints`, with its
  // id in `editZoneId`. Each command must read the list of its own mode.
  const [edit, dispatch] = useReducer(mapEditReducer, VIEW_STATE);
  const [zoneLoad, setZoneLoad] = useState<ZoneLoad>('loading');
  // Set by the first successful load and never cleared. The draw action waits for it, but a later
  // refresh that fails does not take the action away again.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // Drives the spinner and the disabled buttons. It lags behind the ref below on purpose of
  // `request`: while the name dialog is open the ref already holds 'finish' and this is still
  // null.
  const [running, setRunning] = useState<Command | null>(null);
  // Read by the handlers: a second tap can come before the spinner is drawn.
  const runningRef = useRef<Command | null>(null);
  const mapView = device().mapView;
  const [mapState, setMapState] = useState<'ok' | 'failed'>('ok');
  // Null means that the map can be shown. Any text here puts the panel in the map's place and also
  // hides the draw action.
  const mapProblem = !mapView.hasKey()
    ? NO_MAP_KEY_TEXT
    : mapState === 'failed'
      ? MAP_LOAD_FAILED_TEXT
      : null;

  // Reads the session when called, not when drawn. With `||` an empty id becomes null as well, so
  // callers need a single test; `??` would let '' through.
  const branchId = () => container.read(authProvider).branch?.id || null;

  const toast = useCallback(
    (text: string) => {
      // Most messages follow an await, and the screen may have been left by then; the message is
      // dropped in that case.
      if (guard.alive()) showToast(text, undefined, { durationMs: TOAST_MS });
    },
    [guard],
  );

  // Used by the first load, the refresh action, the retry link and a failed `createZone`. The
  // zones themselves arrive through the watched store; only the outcome is kept here.
  const loadZones = useCallback(async () => {
    const id = container.read(authProvider).branch?.id;
    if (!id) return;
    const current = guard.begin();
    setZoneLoad('loading');
    const result = await container.read(surchargeStateProvider.notifier).loadZones(id);
    // An answer that is no longer current must not touch the state. If the store answers
    // 'superseded' to the first of two quick refreshes, the spinner stays up until the second one
    // settles it.
    if (!current() || result === 'superseded') return;
    setZoneLoad(result);
    if (result === 'loaded') setLoadedOnce(true);
  }, [container, guard]);

  // After the first frame; the roster is shown as it stands, not reloaded.
  useEffect(() => {
    // `loadZones` changes only with the container or the guard, so redraws for a corner or a new
    // rider position do not start another load.
    void loadZones();
  }, [loadZones]);

  // Kept apart so that each is rebuilt only for its own inputs: a roster change leaves the
  // polygons alone and a zone reload leaves the markers alone, while a changed corner rebuilds
  // both.
  const located = useMemo(() => locatedRiders(roster), [roster]);
  const polygons = useMemo(() => buildPolygons(zones, edit), [zones, edit]);
  const markers = useMemo(() => buildMarkers(located, edit), [located, edit]);

  // Taps and drags wait while a command runs: its answer may still change the zone.
  const onMapTap = useCallback((point: MapPoint) => {
    // The ref lets this callback keep an empty dependency list and still see the command of the
    // moment; the `running` state would stay frozen at null. The mode is not tested here, so the
    // reducer receives taps in view mode too.
    if (runningRef.current === null) dispatch({ type: 'tap', point });
  }, []);
  const onMarkerDrag = useCallback((drag: MarkerDrag) => {
    if (runningRef.current === null) {
      // Every phase of the drag is passed on with the marker's id; nothing is filtered here, so
      // telling markers and phases apart is left to the reducer.
      dispatch({ type: 'drag', markerId: drag.markerId, point: drag.point, phase: drag.phase });
    }
  }, []);
  const onMapStatus = useCallback((status: 'ready' | 'failed') => {
    // A failure makes `mapProblem` non-null, so the panel replaces the map on the next draw.
    setMapState(status === 'failed' ? 'failed' : 'ok');
  }, []);

  // Must keep its identity: `ZoneRow` is memoised, and a new function on each render would redraw
  // all the rows at every step of a corner drag.
  const onEdit = useCallback((zone: Zone) => dispatch({ type: 'edit', zone }), []);

  /**
   * One zone command at a time, from the tap to the answer (its questions included); the
   * spinner shows from `request` on, while the back-end has it.
   */
  const run = async (command: Command, work: (request: () => void) => Promise<void>) => {
    // Test and assignment run with no await between them, so of two quick taps only the first gets
    // through; the second is ignored, not queued.
    if (runningRef.current !== null) return;
    runningRef.current = command;
    try {
      // `work` decides when the spinner starts. Work that ends early, on too few corners or a
      // cancelled dialog, never calls `request`, so no spinner flashes.
      await work(() => setRunning(command));
    } finally {
      // In `finally` so that a throw releases the lock too; otherwise map taps, drags and further
      // commands would be ignored until the screen is opened again. The ref is cleared in any
      // case, the state only while the screen is alive.
      runningRef.current = null;
      if (guard.alive()) setRunning(null);
    }
  };

  // The checks come first, then the question, then the request, so nobody types a name for a zone
  // that cannot be sent. `edit` is the one of the render in which the button was tapped.
  const finishDraw = () =>
    run('finish', async (request) => {
      if (edit.drawPoints.length < MIN_CORNERS) return toast('꼭짓점 3개 이상 필요');
      const id = branchId();
      // Fixed before the dialog opens: the zone goes to the branch that was current at the tap,
      // even if the session changes while the name is typed.
      if (id === null) return toast('지점 정보 없음');
      const name = await ReasonDialog.show({
        title: '새 배달 zone 이름',
        placeholder: '예) 음성 시내',
        singleLine: true,
        confirmText: '확인',
        cancelText: '취소',
        testID: 'map-name-dialog',
        fieldTestID: 'map-name-field',
        confirmTestID: 'map-name-confirm',
      });
      // Null is the cancelled dialog. If the screen was left during the question, nothing is sent
      // either.
      if (name === null || !guard.alive()) return;
      request();
      const ok = await container
        .read(surchargeStateProvider.notifier)
        .createZone(id, name, edit.drawPoints.map(toPair));
      // From here on the request has been made; leaving the screen only skips the toast and the
      // mode change, it does not undo the zone.
      if (!guard.alive()) return;
      toast(ok ? '폴리곤 저장 성공' : '폴리곤 저장 실패');
      if (ok) dispatch({ type: 'exit' });
      // The back-end may have stored the zone all the same; the list is asked again so that it
      // is not drawn twice.
      else void loadZones();
    });

  const saveEdit = () =>
    run('save', async (request) => {
      // Taken once, so the null test below also holds for the later call.
      const zoneId = edit.editZoneId;
      if (zoneId === null) return;
      if (edit.editPoints.length < MIN_CORNERS) return toast('꼭짓점 3개 이상 필요');
      request();
      // Mind the argument order: `updateZone` takes the corners first and the id last, while
      // `createZone` starts with the branch id.
      const ok = await container
        .read(surchargeStateProvider.notifier)
        .updateZone(edit.editPoints.map(toPair), zoneId);
      if (!guard.alive()) return;
      toast(ok ? '저장 성공' : '저장 실패');
      if (ok) dispatch({ type: 'exit' });
    });

  // Acts on the id alone; corners moved but not saved play no part. The id is read before the
  // question, so the zone deleted is the one being edited at the tap.
  const deleteEdit = () =>
    run('delete', async (request) => {
      const zoneId = edit.editZoneId;
      if (zoneId === null) return;
      const yes = await StandardDialog.confirm({
        title: 'zone 삭제',
        message: '선택한 배달 zone 을 삭제합니다. 이 동작은 되돌릴 수 없습니다.',
        confirmText: '삭제',
        destructive: true,
      });
      if (!yes || !guard.alive()) return;
      request();
      const ok = await container.read(surchargeStateProvider.notifier).deleteZone(zoneId);
      if (!guard.alive()) return;
      toast(ok ? '삭제 성공' : '삭제 실패');
      if (ok) dispatch({ type: 'exit' });
    });

  // Opens the corner sheet and turns its answer into one reducer action. It sends nothing to the
  // back-end and so does not go through `run`.
  const showVertexPicker = async () => {
    if (edit.editPoints.length === 0) return;
    const choice = await openSheet<{ action: 'add' | 'remove'; index: number }>(
      (close) => <VertexSheet points={edit.editPoints} close={close} />,
      { testID: 'map-vertex-sheet' },
    );
    // Null means that no corner was chosen. The index of a choice counts in the corners as they
    // were when the sheet opened.
    if (choice === null || !guard.alive()) return;
    // Adding has no limit here, removing does. With the minimum of 3 that the toast names, a zone
    // of 4 corners can lose one, and a zone of 3 gets the toast instead.
    if (choice.action === 'add') dispatch({ type: 'addAfter', index: choice.index });
    else if (edit.editPoints.length <= MIN_CORNERS) toast('꼭짓점은 최소 3개');
    else dispatch({ type: 'remove', index: choice.index });
  };

  // Rows offer editing in view mode only, so another zone cannot be opened over corners that are
  // not saved yet.
  const rowsEditable = canEdit && edit.mode === 'view';
  // The device layer supplies the component. It needs a capitalised name, because JSX takes a
  // lower-case tag for a built-in element.
  const MapView = mapView.View;

  // The banner lies over the map with `pointerEvents` 'none', so a tap on it still reaches the map
  // and can set a corner there. The close action is disabled while a request runs, which keeps the
  // mode and its corners in place until the answer comes.
  return (
    <View testID="map-screen" style={[styles.root, { backgroundColor: theme.app.pageBackground }]}>
      <PageAppBar title="지도 관제">
        {edit.mode === 'view' ? (
          <>
            <Appbar.Action
              icon={refreshIcon}
              color={theme.app.onAppBar}
              accessibilityLabel="zone 새로고침"
              testID="map-refresh"
              onPress={() => void loadZones()}
            />
            {canEdit && mapProblem === null && loadedOnce ? (
              <Appbar.Action
                icon={drawIcon}
                color={theme.app.onAppBar}
                accessibilityLabel="신규 polygon 그리기"
                testID="map-draw"
                onPress={() => dispatch({ type: 'draw' })}
              />
            ) : null}
          </>
        ) : (
          <Appbar.Action
            icon={closeIcon}
            color={theme.app.onAppBar}
            accessibilityLabel="편집 종료"
            testID="map-close"
            disabled={running !== null}
            onPress={() => dispatch({ type: 'exit' })}
          />
        )}
      </PageAppBar>
      <SafeBottom>
        <View style={styles.mapArea}>
          {mapProblem !== null ? (
            <MapPanel reason={mapProblem} />
          ) : (
            <MapView
              testID="map-view"
              center={INITIAL_CENTER}
              level={5}
              minLevel={1}
              maxLevel={13}
              mapTypeControl={false}
              zoomControl={false}
              polygons={polygons}
              markers={markers}
              onMapTap={onMapTap}
              onMarkerDrag={onMarkerDrag}
              onStatus={onMapStatus}
            />
          )}
          {edit.mode !== 'view' ? (
            <>
              <View
                pointerEvents="none"
                style={[
                  styles.banner,
                  edit.mode === 'edit' ? styles.bannerBesideButton : null,
                  { backgroundColor: cssColor(edit.mode === 'draw' ? BRAND_RED : EDIT_BLUE) },
                ]}
              >
                <Text style={styles.bannerText} testID="map-banner">
                  {edit.mode === 'draw'
                    ? '그리기 모드 — 지도를 탭하여 꼭짓점 추가'
                    : '편집 모드 — 꼭짓점 마커를 드래그'}
                </Text>
              </View>
              {edit.mode === 'edit' && edit.editPoints.length > 0 ? (
                <Button
                  mode="contained"
                  compact
                  buttonColor={QXVColors.info}
                  style={styles.vertexButton}
                  labelStyle={styles.barLabel}
                  disabled={running !== null}
                  onPress={() => void showVertexPicker()}
                  testID="map-vertices"
                >
                  꼭짓점 추가/제거
                </Button>
              ) : null}
              <BottomBar
                edit={edit}
                running={running}
                onUndo={() => dispatch({ type: 'undo' })}
                onFinish={() => void finishDraw()}
                onDelete={() => void deleteEdit()}
                onSave={() => void saveEdit()}
              />
            </>
          ) : null}
        </View>
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="map-list"
        >
          {zoneLoad === 'failed' ? (
            <View style={styles.loadFailed} testID="map-load-failed">
              <MaterialIcons name="error-outline" size={18} color={QXVColors.failure} />
              <Text style={styles.loadFailedText}>{ZONE_LOAD_FAILED_TEXT}</Text>
              <Pressable
                onPress={() => void loadZones()}
                accessibilityRole="button"
                testID="map-load-retry"
                hitSlop={8}
              >
                <Text style={styles.retryText}>다시 시도</Text>
              </Pressable>
            </View>
          ) : null}
          <View style={styles.headingRow}>
            <Text style={[styles.heading, { color: theme.colors.onSurface }]} testID="map-heading">
              {mapHeading(zones.length, located.length)}
            </Text>
            {zoneLoad === 'loading' ? <ActivityIndicator size="small" color={Grey[500]} /> : null}
          </View>
          {zones.length === 0 ? (
            <Text style={styles.empty}>
              {canEdit
                ? '등록된 배달 zone 없음 — 우상단 그리기 버튼으로 신규 추가'
                : '등록된 배달 zone 없음'}
            </Text>
          ) : null}
          {zones.map((zone, i) => {
            // A zone without an id gets its position as key, '#0' for the first, so that it does
            // not share a key with its neighbours.
            const id = zoneIdOf(zone);
            // The null test in `selected` matters: with no zone in edit `editZoneId` can be null
            // too, and a plain comparison would then mark each zone without an id as selected.
            return (
              <ZoneRow
                key={id ?? `#${i}`}
                zone={zone}
                editable={rowsEditable}
                selected={id !== null && id === edit.editZoneId}
                onEdit={onEdit}
              />
            );
          })}
          <Text style={[styles.subheading, { color: theme.colors.onSurface }]}>라이더 위치</Text>
          {located.map((rider) => (
            <MapRiderRow key={rider.id} rider={rider} />
          ))}
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * Map and list grow 3 to 2 from a basis of 0, so 500 points of shared height give 300 and 200
 * however long the list is. `bannerBesideButton` comes after `banner` in the style array and its
 * `right` of 140 replaces the 8, leaving room for the corner button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  mapArea: { flexGrow: 3, flexShrink: 1, flexBasis: 0, backgroundColor: Grey[300] },
  // Spelled out: a scroll view's own flexGrow would win over a `flex` shorthand.
  list: { flexGrow: 2, flexShrink: 1, flexBasis: 0 },
  listContent: { padding: 12, gap: 8 },
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    opacity: 0.9,
  },
  bannerBesideButton: { right: 140 },
  bannerText: { fontFamily: FONT_FAMILY, fontSize: 12, color: '#FFFFFF', fontWeight: '600' },
  vertexButton: { position: 'absolute', top: 8, right: 8, borderRadius: 8 },
  barLabel: { fontFamily: FONT_FAMILY, fontSize: 13 },
  loadFailed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(214, 48, 49, 0.08)',
  },
  loadFailedText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, color: QXVColors.failure },
  retryText: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '700', color: QXVColors.brand },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  subheading: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700', marginTop: 8 },
  empty: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[500] },
});
