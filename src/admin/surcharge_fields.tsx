// The rows and fields the surcharge tabs are built of: the switch row, the number field with its
// error line, the note, the time row of the late-night hours and the save.

import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, Switch } from 'react-native-paper';

import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { showTimePicker } from '../core/ui/time_picker_dialog';
import { formatTimeOfDay, type TimeOfDay } from '../core/utils/time_of_day';
import { TextField } from '../core/ui/text_field';
import { DIGITS_ONLY_MESSAGE, fieldNumber } from './surcharge_rules';

/**
 * Keeps no state of its own: a press asks the parent for the opposite of `value`, and the row
 * changes only once the parent passes the new value back. A tap on the inner switch goes through
 * the same `onChange`, so `disabled` has to reach both parts or one of them would still flip.
 */
export function SwitchRow({
  label,
  value,
  onChange,
  disabled,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the value wanted, not a bare signal to toggle: with `value` false, a press calls it
   * with true.
   */
  onChange: (value: boolean) => void;
  disabled: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  // The whole row flips the switch, and speaks as one switch.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      testID={testID}
    >
      <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        color={QXVColors.brand}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      />
    </Pressable>
  );
}

/**
 * Takes a single string, so a label with an inserted value has to arrive as one template text. Its
 * style may shrink, which lets a long label give way to the control at its right.
 */
export function RowLabel({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.rowLabel, { color: theme.colors.onSurface }]}>{children}</Text>;
}

/**
 * Shows the text exactly as the parent holds it, bad input included, and only marks it; turning it
 * into a number and blocking a save are left to the parent.
 */
export function SurchargeNumberField({
  value,
  onChange,
  width,
  label,
  disabled,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  width: number;
  label: string;
  disabled: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  // The comparison is with null because 0 is a legal amount: "0" gives 0 and stays unmarked, while
  // "3.5" gives null and turns the field red.
  const invalid = fieldNumber(value) === null;
  // The shared props are spread first so that those written after them win. The number pad is only
  // a keyboard hint: pasted text can still bring in other characters, hence the check above.
  return (
    <TextField
      {...QXVComponents.textField}
      dense
      value={value}
      onChangeText={onChange}
      disabled={disabled}
      keyboardType="number-pad"
      error={invalid}
      accessibilityLabel={label}
      style={[styles.numberField, { width, backgroundColor: theme.app.card }]}
      contentStyle={styles.numberText}
      testID={testID}
    />
  );
}

/**
 * The number field marks itself, but this line appears only when the caller says so. `show` should
 * come from the same `fieldNumber` test, or the red field and the message would disagree.
 */
export function FieldError({ show, testID }: { show: boolean; testID: string }) {
  if (!show) return null;
  return (
    <Text testID={testID} style={styles.fieldError}>
      {DIGITS_ONLY_MESSAGE}
    </Text>
  );
}

/**
 * `color` only tints the background, at 8 % opacity; `textColor` paints both the icon and the
 * text.
 */
export function Note({
  color,
  textColor,
  children,
}: {
  color: string;
  textColor: string;
  children: string;
}) {
  return (
    <View style={[styles.note, { backgroundColor: withOpacity(color, 0.08) }]}>
      <MaterialIcons name="info-outline" size={16} color={textColor} />
      <Text style={[styles.noteText, { color: textColor }]}>{children}</Text>
    </View>
  );
}

export function SurchargeSaveButton({
  onPress,
  saving,
  disabled,
  testID,
}: {
  onPress: () => void;
  saving: boolean;
  disabled: boolean;
  testID: string;
}) {
  // `style` replaces the one that came in with the spread, so the shared style is listed again
  // ahead of the top margin. `saving` disables the button as well, which keeps a second press from
  // starting another save.
  return (
    <Button
      mode="contained"
      {...QXVComponents.filledButton}
      style={[QXVComponents.filledButton.style, styles.save]}
      onPress={onPress}
      loading={saving}
      disabled={disabled || saving}
      testID={testID}
    >
      저장
    </Button>
  );
}

export function LateNightTimeRow({
  label,
  time,
  onPick,
  disabled,
  testID,
}: {
  label: string;
  time: TimeOfDay;
  onPick: (time: TimeOfDay) => void;
  disabled: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const open = async () => {
    // The picker opens on the time now shown and resolves when it closes.
    const picked = await showTimePicker({ initial: time, title: label });
    // Nothing picked means no call, so a cancelled dialog leaves the parent's time as it was.
    if (picked) onPick(picked);
  };
  // The visible label lies outside the pressable part, so the button's spoken name joins label and
  // time itself.
  return (
    <View style={styles.row}>
      <RowLabel>{label}</RowLabel>
      <Pressable
        onPress={() => void open()}
        disabled={disabled}
        style={styles.timeButton}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${formatTimeOfDay(time)}`}
        testID={testID}
      >
        <Text style={[styles.timeText, { color: theme.colors.onSurface }]}>
          {formatTimeOfDay(time)}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={Grey[500]} />
      </Pressable>
    </View>
  );
}

/**
 * `row` serves both the switch row and the time row; its minimum height keeps them equally tall.
 */
const styles = StyleSheet.create({
  cardTitle: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600', flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: 12,
  },
  rowLabel: { fontFamily: FONT_FAMILY, fontSize: 14, flexShrink: 1 },
  timeButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  timeText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600' },
  numberField: { height: 40 },
  numberText: { textAlign: 'right', fontFamily: FONT_FAMILY },
  fieldError: {
    fontFamily: FONT_FAMILY,
    fontSize: 12,
    color: QXVColors.failure,
    textAlign: 'right',
    marginTop: -2,
    marginBottom: 4,
  },
  note: {
    flexDirection: 'row',
    gap: 6,
    borderRadius: 8,
    padding: 10,
    marginTop: 12,
    alignItems: 'flex-start',
  },
  noteText: { fontFamily: FONT_FAMILY, fontSize: 12, flex: 1, lineHeight: 18 },
  save: { marginTop: 16 },
});
