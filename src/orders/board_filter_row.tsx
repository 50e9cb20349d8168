/*
 * Draws the switches that decide which types of call the board shows. The row is given two
 * booleans and two callbacks and passes them to its chips; a tap just calls back, and the look
 * changes once the parent sends a new value. Nothing is filtered here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QXVColors, withOpacity } from '../core/config/theme';

/** An on/off switch of the board: its label, then "ON" or "OFF". It keeps no state. */
export function BoardFilterChip({
  label,
  on,
  color,
  onTap,
  testID,
}: {
  label: string;
  on: boolean;
  /** Accent while on; off, everything is grey. */
  color: string;
  onTap: () => void;
  testID: string;
}) {
  // Label and state word share this colour, while background and border make the same on/off
  // choice in the style below. The state goes out as accessibilityState and as aria-checked, so a
  // change must reach both.
  const text = on ? color : QXVColors.grey;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={[
        styles.chip,
        on
          ? { backgroundColor: withOpacity(color, 0.15), borderColor: color }
          : {
              backgroundColor: withOpacity(QXVColors.grey, 0.1),
              borderColor: withOpacity(QXVColors.grey, 0.3),
            },
      ]}
    >
      <Text style={[styles.label, { color: text }]}>{label}</Text>
      <Text style={[styles.state, { color: text }]}>{on ? 'ON' : 'OFF'}</Text>
    </Pressable>
  );
}

/** The home screens' two type switches, at the right end above the board. */
export const BoardFilterRow = memo(function BoardFilterRow({
  showDelivery,
  showErrand,
  onDelivery,
  onErrand,
}: {
  showDelivery: boolean;
  showErrand: boolean;
  /**
   * memo compares props by identity. The row skips a render of its parent only if both callbacks
   * are the same functions as before, so the parent should keep them stable.
   */
  onDelivery: () => void;
  onErrand: () => void;
}) {
  // The two switches are independent: both may be on, or both off.
  return (
    <View style={styles.row}>
      <BoardFilterChip
        testID="filter-delivery"
        label="배달"
        on={showDelivery}
        color={QXVColors.brand}
        onTap={onDelivery}
      />
      <BoardFilterChip
        testID="filter-errand"
        label="심부름"
        on={showErrand}
        color={QXVColors.errand}
        onTap={onErrand}
      />
    </View>
  );
});

/**
 * flex-end is what moves the chips to the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { fontSize: 12, fontWeight: '600' },
  state: { fontSize: 10, fontWeight: '700' },
});
