// The rows of the settings page: its titled sections, the tiles that open, switch or choose, and
// the theme picker, which keeps its choice through the theme notifier.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, Switch } from 'react-native-paper';

import { Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { ThemeMode, themeModeProvider } from './theme_mode_provider';

/**
 * Taken from the icon component's own props, so an icon name the set does not have fails type
 * checking instead of drawing nothing useful at run time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The array order is the order of the boxes from left to right. Each mode may appear only once,
 * because ThemeTile uses it both as the React key and in the test id, as in "theme-option-dark".
 */
const THEME_OPTIONS: ReadonlyArray<{ mode: ThemeMode; label: string; icon: IconName }> = [
  { mode: ThemeMode.light, label: '라이트', icon: 'light-mode' },
  { mode: ThemeMode.dark, label: '다크', icon: 'dark-mode' },
  { mode: ThemeMode.system, label: '시스템', icon: 'brightness-medium' },
];

/**
 * The divider comes after the children, so each section closes with its own line, the last one on
 * a page included. The header role lets a screen reader announce the title as a heading.
 */
export function SettingsSection({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
      <Divider style={[styles.sectionDivider, { backgroundColor: theme.app.divider }]} />
    </View>
  );
}

export function Chevron() {
  return <MaterialIcons name="chevron-right" size={22} color={Grey[500]} />;
}

/**
 * Lays out leading, text and trailing in one row. The text block has flex 1 and takes the spare
 * width, which pushes trailing to the right edge. No chevron is added here: a caller that wants
 * one passes it as trailing, as DropdownTile does.
 */
export function NavTile({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  testID,
}: {
  leading?: React.ReactNode;
  title: string;
  /**
   * Compared with undefined rather than tested for truth, so an empty string still takes up a
   * subtitle line.
   */
  subtitle?: string;
  trailing?: React.ReactNode;
  /**
   * When it is left out, the row does not fade while pressed, so it gives no sign of reacting.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && onPress ? styles.pressed : null]}
    >
      {leading}
      <View style={styles.tileBody}>
        <Text style={[styles.tileTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.tileSubtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the switch shows whatever value the parent passes, so the parent must
 * store what onChanged reports and render again. The inner Switch is hidden from accessibility
 * services because the row already carries the switch role, label and checked state; otherwise the
 * same setting would be met twice.
 */
export function ToggleTile({
  label,
  value,
  onChanged,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the wanted new value, not the current one: with value true, a tap on the row passes
   * false.
   */
  onChanged: (value: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The whole row is the control, so a tap beside the small switch counts too.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChanged(!value)}
      style={styles.tile}
    >
      <Text style={[styles.tileTitle, styles.tileBody, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      <Switch
        value={value}
        color={QXVColors.brand}
        onValueChange={onChanged}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      />
    </Pressable>
  );
}

/**
 * A NavTile with the current choice and a chevron as its trailing part. It opens no list itself;
 * onTap has to do that and later supply the new value.
 */
export function DropdownTile({
  icon,
  label,
  value,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * The text to display for the current choice, drawn as given.
   */
  value: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <NavTile
      testID={testID}
      leading={<MaterialIcons name={icon} size={22} color={Grey[600]} />}
      title={label}
      trailing={
        <View style={styles.dropdownValue}>
          <Text style={styles.dropdownText}>{value}</Text>
          <Chevron />
        </View>
      }
      onPress={onTap}
    />
  );
}

/**
 * Knows nothing of its sibling radios, so the parent must pass selected as true to just one of a
 * group. A press on the tile already selected calls onPress again, which the handler has to
 * tolerate.
 */
export function RadioTile({
  title,
  subtitle,
  selected,
  onPress,
  testID,
  compact,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Lets the text keep its natural width instead of filling the row, and cuts the right padding
   * from 16 to 8, so that several radios can sit side by side.
   */
  compact?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, compact ? styles.compactRadio : null]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? QXVColors.brand : Grey[500]}
      />
      <View style={compact ? null : styles.tileBody}>
        <Text style={[styles.tileTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.tileSubtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The border is 1 wide in both states and only its colour changes, so choosing a box does not
 * shift the layout.
 */
function ThemeOption({
  label,
  icon,
  selected,
  onTap,
  testID,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const color = selected ? QXVColors.brand : Grey[500];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.themeOption,
        selected
          ? { borderColor: QXVColors.brand, backgroundColor: withOpacity(QXVColors.brand, 0.1) }
          : { borderColor: withOpacity(Grey[500], 0.3) },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.themeLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The tap goes to the notifier, which sets its state before it starts writing to storage; the
 * watched mode then changes and the highlight moves without waiting for the write. The returned
 * promise can be dropped with void because setThemeMode catches and logs a failed write itself.
 */
export function ThemeTile() {
  const theme = useAppTheme();
  // Light until the stored choice has been read, so with "dark" stored the light box is marked
  // first and the dark one after the read.
  const mode = useWatch(themeModeProvider);
  const themes = useNotifier(themeModeProvider);
  return (
    <View style={styles.themeTile}>
      <View style={styles.themeHeader}>
        <MaterialIcons name="palette" size={22} color={Grey[600]} />
        <Text style={[styles.tileTitle, { color: theme.colors.onSurface }]}>화면 테마</Text>
      </View>
      <View style={styles.themeOptions}>
        {THEME_OPTIONS.map((o) => (
          <ThemeOption
            key={o.mode}
            testID={`theme-option-${o.mode}`}
            label={o.label}
            icon={o.icon}
            selected={mode === o.mode}
            onTap={() => void themes.setThemeMode(o.mode)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The theme boxes share the width equally through flex 1. On a 360 wide screen the side paddings
 * leave 328, the two gaps of 8 leave 312, and each of the three boxes gets 104.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
    fontSize: 13,
    fontWeight: '600',
    color: Grey[600],
  },
  sectionDivider: { height: 1, marginTop: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 44,
  },
  pressed: { opacity: 0.6 },
  tileBody: { flex: 1 },
  tileTitle: { fontSize: 15 },
  tileSubtitle: { marginTop: 2, fontSize: 12, color: Grey[600] },
  dropdownValue: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  dropdownText: { fontSize: 14, color: Grey[600] },
  themeTile: { paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  themeHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  themeOptions: { flexDirection: 'row', gap: 8 },
  themeOption: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  themeLabel: { fontSize: 13, fontWeight: '600' },
  compactRadio: { paddingRight: 8 },
});
