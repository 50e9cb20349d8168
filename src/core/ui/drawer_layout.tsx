import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { device } from '../platform/device';
import { readerHidden } from './reader_hidden';

/** What a page holds to open and close its drawer. */
export interface DrawerLayoutHandle {
  open(): void;
  close(): void;
}

/** Widest the drawer gets; on a narrow phone it leaves a strip of the page to tap. */
export const DRAWER_MAX_WIDTH = 304;
/** Touches that start this close to the left edge may pull the drawer out. */
export const EDGE_DRAG_WIDTH = 20;
const SLIDE_MS = 250;
const SCRIM = 'rgba(0, 0, 0, 0.54)';
const useNativeDriver = Platform.OS !== 'web';

/**
 * A page with a drawer that slides in from the left over it, behind a scrim that closes it. The
 * drawer is built only while it shows, so it reads its data afresh each time it opens. A swipe
 * that starts at the left edge pulls it out, a swipe to the left or the back key puts it away.
 */
export function DrawerLayout({
  ref,
  drawer,
  children,
}: {
  ref?: React.Ref<DrawerLayoutHandle>;
  drawer: () => React.ReactNode;
  children: React.ReactNode;
}) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(DRAWER_MAX_WIDTH, Math.round(windowWidth * 0.85));
  const progress = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(false);
  const target = useRef(0);

  const animateTo = useCallback(
    (to: 0 | 1) => {
      target.current = to;
      if (to === 1) setShown(true);
      Animated.timing(progress, {
        toValue: to,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && to === 0 && target.current === 0) setShown(false);
      });
    },
    [progress],
  );
  const open = useCallback(() => animateTo(1), [animateTo]);
  const close = useCallback(() => animateTo(0), [animateTo]);
  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  useEffect(() => {
    if (!shown) return;
    return device().backHandler.subscribe(() => {
      if (target.current === 0) return false;
      close();
      return true;
    });
  }, [shown, close]);

  const settle = useCallback(
    (dx: number, vx: number, fromOpen: boolean) => {
      const moved = fromOpen ? 1 + dx / width : dx / width;
      if (vx > 0.5) open();
      else if (vx < -0.5) close();
      else if (moved > 0.5) open();
      else close();
    },
    [close, open, width],
  );

  // Pulling from the edge: claimed in the capture phase, so the page's own rows and buttons
  // never need to know about it and keep every tap.
  const edgePan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          target.current === 0 &&
          g.x0 <= EDGE_DRAG_WIDTH &&
          g.dx > 8 &&
          Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          target.current = 1;
          setShown(true);
        },
        onPanResponderMove: (_, g) => progress.setValue(Math.max(0, Math.min(1, g.dx / width))),
        onPanResponderRelease: (_, g) => settle(g.dx, g.vx, false),
        onPanResponderTerminate: () => close(),
      }),
    [close, progress, settle, width],
  );

  const panelPan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => progress.setValue(Math.max(0, Math.min(1, 1 + g.dx / width))),
        onPanResponderRelease: (_, g) => settle(g.dx, g.vx, true),
        onPanResponderTerminate: () => open(),
      }),
    [open, progress, settle, width],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.fill} {...edgePan.panHandlers}>
      {/* Out of a screen reader's reach while the drawer covers it, as it is out of the hand's. */}
      <View style={styles.fill} {...readerHidden(shown)} testID="drawer-page">
        {children}
      </View>
      {shown ? (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Pressable
              testID="drawer-scrim"
              style={[StyleSheet.absoluteFill, styles.scrim]}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="메뉴 닫기"
            />
          </Animated.View>
          <Animated.View
            {...panelPan.panHandlers}
            style={[styles.panel, { width, transform: [{ translateX }] }]}
          >
            {drawer()}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: SCRIM },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 2, height: 0 },
  },
});
