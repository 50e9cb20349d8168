import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { modeProvider, type AppMode } from '../session/mode_provider';
import { ModeToggle } from '../session/mode_toggle';
import { riderListProvider } from '../riders/rider_provider';
import { useNotifier, useWatch } from '../core/state/hooks';

const ON_DUTY_GREEN = QXVColors.successAlt;

/**
 * The green pill with a dot that counts the riders at work. It watches the roster itself, which
 * is what first loads it, so that a roster answer draws the pill and nothing else of the home.
 */
export function OnDutyPill({
  textOf,
  testID,
}: {
  textOf: (onlineCount: number) => string;
  testID: string;
}) {
  const text = textOf(useWatch(riderListProvider).onlineCount);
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

/**
 * The home screens' header: the mode switch, and the riders at work at the right end. It watches
 * the mode itself, so that a mode change draws the header and not the board under it.
 */
export function HomeTopBar({
  dutyTextOf,
  dutyTestID,
}: {
  /** The pill's text for a number of riders on duty. */
  dutyTextOf: (onlineCount: number) => string;
  dutyTestID: string;
}) {
  const theme = useAppTheme();
  const mode = useWatch(modeProvider).mode;
  const modeNotifier = useNotifier(modeProvider);
  const onMode = useCallback((m: AppMode) => modeNotifier.setMode(m), [modeNotifier]);
  return (
    <View
      style={[
        styles.topBar,
        { backgroundColor: theme.colors.surface, borderBottomColor: theme.app.divider },
      ]}
    >
      <ModeToggle mode={mode} onChanged={onMode} />
      <OnDutyPill textOf={dutyTextOf} testID={dutyTestID} />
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
