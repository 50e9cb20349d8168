import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { QXVColors } from '../core/config/theme';
import type { Order } from './order';
import { orderProvider, type BoardLoadFailure, type OrderTab } from './order_provider';
import { useNotifier, useWatch } from '../core/state/hooks';
import { useStableCallback } from '../core/ui/use_stable_callback';
import { BoardFilterRow } from './board_filter_row';
import { CounterBar } from './counter_bar';
import { ErrandCard } from './errand_card';
import { OrderCard } from './order_card';
import { ListError } from '../core/ui/list_error';
import { useMountedRef } from '../core/ui/use_mounted';
import { isolate } from '../core/utils/bidi';
import { showToast } from '../core/ui/use_toast';

export const EMPTY_BOARD_TEXT = '오더가 없습니다';
export const BOARD_LOAD_FAILED_TEXT = '오더 목록을 불러오지 못했습니다';
export const BOARD_REFRESH_FAILED_TEXT = '오더 목록을 새로고침하지 못했습니다';

// A phone shows five cards and the edge of a sixth below the home's header lines: the first batch
// is just what fills the screen, since every card more is drawn before the first is seen; later
// batches stay small so a scroll never waits on a long render, and the window keeps a few screens
// of cards mounted around the visible ones.
export const FIRST_BATCH = 6;
const LATER_BATCH = 3;
const WINDOW_SCREENS = 7;

/**
 * An errand on its own card; every other type on the order card. Drawn again only for another
 * order object or handler: loads keep the object of an order that did not change.
 */
export const BoardOrderCard = memo(function BoardOrderCard({
  order,
  onTap,
}: {
  order: Order;
  onTap: (order: Order) => void;
}) {
  const tap = useCallback(() => onTap(order), [onTap, order]);
  return order.isErrand ? (
    <ErrandCard order={order} onTap={tap} />
  ) : (
    <OrderCard order={order} onTap={tap} />
  );
});

const keyOf = (order: Order) => order.id;

/** Order cards in a scrolling list, for the board and the search results. */
export function OrderCardList({
  orders,
  onOrderTap,
  testID,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  ListEmptyComponent,
}: {
  orders: readonly Order[];
  onOrderTap: (order: Order) => void;
  testID: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** Shown in the list while it holds no order. */
  ListEmptyComponent?: React.ReactElement;
}) {
  const onTap = useStableCallback(onOrderTap);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Order>) => <BoardOrderCard order={item} onTap={onTap} />,
    [onTap],
  );
  return (
    <FlatList
      testID={testID}
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={FIRST_BATCH}
      maxToRenderPerBatch={LATER_BATCH}
      windowSize={WINDOW_SCREENS}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      ListEmptyComponent={ListEmptyComponent}
    />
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
      ) : orders.length === 0 && failure !== null && onRetry ? (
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
        // Mounted while the board is empty too, so that the first orders only add cells to it.
        <OrderCardList
          testID={`${testIDPrefix}-order-list`}
          orders={orders}
          onOrderTap={onOrderTap}
          contentContainerStyle={orders.length > 0 ? styles.content : styles.emptyContent}
          ListEmptyComponent={EMPTY_BOARD}
        />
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
      showToast(`${BOARD_REFRESH_FAILED_TEXT}. ${isolate(failure.message)}`, false, {
        fontFamily: null,
      });
    }
  }, [failure, holdsOrders]);

  const [retrying, setRetrying] = useState(false);
  const mounted = useMountedRef();
  const retry = useCallback(async () => {
    setRetrying(true);
    await notifier.fetchDeliveries();
    if (mounted.current) setRetrying(false);
  }, [mounted, notifier]);

  const onTab = useCallback((tab: OrderTab) => notifier.setTab(tab), [notifier]);
  const onDelivery = useCallback(() => notifier.toggleDelivery(), [notifier]);
  const onErrand = useCallback(() => notifier.toggleErrand(), [notifier]);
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
        onTab={onTab}
      />
      <BoardFilterRow
        showDelivery={orders.showDelivery}
        showErrand={orders.showErrand}
        onDelivery={onDelivery}
        onErrand={onErrand}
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
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: QXVColors.grey },
});

const EMPTY_BOARD = <Text style={styles.empty}>{EMPTY_BOARD_TEXT}</Text>;
