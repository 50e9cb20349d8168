/*
 * Draws the order board from five watched stores: orders, riders, mode, account and balance. Their
 * state flows down as props to the bars, chips and cards, and a change in a store draws the screen
 * again. Taps go the other way, either to a store's notifier (tabs, filters, mode) or out through
 * the three callbacks (menu, order, logout). Effects after rendering ask for the orders and the
 * balance, and both rely on the stores to stop repeated loads.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QXVColors, useAppTheme, withOpacity } from '../config/theme';
import type { Order } from '../models/order';
import { authProvider } from '../providers/auth_provider';
import { balanceProvider } from '../providers/balance_provider';
import { modeProvider } from '../providers/mode_provider';
import { orderProvider } from '../providers/order_provider';
import { riderListProvider } from '../providers/rider_provider';
import { useNotifier, useWatch } from '../state/hooks';
import { onlineRidersText, todaySummaryText } from '../utils/order_board_format';
import { BottomNav } from '../widgets/bottom_nav';
import { CounterBar } from '../widgets/counter_bar';
import { DrawerLayout, type DrawerLayoutHandle } from '../widgets/drawer_layout';
import { ErrandCard } from '../widgets/errand_card';
import { ModeToggle } from '../widgets/mode_toggle';
import { OrderCard } from '../widgets/order_card';
import { SideDrawer } from '../widgets/side_drawer';

/**
 * onMenuTap receives keys from two places: those the side drawer sends, and 'balance',
 * 'pickup_time' and 'map' from the bottom bar. Whoever handles it must know both sets.
 */
export interface MainScreenProps {
  onLogout: () => void;
  onMenuTap: (menuKey: string) => void;
  onOrderTap: (order: Order) => void;
}

/**
 * Shown whenever the filtered list is empty, so it also appears when orders exist but the current
 * tab or the filters hide them.
 */
export const EMPTY_BOARD_TEXT = '오더가 없습니다';

/**
 * The styles at the end read this while the module loads, so it has to be defined above them.
 */
const ON_DUTY_GREEN = QXVColors.successAlt;

function OnDutyPill({ count }: { count: number }) {
  return (
    <View
      testID="main-online-riders"
      style={[styles.dutyPill, { backgroundColor: withOpacity(ON_DUTY_GREEN, 0.12) }]}
    >
      <View style={styles.dutyDot} />
      <Text style={styles.dutyText}>{onlineRidersText(count)}</Text>
    </View>
  );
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
 * An on/off chip that holds no state: a tap only calls onTap, and the look changes once the caller
 * passes a new value for on. It is announced as a switch, with its checked state, because the
 * colour alone tells a screen reader nothing.
 */
function FilterChip({
  label,
  on,
  color,
  onTap,
  testID,
}: {
  label: string;
  on: boolean;
  color: string;
  onTap: () => void;
  testID: string;
}) {
  // The chip's own colour is used only while it is on; off, the text, border and fill all turn
  // grey.
  const text = on ? color : QXVColors.grey;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      style={[
        styles.chip,
        on
          ? { backgroundColor: withOpacity(color, 0.15), borderColor: color }
          : {
              backgroundColor: withOpacity(QXVColors.grey, 0.1),
              borderColor: withOpacity(QXVColors.grey, 0.3),
            },
      ]}
    >
      <Text style={[styles.chipLabel, { color: text }]}>{label}</Text>
      <Text style={[styles.chipState, { color: text }]}>{on ? 'ON' : 'OFF'}</Text>
    </Pressable>
  );
}

/**
 * Two independent switches, not a choice between two: both may be on, or both off.
 */
function FilterRow({
  showDelivery,
  showErrand,
  onDelivery,
  onErrand,
}: {
  showDelivery: boolean;
  showErrand: boolean;
  onDelivery: () => void;
  onErrand: () => void;
}) {
  return (
    <View style={styles.filterRow}>
      <FilterChip
        testID="filter-delivery"
        label="배달"
        on={showDelivery}
        color={QXVColors.brand}
        onTap={onDelivery}
      />
      <FilterChip
        testID="filter-errand"
        label="심부름"
        on={showErrand}
        color={QXVColors.errand}
        onTap={onErrand}
      />
    </View>
  );
}

/**
 * The manage-mode home: the branch's order board. It keeps nothing of its own; it shows the
 * stores and hands menu keys, order taps and the logout to the navigator.
 */
export function MainScreen({ onLogout, onMenuTap, onOrderTap }: MainScreenProps) {
  const theme = useAppTheme();
  const orders = useWatch(orderProvider);
  // The watched value is for reading and the notifier for calling; the handlers below change the
  // orders only through the notifier.
  const orderNotifier = useNotifier(orderProvider);
  // Watching the roster is what first loads it.
  const riders = useWatch(riderListProvider);
  const mode = useWatch(modeProvider);
  const modeNotifier = useNotifier(modeProvider);
  const auth = useWatch(authProvider);
  const balance = useWatch(balanceProvider);
  const balanceNotifier = useNotifier(balanceProvider);
  // Null until the drawer layout has mounted, hence the optional calls on it.
  const drawer = useRef<DrawerLayoutHandle>(null);

  // After every frame: the board's first load runs once per store, so later frames ask in vain.
  useEffect(() => {
    // There is no dependency list, so this runs after each render. It depends on fetchOrders doing
    // nothing once the first load has begun: a call that changed the store every time would cause
    // a render, which would call it again without end.
    void orderNotifier.fetchOrders();
  });

  // True only before the first load: no balance, none on its way and none finished. While loading,
  // isLoading turns it false, and afterwards hasLoaded does so even if the balance is still null,
  // which keeps the effect below from asking again and again.
  const wantsBalance = balance.balance === null && !balance.isLoading && !balance.hasLoaded;
  useEffect(() => {
    if (wantsBalance) void balanceNotifier.fetchBalance();
  });

  // Empty text stands in while the account has no manager or branch, so the drawer can be drawn
  // before they are known.
  const managerName = auth.manager?.name ?? '';
  const branchName = auth.branch?.name ?? '';
  // Already narrowed by the store; the screen does no filtering of its own.
  const list = orders.filteredCurrent;

  // The list area checks loading first, so a load replaces even a filled list with the spinner.
  // After that come the cards, then the empty text. Each card type is chosen by isErrand, and the
  // order id is the key, so it must be unique. The safe area leaves out the bottom edge, since the
  // bottom bar sits below it.
  return (
    <View testID="main-screen" style={[styles.root, { backgroundColor: theme.app.pageBackground }]}>
      <DrawerLayout
        ref={drawer}
        drawer={() => (
          <SideDrawer
            managerName={managerName}
            branchName={branchName}
            onMenuTap={(key) => {
              // Closes the drawer before handing the key on, so that it is not left open over the
              // board when the user comes back.
              drawer.current?.close();
              onMenuTap(key);
            }}
            onLogout={() => {
              // The same order for logout: the drawer is told to close while this screen is still
              // mounted.
              drawer.current?.close();
              onLogout();
            }}
          />
        )}
      >
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.root}>
          <View
            style={[
              styles.topBar,
              { backgroundColor: theme.colors.surface, borderBottomColor: theme.app.divider },
            ]}
          >
            <ModeToggle mode={mode.mode} onChanged={(m) => modeNotifier.setMode(m)} />
            <OnDutyPill count={riders.onlineRiders.length} />
          </View>
          <TodaySummary count={orders.completedOrders.length} amount={orders.todayEarnings} />
          <CounterBar
            newDeliveryCount={orders.newDeliveryCount}
            newErrandCount={orders.newErrandCount}
            assignedDeliveryCount={orders.assignedDeliveryCount}
            assignedErrandCount={orders.assignedErrandCount}
            completedDeliveryCount={orders.completedDeliveryCount}
            completedErrandCount={orders.completedErrandCount}
            currentTab={orders.currentTab}
            onTab={(tab) => orderNotifier.setTab(tab)}
          />
          <FilterRow
            showDelivery={orders.showDelivery}
            showErrand={orders.showErrand}
            onDelivery={() => orderNotifier.toggleDelivery()}
            onErrand={() => orderNotifier.toggleErrand()}
          />
          <View style={styles.listArea}>
            {orders.isLoading ? (
              <View style={styles.centre}>
                <ActivityIndicator testID="main-loading" color={QXVColors.brand} size="large" />
              </View>
            ) : list.length > 0 ? (
              <FlatList
                testID="main-order-list"
                data={list}
                keyExtractor={(o) => o.id}
                contentContainerStyle={styles.listContent}
                renderItem={({ item }) =>
                  item.isErrand ? (
                    <ErrandCard order={item} onTap={() => onOrderTap(item)} />
                  ) : (
                    <OrderCard order={item} onTap={() => onOrderTap(item)} />
                  )
                }
              />
            ) : (
              <View style={styles.centre}>
                <Text style={styles.emptyText}>{EMPTY_BOARD_TEXT}</Text>
              </View>
            )}
          </View>
        </SafeAreaView>
        <BottomNav
          balance={balance.netAmount}
          onMenu={() => drawer.current?.open()}
          onBalance={() => onMenuTap('balance')}
          onPickupTime={() => onMenuTap('pickup_time')}
          onMap={() => onMenuTap('map')}
        />
      </DrawerLayout>
    </View>
  );
}

/**
 * listArea takes the height that the bars above leave over, and centre fills it, so the spinner
 * and the empty text sit in the middle of the list space and not of the whole screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  dutyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
  },
  dutyDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ON_DUTY_GREEN },
  dutyText: { fontSize: 12, fontWeight: '600', color: ON_DUTY_GREEN },
  summary: { paddingHorizontal: 16, paddingVertical: 8 },
  summaryText: { fontSize: 13, fontWeight: '600' },
  filterRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipLabel: { fontSize: 12, fontWeight: '600' },
  chipState: { fontSize: 10, fontWeight: '700' },
  listArea: { flex: 1 },
  listContent: { paddingBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: QXVColors.grey },
});
