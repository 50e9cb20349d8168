import { StyleSheet, Text } from 'react-native';

import { FONT_FAMILY, Grey } from '../config/theme';

/** "12/300" under a text field, at its right edge: how much of the limit the text has used. */
export function CharCounter({ length, max }: { length: number; max: number }) {
  return <Text style={styles.counter}>{`${length}/${max}`}</Text>;
}

const styles = StyleSheet.create({
  counter: {
    alignSelf: 'flex-end',
    fontFamily: FONT_FAMILY,
    fontSize: 12,
    color: Grey[500],
    marginTop: 4,
  },
});
