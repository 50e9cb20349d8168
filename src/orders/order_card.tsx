/*
 * Draws one order as a tappable card. A single colour derived from the order's type goes to the
 * frame, the headline and the type pill, so the three agree, while the wording comes from the
 * shared format helpers. The card keeps no state, and its onTap passes no order, so the caller
 * must bind the order beforehand.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QXVColors } from '../core/config/theme';
import type { Order } from './order';
import {
  distanceText,
  minutesText,
  orderTypeLabel,
  paymentBadge,
  priorityLabel,
} from './order_board_format';
import {
  CardHeadline,
  CardPill,
  CardRiderName,
  OrderCardFrame,
  cardStyles,
} from './order_card_frame';

/** Errands are purple wherever a screen lists one on this card; every other type is red. */
export function orderTypeColor(type: string): string {
  return type === 'errand' ? QXVColors.errand : QXVColors.brand;
}

/**
 * Called only once priorityLabel has returned a text, so the fallback colour serves 'urgent'; a
 * 'normal' order gets null there and no pill.
 */
function priorityColor(priority: string): string {
  return priority === 'vip' ? QXVColors.warning : QXVColors.brand;
}

function PaymentBadge({ paymentType }: { paymentType: string }) {
  const badge = paymentBadge(paymentType);
  return <CardPill text={badge.text} color={badge.color} />;
}

/** One order of the board or of the search results. No status, time or phone number. */
export function OrderCard({ order, onTap }: { order: Order; onTap: () => void }) {
  const color = orderTypeColor(order.type);
  const priority = priorityLabel(order.priority);
  return (
    <OrderCardFrame color={color} onTap={onTap} testID={`order-card-${order.id}`}>
      <CardHeadline
        pills={
          <>
            <CardPill text={orderTypeLabel(order.type)} color={color} />
            {priority !== null ? (
              <CardPill text={priority} color={priorityColor(order.priority)} />
            ) : null}
          </>
        }
        order={order}
        color={color}
      />
      <View style={[cardStyles.row, cardStyles.rowGap]}>
        <CardRiderName name={order.assignedRiderName} />
        <Text style={cardStyles.small}>{distanceText(order.distanceKm)}</Text>
        <Text style={cardStyles.small}>{minutesText(order.estimatedMinutes)}</Text>
        <View style={styles.spacer} />
        <PaymentBadge paymentType={order.paymentType} />
      </View>
    </OrderCardFrame>
  );
}

/**
 * The spacer takes the row's free width, which pushes the payment badge to the far end.
 */
const styles = StyleSheet.create({
  spacer: { flex: 1 },
});
