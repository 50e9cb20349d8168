import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../config/theme';
import { openDialog } from './overlay_host';
import { TextField } from './text_field';

export interface ReasonDialogOptions {
  title: string;
  /** The question above the field; none leaves the field alone under the title. */
  message?: string;
  /** The field's floating label, e.g. "취소 사유 (필수)". */
  label?: string;
  /** A hint inside the empty field, for dialogs whose field has no label. */
  placeholder?: string;
  /** The message in small grey type: a line that names what is decided rather than asks. */
  mutedMessage?: boolean;
  /** How many lines the field grows to before it scrolls. Default 2. */
  lines?: number;
  /** One line instead of several; the keyboard's enter key then confirms. */
  singleLine?: boolean;
  /** A filled button in this colour instead of the brand-red text button. */
  confirmColor?: string;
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

const FIELD_LINE_HEIGHT = 24;
const FIELD_PADDING = 40;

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
  const lines = options.singleLine ? 1 : (options.lines ?? 2);
  const filled = options.confirmColor !== undefined;
  return (
    <>
      <Dialog.Title style={styles.title}>{options.title}</Dialog.Title>
      <Dialog.Content>
        {options.message !== undefined ? (
          <Text
            variant="bodyMedium"
            style={[styles.message, options.mutedMessage ? styles.muted : null]}
          >
            {options.message}
          </Text>
        ) : null}
        <TextField
          mode="outlined"
          outlineStyle={QXVComponents.textField.outlineStyle}
          label={options.label}
          // A dialog without a label names its field by its title, which says what to type.
          accessibilityLabel={options.label ?? options.title}
          placeholder={options.placeholder}
          value={text}
          // A paste can bring more than the keyboard lets through; it is cut at the limit too.
          onChangeText={(t) => setText(max !== undefined && t.length > max ? t.slice(0, max) : t)}
          maxLength={max}
          autoFocus
          multiline={!options.singleLine}
          numberOfLines={lines}
          onSubmitEditing={options.singleLine ? () => reason !== null && close(reason) : undefined}
          // Paper fills an outlined field with the page background; in a dialog that reads as a
          // grey box, so it takes the dialog's own surface.
          style={[
            styles.field,
            { maxHeight: FIELD_LINE_HEIGHT * lines + FIELD_PADDING },
            { backgroundColor: theme.colors.surface },
          ]}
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
          mode={filled ? 'contained' : 'text'}
          buttonColor={filled ? options.confirmColor : undefined}
          style={filled ? styles.filled : undefined}
          contentStyle={filled ? styles.filledContent : undefined}
          // Paper's own disabled tint is a faint ink; this one reads as the grey of "off".
          labelStyle={[
            styles.text,
            styles.confirm,
            { color: filled ? QXVColors.white : reason === null ? Grey[500] : QXVColors.brand },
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
  field: {},
  muted: { color: Grey[600], fontSize: 13 },
  filled: { borderRadius: 12 },
  filledContent: { height: 40 },
  fieldContent: { fontFamily: FONT_FAMILY },
  counter: { fontFamily: FONT_FAMILY, fontSize: 12, textAlign: 'right', marginTop: 4 },
});
