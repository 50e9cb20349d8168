import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Button } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors } from '../config/theme';

/** A list that could not be loaded: what failed, why, and a way to try again. */
export function ListError({
  title,
  message,
  onRetry,
  retrying = false,
  testID,
}: {
  title: string;
  /** The failure's own text; left out when empty. */
  message?: string | null;
  onRetry: () => void;
  retrying?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name="error-outline" size={40} color={Grey[500]} />
      <Text style={[styles.title, { color: Grey[600] }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: Grey[500] }]}>{message}</Text> : null}
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        disabled={retrying}
        loading={retrying}
        textColor={QXVColors.brand}
        style={[styles.retry, { borderColor: QXVColors.brand }]}
        labelStyle={styles.retryLabel}
        testID={testID ? `${testID}-retry` : undefined}
      >
        다시 시도
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24, gap: 8 },
  title: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  message: { fontFamily: FONT_FAMILY, fontSize: 13, textAlign: 'center' },
  retry: { marginTop: 8, borderRadius: 12 },
  retryLabel: { fontFamily: FONT_FAMILY, fontWeight: '600' },
});
