/*
 * Fills the screen with an urgent message and one confirm button. Title and message come in as
 * props, with standard texts for those that are missing, and the button hands control back through
 * onClose. While mounted, the page also holds a back key subscription that claims every press; the
 * subscription's return value serves as the effect's cleanup, so the key works again once the page
 * is gone.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { device } from '../core/platform/device';

/**
 * Both defaults stand in for null or undefined only. An empty string is shown as it is.
 */
export const EMERGENCY_DEFAULT_TITLE = '긴급 안내';
export const EMERGENCY_DEFAULT_MESSAGE = '본사에서 긴급 메시지를 보냈습니다.';

export interface EmergencyPopupScreenProps {
  title?: string | null;
  message?: string | null;
  /** Closes the page; its button is the only way out. */
  onClose: () => void;
}

/** The head office's full-screen emergency message. */
export function EmergencyPopupScreen({ title, message, onClose }: EmergencyPopupScreenProps) {
  // Supplies the title colour and the dark flag, from which the page and message colours are
  // chosen.
  const theme = useAppTheme();
  // Added to a fixed margin of 24 on each side, so content clears notches and system bars: a top
  // inset of 40 gives 64 of padding.
  const insets = useSafeAreaInsets();

  // The back key is swallowed for as long as the page is up: the message must be acknowledged.
  useEffect(() => device().backHandler.subscribe(() => true), []);

  const dark = theme.dark;
  // Two equal flexible spacers, one above the icon and one below the message, centre the text
  // block in the free height and leave the button at the bottom.
  return (
    <View
      testID="emergency-popup"
      style={[
        styles.page,
        {
          backgroundColor: dark ? QXVColors.splashDark : '#FFFFFF',
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
          paddingLeft: insets.left + 24,
          paddingRight: insets.right + 24,
        },
      ]}
    >
      <View style={styles.flex} />
      <View style={styles.icon}>
        <MaterialIcons name="crisis-alert" size={64} color={QXVColors.brand} />
      </View>
      <View style={{ height: 20 }} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title ?? EMERGENCY_DEFAULT_TITLE}
      </Text>
      <View style={{ height: 16 }} />
      <Text style={[styles.message, { color: dark ? Grey[200] : Grey[800] }]}>
        {message ?? EMERGENCY_DEFAULT_MESSAGE}
      </Text>
      <View style={styles.flex} />
      <Button
        mode="contained"
        onPress={onClose}
        buttonColor={QXVColors.brand}
        textColor="#FFFFFF"
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
      >
        확인
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  flex: { flex: 1 },
  icon: { alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: { borderRadius: 12 },
  buttonContent: { height: 52 },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
