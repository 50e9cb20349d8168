/*
 * Draws the logo from plain views and text instead of an image, either as a square tile or as a
 * one-line wordmark. Both scale from a single `size` and take their letters and their spoken label
 * from the same word constant, so the two forms can't drift apart.
 */
import { Text, View } from 'react-native';

import { LOGO_FONT_FAMILY, QXVColors, withOpacity } from '../config/theme';

/**
 * Cut by position below: index 0 is the tile's letter, and the split after four letters gives
 * "QUOR" and "VEL". A word of another length would move the colour split.
 */
const PRODUCT_WORD = 'QUORVEL';

/**
 * The square logo tile: the product's initial over a short red bar. Laid out on a 64-unit grid
 * so that every size is the same drawing scaled.
 */
export function QuorvelMark({ size, outlined = false }: { size: number; outlined?: boolean }) {
  // Length of one grid unit: a `size` of 128 gives 2, so the corner radius is 28, the letter 80
  // high and the bar 48 by 8, starting 40 from the left. The outline alone doesn't scale.
  const u = size / 64;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={PRODUCT_WORD}
      testID="quorvel-mark"
      style={{
        width: size,
        height: size,
        borderRadius: 14 * u,
        backgroundColor: QXVColors.ink,
        borderWidth: outlined ? 1 : 0,
        borderColor: outlined ? withOpacity('#FFFFFF', 0.24) : 'transparent',
        overflow: 'hidden',
      }}
    >
      <View
        importantForAccessibility="no-hide-descendants"
        style={{
          position: 'absolute',
          top: 6 * u,
          left: 0,
          right: 0,
          height: 42 * u,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          allowFontScaling={false}
          accessible={false}
          testID="quorvel-mark-letter"
          style={{
            color: '#FFFFFF',
            fontFamily: LOGO_FONT_FAMILY,
            fontWeight: '900',
            fontSize: 40 * u,
            lineHeight: 40 * u,
          }}
        >
          {PRODUCT_WORD[0]}
        </Text>
      </View>
      <View
        testID="quorvel-mark-bar"
        style={{
          position: 'absolute',
          left: 20 * u,
          top: 50 * u,
          width: 24 * u,
          height: 4 * u,
          borderRadius: 2 * u,
          backgroundColor: QXVColors.brand,
        }}
      />
    </View>
  );
}

/** The product word on one line: its first four letters in `color`, the rest in brand red. */
export function QuorvelWordmark({ size, color }: { size: number; color: string }) {
  // Spacing and line height follow `size`: at 20 they are 2 and 24. The inner texts inherit the
  // font from the outer one and set only their colour.
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      accessibilityLabel={PRODUCT_WORD}
      style={{
        fontFamily: LOGO_FONT_FAMILY,
        fontWeight: '900',
        fontSize: size,
        letterSpacing: 0.1 * size,
        lineHeight: 1.2 * size,
      }}
    >
      <Text style={{ color }}>{PRODUCT_WORD.slice(0, 4)}</Text>
      <Text style={{ color: QXVColors.brand }}>{PRODUCT_WORD.slice(4)}</Text>
    </Text>
  );
}
