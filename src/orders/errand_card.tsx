/*
 * Lays out one errand inside the shared order card frame: a headline with a category pill, the
 * customer's request if there is one, then the rider and the trip. Taps are left to the frame,
 * which gets the caller's handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QXVColors } from '../core/config/theme';
import type { Order } from './order';
import { errandCategoryLabel, errandTripText } from './order_board_format';
import {
  CardHeadline,
  CardPill,
  CardRiderName,
  OrderCardFrame,
  cardStyles,
} from './order_card_frame';

/** One errand of the board or of the search results: always purple, no priority or payment. */
export function ErrandCard({ order, onTap }: { order: Order; onTap: () => void }) {
  const color = QXVColors.errand;
  // Null and an empty text both drop the request line, so no blank row or extra gap is left in the
  // card.
  const request = order.customerRequest;
  return (
    <OrderCardFrame color={color} onTap={onTap} testID={`errand-card-${order.id}`}>
      <CardHeadline
        pills={<CardPill text={errandCategoryLabel(order.category)} color={color} />}
        order={order}
        color={color}
      />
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
        <CardRiderName name={order.assignedRiderName} />
        <Text style={cardStyles.small}>
          {errandTripText(order.distanceKm, order.estimatedMinutes)}
        </Text>
      </View>
    </OrderCardFrame>
  );
}

/**
 * Italics are all this card adds; sizes and gaps come from cardStyles.
 */
const styles = StyleSheet.create({
  request: { fontStyle: 'italic' },
});
