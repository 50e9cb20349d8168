import React from 'react';
import { TextInput } from 'react-native-paper';

type PaperFieldProps = React.ComponentProps<typeof TextInput>;

/**
 * Paper draws a field's label as a text of its own beside the input, so TalkBack would announce
 * a bare "edit box". A field is named by its label, or, where it shows none (a placeholder or a
 * neighbouring text says what it holds), by an explicit name.
 */
export type TextFieldProps = Omit<PaperFieldProps, 'label' | 'accessibilityLabel'> &
  (
    | { label: string; accessibilityLabel?: string }
    | { label?: undefined; accessibilityLabel: string }
  );

function TextFieldBase({ label, accessibilityLabel, ...field }: TextFieldProps) {
  return <TextInput {...field} label={label} accessibilityLabel={accessibilityLabel ?? label} />;
}

/** The app's one text field: Paper's, with an accessible name. */
export const TextField = Object.assign(TextFieldBase, {
  Affix: TextInput.Affix,
  Icon: TextInput.Icon,
});
