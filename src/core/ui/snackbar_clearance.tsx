import React, { useContext, useEffect, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { setSnackbarClearance } from './overlay_host';

/** Whether the page the caller sits in is the one on top; true outside a page stack. */
function usePageOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setOnTop(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onTop;
}

/**
 * Holds a page's bottom bar or floating button, standing on the bottom of the page's safe area:
 * while the page is on top, messages sit above its height, so a tap meant for what it holds
 * never lands on a message.
 */
export function SnackbarClearance({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const onTop = usePageOnTop();
  const [holder] = useState(() => ({}));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!onTop) return undefined;
    setSnackbarClearance(holder, height);
    return () => setSnackbarClearance(holder, null);
  }, [holder, height, onTop]);
  const onLayout = (e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height));
  return (
    <View style={style} onLayout={onLayout} pointerEvents="box-none">
      {children}
    </View>
  );
}
