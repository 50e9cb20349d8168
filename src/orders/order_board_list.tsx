import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { QXVColors } from '../core/config/theme';
import type { Order } from './order';
import { orderProvider, type BoardLoadFailure } from './order_provider';
import { useNotifier, useWatch } from '../core/state/hooks';
import { BoardFilterRow } from './board_filter_row';
import { CounterBar } from './counter_bar';
import { ErrandCard } from './errand_card';
import { OrderCard } from './order_card';
import { ListError } from '../core/ui/list_error';
import { showSnackbar } from '../core/ui/overlay_host';

export const EMPTY_BOARD_TEXT = '오더가 없습니다';
export const BOARD_LOAD_FAILED_TEXT = '오더 목록을 불러오지 못했습니다';
export const BOARD_REFRESH_FAILED_TEXT = '오더 목록을 새로고침하지 못했습니다';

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
 * it already holds), else the cards in the given order, else the failure with a retry when a
 * board that holds nothing failed to load, else the empty text.
 */
export function OrderBoardList({
  orders,
  isLoading,
  failure = null,
  retrying = false,
  onRetry,
  onOrderTap,
  testIDPrefix,
}: {
  orders: readonly Order[];
  isLoading: boolean;
  /** Set when the board holds nothing because its load failed: not a quiet day. */
  failure?: BoardLoadFailure | null;
  retrying?: boolean;
  onRetry?: () => void;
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
      ) : failure !== null && onRetry ? (
        <View style={styles.centre}>
          <ListError
            title={BOARD_LOAD_FAILED_TEXT}
            message={failure.message}
            onRetry={onRetry}
            retrying={retrying}
            testID={`${testIDPrefix}-load-error`}
          />
        </View>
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
  const failure = orders.loadFailure;
  const holdsOrders = !orders.isEmpty;

  // A failed refresh over orders already shown keeps them and says so, once per failure; a
  // failure from before this screen opened is not news.
  const toldFailure = useRef(failure);
  useEffect(() => {
    if (failure === null || failure === toldFailure.current) return;
    toldFailure.current = failure;
    if (holdsOrders) {
      showSnackbar({
        text: `${BOARD_REFRESH_FAILED_TEXT}. ${failure.message}`,
        color: QXVColors.failure,
      });
    }
  }, [failure, holdsOrders]);

  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const retry = async () => {
    setRetrying(true);
    await notifier.fetchDeliveries();
    if (mounted.current) setRetrying(false);
  };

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
        failure={holdsOrders ? null : failure}
        retrying={retrying}
        onRetry={() => void retry()}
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
