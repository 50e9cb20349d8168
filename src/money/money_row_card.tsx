/*
 * Draws a themed, bordered row that lays the caller's children out side by side, centred and 10
 * apart.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QXVComponents, useAppTheme } from '../core/config/theme';

/** One entry of a money history (transfers, ledger entries): a bordered card row. */
export function MoneyRowCard({ testID, children }: { testID?: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.row, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
    >
      {children}
    </View>
  );
}

/**
 * The shared card style is spread first, so the keys after it win.
 */
const styles = StyleSheet.create({
  row: {
    ...QXVComponents.card,
    borderWidth: 1,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
});
