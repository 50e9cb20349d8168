import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { PageAppBar } from './page_app_bar';

/**
 * Stands in for a screen that a later release brings, so that its menu entry, guard and page
 * transition already work.
 */
export function ComingLaterScreen({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title={title} />
      <View style={styles.body}>
        <Text variant="titleMedium">준비 중인 화면입니다</Text>
        <Text variant="bodyMedium" style={styles.note}>
          다음 업데이트에서 제공됩니다.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, opacity: 0.7 },
});
