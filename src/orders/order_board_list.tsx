import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { QXVColors } from '../core/config/theme';
import type { Order } from './order';
import { orderProvider } from './order_provider';
import { useNotifier, useWatch } from '../core/state/hooks';
import { BoardFilterRow } from './board_filter_row';
import { CounterBar } from './counter_bar';
import { ErrandCard } from './errand_card';
import { OrderCard } from './order_card';

export const EMPTY_BOARD_TEXT = '오더가 없습니다';

/** An errand on its own card; every other type on the order card. */
export function BoardOrderCard({ order, onTap }: { order: Order; onTap: () => void }) {
  return order.isErrand ? (
    <ErrandCard order={order} onTap={onTap} />
  ) : (
    <OrderCard order={order} onTap={onTap} />
  );
}

/**
 * The home screens' board below the filters: a spinner while the store loads (even over lists
 * it already holds), else the cards in the given order, else the empty text.
 */
export function OrderBoardList({
  orders,
  isLoading,
  onOrderTap,
  testIDPrefix,
}: {
  orders: readonly Order[];
  isLoading: boolean;
  onOrderTap: (order: Order) => void;
  /** The screen's prefix of the spinner's and the list's testIDs ("main" -> "main-loading"). */
  testIDPrefix: string;
}) {
  return (
    <View style={styles.area}>
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            testID={`${testIDPrefix}-loading`}
            color={QXVColors.brand}
            size="large"
          />
        </View>
      ) : orders.length > 0 ? (
        <FlatList
          testID={`${testIDPrefix}-order-list`}
          data={orders}
          keyExtractor={(o) => o.id}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => <BoardOrderCard order={item} onTap={() => onOrderTap(item)} />}
        />
      ) : (
        <View style={styles.centre}>
          <Text style={styles.empty}>{EMPTY_BOARD_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The order board of the manage and combined homes, below their own header lines: the counter
 * tabs, the two type switches and the cards of the current tab. It reads the order store and
 * sends the tab and switch taps to it.
 */
export function OrderBoard({
  onOrderTap,
  testIDPrefix,
}: {
  onOrderTap: (order: Order) => void;
  testIDPrefix: string;
}) {
  const orders = useWatch(orderProvider);
  const notifier = useNotifier(orderProvider);
  return (
    <>
      <CounterBar
        newDeliveryCount={orders.newDeliveryCount}
        newErrandCount={orders.newErrandCount}
        assignedDeliveryCount={orders.assignedDeliveryCount}
        assignedErrandCount={orders.assignedErrandCount}
        completedDeliveryCount={orders.completedDeliveryCount}
        completedErrandCount={orders.completedErrandCount}
        currentTab={orders.currentTab}
        onTab={(tab) => notifier.setTab(tab)}
      />
      <BoardFilterRow
        showDelivery={orders.showDelivery}
        showErrand={orders.showErrand}
        onDelivery={() => notifier.toggleDelivery()}
        onErrand={() => notifier.toggleErrand()}
      />
      <OrderBoardList
        orders={orders.filteredCurrent}
        isLoading={orders.isLoading}
        onOrderTap={onOrderTap}
        testIDPrefix={testIDPrefix}
      />
    </>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: QXVColors.grey },
});
