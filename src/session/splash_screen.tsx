import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { QuorvelMark, QuorvelWordmark } from '../core/ui/quorvel_mark';

/** How long the splash stands before the boot goes on. */
export const SPLASH_MS = 2000;
const FADE_MS = 800;

/** The first screen of every start; after 2 seconds it hands over to `onDone`, once. */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const theme = useAppTheme();
  const fade = useRef(new Animated.Value(0)).current;
  // Held in a ref so that a new callback from a re-render neither restarts the wait nor is
  // missed when it ends.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      onDoneRef.current();
    }, SPLASH_MS);
    return () => {
      // A splash that is gone never calls back.
      done = true;
      clearTimeout(timer);
      animation.stop();
    };
  }, [fade]);

  const dark = theme.dark;
  return (
    <View
      style={[styles.page, { backgroundColor: dark ? QXVColors.splashDark : '#FFFFFF' }]}
      testID="splash-screen"
    >
      <Animated.View style={[styles.column, { opacity: fade }]}>
        <QuorvelMark size={100} outlined={dark} />
        <View style={{ height: 20 }} />
        <QuorvelWordmark size={28} color={dark ? '#FFFFFF' : QXVColors.ink} />
        <View style={{ height: 6 }} />
        <Text style={styles.subtitle}>QUORVEL 지점</Text>
        <View style={{ height: 40 }} />
        <ActivityIndicator size={24} color={QXVColors.brand} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  subtitle: { fontSize: 16, fontWeight: '500', color: Grey[500] },
});
