/*
 * Shows one fixed refusal text in the middle of the space it is given, with no button or other way
 * on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, Grey } from '../config/theme';

/**
 * The line break splits the refusal and the advice into two lines of one text.
 */
export const NO_RIGHT_TEXT = '권한이 없습니다.\n지점 관리자에게 문의하세요.';

/** A page the manager lacks the right for: the refusal alone, centred. */
export function NoRightView({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.text}>{NO_RIGHT_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    color: Grey[600],
    textAlign: 'center',
    lineHeight: 22,
  },
});
