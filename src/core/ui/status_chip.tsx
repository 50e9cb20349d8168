import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT_FAMILY, withOpacity } from '../config/theme';

/** Opacity of the pill's tint under its coloured text. */
export const STATUS_CHIP_TINT = 0.12;

/**
 * A small rounded pill: the label in bold in the colour, on a light tint of the same colour.
 * Each screen keeps its own table of which status gets which label and colour.
 */
export function StatusChip({
  label,
  color,
  testID,
  style,
}: {
  label: string;
  /** "#RRGGBB". */
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: withOpacity(color, STATUS_CHIP_TINT) }, style]}
    >
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700', lineHeight: 16 },
});
