// The frame and parts the hours, pickup and bundle pages share: the title bar with the thin bar
// of a running load, the error in place of the values, the card with a switch and the save.

import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, ProgressBar, Switch } from 'react-native-paper';

import { SAVE_FAILED_SHORT_TEXT } from '../core/api/api_error_handler';
import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { ListError } from '../core/ui/list_error';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import type { LoadPhase } from './use_operation_settings';

export const SAVE_FAILED_TEXT = SAVE_FAILED_SHORT_TEXT;

/**
 * A settings page: one scrolling column under the title bar. While the load runs a thin bar
 * shows; after a failure the error with its retry takes the place of `children`, and `footer`
 * (the save, disabled then) stays below.
 */
export function OperationSettingsPage({
  testID,
  title,
  phase = 'ready',
  errorTitle,
  onRetry,
  footer,
  children,
}: {
  testID: string;
  title: string;
  phase?: LoadPhase;
  errorTitle?: string;
  onRetry?: () => void;
  footer?: React.ReactNode;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <PageAppBar title={title} />
      {/* Reserved while idle, so the page does not jump when a load starts. */}
      {phase === 'loading' ? (
        <ProgressBar
          indeterminate
          color={QXVColors.brand}
          style={styles.progress}
          testID={`${testID}-loading`}
        />
      ) : (
        <View style={styles.progress} />
      )}
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.column}>
          {phase === 'failed' && onRetry ? (
            <ListError title={errorTitle ?? ''} onRetry={onRetry} testID={`${testID}-error`} />
          ) : (
            children
          )}
          {footer}
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

export function SettingsCard({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
    >
      {children}
    </View>
  );
}

export function SectionHeading({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{children}</Text>;
}

/** A card with an icon, a title, a grey line and a switch; the whole card flips it. */
export function SwitchCard({
  icon,
  color,
  title,
  line,
  value,
  onChange,
  disabled = false,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** The icon's colour and the switch's when on. */
  color: string;
  title: string;
  line: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      testID={testID}
      style={[
        styles.card,
        styles.switchCard,
        { backgroundColor: theme.app.card, borderColor: theme.app.divider },
      ]}
    >
      <MaterialIcons name={icon} size={26} color={color} />
      <View style={styles.switchText}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={styles.grey}>{line}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        color={color}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      />
    </Pressable>
  );
}

/** The full-width "저장"; "저장 중..." while it runs. */
export function SettingsSaveButton({
  onPress,
  saving = false,
  disabled = false,
  height,
  testID,
}: {
  onPress?: () => void;
  saving?: boolean;
  disabled?: boolean;
  height: number;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      {...QXVComponents.filledButton}
      style={[QXVComponents.filledButton.style, styles.save]}
      contentStyle={{ height }}
      onPress={onPress}
      disabled={disabled || saving}
      accessibilityState={{ disabled: disabled || saving, busy: saving }}
      testID={testID}
    >
      {saving ? '저장 중...' : '저장'}
    </Button>
  );
}

export const settingsStyles = StyleSheet.create({
  grey: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[500] },
  title: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { height: 2 },
  column: { padding: 16, gap: 12, paddingBottom: 24 },
  card: { borderRadius: 14, borderWidth: 1, padding: 16 },
  switchCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, minWidth: 0, gap: 2 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', marginTop: 4 },
  title: settingsStyles.title,
  grey: settingsStyles.grey,
  save: { marginTop: 8 },
});
