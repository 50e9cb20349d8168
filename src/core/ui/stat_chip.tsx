import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, withOpacity } from '../config/theme';

/**
 * A count over its label, in one colour on a light tint of it. Chips in a row share its width
 * equally (the store list's status counts, the rider roster's).
 */
export function StatChip({
  label,
  count,
  color,
  testID,
}: {
  label: string;
  count: number;
  /** "#RRGGBB". */
  color: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.count, { color }]}>{String(count)}</Text>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  count: { fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: '700', lineHeight: 28 },
  label: { fontFamily: FONT_FAMILY, fontSize: 12, marginTop: 2 },
});
