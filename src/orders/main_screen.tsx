import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../core/config/theme';
import type { Order } from './order';
import { modeProvider } from '../session/mode_provider';
import { orderProvider } from './order_provider';
import { riderListProvider } from '../riders/rider_provider';
import { useNotifier, useWatch } from '../core/state/hooks';
import { onlineRidersText, todaySummaryText } from './order_board_format';
import { HomeTopBar } from './home_top_bar';
import { OrderBoard } from './order_board_list';

export interface MainScreenProps {
  onOrderTap: (order: Order) => void;
}

function TodaySummary({ count, amount }: { count: number; amount: number }) {
  const theme = useAppTheme();
  return (
    <View
      testID="main-today-summary"
      style={[styles.summary, { backgroundColor: theme.colors.surface }]}
    >
      <Text style={[styles.summaryText, { color: theme.colors.onSurface }]}>
        {todaySummaryText(count, amount)}
      </Text>
    </View>
  );
}

/**
 * The page of the manage-mode home: the branch's order board. It keeps nothing of its own; it
 * shows the stores and hands order taps to the navigator, which frames it with the drawer and
 * the bottom bar.
 */
export function MainScreen({ onOrderTap }: MainScreenProps) {
  const orders = useWatch(orderProvider);
  // Watching the roster is what first loads it.
  const riders = useWatch(riderListProvider);
  const mode = useWatch(modeProvider);
  const modeNotifier = useNotifier(modeProvider);

  return (
    <>
      <HomeTopBar
        mode={mode.mode}
        onMode={(m) => modeNotifier.setMode(m)}
        dutyText={onlineRidersText(riders.onlineRiders.length)}
        dutyTestID="main-online-riders"
      />
      <TodaySummary count={orders.completedOrders.length} amount={orders.todayEarnings} />
      <OrderBoard onOrderTap={onOrderTap} testIDPrefix="main" />
    </>
  );
}

const styles = StyleSheet.create({
  summary: { paddingHorizontal: 16, paddingVertical: 8 },
  summaryText: { fontSize: 13, fontWeight: '600' },
});
