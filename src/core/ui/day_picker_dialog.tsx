/*
 * Shows one month at a time in a dialog and resolves a promise with the day that was confirmed.
 * The content keeps two separate states, the day picked and the month on view: tapping a day
 * changes only the first, the arrows only the second. Nothing reaches the caller until the confirm
 * button closes the dialog with the picked day. The range limits both the days that accept a tap
 * and how far the arrows go.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dialog } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../config/theme';
import {
  WEEKDAY_LABELS,
  addMonths,
  clampDay,
  compareMonths,
  dayWithin,
  monthOf,
  monthTitle,
  monthWeeks,
  sameDay,
  type YearMonth,
} from '../utils/calendar_month';
import { startOfLocalDay } from '../utils/iso_date';
import { openDialog, type CloseOverlay } from './overlay_host';
import { PickerActions } from './picker_actions';

/**
 * Read when the dialog opens; `initial` only seeds the state, so it has no effect after that.
 */
export interface DayPickerOptions {
  /** The day it opens on; moved into the range when it lies outside. */
  initial: Date;
  /** Earliest and latest day that may be picked (their time of day does not count). */
  first: Date;
  last: Date;
  title?: string;
}

/**
 * Shared by the weekday labels and the day cells so that the columns line up. Seven columns take 7
 * × 38 = 266, and half the size as corner radius, 19, makes each cell a circle.
 */
const CELL = 38;

function DayCell({
  day,
  selected,
  today,
  enabled,
  onPick,
}: {
  day: Date;
  selected: boolean;
  today: boolean;
  enabled: boolean;
  onPick: () => void;
}) {
  const theme = useAppTheme();
  // The first match wins: selected, then out of range, then today, then an ordinary day. Today
  // outside the range is therefore grey text, though it keeps its ring, which depends only on not
  // being selected.
  const color = selected
    ? QXVColors.white
    : !enabled
      ? theme.dark
        ? Grey[700]
        : Grey[400]
      : today
        ? QXVColors.brand
        : theme.colors.onSurface;
  // The test id carries only the day of the month, which is enough because a single month is drawn
  // at a time. Months count from zero in a Date, so March is 2 and is read out as 3월.
  return (
    <Pressable
      testID={`day-picker-day-${day.getDate()}`}
      onPress={onPick}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={`${day.getMonth() + 1}월 ${day.getDate()}일`}
      accessibilityState={{ disabled: !enabled, selected }}
      style={[
        styles.cell,
        selected ? { backgroundColor: QXVColors.brand } : null,
        today && !selected ? styles.todayRing : null,
      ]}
    >
      <Text style={[styles.dayText, { color }]}>{day.getDate()}</Text>
    </Pressable>
  );
}

/**
 * The icon has no text beside it, so `label` is all that a screen reader can announce.
 */
function MonthArrow({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={styles.arrow}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? theme.colors.onSurface : Grey[400]} />
    </Pressable>
  );
}

/**
 * Holds the pick until one of the two buttons closes the dialog; cancelling drops it by closing
 * with null.
 */
function DayPickerContent({
  options,
  close,
}: {
  options: DayPickerOptions;
  close: CloseOverlay<Date>;
}) {
  const theme = useAppTheme();
  const { first, last } = options;
  // Clamped before anything is drawn, so confirming at once returns a day inside the range. With a
  // range of the 10th to the 20th, an initial 25th starts on the 20th.
  const [picked, setPicked] = useState(() => clampDay(options.initial, first, last));
  // Starts from the clamped day rather than `options.initial`, so the sheet opens on the month
  // that holds the selection.
  const [shown, setShown] = useState<YearMonth>(() => monthOf(picked));
  // Taken again on each render and cut to midnight, the form in which days are compared here.
  const today = startOfLocalDay(new Date());
  // Whole months are compared, not days: with a first day of 10 March, the back arrow works in
  // April and stops in March. The days before the 10th are still drawn there, but disabled.
  const canBack = compareMonths(shown, monthOf(first)) > 0;
  const canForward = compareMonths(shown, monthOf(last)) < 0;

  // Paging leaves the pick alone, so the confirmed day may belong to a month that is no longer on
  // view. Null entries in a week become blank cells of full size, which keeps the other days under
  // their weekday.
  return (
    <View testID="day-picker">
      <Dialog.Title style={styles.title}>{options.title ?? '날짜 선택'}</Dialog.Title>
      <View style={styles.body}>
        <View style={styles.monthRow}>
          <MonthArrow
            icon="chevron-left"
            label="이전 달"
            enabled={canBack}
            onPress={() => setShown(addMonths(shown, -1))}
          />
          <Text
            testID="day-picker-month"
            style={[styles.monthTitle, { color: theme.colors.onSurface }]}
          >
            {monthTitle(shown)}
          </Text>
          <MonthArrow
            icon="chevron-right"
            label="다음 달"
            enabled={canForward}
            onPress={() => setShown(addMonths(shown, 1))}
          />
        </View>
        <View style={styles.week}>
          {WEEKDAY_LABELS.map((label, i) => (
            <Text
              key={label}
              style={[styles.weekday, { color: i === 0 ? QXVColors.brand : Grey[500] }]}
            >
              {label}
            </Text>
          ))}
        </View>
        {monthWeeks(shown).map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, i) =>
              day === null ? (
                <View key={i} style={styles.cell} />
              ) : (
                <DayCell
                  key={i}
                  day={day}
                  selected={sameDay(day, picked)}
                  today={sameDay(day, today)}
                  enabled={dayWithin(day, first, last)}
                  onPick={() => setPicked(day)}
                />
              ),
            )}
          </View>
        ))}
      </View>
      <PickerActions
        onCancel={() => close(null)}
        onConfirm={() => close(picked)}
        testPrefix="day-picker"
      />
    </View>
  );
}

/**
 * Asks for one day of a range, on a month sheet. Settles with the day's local midnight, or null
 * when the manager cancelled or tapped outside.
 */
export function showDayPicker(options: DayPickerOptions): Promise<Date | null> {
  // The dialog and its content carry different test ids, "day-picker-dialog" and "day-picker".
  return openDialog<Date>((close) => <DayPickerContent options={options} close={close} />, {
    testID: 'day-picker-dialog',
  });
}

/**
 * The width and height of a cell are fixed, so today's border is drawn inside them and does not
 * push its neighbours.
 */
const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY, marginTop: 0, fontSize: 18 },
  body: { paddingHorizontal: 16, alignItems: 'center' },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginBottom: 4,
  },
  monthTitle: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  weekday: {
    width: CELL,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontSize: 12,
    paddingVertical: 6,
  },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayRing: { borderWidth: 1, borderColor: QXVColors.brand },
  dayText: { fontFamily: FONT_FAMILY, fontSize: 14 },
});
