import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors } from '../config/theme';

// In place of the button's own `loading`, which draws Paper's indicator.
function RetrySpinner({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} />;
}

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
        icon={retrying ? RetrySpinner : 'refresh'}
        onPress={onRetry}
        disabled={retrying}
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
