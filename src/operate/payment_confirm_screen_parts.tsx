/*
 * Renders the building blocks of a payment confirmation: a choice row, an editable part of a
 * split, the check of the split's sum, a progress step and the bottom button. Nothing here sends a
 * request or decides what is paid; values come in as props and presses and edits go out through
 * callbacks. The split row is the one piece with state of its own, the raw text of its amount box,
 * while the parsed number goes up to the parent. Reading amounts and step lines is left to the
 * rules module, so these pieces only pick colours, icons and labels from the results.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { DropdownField, type DropdownOption } from '../core/ui/dropdown_field';
import { formatWonAbs } from '../core/utils/money';
import {
  parseSplitAmount,
  splitAmountText,
  stepMark,
  stepText,
  type PayMethod,
  type SplitEntry,
} from './payment_confirm_rules';

/**
 * Kept at module level so that all split rows hand the dropdown the same array on each render. The
 * value is what reaches onMethod; the Korean label is only shown.
 */
const METHOD_OPTIONS: readonly DropdownOption<PayMethod>[] = [
  { value: 'cash', label: '현금' },
  { value: 'card', label: '카드' },
];

/** A faint wash of a colour over the card ground beneath it, in either theme. */
function Tint({ colour, radius }: { colour: string; radius: number }) {
  // The parent places this before its icon and text, so the wash lies under them. It covers the
  // parent's whole area, and without pointerEvents "none" it could take the presses meant for the
  // row beneath.
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: withOpacity(colour, 0.06), borderRadius: radius },
      ]}
    />
  );
}

/**
 * One choice of a radio group. It holds no selection itself: the parent decides which row is
 * selected, and onPress also fires when the row already is.
 */
export function PaymentRadio({
  label,
  amount,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Null leaves the amount out altogether, while 0 is still formatted and shown.
   */
  amount: number | null;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      testID={testID}
      style={[
        styles.radio,
        {
          borderColor: selected ? QXVColors.brand : withOpacity(Grey[500], 0.3),
          backgroundColor: theme.app.card,
        },
      ]}
    >
      {selected ? <Tint colour={QXVColors.brand} radius={8} /> : null}
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? QXVColors.brand : Grey[400]}
      />
      <Text
        style={[
          styles.radioLabel,
          { color: theme.colors.onSurface, fontWeight: selected ? '600' : '400' },
        ]}
      >
        {label}
      </Text>
      {amount !== null ? (
        <Text style={[styles.radioAmount, { color: theme.colors.onSurface }]}>
          {formatWonAbs(amount)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * One part of a split. The row keeps its own text, so it is keyed by its part's key: removing a
 * part above it leaves this row's method and amount as they were.
 */
export const SplitRow = memo(function SplitRow({
  part,
  position,
  removable,
  onMethod,
  onAmount,
  onRemove,
}: {
  /**
   * The method is read on each render, but the amount only seeds the text box when the row mounts.
   */
  part: SplitEntry;
  /**
   * Used for the label and the test ids only. When a part above is removed the position may
   * change, but the key given to the callbacks does not, so an edit still reaches the right part.
   */
  position: number;
  removable: boolean;
  /**
   * The callbacks take the key as an argument, so the parent can pass the same functions to all
   * rows. A new closure per row and render would make memo useless, since it compares props by
   * identity.
   */
  onMethod: (key: number, method: PayMethod) => void;
  onAmount: (key: number, amount: number) => void;
  onRemove: (key: number) => void;
}) {
  const theme = useAppTheme();
  // The initialiser runs on the first render only, so a later change of part.amount does not
  // rewrite the box. That keeps half-typed text alive: "12a" is reported as 0, yet the box still
  // reads "12a".
  const [text, setText] = useState(() => splitAmountText(part.amount));
  const label = `결제 ${position}`;
  return (
    <View style={styles.splitRow} testID={`split-row-${position}`}>
      <Text style={[styles.splitLabel, { color: theme.colors.onSurface }]}>{label}</Text>
      <DropdownField
        label="결제수단"
        options={METHOD_OPTIONS}
        value={part.method}
        onChange={(m) => onMethod(part.key, m)}
        labelOnBorder={false}
        compact
        optionRole="menuitem"
        style={styles.menu}
        testID={`split-method-${position}`}
      />
      <View style={[styles.amountBox, { borderColor: Grey[400], backgroundColor: theme.app.card }]}>
        <Text style={[styles.amountPrefix, { color: Grey[600] }]}>₩ </Text>
        <TextInput
          value={text}
          onChangeText={(typed) => {
            // What is typed stays in view; only whole digits count, anything else is 0 and the
            // sum below shows the gap.
            setText(typed);
            // Reported on each edit, so the parent's total follows the typing. With at most ten
            // characters typed, the largest number is 9,999,999,999, which a JavaScript number
            // holds exactly.
            onAmount(part.key, parseSplitAmount(typed));
          }}
          keyboardType="number-pad"
          maxLength={10}
          placeholder="0"
          placeholderTextColor={Grey[400]}
          accessibilityLabel={`${label} 금액`}
          testID={`split-amount-${position}`}
          style={[styles.amountInput, { color: theme.colors.onSurface }]}
        />
      </View>
      {removable ? (
        <Pressable
          onPress={() => onRemove(part.key)}
          accessibilityRole="button"
          accessibilityLabel={`${label} 삭제`}
          hitSlop={6}
          testID={`split-remove-${position}`}
          style={styles.remove}
        >
          <MaterialIcons name="remove-circle-outline" size={22} color={QXVColors.brand} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Compares what the parts add up to with what is due. It only displays the result; holding back
 * the confirmation is up to whoever sets the button's enabled prop.
 */
export function SumBox({ total, due }: { total: number; due: number }) {
  const theme = useAppTheme();
  // Exact equality, so too much is as wrong as too little: 15000 against 22000 and 23000 against
  // 22000 both give the failure colour, the error icon and the "split-sum-off" test id.
  const ok = total === due;
  const colour = ok ? QXVColors.success : QXVColors.failure;
  return (
    <View
      testID="split-sum"
      accessibilityLabel={ok ? '합계 일치' : '합계 불일치'}
      style={[styles.sum, { backgroundColor: theme.app.card }]}
    >
      <Tint colour={colour} radius={10} />
      <Text style={[styles.sumText, { color: theme.colors.onSurface }]}>
        {`합계: ${formatWonAbs(total)} / ${formatWonAbs(due)}  `}
      </Text>
      <MaterialIcons
        name={ok ? 'check-circle' : 'error'}
        size={20}
        color={colour}
        testID={ok ? 'split-sum-ok' : 'split-sum-off'}
      />
    </View>
  );
}

/**
 * Shows one line of progress. The same raw line yields both the mark, which picks the icon, and
 * the text.
 */
export function StepRow({ line }: { line: string }) {
  const theme = useAppTheme();
  // Any mark other than "done" or "running" falls through to the hourglass. The spinner is 18 wide
  // inside a 22 wide style, so the text does not shift when an icon of 22 replaces it.
  const mark = stepMark(line);
  return (
    <View style={styles.step} testID={`payment-step-${mark}`}>
      {mark === 'done' ? (
        <MaterialIcons name="check-circle" size={22} color={QXVColors.success} />
      ) : mark === 'running' ? (
        <ActivityIndicator size={18} color={QXVColors.warning} style={styles.stepSpinner} />
      ) : (
        <MaterialIcons name="hourglass-empty" size={22} color={Grey[500]} />
      )}
      <Text style={[styles.stepText, { color: theme.colors.onSurface }]}>{stepText(line)}</Text>
    </View>
  );
}

/**
 * The main action at the bottom of the screen. The label stays the accessibility label even while
 * the spinner has taken the place of the visible text.
 */
export function MainButton({
  label,
  colour,
  enabled,
  busy = false,
  onPress,
  testID,
}: {
  label: string;
  colour: string;
  /**
   * Decides the colour as well as the press: a button that is not enabled turns grey, whereas a
   * busy one keeps its colour.
   */
  enabled: boolean;
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // With enabled and busy both true the button is coloured, shows the spinner and ignores presses,
  // so a second tap cannot start the action again while the parent keeps busy set.
  const active = enabled && !busy;
  return (
    <View style={styles.bottom}>
      <Pressable
        onPress={onPress}
        disabled={!active}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !active, busy }}
        testID={testID}
        style={[styles.mainButton, { backgroundColor: enabled ? colour : Grey[400] }]}
      >
        {busy ? (
          <ActivityIndicator size={18} color={QXVColors.white} testID={`${testID}-busy`} />
        ) : (
          <Text style={styles.mainLabel}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * A split row aligns its children to the top, so the label's line height, the amount box and the
 * remove button share the height 44 to stay level. A minWidth of 0 lets the amount box shrink on a
 * narrow screen instead of pushing the remove button out.
 */
const styles = StyleSheet.create({
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 14,
    height: 52,
  },
  radioLabel: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15 },
  radioAmount: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  splitRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  splitLabel: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    fontWeight: '600',
    width: 44,
    lineHeight: 44,
  },
  menu: { width: 84 },
  amountBox: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  amountPrefix: { fontFamily: FONT_FAMILY, fontSize: 15 },
  amountInput: { flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 15, paddingVertical: 0 },
  remove: { height: 44, justifyContent: 'center' },
  sum: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  sumText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  stepSpinner: { width: 22 },
  stepText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14 },
  bottom: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 8 },
  mainButton: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  mainLabel: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', color: QXVColors.white },
});
