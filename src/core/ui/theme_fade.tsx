import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

/** How long a change of theme takes to show. */
export const THEME_FADE_MS = 200;

interface Fade {
  colour: string;
  opacity: Animated.Value;
}

/**
 * Eases a change of theme: for `THEME_FADE_MS` the old background lies over the new screen and
 * fades away, so light and dark do not swap in one hard cut. It never takes a touch.
 */
export function ThemeFade({ background }: { background: string }) {
  const [shown, setShown] = useState(background);
  const [fade, setFade] = useState<Fade | null>(null);

  // Decided while rendering, so the first frame of the new theme already lies under the old one.
  if (shown !== background) {
    setShown(background);
    setFade({ colour: shown, opacity: new Animated.Value(1) });
  }

  useEffect(() => {
    if (fade === null) return;
    const run = Animated.timing(fade.opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished) setFade((now) => (now === fade ? null : now));
    });
    return () => run.stop();
  }, [fade]);

  if (fade === null) return null;
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fade.colour, opacity: fade.opacity }]}
    />
  );
}
