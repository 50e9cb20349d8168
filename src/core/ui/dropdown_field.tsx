import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../config/theme';
import { openSheet } from './overlay_host';

export interface DropdownOption<T extends string> {
  value: T;
  label: string;
}

function OptionList<T extends string>({
  title,
  options,
  selected,
  close,
  testID,
}: {
  title: string;
  options: readonly DropdownOption<T>[];
  selected: T;
  close: (value: T | null) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet}>
      <Text style={[styles.text, styles.sheetTitle, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <ScrollView>
        {options.map((o) => (
          <Pressable
            key={o.value}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: o.value === selected }}
            onPress={() => close(o.value)}
            style={styles.option}
            testID={testID ? `${testID}-option-${o.value}` : undefined}
          >
            <Text
              style={[
                styles.text,
                styles.optionText,
                { color: o.value === selected ? QXVColors.brand : theme.colors.onSurface },
              ]}
            >
              {o.label}
            </Text>
            {o.value === selected ? (
              <MaterialIcons name="check" size={20} color={QXVColors.brand} />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A labelled choice among a few fixed options, drawn like the outlined text fields; a tap opens
 * the options in a sheet, and choosing one closes it.
 */
export function DropdownField<T extends string>({
  label,
  value,
  options,
  onChange,
  disabled = false,
  testID,
}: {
  label: string;
  value: T;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const current = options.find((o) => o.value === value);
  const open = async () => {
    const chosen = await openSheet<T>(
      (close) => (
        <OptionList
          title={label}
          options={options}
          selected={value}
          close={close}
          testID={testID}
        />
      ),
      { testID: testID ? `${testID}-sheet` : undefined },
    );
    if (chosen !== null) onChange(chosen);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${current?.label ?? ''}`}
      onPress={() => void open()}
      disabled={disabled}
      style={[styles.field, { borderColor: Grey[400] }]}
      testID={testID}
    >
      <Text
        style={[
          styles.text,
          styles.fieldLabel,
          { color: Grey[600], backgroundColor: theme.colors.surface },
        ]}
      >
        {label}
      </Text>
      <Text
        style={[styles.text, styles.value, { color: theme.colors.onSurface }]}
        numberOfLines={1}
      >
        {current?.label ?? ''}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={Grey[600]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 14,
    paddingRight: 8,
    marginTop: 6,
  },
  fieldLabel: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, fontSize: 12 },
  value: { flex: 1, fontSize: 16 },
  sheet: { paddingTop: 16, paddingBottom: 8, maxHeight: 420 },
  sheetTitle: { fontSize: 16, fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 20,
  },
  optionText: { fontSize: 15 },
});
