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

/** One chip a status, in the order given, each with its status's label and colour. */
export function StatChipRow<S extends string>({
  statuses,
  looks,
  counts,
  testIDPrefix,
}: {
  statuses: readonly S[];
  looks: Readonly<Record<S, { label: string; color: string }>>;
  /** A status left out counts none. */
  counts: Readonly<Partial<Record<S, number>>>;
  /** Each chip's test id is this followed by its status. */
  testIDPrefix: string;
}) {
  return (
    <View style={styles.row}>
      {statuses.map((status) => (
        <StatChip
          key={status}
          label={looks[status].label}
          count={counts[status] ?? 0}
          color={looks[status].color}
          testID={`${testIDPrefix}${status}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginBottom: 6 },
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
