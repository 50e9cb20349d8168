// The form that registers a deduction or an incentive for one of the branch's riders, as a
// bottom sheet above the keyboard. It stays open until the entry is registered: a refused or
// failed registration keeps what was typed.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { FONT_FAMILY, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { DropdownField, type DropdownOption } from '../core/ui/dropdown_field';
import { useKeyboardHeight } from '../core/ui/keyboard_height';
import { openSheet } from '../core/ui/overlay_host';
import { cardSheetSurface } from '../core/ui/sheet_surface';
import { useCommand } from '../core/ui/use_command';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast, type ToastStyle } from '../core/ui/use_toast';
import { digitsOnly } from '../core/utils/input_filters';
import type { BranchRider } from './rider';
import {
  adjustmentEntryOf,
  DEDUCTION_TYPES,
  DEFAULT_DEDUCTION_TYPE,
  FORM_INCOMPLETE_TEXT,
  type AdjustmentEntry,
  type AdjustmentKind,
  type DeductionType,
} from './rider_settlement_rules';
import { TextField } from '../core/ui/text_field';

/**
 * Shown when register resolves to false; the form stays open with its fields untouched.
 */
export const REGISTER_FAILED_TEXT = '등록 실패. 잠시 후 다시 시도하세요.';

/** The sheet's own messages show above it; under its backdrop they would be hidden. */
const SHEET_TOAST: ToastStyle = { overModals: true };

/**
 * What differs between the two kinds of entry. The testID is also the stem for the ids of the
 * fields and the button, so "deduction-form" yields "deduction-form-amount".
 */
const LOOK: Readonly<
  Record<AdjustmentKind, { title: string; reasonLabel: string; color: string; testID: string }>
> = {
  deduction: {
    title: '차감 등록',
    reasonLabel: '사유',
    color: QXVColors.brand,
    testID: 'deduction-form',
  },
  incentive: {
    title: '인센티브 등록',
    reasonLabel: '사유 (예: 주간 최다배달)',
    color: QXVColors.success,
    testID: 'incentive-form',
  },
};

/**
 * The form does not send anything itself: the caller supplies the sending and decides whether a
 * failure may still be told.
 */
export interface RiderAdjustmentSheetProps {
  kind: AdjustmentKind;
  riders: readonly BranchRider[];
  /** Sends the entry; true once the back-end took it. */
  register: (entry: AdjustmentEntry) => Promise<boolean>;
  /**
   * Called after register gave true, and only while the form is still mounted.
   */
  onRegistered: () => void;
  /** False once the screen behind is gone: a failure is then not told. */
  canReport: () => boolean;
}

/**
 * Holds the typed values as local state and turns them into an entry only on submit. Nothing
 * clears that state after a failure, so the manager can press the button again without retyping.
 */
export function RiderAdjustmentSheet({
  kind,
  riders,
  register,
  onRegistered,
  canReport,
}: RiderAdjustmentSheetProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Read after the await in submit, when the sheet may already be gone.
  const mounted = useMountedRef();
  const [riderId, setRiderId] = useState<string | null>(null);
  // Kept for both kinds, though only a deduction shows the field. For an incentive the default is
  // passed along to adjustmentEntryOf together with the kind.
  const [type, setType] = useState<DeductionType>(DEFAULT_DEDUCTION_TYPE);
  // Held as text, as typed into the field after digitsOnly has filtered it; turning it into an
  // entry is left to adjustmentEntryOf.
  const [amountText, setAmountText] = useState('');
  const [reasonText, setReasonText] = useState('');
  const { busy, inFlight, run } = useCommand();
  const toast = useToast(SHEET_TOAST);
  const look = LOOK[kind];
  const surface = theme.app.card;
  const riderOptions: DropdownOption<string>[] = riders.map((r) => ({
    value: r.id,
    label: r.name,
  }));

  // Checks the form, sends the entry and reacts to one of three results: true closes through
  // onRegistered, false may show a message, and undefined does nothing.
  const submit = async () => {
    // The button is not disabled while busy, so a second press does reach this point. Leaving here
    // keeps it from sending the entry twice or showing the incomplete-form message during a
    // running registration.
    if (inFlight()) return;
    // Null means the fields do not make a complete entry; nothing is sent and the sheet stays
    // open.
    const entry = adjustmentEntryOf(kind, { riderId, type, amountText, reasonText });
    if (entry === null) {
      toast(FORM_INCOMPLETE_TEXT);
      return;
    }
    const ok = await run(() => register(entry));
    // This check must come before both branches: if the sheet was left while the request ran,
    // neither the callback nor the toast should fire from it. An undefined result is not a
    // refusal, so it must not reach the failure message.
    if (ok === undefined || !mounted.current) return;
    if (ok) {
      onRegistered();
      return;
    }
    // The sheet can still be mounted when the screen behind it no longer wants reports, so that is
    // asked separately, and only at this moment.
    if (canReport()) toast(REGISTER_FAILED_TEXT, false);
  };

  // Built in each render because the background follows the theme's card colour.
  const fieldStyle = [styles.field, { backgroundColor: surface }];
  // The keyboard's height is added as bottom padding, which counts within maxHeight. On a window
  // 800 high with a keyboard of 300, the sheet is at most 736 high with 320 of it as bottom
  // padding, so the scrolling part gives way while title and button stay visible.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.92, paddingBottom: 20 + keyboard }]}>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{look.title}</Text>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <DropdownField
          label="라이더 선택"
          options={riderOptions}
          value={riderId}
          onChange={setRiderId}
          labelBackground={surface}
          maxListHeight={220}
          testID={`${look.testID}-rider`}
        />
        {kind === 'deduction' ? (
          <DropdownField
            label="차감 유형"
            options={DEDUCTION_TYPES}
            value={type}
            onChange={setType}
            labelBackground={surface}
            testID={`${look.testID}-type`}
          />
        ) : null}
        <TextField
          {...QXVComponents.textField}
          label="금액"
          left={<TextField.Affix text="₩ " />}
          value={amountText}
          onChangeText={(t) => setAmountText(digitsOnly(t))}
          keyboardType="number-pad"
          style={fieldStyle}
          contentStyle={styles.fieldText}
          testID={`${look.testID}-amount`}
        />
        <TextField
          {...QXVComponents.textField}
          label={look.reasonLabel}
          value={reasonText}
          onChangeText={setReasonText}
          style={fieldStyle}
          contentStyle={styles.fieldText}
          testID={`${look.testID}-reason`}
        />
      </ScrollView>
      <Button
        mode="contained"
        onPress={() => void submit()}
        loading={busy}
        buttonColor={look.color}
        textColor={QXVColors.white}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonText}
        accessibilityState={{ busy }}
        testID={`${look.testID}-submit`}
      >
        등록
      </Button>
    </View>
  );
}

/**
 * Opens the form. Gives true once an entry was registered (the sheet has closed then), null when
 * the manager left it.
 */
export function showRiderAdjustmentSheet(
  props: Omit<RiderAdjustmentSheetProps, 'onRegistered'>,
): Promise<true | null> {
  // The close function is wired in as onRegistered, which is why callers cannot pass their own:
  // the type omits it, and setting it after the spread makes this one win.
  return openSheet<true>(
    (close) => <RiderAdjustmentSheet {...props} onRegistered={() => close(true)} />,
    {
      testID: LOOK[props.kind].testID,
      surfaceStyle: cardSheetSurface,
    },
  );
}

/**
 * The scroll style does not grow but may shrink: a short form keeps the sheet low, and once
 * maxHeight is reached the fields scroll between the fixed title and button.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 20, flexShrink: 1 },
  title: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { gap: 14, paddingTop: 6, paddingBottom: 4 },
  field: { fontSize: 15 },
  fieldText: { fontFamily: FONT_FAMILY },
  button: { borderRadius: 12, marginTop: 16 },
  buttonContent: { height: 48 },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
});
