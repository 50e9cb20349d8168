import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '../config/theme';

/** A person's first letter in a 40-point circle; `children` sit on it (a status dot). */
export function LetterAvatar({
  letter,
  color,
  background,
  children,
}: {
  letter: string;
  /** The letter's colour. */
  color: string;
  background: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={[styles.circle, { backgroundColor: background }]}>
      <Text style={[styles.letter, { color }]}>{letter}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
});
