import { StyleSheet, View } from 'react-native';

/** The space between two cards of the notice and activity lists. */
export function CardListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
