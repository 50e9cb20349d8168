/*
 * Draws one pill for each entry of `APP_MODES`, in that order, so a mode added there appears here
 * without a change. The mode comes in as a prop and a tap only reports the mode wanted; the
 * highlight moves once the caller passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QXVColors, useAppTheme } from '../core/config/theme';
import { APP_MODES, APP_MODE_LABELS, type AppMode } from './mode_provider';

/**
 * Knows nothing of modes. `selected` sets the colours and also the accessibility state, so a
 * screen reader hears what the eye sees.
 */
function Pill({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.pill, selected ? styles.pillSelected : null]}
    >
      <Text style={[styles.pillLabel, { color: selected ? '#FFFFFF' : QXVColors.grey }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The home screens' three-way mode switch. It keeps nothing: every tap, the selected pill's
 * too, goes to `onChanged`, and the caller stores the mode.
 */
export function ModeToggle({
  mode,
  onChanged,
}: {
  mode: AppMode;
  onChanged: (mode: AppMode) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="mode-toggle"
      style={[
        styles.track,
        { backgroundColor: theme.dark ? QXVColors.modeTrackDark : QXVColors.modeTrackLight },
      ]}
    >
      {APP_MODES.map((m) => (
        <Pill
          key={m}
          label={APP_MODE_LABELS[m]}
          selected={m === mode}
          onPress={() => onChanged(m)}
        />
      ))}
    </View>
  );
}

/**
 * A radius of 18 is half the height of 36, which gives fully round ends. `alignSelf` keeps the
 * track as wide as its pills instead of stretching across the parent.
 */
const styles = StyleSheet.create({
  track: {
    height: 36,
    borderRadius: 18,
    flexDirection: 'row',
    alignSelf: 'flex-start',
  },
  pill: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: QXVColors.brand },
  pillLabel: { fontSize: 13, fontWeight: '600' },
});
