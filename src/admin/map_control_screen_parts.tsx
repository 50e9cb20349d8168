// The map page's views: a zone's and a rider's row in the list below the map, the panel shown
// when there is no map, the bar of the drawing and editing modes, and the corner sheet.

import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, IconButton } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import type { MapPoint } from '../core/platform/types';
import { materialIcon } from '../core/ui/material_icon';
import { riderStatusColor } from '../riders/rider';
import {
  cornerCountText,
  cssColor,
  formatPosition,
  parseHexColor,
  zoneChip,
  zoneName,
  zoneSurchargeText,
  type LocatedRider,
  type MapEditState,
} from './map_control_rules';
import { MIN_CORNERS, zoneIdOf, type Zone } from './zone_rules';

/**
 * The fixed title of the panel; the line under it carries the actual reason.
 */
export const NO_MAP_TITLE = '지도를 표시할 수 없습니다';

/**
 * Created once for the module, so the buttons are given the same icon on each render.
 */
const editIcon = materialIcon('edit');
const undoIcon = materialIcon('undo');
const checkIcon = materialIcon('check');
const deleteIcon = materialIcon('delete');
const saveIcon = materialIcon('save');
const addIcon = materialIcon('add-circle-outline');
const removeIcon = materialIcon('remove-circle-outline');

/**
 * Names the request in progress. The bar compares it with each button's own command to choose the
 * one that spins; the screen uses the same names for its lock.
 */
export type Command = 'finish' | 'save' | 'delete';

/**
 * Memoised with a shallow comparison, so a row is redrawn for its own changes and not for each
 * corner moved on the map. This relies on a changed zone arriving as a new object: one altered in
 * place would keep its old row.
 */
export const ZoneRow = memo(function ZoneRow({
  zone,
  editable,
  selected,
  onEdit,
}: {
  zone: Zone;
  /**
   * The caller's permission and mode in one flag. It is not enough alone: a zone without an id
   * gets no edit button even when this is true.
   */
  editable: boolean;
  selected: boolean;
  /**
   * Receives the whole zone, not its id, and must be a stable function or the memo above has no
   * effect.
   */
  onEdit: (zone: Zone) => void;
}) {
  const theme = useAppTheme();
  // One value, so at most one chip: '차단' or '비활성'. Any other value draws none.
  const chip = zoneChip(zone);
  // Null leaves out both the test id and the edit button, since saving and deleting address a zone
  // by its id.
  const id = zoneIdOf(zone);
  // Selection replaces colour and width together: 2 in the info colour, which is the same in both
  // themes, against 1 in a grey that follows the theme.
  const border = selected
    ? { borderColor: QXVColors.info, borderWidth: 2 }
    : { borderColor: theme.dark ? Grey[800] : Grey[200], borderWidth: 1 };
  return (
    <View
      testID={id !== null ? `map-zone-${id}` : undefined}
      style={[styles.zoneRow, border, { backgroundColor: theme.app.card }]}
    >
      <View style={[styles.swatch, { backgroundColor: cssColor(parseHexColor(zone.color)) }]} />
      <Text style={[styles.zoneName, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {zoneName(zone)}
      </Text>
      {chip === '차단' ? (
        <Text style={[styles.chip, styles.blockedChip]}>차단</Text>
      ) : chip === '비활성' ? (
        <Text style={[styles.chip, styles.inactiveChip]}>비활성</Text>
      ) : null}
      <Text style={[styles.surcharge, { color: theme.colors.onSurface }]}>
        {zoneSurchargeText(zone)}
      </Text>
      {editable && id !== null ? (
        <IconButton
          icon={editIcon}
          size={18}
          onPress={() => onEdit(zone)}
          accessibilityLabel="편집"
          testID={`map-zone-edit-${id}`}
          style={styles.editButton}
        />
      ) : null}
    </View>
  );
});

/**
 * Expects a rider who already has a position, which is why `lat` and `lng` are used without a
 * test; the screen passes its list through `locatedRiders` first. They are renamed to the
 * `latitude` and `longitude` of a map point because `formatPosition` is shared with the corner
 * sheet.
 */
export const MapRiderRow = memo(function MapRiderRow({ rider }: { rider: LocatedRider }) {
  const theme = useAppTheme();
  return (
    <View
      testID={`map-rider-${rider.id}`}
      style={[
        styles.riderRow,
        {
          backgroundColor: theme.app.card,
          borderColor: theme.dark ? Grey[800] : Grey[200],
        },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: riderStatusColor(rider.status) }]} />
      <Text style={[styles.riderName, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {rider.name}
      </Text>
      <Text style={styles.riderOrders}>{`진행 ${rider.currentOrders}건`}</Text>
      <Text style={styles.riderPosition}>
        {formatPosition({ latitude: rider.lat, longitude: rider.lng }, 4)}
      </Text>
    </View>
  );
});

/**
 * Fills the area the map would have taken, so the list below keeps its place and can still be
 * used.
 */
export function MapPanel({ reason }: { reason: string }) {
  return (
    <View style={styles.panel} testID="map-unavailable">
      <MaterialIcons name="map" size={40} color={Grey[500]} />
      <Text style={styles.panelTitle}>{NO_MAP_TITLE}</Text>
      <Text style={styles.panelText}>{reason}</Text>
    </View>
  );
}

/**
 * Changes no corner itself. A tap on either button closes the sheet with the action and the index,
 * so each opening yields at most one change, and the caller applies it. The minimum number of
 * corners is the caller's rule too: the remove button is offered even when it will be refused.
 */
export function VertexSheet({
  points,
  close,
}: {
  points: readonly MapPoint[];
  /**
   * Both buttons here pass an object; null is in the type for a sheet closed without a choice,
   * which the caller takes as nothing to do.
   */
  close: (value: { action: 'add' | 'remove'; index: number } | null) => void;
}) {
  const theme = useAppTheme();
  // The badge counts from 1 and the answer from 0: removing the corner with badge 3 closes with
  // index 2. The index can serve as the key because the rows hold no state and the points are
  // those handed over at opening.
  return (
    <View style={styles.sheet}>
      <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>꼭짓점 편집</Text>
      <ScrollView style={styles.sheetList}>
        {points.map((p, i) => (
          <View key={i} style={styles.vertexRow} testID={`map-vertex-${i}`}>
            <View style={styles.vertexBadge}>
              <Text style={styles.vertexNumber}>{i + 1}</Text>
            </View>
            <Text style={[styles.vertexPosition, { color: theme.colors.onSurface }]}>
              {formatPosition(p, 5)}
            </Text>
            <IconButton
              icon={addIcon}
              iconColor={QXVColors.info}
              accessibilityLabel="다음에 추가"
              testID={`map-vertex-add-${i}`}
              onPress={() => close({ action: 'add', index: i })}
            />
            <IconButton
              icon={removeIcon}
              iconColor={QXVColors.failure}
              accessibilityLabel="제거"
              testID={`map-vertex-remove-${i}`}
              onPress={() => close({ action: 'remove', index: i })}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Anything but 'draw' gets the delete and save buttons. The bar therefore relies on the caller not
 * drawing it in view mode, where there is no zone to delete or save.
 */
export function BottomBar({
  edit,
  running,
  onUndo,
  onFinish,
  onDelete,
  onSave,
}: {
  edit: MapEditState;
  /**
   * Null while a command is still asking its question; the screen sets it when the request goes
   * out.
   */
  running: Command | null;
  /**
   * Offered in draw mode only, and disabled once `drawPoints` is empty. Edit mode has no step
   * back: its corners are given up by closing the mode.
   */
  onUndo: () => void;
  onFinish: () => void;
  onDelete: () => void;
  onSave: () => void;
}) {
  const theme = useAppTheme();
  // One request blocks all the buttons, while `loading` looks at the exact command, so only the
  // tapped one spins.
  const busy = running !== null;
  // Finish stays disabled below `MIN_CORNERS`, but save looks only at `editChanged`; a corner
  // count that is too low is caught in the screen's save command, which answers with a toast.
  return (
    <View style={[styles.bottomBar, { backgroundColor: theme.app.card }]}>
      <Text style={[styles.cornerCount, { color: theme.colors.onSurface }]} testID="map-corners">
        {cornerCountText(edit)}
      </Text>
      {edit.mode === 'draw' ? (
        <>
          <Button
            icon={undoIcon}
            compact
            onPress={onUndo}
            disabled={edit.drawPoints.length === 0 || busy}
            testID="map-undo"
            labelStyle={styles.barLabel}
          >
            되돌리기
          </Button>
          <Button
            icon={checkIcon}
            mode="contained"
            compact
            buttonColor={QXVColors.brand}
            onPress={onFinish}
            disabled={edit.drawPoints.length < MIN_CORNERS || busy}
            loading={running === 'finish'}
            testID="map-finish"
            labelStyle={styles.barLabel}
          >
            완료
          </Button>
        </>
      ) : (
        <>
          <Button
            icon={deleteIcon}
            compact
            textColor={QXVColors.failure}
            onPress={onDelete}
            disabled={busy}
            loading={running === 'delete'}
            testID="map-delete"
            labelStyle={styles.barLabel}
          >
            삭제
          </Button>
          <Button
            icon={saveIcon}
            mode="contained"
            compact
            buttonColor={QXVColors.info}
            onPress={onSave}
            disabled={!edit.editChanged || busy}
            loading={running === 'save'}
            testID="map-save"
            labelStyle={styles.barLabel}
          >
            저장
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * The bar floats over the lower edge of the map and takes no height from it. The chips need
 * `overflow` 'hidden' because iOS does not otherwise clip a text's background to its rounded
 * corners. In a zone row the surcharge's margin of 8 and the row's right padding of 4 add up to
 * the 12 of the left side when there is no edit button. Dot and badge are circles because the
 * radius is half the side, 5 of 10 and 13 of 26, so change both together.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 16 },
  panelTitle: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600', color: Grey[700] },
  panelText: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[600], textAlign: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    elevation: 3,
  },
  cornerCount: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  barLabel: { fontFamily: FONT_FAMILY, fontSize: 13 },
  zoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 44,
  },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  zoneName: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14 },
  chip: {
    fontFamily: FONT_FAMILY,
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  blockedChip: { color: '#FFFFFF', backgroundColor: Grey[400] },
  inactiveChip: { color: Grey[700], backgroundColor: Grey[300] },
  surcharge: { fontFamily: FONT_FAMILY, fontSize: 13, marginRight: 8 },
  editButton: { margin: 0 },
  riderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  riderName: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14 },
  riderOrders: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600] },
  riderPosition: { fontFamily: FONT_FAMILY, fontSize: 11, color: Grey[500] },
  sheet: { paddingTop: 16, paddingBottom: 8 },
  sheetTitle: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', paddingHorizontal: 16 },
  sheetList: { maxHeight: 360, marginTop: 8 },
  vertexRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  vertexBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: QXVColors.info,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vertexNumber: { fontFamily: FONT_FAMILY, fontSize: 12, color: '#FFFFFF', fontWeight: '700' },
  vertexPosition: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, marginLeft: 12 },
});
