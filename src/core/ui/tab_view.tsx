// Tabs that switch by a tap on their label or a swipe across the body. Every tab body stays
// built, so a swipe shows the next one at once and each keeps its scroll position, unless the
// screen wants a tab built afresh each time it comes into view (`keepHiddenBuilt`).
import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_FAMILY, QXVColors, useAppTheme } from '../config/theme';

export interface TabItem {
  key: string;
  label: string;
  /** A count in a red bubble beside the label; none at zero. */
  badge?: number;
}

export interface TabViewProps {
  tabs: readonly TabItem[];
  renderTab: (tab: TabItem) => React.ReactNode;
  /** Colour of the indicator and the selected label; the brand red unless told. */
  activeColor?: string;
  inactiveColor?: string;
  /** The bar's background; the app bar's, so the bar reads as part of it. */
  barColor?: string;
  /** For a screen whose bar looks otherwise: a border under it, other label sizes. */
  barStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Over `labelStyle` on the selected tab; its colour wins over `activeColor`. */
  selectedLabelStyle?: StyleProp<TextStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  /** Drawn between the bar and the body, the width of both (a load's progress line). */
  belowBar?: React.ReactNode;
  /**
   * False: a tab is built only while it is in view and discarded when it leaves, so it starts
   * afresh each time it is shown. A tap then jumps to its tab, building none on the way.
   */
  keepHiddenBuilt?: boolean;
  /** testID of the body; each label is "<testID>-tab-<key>". */
  testID?: string;
  /** The tab shown first. */
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** For a screen that moves to a tab itself (to the list once a form is sent). */
  handle?: React.Ref<TabViewHandle>;
}

export interface TabViewHandle {
  /** Slides to the tab at `index`, as a tap on its label does. */
  select(index: number): void;
}

export function TabView({
  tabs,
  renderTab,
  activeColor = QXVColors.brand,
  inactiveColor = QXVColors.grey,
  barColor,
  barStyle,
  labelStyle,
  selectedLabelStyle,
  indicatorStyle,
  belowBar,
  keepHiddenBuilt = true,
  testID,
  initialIndex = 0,
  onIndexChange,
  handle,
}: TabViewProps) {
  const theme = useAppTheme();
  const [index, setIndex] = useState(initialIndex);
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  /** The page a tap scrolls to; the pages passed on the way there do not count. */
  const target = useRef<number | null>(null);
  /** The first and last page some part of which is in view. */
  const [inView, setInView] = useState<readonly [number, number]>([initialIndex, initialIndex]);
  const showOnly = (from: number, to = from) =>
    setInView((shown) => (shown[0] === from && shown[1] === to ? shown : [from, to]));

  /** The index as last chosen, so a change is told once and outside React's render. */
  const chosen = useRef(initialIndex);

  const select = useCallback(
    (next: number) => {
      if (chosen.current === next) return;
      chosen.current = next;
      setIndex(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  const onTap = (next: number) => {
    target.current = next === index ? null : next;
    select(next);
    if (!keepHiddenBuilt) showOnly(next);
    scroller.current?.scrollTo({ x: next * width, animated: keepHiddenBuilt });
  };

  useImperativeHandle(handle, () => ({ select: (next: number) => onTap(next) }));

  /** The page a scroll rests on, or null while it is between pages. */
  const pageAt = (e: NativeSyntheticEvent<NativeScrollEvent>): number | null => {
    const pageWidth = e.nativeEvent.layoutMeasurement?.width || width;
    if (pageWidth <= 0) return null;
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.max(0, Math.min(tabs.length - 1, Math.round(x / pageWidth)));
    return Math.abs(x - page * pageWidth) < 1 ? page : null;
  };

  const trackView = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = e.nativeEvent.layoutMeasurement?.width || width;
    if (keepHiddenBuilt || pageWidth <= 0) return;
    const at = e.nativeEvent.contentOffset.x / pageWidth;
    const last = tabs.length - 1;
    // A pixel of rounding is not a page in view.
    const edge = 1 / pageWidth;
    showOnly(
      Math.max(0, Math.min(last, Math.floor(at + edge))),
      Math.max(0, Math.min(last, Math.ceil(at - edge))),
    );
  };

  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    trackView(e);
    const page = pageAt(e);
    target.current = null;
    if (page !== null) select(page);
  };

  // The web fires no momentum events: a scroll that lands exactly on a page counts, except the
  // pages a tap's scroll passes on its way.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    trackView(e);
    const page = pageAt(e);
    if (page === null) return;
    if (target.current !== null) {
      if (page !== target.current) return;
      target.current = null;
    }
    select(page);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    // Keep the page shown when the width changes (a rotation, the first layout).
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: index * next, animated: false }));
  };

  return (
    <View style={styles.fill}>
      <View
        style={[styles.bar, { backgroundColor: barColor ?? theme.app.appBar }, barStyle]}
        accessibilityRole="tablist"
      >
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.key}
              onPress={() => onTap(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={styles.tab}
              testID={testID ? `${testID}-tab-${tab.key}` : undefined}
            >
              <View style={styles.labelRow}>
                <Text
                  numberOfLines={1}
                  style={[
                    styles.label,
                    { color: selected ? activeColor : inactiveColor },
                    labelStyle,
                    selected ? selectedLabelStyle : null,
                  ]}
                >
                  {tab.label}
                </Text>
                {tab.badge ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{tab.badge}</Text>
                  </View>
                ) : null}
              </View>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: selected ? activeColor : 'transparent' },
                  indicatorStyle,
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      {belowBar}
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onMomentumScrollEnd={onMomentumEnd}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          target.current = null;
        }}
        scrollEventThrottle={32}
        // Or a tap on a tab's button while its keyboard is up would only put the keyboard away.
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        testID={testID}
      >
        {tabs.map((tab, i) => (
          <View key={tab.key} style={[styles.page, { width: width || undefined }]}>
            {keepHiddenBuilt || i === index || (i >= inView[0] && i <= inView[1])
              ? renderTab(tab)
              : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 10 },
  label: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  badge: {
    minWidth: 20,
    height: 18,
    paddingHorizontal: 6,
    borderRadius: 9,
    backgroundColor: QXVColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  indicator: { alignSelf: 'stretch', height: 3 },
  page: { flex: 1 },
});
