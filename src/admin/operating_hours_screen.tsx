// 운영시간 관리: the branch's week (one opening and closing time per day, or closed) and its
// temporary closing days. Saving sends the hours alone; the pickup policy stored beside them is
// the pickup page's.

import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, IconButton, Switch } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { showDayPicker } from '../core/ui/day_picker_dialog';
import { showTimePicker } from '../core/ui/time_picker_dialog';
import { useCommand } from '../core/ui/use_command';
import { useToast } from '../core/ui/use_toast';
import { formatTimeOfDay, type TimeOfDay } from '../core/utils/time_of_day';
import {
  INITIAL_WEEK,
  WEEKDAYS,
  calendarDayOf,
  holidayLabel,
  operatingHoursBody,
  pickerInitial,
  readOperatingHours,
  type CalendarDay,
  type DaySchedule,
  type OperatingHours,
  type Weekday,
  withoutHoliday,
} from './operating_hours_rules';
import {
  SAVE_FAILED_TEXT,
  SettingsSaveButton,
  SectionHeading,
  SettingsCard,
  OperationSettingsPage,
} from './operation_settings_views';
import { useOperationSettings } from './use_operation_settings';

export const HOURS_LOAD_FAILED_TEXT = '운영시간을 불러오지 못했습니다';
export const HOURS_SAVED_TEXT = '운영시간이 저장되었습니다';

/**
 * A fixed 24 hours, used to step from the present moment to the dates the day picker needs.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * What the page holds before an answer arrives, and the base that the stored hours are laid over:
 * a weekday missing from the answer keeps its value from here.
 */
const INITIAL: OperatingHours = { week: INITIAL_WEEK, holidays: [] };

/**
 * A pressable time. The same formatted text is shown and added to the spoken label, so hour 24
 * appears as "24:00" in both.
 */
function TimeChip({
  time,
  label,
  disabled,
  onPress,
  testID,
}: {
  time: TimeOfDay;
  /**
   * The name without the time, such as "월요일 여는 시간"; the chip appends the time itself.
   */
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const text = formatTimeOfDay(time);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.chip, { borderColor: disabled ? theme.app.divider : QXVColors.brand }]}
    >
      <Text style={[styles.chipText, { color: disabled ? Grey[500] : theme.colors.onSurface }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * One weekday's line, with no state of its own. The outer Pressable carries the switch role and
 * the testID, while the inner Switch is hidden from accessibility so that it is not announced
 * twice. Either one reports the same wanted state, so it makes no difference which of them takes
 * the touch. A closed day swaps its chips for a label, but its times stay in `day` and return when
 * it is reopened.
 */
function DayRow({
  weekday,
  day,
  disabled,
  onToggle,
  onPick,
}: {
  weekday: Weekday;
  day: DaySchedule;
  disabled: boolean;
  /**
   * `isOpen` is the state wanted after the press, not the present one.
   */
  onToggle: (weekday: Weekday, isOpen: boolean) => void;
  onPick: (weekday: Weekday, end: 'open' | 'close') => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.dayRow} testID={`hours-day-${weekday}`}>
      <Text style={[styles.weekday, { color: theme.colors.onSurface }]}>{weekday}</Text>
      <Pressable
        onPress={() => onToggle(weekday, !day.isOpen)}
        disabled={disabled}
        accessibilityRole="switch"
        accessibilityLabel={`${weekday}요일 운영`}
        accessibilityState={{ checked: day.isOpen, disabled }}
        aria-checked={day.isOpen}
        testID={`hours-switch-${weekday}`}
      >
        <Switch
          value={day.isOpen}
          onValueChange={(isOpen) => onToggle(weekday, isOpen)}
          disabled={disabled}
          color={QXVColors.brand}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        />
      </Pressable>
      <View style={styles.times}>
        {day.isOpen ? (
          <>
            <TimeChip
              time={day.open}
              label={`${weekday}요일 여는 시간`}
              disabled={disabled}
              onPress={() => onPick(weekday, 'open')}
              testID={`hours-open-${weekday}`}
            />
            <Text style={[styles.tilde, { color: Grey[500] }]}>~</Text>
            <TimeChip
              time={day.close}
              label={`${weekday}요일 닫는 시간`}
              disabled={disabled}
              onPress={() => onPick(weekday, 'close')}
              testID={`hours-close-${weekday}`}
            />
          </>
        ) : (
          <Text style={[styles.closed, { color: Grey[500] }]}>휴무</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The hook owns the loaded value, its phase and the requests; this component turns presses into
 * edits of that value and sends the result when asked. Edits stay on the page until the save
 * button is pressed. Controls work only in the "ready" phase, so nothing can be changed or sent
 * before the stored week is known.
 */
export function OperatingHoursScreen() {
  const theme = useAppTheme();
  // The reader is handed to the hook, and it throws on a malformed answer, in which case the page
  // shows its error and retry instead of a half-read week.
  const settings = useOperationSettings(INITIAL, readOperatingHours);
  const { value: hours, phase, edit } = settings;
  const { busy: saving, run } = useCommand();
  const toast = useToast();
  const ready = phase === 'ready';

  // Merges the change into one weekday and copies the rest. Passing only `isOpen` therefore leaves
  // both times alone, and passing only `close` leaves the opening time and the open flag.
  const setDay = (weekday: Weekday, change: Partial<DaySchedule>) =>
    edit((h) => ({ ...h, week: { ...h.week, [weekday]: { ...h.week[weekday], ...change } } }));

  // `end` names both the time to read and the field to write. A stored 24:00 opens the dialog on
  // 23:59, so confirming without a change does store 23:59, while dismissing keeps 24:00.
  const pickTime = async (weekday: Weekday, end: 'open' | 'close') => {
    const picked = await showTimePicker({
      initial: pickerInitial(hours.week[weekday][end]),
      title: `${weekday}요일 ${end === 'open' ? '여는 시간' : '닫는 시간'}`,
    });
    // A dismissed dialog gives nothing, and the day is then left untouched.
    if (picked) setDay(weekday, { [end]: picked });
  };

  const addHoliday = async () => {
    // Read once so that all three dates count from the same moment: the range runs from today to
    // 365 days ahead and opens on tomorrow.
    const now = new Date();
    const picked = await showDayPicker({
      initial: new Date(now.getTime() + DAY_MS),
      first: now,
      last: new Date(now.getTime() + 365 * DAY_MS),
      title: '임시 휴무일',
    });
    // The day goes to the end of the list, unsorted and without a check for duplicates, and the
    // save sends the list in that order. Working from `h` instead of `hours` avoids using the list
    // as it was when the dialog opened.
    if (picked) edit((h) => ({ ...h, holidays: [...h.holidays, calendarDayOf(picked)] }));
  };

  // Removes by date, not by row. With 5 May, 1 March, 5 May, pressing the last row drops the first
  // entry and leaves 1 March, 5 May; as equal dates look the same, one 5 May remains either way.
  const removeHoliday = (day: CalendarDay) =>
    edit((h) => ({ ...h, holidays: withoutHoliday(h.holidays, day) }));

  // Sends the week and closing days as they stand in this render, then reports the outcome.
  const save = async () => {
    // Before a successful load `hours` may be just the initial week, and sending that would
    // overwrite what the branch has stored.
    if (!ready) return;
    await run(() => settings.save(operatingHoursBody(hours)), {
      done: (outcome) => {
        // "gone" means there is no page left to speak for, so no toast appears. Otherwise the
        // second argument picks the colour: true for the green success, false for the red failure.
        if (outcome !== 'gone')
          toast(outcome === 'saved' ? HOURS_SAVED_TEXT : SAVE_FAILED_TEXT, outcome === 'saved');
      },
    });
  };

  return (
    <OperationSettingsPage
      testID="hours-screen"
      title="운영시간 관리"
      phase={phase}
      errorTitle={HOURS_LOAD_FAILED_TEXT}
      onRetry={() => void settings.load()}
      footer={
        <SettingsSaveButton
          height={52}
          onPress={() => void save()}
          saving={saving}
          disabled={!ready}
          testID="hours-save"
        />
      }
    >
      <SectionHeading>요일별 운영시간</SectionHeading>
      <SettingsCard>
        {WEEKDAYS.map((weekday) => (
          <DayRow
            key={weekday}
            weekday={weekday}
            day={hours.week[weekday]}
            disabled={!ready}
            onToggle={(d, isOpen) => setDay(d, { isOpen })}
            onPick={(d, end) => void pickTime(d, end)}
          />
        ))}
      </SettingsCard>

      <View style={styles.holidayHead}>
        <SectionHeading>임시 휴무일</SectionHeading>
        <Button
          icon="plus"
          onPress={() => void addHoliday()}
          disabled={!ready}
          textColor={QXVColors.brand}
          labelStyle={styles.addLabel}
          testID="hours-holiday-add"
        >
          추가
        </Button>
      </View>
      <SettingsCard>
        {hours.holidays.length === 0 ? (
          <Text style={[styles.empty, { color: Grey[500] }]}>등록된 휴무일이 없습니다</Text>
        ) : (
          hours.holidays.map((day, i) => (
            <View key={i} style={styles.holidayRow} testID={`hours-holiday-${i}`}>
              <MaterialIcons name="event" size={20} color={QXVColors.brand} />
              <Text style={[styles.holidayText, { color: theme.colors.onSurface }]}>
                {holidayLabel(day)}
              </Text>
              <IconButton
                icon="close"
                size={20}
                onPress={() => removeHoliday(day)}
                disabled={!ready}
                accessibilityLabel={`${holidayLabel(day)} 삭제`}
                testID={`hours-holiday-remove-${i}`}
              />
            </View>
          ))
        )}
      </SettingsCard>
    </OperationSettingsPage>
  );
}

/**
 * The weekday has a fixed width so that the switches line up from row to row. The flexible times
 * and holiday text take the remaining space, which pushes the chips and the remove buttons to the
 * right edge.
 */
const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  weekday: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', width: 24 },
  times: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  tilde: { fontFamily: FONT_FAMILY, fontSize: 15, marginHorizontal: 8 },
  closed: { fontFamily: FONT_FAMILY, fontSize: 15 },
  holidayHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addLabel: { fontFamily: FONT_FAMILY, fontWeight: '700' },
  holidayRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  holidayText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15 },
  empty: { fontFamily: FONT_FAMILY, fontSize: 14, textAlign: 'center', paddingVertical: 8 },
});
