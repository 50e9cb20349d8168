import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../core/config/theme';
import type { Order } from './order';
import { orderProvider } from './order_provider';
import { useWatch } from '../core/state/hooks';
import { onlineRidersText, todaySummaryText } from './order_board_format';
import { HomeTopBar } from './home_top_bar';
import { OrderBoard } from './order_board_list';

export interface MainScreenProps {
  onOrderTap: (order: Order) => void;
}

/** Today's completed count and earnings; it watches the board itself. */
function TodaySummary() {
  const theme = useAppTheme();
  const orders = useWatch(orderProvider);
  return (
    <View
      testID="main-today-summary"
      style={[styles.summary, { backgroundColor: theme.colors.surface }]}
    >
      <Text style={[styles.summaryText, { color: theme.colors.onSurface }]}>
        {todaySummaryText(orders.completedOrders.length, orders.todayEarnings)}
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
  // Each part watches the store it draws: a roster or board answer draws only that part.
  return (
    <>
      <HomeTopBar dutyTextOf={onlineRidersText} dutyTestID="main-online-riders" />
      <TodaySummary />
      <OrderBoard onOrderTap={onOrderTap} testIDPrefix="main" />
    </>
  );
}

const styles = StyleSheet.create({
  summary: { paddingHorizontal: 16, paddingVertical: 8 },
  summaryText: { fontSize: 13, fontWeight: '600' },
});
