// The claim screen's forms: closing a claim with its result and any compensation, and filing a
// new one. Each sends through the screen and closes with the answer.

import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { DropdownField } from '../core/ui/dropdown_field';
import { TextField } from '../core/ui/text_field';
import { useLiveGuard } from '../core/ui/use_live_guard';
import { showToast } from '../core/ui/use_toast';
import { CLAIM_TYPES, ClaimType } from './claim';
import { CLAIM_TYPE_VIEW, readCompensation } from './claim_rules';

/**
 * Shown when readCompensation refuses the amount. The field keeps digits alone and an empty field
 * is accepted, so the one case left is a number above 9007199254740991, the largest integer a
 * JavaScript number holds exactly.
 */
const AMOUNT_INVALID_TEXT = '보상 금액을 다시 확인해 주세요.';

/** What was typed is refused: a message above the open sheet, which stays open. */
const refuseInput = (text: string) => showToast(text, undefined, { overModals: true });

/** A form whose send stays busy until its answer, and shows its own refusal in the sheet. */
function FormShell({
  title,
  children,
  error,
  busy,
  submitText,
  onSubmit,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  /**
   * Null draws no error line; a text appears below the fields, directly above the button.
   */
  error: string | null;
  /**
   * Disables the button and turns on its spinner. The forms test the same flag again at the start
   * of their submit.
   */
  busy: boolean;
  submitText: string;
  onSubmit: () => void;
  /**
   * Also the stem for the ids of the parts: "claim-resolve-form" gives "claim-resolve-form-error"
   * and "claim-resolve-form-submit".
   */
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView style={styles.form} keyboardShouldPersistTaps="handled" testID={testID}>
      <Text style={[styles.text, styles.formTitle, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {children}
      {error !== null ? (
        <Text style={[styles.text, styles.formError]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <Button
        mode="contained"
        onPress={onSubmit}
        disabled={busy}
        loading={busy}
        buttonColor={QXVColors.brand}
        style={QXVComponents.filledButton.style}
        contentStyle={styles.submit}
        labelStyle={[styles.text, styles.bold]}
        testID={`${testID}-submit`}
      >
        {submitText}
      </Button>
    </ScrollView>
  );
}

/**
 * Submitting trims and checks the input, sends it once, then closes with the boolean that came
 * back. A refused input returns before anything is sent and leaves the typed text in place.
 */
export function ResolveForm({
  send,
  close,
}: {
  /**
   * Must report failure by resolving to false. A rejection would skip close and leave the form
   * busy with its button disabled.
   */
  send: (resolution: string, amount: number | null) => Promise<boolean>;
  close: (ok: boolean | null) => void;
}) {
  const theme = useAppTheme();
  const guard = useLiveGuard();
  const [resolution, setResolution] = useState('');
  // Kept as text so that an empty field stays distinct from zero: '' is sent as null, "0" as 0.
  const [amount, setAmount] = useState('');
  // Holds the refusal of the amount alone; a blank result is told by a toast instead.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    const text = resolution.trim();
    // A result of only spaces counts as blank. The amount error of an earlier try is cleared
    // first, so that it does not stand in the sheet beside the new message.
    if (text === '') {
      setError(null);
      return refuseInput('처리 결과를 입력해주세요');
    }
    // '' reads as no amount and "12000" as 12000, while twenty nines are refused. Returning here,
    // before busy is set, keeps the button usable for a corrected amount.
    const reading = readCompensation(amount);
    if (!reading.ok) return setError(AMOUNT_INVALID_TEXT);
    setError(null);
    // Not set back afterwards, because the form closes on either answer, false included.
    setBusy(true);
    const ok = await send(text, reading.amount);
    // The sheet can be dismissed while the request runs. That does not cancel the request; its
    // answer is just not passed to close.
    if (guard.alive()) close(ok);
  };
  const field = { backgroundColor: theme.colors.surface };
  return (
    <FormShell
      title="클레임 처리 완료"
      error={error}
      busy={busy}
      submitText="완료"
      onSubmit={() => void submit()}
      testID="claim-resolve-form"
    >
      <TextField
        mode="outlined"
        label="처리 결과"
        value={resolution}
        onChangeText={setResolution}
        outlineStyle={QXVComponents.textField.outlineStyle}
        style={[styles.field, field]}
        testID="claim-resolution"
      />
      <TextField
        mode="outlined"
        label="보상 금액 (선택)"
        value={amount}
        // Digits only: "12,000" typed or pasted is twelve thousand, not no amount.
        onChangeText={(t) => setAmount(t.replace(/\D/g, ''))}
        keyboardType="number-pad"
        left={<TextField.Affix text="₩ " />}
        outlineStyle={QXVComponents.textField.outlineStyle}
        style={[styles.field, field]}
        testID="claim-compensation"
      />
    </FormShell>
  );
}

/**
 * Built once on loading, in the order ClaimType declares its values, so the dropdown starts with
 * late delivery.
 */
const TYPE_OPTIONS = CLAIM_TYPES.map((t) => ({ value: t, label: CLAIM_TYPE_VIEW[t].label }));

/**
 * The description is the one field that can be refused here, and by toast, hence the null error
 * given to the shell. No title is asked for: whoever supplies send has to add the one that
 * createClaim requires.
 */
export function RegisterForm({
  send,
  close,
}: {
  send: (input: {
    type: ClaimType;
    description: string;
    deliveryId: string | null;
  }) => Promise<boolean>;
  close: (ok: boolean | null) => void;
}) {
  const theme = useAppTheme();
  const guard = useLiveGuard();
  const [deliveryId, setDeliveryId] = useState('');
  // Starting on a real type means submit never has to check for a missing choice.
  const [type, setType] = useState<ClaimType>(ClaimType.lateDelivery);
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    const text = description.trim();
    if (text === '') return refuseInput('설명을 입력해주세요');
    setBusy(true);
    // The delivery id is optional: "   " becomes null and " D-001 " becomes "D-001".
    const id = deliveryId.trim();
    const ok = await send({ type, description: text, deliveryId: id === '' ? null : id });
    if (guard.alive()) close(ok);
  };
  const field = { backgroundColor: theme.colors.surface };
  return (
    <FormShell
      title="클레임 등록"
      error={null}
      busy={busy}
      submitText="등록"
      onSubmit={() => void submit()}
      testID="claim-register-form"
    >
      <TextField
        mode="outlined"
        label="배달 ID"
        placeholder="D-001"
        value={deliveryId}
        onChangeText={setDeliveryId}
        autoCapitalize="none"
        outlineStyle={QXVComponents.textField.outlineStyle}
        style={[styles.field, field]}
        testID="claim-delivery-id"
      />
      <DropdownField
        label="클레임 유형"
        value={type}
        options={TYPE_OPTIONS}
        onChange={setType}
        labelBackground={theme.colors.surface}
        testID="claim-type"
      />
      <TextField
        mode="outlined"
        label="설명"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={3}
        outlineStyle={QXVComponents.textField.outlineStyle}
        style={[styles.field, styles.multiline, field]}
        testID="claim-description"
      />
      <Button
        mode="outlined"
        disabled
        icon={({ size, color }) => <MaterialIcons name="photo-camera" size={size} color={color} />}
        style={styles.photo}
        labelStyle={styles.text}
      >
        증거 사진 첨부 (준비 중)
      </Button>
      <Text style={[styles.text, styles.small, styles.note]}>
        사진 첨부는 준비 중입니다. 설명에 상황을 자세히 적어 주세요.
      </Text>
    </FormShell>
  );
}

/**
 * Holds the fixed values shared by the shell and both forms. Colours that follow the theme, such
 * as the title's and the field backgrounds, are added during render.
 */
const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY },
  bold: { fontWeight: '700' },
  small: { color: Grey[500], fontSize: 12 },
  form: { padding: 20 },
  formTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  formError: { color: QXVColors.failure, fontSize: 13, marginVertical: 6 },
  field: { marginTop: 8 },
  multiline: { minHeight: 88 },
  photo: { marginTop: 12, borderRadius: 12 },
  note: { marginTop: 6, marginBottom: 12 },
  submit: { height: 48 },
});
