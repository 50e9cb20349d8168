import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Grey } from '../config/theme';

/** How far the handle must be pulled down before letting go closes the sheet. */
export const DRAG_CLOSE_DISTANCE = 56;

/**
 * The small grey bar on top of a sheet, with room around it for a thumb. Dragged down far enough
 * and let go, it closes the sheet. Only the handle takes the gesture, so a list below it scrolls
 * as usual.
 */
export function SheetHandle({
  onDragClose,
  testID,
}: {
  onDragClose?: () => void;
  testID?: string;
}) {
  const startY = useRef<number | null>(null);
  const release = (e: GestureResponderEvent) => {
    const from = startY.current;
    startY.current = null;
    if (from !== null && e.nativeEvent.pageY - from >= DRAG_CLOSE_DISTANCE) onDragClose?.();
  };
  return (
    <View
      testID={testID}
      style={styles.area}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        startY.current = e.nativeEvent.pageY;
      }}
      onResponderRelease={release}
      onResponderTerminate={() => {
        startY.current = null;
      }}
    >
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  bar: { width: 36, height: 4, borderRadius: 2, backgroundColor: Grey[400] },
});
