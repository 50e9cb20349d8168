import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { type AppMode } from '../session/mode_provider';
import { ModeToggle } from '../session/mode_toggle';

const ON_DUTY_GREEN = QXVColors.successAlt;

/** The green pill with a dot that counts the riders at work. */
export function OnDutyPill({ text, testID }: { text: string; testID: string }) {
  return (
    <View
      testID={testID}
      style={[styles.dutyPill, { backgroundColor: withOpacity(ON_DUTY_GREEN, 0.12) }]}
    >
      <View style={styles.dutyDot} />
      <Text style={styles.dutyText}>{text}</Text>
    </View>
  );
}

/** The home screens' header: the mode switch, and the riders at work at the right end. */
export function HomeTopBar({
  mode,
  onMode,
  dutyText,
  dutyTestID,
}: {
  mode: AppMode;
  onMode: (mode: AppMode) => void;
  dutyText: string;
  dutyTestID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.topBar,
        { backgroundColor: theme.colors.surface, borderBottomColor: theme.app.divider },
      ]}
    >
      <ModeToggle mode={mode} onChanged={onMode} />
      <OnDutyPill text={dutyText} testID={dutyTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  dutyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
  },
  dutyDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ON_DUTY_GREEN },
  dutyText: { fontSize: 12, fontWeight: '600', color: ON_DUTY_GREEN },
});
