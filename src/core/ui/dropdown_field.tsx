// A drop-down in the outlined-field look: the label sits on the border, a tap opens the options
// below the field (inside the page or sheet, so it scrolls with it), a choice closes them.
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../config/theme';
import type { MaterialIconName } from './material_icon';

export interface DropdownOption<T extends string> {
  readonly value: T;
  readonly label: string;
  /** Drawn in brand red before the label, in the field and in the list. */
  readonly icon?: MaterialIconName;
}

export interface DropdownFieldProps<T extends string> {
  label: string;
  options: readonly DropdownOption<T>[];
  /** The chosen value; null shows an empty field. */
  value: T | null;
  onChange: (value: T) => void;
  /** Greyed and closed to taps. */
  disabled?: boolean;
  /**
   * The label sits on the border; false keeps it for TalkBack only, for a field under a
   * heading of its own or in a row too narrow for it.
   */
  labelOnBorder?: boolean;
  /** The smaller field of a table row: 44 high, a 14-point value. */
  compact?: boolean;
  /** What TalkBack calls each option; a menu's items are menu items. */
  optionRole?: 'button' | 'menuitem';
  /** Of the whole (its width in a row). */
  style?: StyleProp<ViewStyle>;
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
  disabled = false,
  labelOnBorder = true,
  compact = false,
  optionRole = 'button',
  style,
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
  const shown = open && !disabled;
  return (
    <View style={style}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={selected ? `${label} ${selected.label}` : label}
        accessibilityState={{ expanded: shown, disabled }}
        testID={testID}
        style={[
          styles.field,
          compact ? styles.compactField : null,
          { borderColor: shown ? QXVColors.brand : border },
          disabled ? styles.disabled : null,
        ]}
      >
        {labelOnBorder ? (
          <Text
            style={[
              styles.label,
              {
                color: shown ? QXVColors.brand : Grey[600],
                backgroundColor: labelBackground ?? theme.colors.background,
              },
            ]}
          >
            {/* The space ends the label's word for whoever reads the field's text in one run (the
                web's checks of a name against what shows); the padding after it gives its width back. */}
            {`${label} `}
          </Text>
        ) : null}
        {selected?.icon ? (
          <MaterialIcons
            name={selected.icon}
            size={20}
            color={QXVColors.brand}
            style={styles.icon}
          />
        ) : null}
        <Text
          numberOfLines={1}
          style={[
            styles.value,
            compact ? styles.compactValue : null,
            { color: theme.colors.onSurface },
          ]}
        >
          {selected?.label ?? ''}
        </Text>
        <MaterialIcons
          name={shown ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={compact ? 22 : 24}
          color={theme.colors.onSurface}
        />
      </Pressable>
      {shown ? (
        <View
          style={[
            styles.list,
            compact ? styles.compactList : null,
            { borderColor: border, backgroundColor: theme.app.card },
          ]}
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
                  accessibilityRole={optionRole}
                  accessibilityState={{ selected: chosen }}
                  testID={optionTestID?.(o.value)}
                  style={[
                    styles.item,
                    compact ? styles.compactItem : null,
                    chosen ? { backgroundColor: withOpacity(QXVColors.brand, 0.08) } : null,
                  ]}
                >
                  {o.icon ? (
                    <MaterialIcons name={o.icon} size={20} color={QXVColors.brand} />
                  ) : null}
                  <Text
                    style={[
                      styles.itemText,
                      compact ? styles.compactValue : null,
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
  compactField: { minHeight: 44, borderRadius: 8, paddingLeft: 12, paddingRight: 4, marginTop: 0 },
  disabled: { opacity: 0.5 },
  icon: { marginRight: 10 },
  value: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 16 },
  compactValue: { fontSize: 14 },
  list: { borderWidth: 1, borderRadius: 12, marginTop: 4, overflow: 'hidden' },
  compactList: { borderRadius: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  compactItem: { paddingHorizontal: 12, paddingVertical: 10 },
  itemText: { fontFamily: FONT_FAMILY, fontSize: 15 },
});
