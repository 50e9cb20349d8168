/*
 * Draws the combined-mode home as three stacked parts: the top bar, a horizontal strip of the
 * manager's own calls, and the order board. The strip's data comes from the order store: the
 * assigned list is watched, narrowed by ownActiveCalls and passed to MyActiveSection, which draws
 * one small card per order or nothing at all. Taps travel the other way, from a card or the board
 * through onOrderTap to the caller. Since no state is kept here, whatever changes on screen comes
 * from the store, the theme or a press.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import type { Order } from './order';
import { orderProvider } from './order_provider';
import { useWatch } from '../core/state/hooks';
import { useStableCallback } from '../core/ui/use_stable_callback';
import {
  distanceText,
  ownCallStatusText,
  ownCallsTitle,
  ridersAtWorkText,
} from './order_board_format';
import { ownActiveCalls } from './own_calls';
import { HomeTopBar } from './home_top_bar';
import { orderTypeColor } from './order_card';
import { OrderBoard } from './order_board_list';

export interface CombinedScreenProps {
  onOrderTap: (order: Order) => void;
}

export const MINI_CARD_WIDTH = 200;

/**
 * memo skips a card whose order and onTap are the same references as before, so a new strip array
 * redraws just the cards whose order object was replaced. An order mutated in place would keep its
 * old text.
 */
const MiniCard = memo(function MiniCard({
  order,
  onTap,
}: {
  order: Order;
  onTap: (order: Order) => void;
}) {
  const theme = useAppTheme();
  // The type's colour is used twice: solid for the mark, and at 0.3 opacity for the border. The
  // status pill keeps the warning colour whatever the status.
  const color = orderTypeColor(order.type);
  return (
    <Pressable
      testID={`own-call-${order.id}`}
      onPress={() => onTap(order)}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.mini,
        {
          backgroundColor: theme.app.card,
          borderColor: withOpacity(color, 0.3),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View
        testID={`own-call-${order.id}-mark`}
        style={[styles.mark, { backgroundColor: color }]}
      />
      <View style={styles.miniBody}>
        <Text
          style={[styles.miniStore, { color: theme.colors.onSurface }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {order.storeName}
        </Text>
        <View
          style={[styles.statusPill, { backgroundColor: withOpacity(QXVColors.warning, 0.15) }]}
        >
          <Text style={styles.statusText} numberOfLines={1}>
            {ownCallStatusText(order.status)}
          </Text>
        </View>
      </View>
      <Text style={styles.distance}>{distanceText(order.distanceKm)}</Text>
    </Pressable>
  );
});

/**
 * Defined outside the component so its identity stays fixed between renders. Ids must be unique
 * within the list, because FlatList uses them to match rows.
 */
const keyOf = (order: Order) => order.id;

/** The strip of the calls the manager carries himself; nothing at all while there are none. */
export function MyActiveSection({
  orders,
  onOrderTap,
}: {
  orders: readonly Order[];
  onOrderTap: (order: Order) => void;
}) {
  const theme = useAppTheme();
  // The memoised cards compare onTap by identity, so the handler passes through useStableCallback
  // before renderItem closes over it. Handing down an inline function directly would redraw every
  // card on each parent render.
  const onTap = useStableCallback(onOrderTap);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Order>) => <MiniCard order={item} onTap={onTap} />,
    [onTap],
  );
  // This return has to stay below the hooks. The list can go from empty to filled between renders,
  // and React requires the same hooks to run in the same order each time.
  if (orders.length === 0) return null;
  return (
    <View
      testID="combined-own-calls"
      style={[
        styles.strip,
        {
          backgroundColor: withOpacity(QXVColors.brand, theme.dark ? 0.12 : 0.05),
          borderBottomColor: withOpacity(QXVColors.brand, 0.3),
        },
      ]}
    >
      <View style={styles.stripTitleRow}>
        <MaterialIcons name="two-wheeler" size={18} color={QXVColors.brand} />
        <Text style={styles.stripTitle}>{ownCallsTitle(orders.length)}</Text>
      </View>
      <FlatList
        horizontal
        data={orders}
        keyExtractor={keyOf}
        style={styles.stripList}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        renderItem={renderItem}
      />
    </View>
  );
}

/**
 * The combined-mode home: the branch's board as the manage-mode home shows it, with the
 * manager's own calls in progress above it. It keeps nothing of its own.
 */
export function CombinedScreen({ onOrderTap }: CombinedScreenProps) {
  // A fragment adds no container, so the three parts become direct children of whatever layout the
  // caller provides. The store is watched in OwnCalls and not here, so a board change does not by
  // itself redraw this component.
  return (
    <>
      <HomeTopBar dutyTextOf={ridersAtWorkText} dutyTestID="combined-online-riders" />
      <OwnCalls onOrderTap={onOrderTap} />
      <OrderBoard onOrderTap={onOrderTap} testIDPrefix="combined" />
    </>
  );
}

/** The strip of the home: it watches the board itself. */
function OwnCalls({ onOrderTap }: { onOrderTap: (order: Order) => void }) {
  const assigned = useWatch(orderProvider).assignedOrders;
  // Filters again only when the store supplies a new assigned array. A state change that keeps
  // that array, such as one that merely selects another tab, hands the strip the same list as
  // before.
  const own = useMemo(() => ownActiveCalls(assigned, null), [assigned]);
  return <MyActiveSection orders={own} onOrderTap={onOrderTap} />;
}

/**
 * The list and its cards share a height of 80, so change them together or the cards get clipped.
 * flexGrow 0 stops the horizontal list from taking spare vertical room, and minWidth 0 lets a long
 * store name shrink to an ellipsis. Of a card's 200 width, 2 goes to borders, 20 to padding, 4 to
 * the mark and 16 to two gaps, leaving 158 for the text body and the distance.
 */
const styles = StyleSheet.create({
  strip: { borderBottomWidth: 1, paddingTop: 8, paddingBottom: 10 },
  stripTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    marginBottom: 6,
  },
  stripTitle: { fontSize: 13, fontWeight: '700', color: QXVColors.brand },
  stripList: { height: 80, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16, gap: 8 },
  mini: {
    width: MINI_CARD_WIDTH,
    height: 80,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  mark: { width: 4, height: 36, borderRadius: 2 },
  miniBody: { flex: 1, minWidth: 0, gap: 6 },
  miniStore: { fontSize: 13, fontWeight: '700' },
  statusPill: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  statusText: { fontSize: 11, fontWeight: '700', color: QXVColors.warning },
  distance: { fontSize: 12, fontWeight: '600', color: QXVColors.grey },
});
