// A drop-down field: it reads like the form's text fields (outlined, floating label) and opens
// its options in a dialog, which scrolls where a menu would run off a phone's screen (the 24
// banks). The options are given by the caller, so their tables stay with their areas.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../config/theme';
import { openDialog, type CloseOverlay } from './overlay_host';

export interface DropdownOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

function OptionList<T extends string>({
  label,
  options,
  selected,
  close,
  testID,
}: {
  label: string;
  options: readonly DropdownOption<T>[];
  selected: T | null;
  close: CloseOverlay<T>;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Title style={styles.title}>{label}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView>
          {options.map((option) => {
            const chosen = option.value === selected;
            return (
              <Pressable
                key={option.value}
                testID={`${testID}-option-${option.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => close(option.value)}
                style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
              >
                <Text
                  style={[
                    styles.optionText,
                    { color: chosen ? QXVColors.brand : theme.colors.onSurface },
                    chosen ? styles.chosen : null,
                  ]}
                >
                  {option.label}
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
 * The chosen option's label, or the field's label alone while none is chosen. A tap opens the
 * list; picking an option calls `onChange` with its value, and closing the list otherwise
 * changes nothing.
 */
export function DropdownField<T extends string>({
  label,
  options,
  value,
  onChange,
  disabled = false,
  testID,
}: {
  label: string;
  options: readonly DropdownOption<T>[];
  value: T | null;
  onChange: (value: T) => void;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const name = options.find((o) => o.value === value)?.label ?? null;
  const open = async () => {
    const chosen = await openDialog<T>(
      (close) => (
        <OptionList
          label={label}
          options={options}
          selected={value}
          close={close}
          testID={testID}
        />
      ),
      { testID: `${testID}-list` },
    );
    if (chosen !== null) onChange(chosen);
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
