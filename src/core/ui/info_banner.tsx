/*
 * Draws a bordered box from the caller's title and text. The frame, icon and title keep one info
 * colour whatever the theme, and only the body text changes with it.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../config/theme';

/** A full-width information box in the info blue: an icon and a title over a few lines of text. */
export function InfoBanner({
  title,
  text,
  testID,
}: {
  title: string;
  text: string;
  testID?: string;
}) {
  // Needed for the body text alone: on a dark theme it takes Grey[400], on a light one Grey[700],
  // both over the same faint tint of the info colour.
  const theme = useAppTheme();
  return (
    <View style={styles.banner} testID={testID}>
      <View style={styles.head}>
        <MaterialIcons name="info-outline" size={20} color={QXVColors.info} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={[styles.text, { color: theme.dark ? Grey[400] : Grey[700] }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 6,
    backgroundColor: withOpacity(QXVColors.info, 0.08),
    borderColor: QXVColors.info,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700', color: QXVColors.info },
  text: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19 },
});
