/*
 * Asks for a time in a dialog with two scrolling columns and settles a promise with the answer.
 * The content component holds the draft time in state; a tap in a column goes up through onPick,
 * changes one half of the draft and comes back down as the selected value. Confirm hands the draft
 * to close, and cancel hands it null. A column keeps no selection of its own, just a note of
 * whether it has scrolled to its opening position.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../config/theme';
import { formatTimeOfDay, isTimeOfDay, type TimeOfDay } from '../utils/time_of_day';
import { openDialog, type CloseOverlay } from './overlay_host';
import { PickerActions } from './picker_actions';

export interface TimePickerOptions {
  /** The time it opens on; one outside the day opens on midnight. */
  initial: TimeOfDay;
  /**
   * Heading of the dialog; 시간 선택 when left out.
   */
  title?: string;
}

/**
 * Height of one row, shared by the row style and the scroll arithmetic; if the two differed, the
 * opening offset would land between rows.
 */
const ROW = 40;
/**
 * An odd count gives a middle row: Math.floor(5 / 2) leaves two rows above it, and the list is 5 *
 * 40 = 200 high.
 */
const VISIBLE_ROWS = 5;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * Pads to two digits for the row text and its test id, so 7 shows as 07 while the accessibility
 * label keeps the plain number.
 */
const two = (n: number) => String(n).padStart(2, '0');

function Column({
  values,
  selected,
  onPick,
  label,
  testPrefix,
}: {
  /**
   * Drawn in this order, and each value is also its row's React key, so the list must hold no
   * duplicates.
   */
  values: readonly number[];
  selected: number;
  onPick: (value: number) => void;
  /**
   * Stands above the column and follows each value in its accessibility label, as in 9시.
   */
  label: string;
  testPrefix: string;
}) {
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  // Stays true after the first placement. The offset follows the selection, so without this a
  // layout after a tap would pull the list away from where the user had scrolled it.
  const placed = useRef(false);
  // The picked value sits in the middle row when the dialog opens.
  const offset = Math.max(0, (values.indexOf(selected) - Math.floor(VISIBLE_ROWS / 2)) * ROW);
  // Scrolls to the offset that contentOffset also asks for, once the list has a layout to scroll
  // in. Hour 9 gives (9 - 2) * 40 = 280, which puts 7 to 11 in view; hours 0 to 2 clamp to 0 and
  // sit above or on the middle row. Near the end too few rows follow for the value to reach the
  // middle.
  const place = useCallback(() => {
    if (placed.current) return;
    placed.current = true;
    scroll.current?.scrollTo({ y: offset, animated: false });
  }, [offset]);

  return (
    <View style={styles.column}>
      <Text style={[styles.columnLabel, { color: Grey[500] }]}>{label}</Text>
      <ScrollView
        ref={scroll}
        style={[styles.scroll, { borderColor: theme.app.divider }]}
        contentOffset={{ x: 0, y: offset }}
        onLayout={place}
        showsVerticalScrollIndicator={false}
        testID={`${testPrefix}-list`}
      >
        {values.map((value) => {
          const isSelected = value === selected;
          return (
            <Pressable
              key={value}
              testID={`${testPrefix}-${two(value)}`}
              onPress={() => onPick(value)}
              accessibilityRole="button"
              accessibilityLabel={`${value}${label}`}
              accessibilityState={{ selected: isSelected }}
              style={[
                styles.row,
                isSelected ? { backgroundColor: withOpacity(QXVColors.brand, 0.12) } : null,
              ]}
            >
              <Text
                style={[
                  styles.rowText,
                  {
                    color: isSelected ? QXVColors.brand : theme.colors.onSurface,
                    fontWeight: isSelected ? '700' : '400',
                  },
                ]}
              >
                {two(value)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Both columns change the draft through an updater that spreads the previous time, so picking
 * minute 30 at 9:05 gives 9:30, and an hour and a minute tapped before a redraw are both kept.
 */
function TimePickerContent({
  options,
  close,
}: {
  options: TimePickerOptions;
  close: CloseOverlay<TimeOfDay>;
}) {
  const theme = useAppTheme();
  // The initialiser runs on mount alone, so options passed on a later render do not reset what the
  // user has picked.
  const [time, setTime] = useState<TimeOfDay>(() =>
    isTimeOfDay(options.initial) ? options.initial : { hour: 0, minute: 0 },
  );
  return (
    <View testID="time-picker">
      <Dialog.Title style={styles.title}>{options.title ?? '시간 선택'}</Dialog.Title>
      <Text testID="time-picker-value" style={[styles.value, { color: theme.colors.onSurface }]}>
        {formatTimeOfDay(time)}
      </Text>
      <View style={styles.columns}>
        <Column
          values={HOURS}
          selected={time.hour}
          onPick={(hour) => setTime((t) => ({ ...t, hour }))}
          label="시"
          testPrefix="time-picker-hour"
        />
        <Text style={[styles.colon, { color: theme.colors.onSurface }]}>:</Text>
        <Column
          values={MINUTES}
          selected={time.minute}
          onPick={(minute) => setTime((t) => ({ ...t, minute }))}
          label="분"
          testPrefix="time-picker-minute"
        />
      </View>
      <PickerActions
        onCancel={() => close(null)}
        onConfirm={() => close(time)}
        testPrefix="time-picker"
      />
    </View>
  );
}

/**
 * Asks for a time of day: an hour 00–23 and a minute 00–59. Settles with the picked time, or
 * null when the manager cancelled or tapped outside.
 */
export function showTimePicker(options: TimePickerOptions): Promise<TimeOfDay | null> {
  return openDialog<TimeOfDay>((close) => <TimePickerContent options={options} close={close} />, {
    testID: 'time-picker-dialog',
  });
}

const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY, marginTop: 0, fontSize: 18 },
  value: {
    fontFamily: FONT_FAMILY,
    fontSize: 28,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 8,
  },
  columns: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  column: { width: 88, alignItems: 'center' },
  columnLabel: { fontFamily: FONT_FAMILY, fontSize: 12, marginBottom: 4 },
  scroll: {
    height: ROW * VISIBLE_ROWS,
    alignSelf: 'stretch',
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  rowText: { fontFamily: FONT_FAMILY, fontSize: 18 },
  colon: { fontFamily: FONT_FAMILY, fontSize: 22, marginHorizontal: 12, marginTop: 16 },
});
