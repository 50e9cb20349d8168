import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../config/theme';
import { openDialog } from './overlay_host';

export interface ReasonDialogOptions {
  title: string;
  /** The question above the field; none leaves the field alone under the title. */
  message?: string;
  /** The field's floating label, e.g. "취소 사유 (필수)". */
  label?: string;
  /** A hint inside the empty field. */
  placeholder?: string;
  /** One line instead of two; the keyboard's enter key then confirms. */
  singleLine?: boolean;
  confirmText: string;
  /** Default "아니오". */
  cancelText?: string;
  /** The longest reason; the field stops there and counts the characters under it. */
  maxLength?: number;
  /** testID of the dialog; default "reason-dialog". */
  testID?: string;
  fieldTestID?: string;
  confirmTestID?: string;
  cancelTestID?: string;
}

export const REASON_DIALOG_CANCEL_TEXT = '아니오';

/** The reason as it is sent: blanks around it never count. */
export function cleanReason(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function ReasonContent({
  options,
  close,
}: {
  options: ReasonDialogOptions;
  close: (value: string | null) => void;
}) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const reason = cleanReason(text);
  const max = options.maxLength;
  return (
    <>
      <Dialog.Title style={styles.title}>{options.title}</Dialog.Title>
      <Dialog.Content>
        {options.message !== undefined ? (
          <Text variant="bodyMedium" style={styles.message}>
            {options.message}
          </Text>
        ) : null}
        <TextInput
          mode="outlined"
          outlineStyle={QXVComponents.textField.outlineStyle}
          label={options.label}
          value={text}
          // A paste can bring more than the keyboard lets through; it is cut at the limit too.
          onChangeText={(t) => setText(max !== undefined && t.length > max ? t.slice(0, max) : t)}
          maxLength={max}
          placeholder={options.placeholder}
          autoFocus
          multiline={!options.singleLine}
          numberOfLines={options.singleLine ? 1 : 2}
          onSubmitEditing={options.singleLine ? () => reason !== null && close(reason) : undefined}
          // Paper fills an outlined field with the page background; in a dialog that reads as a
          // grey box, so it takes the dialog's own surface.
          style={[styles.field, { backgroundColor: theme.colors.surface }]}
          contentStyle={styles.fieldContent}
          testID={options.fieldTestID}
        />
        {max !== undefined ? (
          <Text style={[styles.counter, { color: Grey[500] }]}>{`${text.length}/${max}`}</Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)} labelStyle={styles.text} testID={options.cancelTestID}>
          {options.cancelText ?? REASON_DIALOG_CANCEL_TEXT}
        </Button>
        <Button
          onPress={() => reason !== null && close(reason)}
          disabled={reason === null}
          // Paper's own disabled tint is a faint ink; this one reads as the grey of "off".
          labelStyle={[
            styles.text,
            styles.confirm,
            { color: reason === null ? Grey[500] : QXVColors.brand },
          ]}
          testID={options.confirmTestID}
        >
          {options.confirmText}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * A question that needs a written reason. Its confirm button stays off until the reason holds
 * more than blanks, and it settles with the trimmed reason; "아니오", a tap outside and the back
 * key settle with null.
 */
export const ReasonDialog = {
  show(options: ReasonDialogOptions): Promise<string | null> {
    return openDialog<string>((close) => <ReasonContent options={options} close={close} />, {
      testID: options.testID ?? 'reason-dialog',
    });
  },
};

const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY, marginTop: 0 },
  message: { fontFamily: FONT_FAMILY, marginBottom: 12 },
  text: { fontFamily: FONT_FAMILY },
  confirm: { fontWeight: '700' },
  field: { maxHeight: 88 },
  fieldContent: { fontFamily: FONT_FAMILY },
  counter: { fontFamily: FONT_FAMILY, fontSize: 12, textAlign: 'right', marginTop: 4 },
});
