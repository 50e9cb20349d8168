import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { QXVColors, withOpacity, useAppTheme, type QXVThemeData } from '../core/config/theme';
import { formatWon } from '../core/utils/money';
import type { Order } from './order';

// The parts the order card and the errand card share: the rounded frame with its coloured edge,
// the tinted pill, and a small grey line behind an icon.

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const CARD_TINT_OPACITY = 0.12;

// One set of style objects per colour and per theme, shared by every card: the web resolves a
// style object once and reuses it, where a fresh object per card would be resolved again for each.
const colourStyles = new Map<string, ReturnType<typeof makeColourStyles>>();
function makeColourStyles(color: string) {
  return StyleSheet.create({
    edge: { backgroundColor: color },
    pill: { backgroundColor: withOpacity(color, CARD_TINT_OPACITY) },
    text: { color },
  });
}
function stylesOf(color: string) {
  let found = colourStyles.get(color);
  if (!found) {
    found = makeColourStyles(color);
    colourStyles.set(color, found);
  }
  return found;
}

const themeStyles = new WeakMap<QXVThemeData, ReturnType<typeof makeThemeStyles>>();
function makeThemeStyles(theme: QXVThemeData) {
  return StyleSheet.create({
    card: {
      backgroundColor: theme.app.card,
      borderColor: withOpacity(QXVColors.grey, theme.dark ? 0.25 : 0.3),
    },
    storeName: { color: theme.colors.onSurface },
  });
}
function useThemeStyles() {
  const theme = useAppTheme();
  let found = themeStyles.get(theme);
  if (!found) {
    found = makeThemeStyles(theme);
    themeStyles.set(theme, found);
  }
  return found;
}

export function OrderCardFrame({
  color,
  onTap,
  testID,
  children,
}: {
  /** The edge bar's colour. */
  color: string;
  onTap: () => void;
  testID?: string;
  children: React.ReactNode;
}) {
  const themed = useThemeStyles();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, themed.card, pressed ? styles.pressed : null]}
    >
      <View
        testID={testID ? `${testID}-edge` : undefined}
        style={[styles.edge, stylesOf(color).edge]}
      />
      <View style={styles.body}>{children}</View>
    </Pressable>
  );
}

/** Text in a colour on a 12 % tint of it. */
export function CardPill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, stylesOf(color).pill]}>
      <Text style={[styles.pillText, stylesOf(color).text]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A card's first two lines: its pills, the store's name in the width left over and the fee; under
 * them the delivery address.
 */
export function CardHeadline({
  pills,
  order,
  color,
}: {
  pills: React.ReactNode;
  order: Pick<Order, 'storeName' | 'fee' | 'deliveryAddress'>;
  /** The fee's colour. */
  color: string;
}) {
  const themed = useThemeStyles();
  return (
    <>
      <View style={cardStyles.row}>
        {pills}
        <Text
          style={[cardStyles.storeName, themed.storeName]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {order.storeName}
        </Text>
        <Text style={[cardStyles.fee, stylesOf(color).text]}>{formatWon(order.fee)}</Text>
      </View>
      <View style={[cardStyles.row, cardStyles.rowGap]}>
        <IconText icon="place" text={order.deliveryAddress} flexible />
      </View>
    </>
  );
}

/** The rider a card's order is assigned to, cut short so the trip figures keep their room. */
export function CardRiderName({ name }: { name: string | null }) {
  return name !== null ? <IconText icon="person" text={name} style={styles.rider} /> : null;
}

export function IconText({
  icon,
  text,
  style,
  flexible = false,
}: {
  icon: IconName;
  text: string;
  style?: TextStyle;
  /** Takes the remaining width and cuts the text with an ellipsis. */
  flexible?: boolean;
}) {
  return (
    <View style={[styles.iconText, flexible ? styles.flexible : null]}>
      <MaterialIcons name={icon} size={14} color={QXVColors.grey} />
      <Text
        style={[styles.small, flexible ? styles.flexible : null, style]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </View>
  );
}

const small: TextStyle = { fontSize: 12, color: QXVColors.grey };

export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowGap: { marginTop: 6 },
  storeName: { flex: 1, fontSize: 15, fontWeight: '600' },
  fee: { fontSize: 15, fontWeight: '700' },
  small,
});

const styles = StyleSheet.create({
  rider: { maxWidth: 120 },
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    marginHorizontal: 12,
    marginVertical: 4,
  },
  pressed: { opacity: 0.85 },
  edge: { width: 4 },
  body: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  small,
  flexible: { flex: 1 },
});
