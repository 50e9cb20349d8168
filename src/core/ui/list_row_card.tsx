import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, Grey, useAppTheme } from '../config/theme';

/**
 * One entry of a roster list (stores, riders, deductions): a bordered row on the card colour,
 * a button when it opens something.
 */
export function ListRowCard({
  onPress,
  testID,
  children,
}: {
  onPress?: () => void;
  testID?: string;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  const frame = [
    styles.card,
    { backgroundColor: theme.app.card, borderColor: theme.dark ? Grey[800] : Grey[300] },
  ];
  if (onPress === undefined) {
    return (
      <View style={frame} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={frame}>
      {children}
    </Pressable>
  );
}

/** The grey line a roster list shows in place of its entries when it has none. */
export function ListEmptyText({ text }: { text: string }) {
  return <Text style={[styles.empty, { color: Grey[500] }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    gap: 12,
  },
  empty: { fontFamily: FONT_FAMILY, fontSize: 14, textAlign: 'center', paddingVertical: 40 },
});
