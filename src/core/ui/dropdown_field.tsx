// A drop-down in the outlined-field look: the label sits on the border, a tap opens the options
// below the field (inside the page or sheet, so it scrolls with it), a choice closes them.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../config/theme';

export interface DropdownOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface DropdownFieldProps<T extends string> {
  label: string;
  options: readonly DropdownOption<T>[];
  /** The chosen value; null shows an empty field. */
  value: T | null;
  onChange: (value: T) => void;
  /** Behind the label, so that it cuts the border: the colour the field sits on. */
  labelBackground?: string;
  /** A longer list scrolls within this height. */
  maxListHeight?: number;
  /** The field; the list is "<testID>-options" and each option "<testID>-option-<value>". */
  testID?: string;
  listTestID?: string;
  optionTestID?: (value: T) => string;
}

export function DropdownField<T extends string>({
  label,
  options,
  value,
  onChange,
  labelBackground,
  maxListHeight,
  testID,
  listTestID = testID ? `${testID}-options` : undefined,
  optionTestID = testID ? (v) => `${testID}-option-${v}` : undefined,
}: DropdownFieldProps<T>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const selected = options.find((o) => o.value === value) ?? null;
  const border = theme.dark ? Grey[600] : Grey[400];
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={selected ? `${label} ${selected.label}` : label}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={[styles.field, { borderColor: open ? QXVColors.brand : border }]}
      >
        <Text
          style={[
            styles.label,
            {
              color: open ? QXVColors.brand : Grey[600],
              backgroundColor: labelBackground ?? theme.colors.background,
            },
          ]}
        >
          {/* The space ends the label's word for whoever reads the field's text in one run (the
              web's checks of a name against what shows); the padding after it gives its width back. */}
          {`${label} `}
        </Text>
        <Text numberOfLines={1} style={[styles.value, { color: theme.colors.onSurface }]}>
          {selected?.label ?? ''}
        </Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={theme.colors.onSurface}
        />
      </Pressable>
      {open ? (
        <View
          style={[styles.list, { borderColor: border, backgroundColor: theme.app.card }]}
          testID={listTestID}
        >
          <ScrollView
            style={maxListHeight ? { maxHeight: maxListHeight } : null}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
          >
            {options.map((o) => {
              const chosen = o.value === value;
              return (
                <Pressable
                  key={o.value}
                  onPress={() => {
                    setOpen(false);
                    onChange(o.value);
                  }}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  testID={optionTestID?.(o.value)}
                  style={[
                    styles.item,
                    chosen ? { backgroundColor: withOpacity(QXVColors.brand, 0.08) } : null,
                  ]}
                >
                  <Text
                    style={[
                      styles.itemText,
                      { color: chosen ? QXVColors.brand : theme.colors.onSurface },
                    ]}
                  >
                    {o.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 52,
    paddingLeft: 14,
    paddingRight: 8,
    marginTop: 6,
  },
  label: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingLeft: 4,
    paddingRight: 1,
    fontFamily: FONT_FAMILY,
    fontSize: 12,
  },
  value: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 16 },
  list: { borderWidth: 1, borderRadius: 12, marginTop: 4, overflow: 'hidden' },
  item: { paddingHorizontal: 14, paddingVertical: 12 },
  itemText: { fontFamily: FONT_FAMILY, fontSize: 15 },
});
