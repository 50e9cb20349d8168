/*
 * Shows a bottom sheet for choosing a rider and hands the choice back as a promise.
 * AssignDialog.show opens it through the overlay host; the selected chip sets the filter,
 * filterRiders narrows the roster on each render, and a tapped row passes its rider to onSelect,
 * which settles the promise. isRiderAvailable is shared by the "배정가능" filter and the pill on the
 * row, so the two agree on who is free. The filter is the one piece of state held here.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { LetterAvatar } from '../core/ui/letter_avatar';
import { RIDER_STATUS_STYLE, RiderStatus, type BranchRider } from '../riders/rider';
import { openSheet } from '../core/ui/overlay_host';
import { SheetHandle } from '../core/ui/sheet_handle';
import { StatusChip } from '../core/ui/status_chip';
import { ownEntry } from '../core/utils/lookup';

/** Which riders the sheet lists. */
export type AssignFilter = 'all' | 'online' | 'available';

/** From this many calls in progress a rider takes no further one. */
export const MAX_RUNNING_ORDERS = 3;

/**
 * Shown when a filter leaves no one, not just when the roster is empty. Exported so that the tests
 * compare against the same text.
 */
export const NO_RIDER_TEXT = '해당 라이더가 없습니다';

/**
 * The chips appear in this order. The filter value also serves as the React key, so it must stay
 * unique.
 */
const FILTERS: ReadonlyArray<{ filter: AssignFilter; label: string }> = [
  { filter: 'all', label: '전체' },
  { filter: 'online', label: '출근중' },
  { filter: 'available', label: '배정가능' },
];

/**
 * Keyed by the vehicleType string of the rider. The motorcycle entry must stay, since vehicleMark
 * falls back to it.
 */
const VEHICLE_MARKS: Readonly<Record<string, string>> = {
  motorcycle: '🏍',
  bicycle: '🚲',
  car: '🚗',
  walking: '🚶',
};

export function vehicleMark(vehicleType: string): string {
  // A type without an entry gets the motorcycle mark: 'car' gives 🚗, 'kickboard' gives 🏍. A row
  // therefore has a mark even for a vehicle type this table does not know.
  return ownEntry(VEHICLE_MARKS, vehicleType) ?? VEHICLE_MARKS.motorcycle;
}

/**
 * Both conditions must hold. An online rider with 2 calls is free, with 3 is not, and a resting
 * rider with none is not either.
 */
export function isRiderAvailable(rider: BranchRider): boolean {
  return rider.status === RiderStatus.online && rider.currentOrders < MAX_RUNNING_ORDERS;
}

/** The riders under a filter, in roster order; resigned riders are never offered. */
export function filterRiders(riders: readonly BranchRider[], filter: AssignFilter): BranchRider[] {
  // Resigned riders go first, so no branch below has to exclude them. filter builds a new array,
  // which leaves the caller's roster untouched and lets the default branch return the result
  // directly.
  const candidates = riders.filter((r) => r.status !== RiderStatus.resigned);
  switch (filter) {
    case 'online':
      return candidates.filter((r) => r.status === RiderStatus.online);
    case 'available':
      return candidates.filter(isRiderAvailable);
    // Takes 'all', and would also take a filter value added to the type without a case of its own.
    default:
      return candidates;
  }
}

export interface AssignDialogProps {
  riders: readonly BranchRider[];
  /** The rider the order has now, if any. */
  currentRiderId: string | null;
  /**
   * Receives the whole rider, not just the id. The dialog does not close itself after a tap; that
   * is left to this callback, and show does it by calling close.
   */
  onSelect: (rider: BranchRider) => void;
  /** The close button and a drag down by the handle; the host closes it with no rider. */
  onClose?: () => void;
}

/**
 * Keeps no state: the parent says whether it is selected. The selection is also given as
 * accessibilityState, which screen readers announce and the tests check, so it does not rest on
 * colour alone.
 */
function RiderFilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const colour = selected ? QXVColors.brand : Grey[600];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.chip,
        selected
          ? {
              borderColor: QXVColors.brand,
              backgroundColor: withOpacity(QXVColors.brand, 0.12),
            }
          : { borderColor: withOpacity(Grey[500], 0.3) },
      ]}
    >
      <Text style={[styles.chipLabel, { color: colour }, selected ? styles.bold : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows one rider with status, load and whether a further call fits. The whole row is the button
 * and it is never disabled; "불가" is a mark, not a lock.
 */
function AssignRiderTile({
  rider,
  isCurrent,
  onTap,
}: {
  rider: BranchRider;
  isCurrent: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // Destructuring throws on undefined, so a status that can reach the list needs an entry in
  // RIDER_STATUS_STYLE. The one colour tints the avatar, its dot and the status word.
  const { label, color } = RIDER_STATUS_STYLE[rider.status];
  // Availability is decided before isCurrent. A current rider with 2 calls reads "재배정", but with 3
  // reads "불가" and keeps just the "현재" chip.
  const available = isRiderAvailable(rider);
  return (
    <Pressable
      testID={`assign-rider-${rider.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed ? { opacity: 0.6 } : null]}
    >
      <LetterAvatar
        letter={rider.name.slice(0, 1)}
        color={color}
        background={withOpacity(color, 0.15)}
      >
        <View style={[styles.dot, { backgroundColor: color, borderColor: theme.colors.surface }]} />
      </LetterAvatar>
      <View style={styles.tileBody}>
        <View style={styles.titleRow}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {rider.name}
          </Text>
          <Text style={styles.vehicle}>{vehicleMark(rider.vehicleType)}</Text>
          {isCurrent ? <StatusChip label="현재" color={QXVColors.warning} /> : null}
        </View>
        <Text style={[styles.subtitle, { color: Grey[600] }]} numberOfLines={1}>
          <Text style={{ color }}>{label}</Text>
          {`  ·  진행 ${rider.currentOrders}건  ·  오늘 ${rider.todayCount}건`}
        </Text>
      </View>
      {available ? (
        <View style={styles.assignPill}>
          <Text style={styles.assignPillText}>{isCurrent ? '재배정' : '배정'}</Text>
        </View>
      ) : (
        <Text style={styles.unavailable}>불가</Text>
      )}
    </Pressable>
  );
}

/**
 * The sheet in which the manager picks a rider for an order. It only chooses: the caller sends
 * the assignment. Every row can be picked, the ones marked "불가" and the current rider too:
 * the back-end has the last word.
 */
export function AssignDialog({ riders, currentRiderId, onSelect, onClose }: AssignDialogProps) {
  const theme = useAppTheme();
  // Read through the hook so that the height limit follows a rotation or a resized window. The
  // panel takes at most 70 percent: 560 on a window 800 high.
  const { height } = useWindowDimensions();
  // Lives in the component, so a newly mounted sheet starts with the full list.
  const [filter, setFilter] = useState<AssignFilter>('all');
  // Derived on each render and not stored, so it cannot fall out of step with the riders or the
  // chosen chip.
  const shown = filterRiders(riders, filter);
  // Depends on the id alone, not on finding its rider. If the current rider has resigned, the
  // sheet still reads "라이더 재배정" though no row carries "현재".
  const reassign = currentRiderId !== null;
  return (
    <View style={[styles.panel, { maxHeight: height * 0.7 }]} testID="assign-dialog">
      <SheetHandle onDragClose={onClose} testID="assign-dialog-handle" />
      <View style={styles.header}>
        <MaterialIcons
          name={reassign ? 'swap-horiz' : 'person-add'}
          size={22}
          color={QXVColors.brand}
        />
        <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
          {reassign ? '라이더 재배정' : '라이더 배정'}
        </Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
          size={22}
          onPress={onClose}
          accessibilityLabel="닫기"
          testID="assign-dialog-close"
          style={styles.close}
        />
      </View>
      <View style={styles.chips}>
        {FILTERS.map((f) => (
          <RiderFilterChip
            key={f.filter}
            label={f.label}
            selected={filter === f.filter}
            onTap={() => setFilter(f.filter)}
          />
        ))}
      </View>
      <Divider />
      {shown.length === 0 ? (
        <Text style={styles.empty}>{NO_RIDER_TEXT}</Text>
      ) : (
        <ScrollView style={styles.list}>
          {shown.map((rider, i) => (
            <React.Fragment key={rider.id}>
              {i > 0 ? <Divider style={styles.rowDivider} /> : null}
              <AssignRiderTile
                rider={rider}
                isCurrent={rider.id === currentRiderId}
                onTap={() => onSelect(rider)}
              />
            </React.Fragment>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Opens the sheet over the current page with the roster as it is now (later loads do not reach
 * it) and settles with the picked rider, or null when it was closed without a pick.
 */
AssignDialog.show = function show(
  currentRiderId: string | null,
  riders: readonly BranchRider[],
): Promise<BranchRider | null> {
  // Both callbacks end in close, whose argument becomes the result: the rider for a tap, null for
  // the close button or a drag. Callers must treat null as no decision, not as removing the
  // current rider.
  return openSheet<BranchRider>((close) => (
    <AssignDialog
      riders={riders}
      currentRiderId={currentRiderId}
      onSelect={(rider) => close(rider)}
      onClose={() => close(null)}
    />
  ));
};

/**
 * flexGrow 0 on list stops the ScrollView from stretching, so a short roster gives a short sheet.
 * minWidth 0 on tileBody and flexShrink on name let a long name be cut off instead of pushing out
 * the vehicle mark and the pill.
 */
const styles = StyleSheet.create({
  panel: { paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    gap: 8,
  },
  title: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700' },
  close: { margin: 0 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingBottom: 12 },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipLabel: { fontFamily: FONT_FAMILY, fontSize: 13 },
  bold: { fontWeight: '700' },
  list: { flexGrow: 0 },
  rowDivider: { marginLeft: 72 },
  empty: {
    fontFamily: FONT_FAMILY,
    textAlign: 'center',
    color: Grey[500],
    paddingVertical: 40,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 12,
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 11,
    height: 11,
    borderRadius: 6,
    borderWidth: 2,
  },
  tileBody: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  vehicle: { fontSize: 14 },
  subtitle: { fontFamily: FONT_FAMILY, fontSize: 12, marginTop: 3 },
  assignPill: {
    backgroundColor: QXVColors.brand,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  assignPillText: { fontFamily: FONT_FAMILY, color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  unavailable: { fontFamily: FONT_FAMILY, color: Grey[500], fontSize: 13 },
});
