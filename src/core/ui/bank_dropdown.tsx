// A drop-down field for a bank: it reads like the form's text fields (outlined, floating label)
// and opens the list of banks in a dialog, which scrolls where a menu would run off a phone's
// screen. The banks are given by the caller, so the table stays with the money area.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../config/theme';
import { openDialog, type CloseOverlay } from './overlay_host';

/**
 * The code is the bank's identity: it is the React key, the value compared with the selection and
 * what the caller gets back, so it must be unique within a list. The name is only shown.
 */
export interface BankOption {
  readonly code: string;
  readonly name: string;
}

/**
 * The dialog's content. It keeps no state of its own: a tap hands the bank's code to `close`,
 * which settles the promise that BankDropdown's `open` is waiting for.
 */
function BankList({
  label,
  banks,
  selected,
  close,
}: {
  label: string;
  banks: readonly BankOption[];
  selected: string | null;
  close: CloseOverlay<string>;
}) {
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Title style={styles.title}>{label}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView>
          {banks.map((bank) => {
            // A null selection, or a code that is not in the list, marks no row at all.
            const chosen = bank.code === selected;
            return (
              <Pressable
                key={bank.code}
                testID={`bank-option-${bank.code}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => close(bank.code)}
                style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
              >
                <Text
                  style={[
                    styles.optionText,
                    { color: chosen ? QXVColors.brand : theme.colors.onSurface },
                    chosen ? styles.chosen : null,
                  ]}
                >
                  {bank.name}
                </Text>
                {chosen ? <MaterialIcons name="check" size={20} color={QXVColors.brand} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Dialog.ScrollArea>
    </>
  );
}

/**
 * The chosen bank's name, or the label alone while none is chosen. A tap opens the list; picking
 * a bank calls `onChange` with its code, and closing the list otherwise changes nothing.
 */
export function BankDropdown({
  label,
  banks,
  value,
  onChange,
  disabled = false,
  testID = 'bank-dropdown',
}: {
  label: string;
  banks: readonly BankOption[];
  /**
   * A bank's code, not its name. The field does not store a pick itself, so the caller has to pass
   * the new code back here for it to show.
   */
  value: string | null;
  onChange: (code: string) => void;
  disabled?: boolean;
  /**
   * Also names the dialog, by default "bank-dropdown-list". The rows inside are named by bank code
   * alone.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  // Null both when nothing is chosen and when the code is missing from `banks`. With one bank of
  // code "A" and name "First", the value "A" gives "First", while "B" gives null and the field
  // shows its label as if empty.
  const name = banks.find((b) => b.code === value)?.name ?? null;
  // The list is built from the props of the render that was tapped, so a value that changes while
  // the dialog is open does not move the check mark.
  const open = async () => {
    const code = await openDialog<string>(
      (close) => <BankList label={label} banks={banks} selected={value} close={close} />,
      { testID: `${testID}-list` },
    );
    // Null means the dialog closed without a pick. Tapping the bank that is already chosen still
    // calls `onChange`, with the same code.
    if (code !== null) onChange(code);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name === null ? label : `${label} ${name}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void open()}
      style={[styles.field, { borderColor: theme.colors.outline }]}
    >
      <View style={styles.fieldBody}>
        {name === null ? (
          <Text style={[styles.placeholder, { color: theme.colors.onSurfaceVariant }]}>
            {label}
          </Text>
        ) : (
          <>
            <Text style={[styles.smallLabel, { color: theme.colors.onSurfaceVariant }]}>
              {label}
            </Text>
            <Text style={[styles.value, { color: theme.colors.onSurface }]}>{name}</Text>
          </>
        )}
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={Grey[600]} />
    </Pressable>
  );
}

/**
 * The 420 limit on the scroll area is what makes a long list scroll: at 48 a row, 420 / 48 = 8.75,
 * so eight rows and part of a ninth show. The area's own side padding is removed because each row
 * brings 24, which lets the pressed tint span the full width.
 */
const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY, marginTop: 0 },
  scrollArea: { maxHeight: 420, paddingHorizontal: 0 },
  option: {
    minHeight: 48,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  optionText: { fontFamily: FONT_FAMILY, fontSize: 16 },
  chosen: { fontWeight: '700' },
  field: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldBody: { flex: 1 },
  placeholder: { fontFamily: FONT_FAMILY, fontSize: 16 },
  smallLabel: { fontFamily: FONT_FAMILY, fontSize: 12 },
  value: { fontFamily: FONT_FAMILY, fontSize: 16, marginTop: 2 },
});
