import { StyleSheet } from 'react-native';

import type { SurfaceStyle } from './overlay_host';

const styles = StyleSheet.create({
  surface: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '92%',
    overflow: 'hidden',
  },
});

/** A form sheet in the card colour of the theme (white, or deep blue-grey in the dark). */
export const cardSheetSurface: SurfaceStyle = (theme) => [
  styles.surface,
  { backgroundColor: theme.app.card },
];
