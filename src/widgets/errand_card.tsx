/*
 * Draws one errand order as a tappable card and keeps no state of its own. The top row holds
 * category, store and fee, followed by the delivery address, the customer's request if there is
 * one, and a last row with the rider and the trip. Labels and amounts come from shared formatters,
 * while the frame takes the tap and the colour.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QXVColors, useAppTheme } from '../config/theme';
import type { Order } from '../models/order';
import { formatWon } from '../utils/money';
import { errandCategoryLabel, errandTripText } from '../utils/order_board_format';
import { CardPill, IconText, OrderCardFrame, cardStyles } from './order_card_frame';

/** One errand of the board or of the search results: always purple, no priority or payment. */
export function ErrandCard({ order, onTap }: { order: Order; onTap: () => void }) {
  const theme = useAppTheme();
  // One colour for frame, pill and fee, so the three cannot drift apart.
  const color = QXVColors.errand;
  // May be null or empty; both leave the line out, so no blank gap appears in the card.
  const request = order.customerRequest;
  return (
    <OrderCardFrame color={color} onTap={onTap} testID={`errand-card-${order.id}`}>
      <View style={cardStyles.row}>
        <CardPill text={errandCategoryLabel(order.category)} color={color} />
        <Text
          style={[cardStyles.storeName, { color: theme.colors.onSurface }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {order.storeName}
        </Text>
        <Text style={[cardStyles.fee, { color }]}>{formatWon(order.fee)}</Text>
      </View>
      <View style={[cardStyles.row, cardStyles.rowGap]}>
        <IconText icon="place" text={order.deliveryAddress} flexible />
      </View>
      {request !== null && request !== '' ? (
        <Text
          style={[cardStyles.small, cardStyles.rowGap, styles.request]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {request}
        </Text>
      ) : null}
      <View style={[cardStyles.row, cardStyles.rowGap]}>
        {order.assignedRiderName !== null ? (
          <IconText icon="person" text={order.assignedRiderName} style={styles.rider} />
        ) : null}
        <Text style={cardStyles.small}>
          {errandTripText(order.distanceKm, order.estimatedMinutes)}
        </Text>
      </View>
    </OrderCardFrame>
  );
}

/**
 * The width limit keeps a long rider name from pushing the trip text out of their shared row.
 */
const styles = StyleSheet.create({
  request: { fontStyle: 'italic' },
  rider: { maxWidth: 120 },
});
