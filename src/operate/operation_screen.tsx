/*
 * Runs a manager's own rider work: a registration panel until the store reports him registered,
 * then tabs of pending, active and completed calls with a driving switch and a totals footer. Call
 * lists and busy flags live in the rider operation store, which the component watches and changes
 * through its notifier; local state holds the tab, the driving flag and the spinners. After
 * sign-in the steps run strictly in order: registration check, order load, clock-in. Handlers
 * check that the screen is still mounted after an await before they set state or show a toast.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { device } from '../core/platform/device';
import { useNotifier, useWatch } from '../core/state/hooks';
import { usePages } from '../core/ui/page_stack';
import { isolate } from '../core/utils/bidi';
import { TabView, type TabItem, type TabViewHandle } from '../core/ui/tab_view';
import { useMountedRef } from '../core/ui/use_mounted';
import { showToast } from '../core/ui/use_toast';
import type { Order } from '../orders/order';
import { authProvider } from '../session/auth_provider';
import { modeProvider } from '../session/mode_provider';
import { ModeToggle } from '../session/mode_toggle';
import { CompletedRow, showCompletedDetail, WaitingCallCard } from './operation_lists';
import {
  ActiveCallRow,
  DRIVING_GREEN,
  DrivingPill,
  EmptyList,
  Footer,
  RegistrationGate,
} from './operation_screen_parts';
import { PaymentConfirmScreen } from './payment_confirm_screen';
import { callKey, feeSum, needsPaymentPage, OPERATION_TEXTS } from './rider_operation_rules';
import { riderOperationProvider, type RiderOperationNotifier } from './rider_operation_provider';

const T = OPERATION_TEXTS;

/**
 * The position of each entry matters: the two tab constants below and the `lists` and `renderers`
 * arrays in the component are matched to it by index, so a reorder has to be made in all of them.
 * The key also becomes part of each list's testID, such as `operation-list-active`.
 */
const TABS = [
  { label: '대기', key: 'pending', empty: '대기 중인 콜이 없습니다' },
  { label: '배달', key: 'active', empty: '진행 중인 배달이 없습니다' },
  { label: '완료', key: 'completed', empty: '오늘 완료한 배달이 없습니다' },
] as const;

const DELIVERY_TAB = 1;
const COMPLETED_TAB = 2;

/** In the host's own type; a colour of the driving switch's, or the theme's without one. */
function say(text: string, color: string | undefined, durationMs: number): void {
  // With a colour the toast is sent as a success and takes that colour; without one the second
  // argument stays undefined, so it is neither a success nor a failure.
  showToast(text, color === undefined ? undefined : true, {
    okColor: color,
    durationMs,
    fontFamily: null,
  });
}

/**
 * Failures stay up for four seconds and successes for one unless the caller says otherwise. Pickup
 * and delivery failures are cut to one second, and the registration success is stretched to four.
 */
const fail = (text: string, durationMs = 4000) =>
  showToast(text, false, { durationMs, fontFamily: null });
const succeed = (text: string, durationMs = 1000) =>
  showToast(text, true, { durationMs, fontFamily: null });

/**
 * A call is identified by its id together with the errand flag, the same pair that `isBusy` and
 * the notifier's actions take.
 */
const keyOf = (o: Order) => callKey(o.id, o.isErrand);

/**
 * The operate-mode home: the manager's own rider work. A registration gate while he has no
 * working rider account; otherwise his waiting, running and finished calls, the driving switch
 * that clocks him in and out, and today's count and earnings.
 */
export function OperationScreen({ onOpenMessages }: { onOpenMessages: () => void }) {
  const theme = useAppTheme();
  const state = useWatch(riderOperationProvider);
  const notifier = useNotifier(riderOperationProvider);
  const mode = useWatch(modeProvider).mode;
  const modes = useNotifier(modeProvider);
  const branchId = useWatch(authProvider).branch?.id ?? null;
  const pages = usePages();
  const mounted = useMountedRef();

  // A copy of the index that TabView reports, used to tell which tab body is in view. It is not
  // passed back to TabView, so setting it does not move the tabs; that takes the `tabView` handle.
  const [tab, setTab] = useState(DELIVERY_TAB);
  const tabView = useRef<TabViewHandle>(null);
  // Starts true before any clock-in has been sent, which is what makes the first load go on to
  // clock the manager in. A refused clock-in then turns it off.
  const [isDriving, setDriving] = useState(true);
  // Mirrors `isDriving` so that code resuming after an await reads the present value and not the
  // one captured when its closure was made. Change both through `changeDriving`, or the switch on
  // screen and the checks will disagree.
  const drivingRef = useRef(true);
  // True while a clock-in or clock-out is in flight; it disables the driving pill, so a second
  // toggle cannot start from it meanwhile.
  const [switching, setSwitching] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state because it takes effect at once: a second tap arriving before the next
  // render already sees it set.
  const paymentOpen = useRef(false);

  const changeDriving = useCallback((next: boolean) => {
    drivingRef.current = next;
    setDriving(next);
  }, []);

  /** The clock-in that follows a load; a refusal turns the switch off and says so. */
  const autoClockIn = useCallback(
    async (n: RiderOperationNotifier, live: () => boolean) => {
      // On success the driving flag needs no change, since both callers come here only while
      // `drivingRef` is true. `live` is supplied by the caller: the load effect also checks that
      // its own run is still the latest, while registration checks only the mount.
      setSwitching(true);
      const ok = await n.setOnline(true);
      if (!live()) return;
      setSwitching(false);
      if (!ok) {
        changeDriving(false);
        fail(T.clockFailed);
      }
    },
    [changeDriving],
  );

  // Once per store and signed-in branch: a store rebuilt while nobody is signed in waits for the
  // next manager instead of spending its first load on no one.
  useEffect(() => {
    if (branchId === null) return;
    // Belongs to this one run of the effect. When the branch or notifier changes, cleanup clears
    // it and the older run stops at its next check; a request already sent is not cancelled.
    let live = true;
    const isLive = () => live && mounted.current;
    void (async () => {
      await notifier.checkRegistration();
      // Read from the notifier and not from the rendered `state`, because this closure's copy
      // dates from before the check finished.
      if (!isLive() || !notifier.state.isRegistered) return;
      const loaded = await notifier.fetchOrders();
      if (!isLive()) return;
      if (!loaded) fail(T.loadFailed);
      // A failed load shows its toast but does not prevent the clock-in. The ref is read only now,
      // so switching off while the orders were loading is respected.
      if (drivingRef.current) await autoClockIn(notifier, isLive);
    })();
    return () => {
      live = false;
    };
  }, [autoClockIn, branchId, mounted, notifier]);

  useEffect(() => {
    // Coming back to the foreground reloads the calls quietly: the result is ignored, so a failure
    // here shows no toast. The value returned by `subscribe` serves as the effect's cleanup.
    if (branchId === null) return undefined;
    return device().appLifecycle.subscribe((lifecycle) => {
      if (lifecycle === 'resumed') void notifier.fetchOrders();
    });
  }, [branchId, notifier]);

  const onRegister = useCallback(async () => {
    const ok = await notifier.registerSelf();
    if (!mounted.current) return;
    if (!ok) {
      fail(T.registerFailed);
      return;
    }
    succeed(T.registered, 4000);
    // Does the load and clock-in that the effect above skipped for an unregistered manager.
    // Registration is not among that effect's dependencies, so it would not run again by itself.
    await notifier.fetchOrders();
    if (mounted.current && drivingRef.current) await autoClockIn(notifier, () => mounted.current);
  }, [autoClockIn, mounted, notifier]);

  const onToggleDriving = useCallback(
    async (active: readonly Order[]) => {
      // Only switching off is blocked by running calls. With one active call and driving on, the
      // warning appears and no clock-out is sent; with driving off, the same call does not stop a
      // clock-in.
      if (drivingRef.current && active.length > 0) {
        say(T.stillRunning, QXVColors.warning, 4000);
        return;
      }
      const next = !drivingRef.current;
      setSwitching(true);
      // The switch moves only after the store confirms, so a failure leaves it where it was and
      // there is nothing to roll back.
      const ok = await notifier.setOnline(next);
      if (!mounted.current) return;
      setSwitching(false);
      if (!ok) {
        fail(T.clockFailed);
        return;
      }
      changeDriving(next);
      say(next ? T.start : T.stop, next ? DRIVING_GREEN : Grey[600], 1000);
    },
    [changeDriving, mounted, notifier],
  );

  // One refreshing flag serves all three lists, and it is cleared on failure as well as success so
  // that the spinner cannot hang on a load that returned false.
  const onPull = useCallback(async () => {
    setRefreshing(true);
    const loaded = await notifier.fetchOrders();
    if (!mounted.current) return;
    setRefreshing(false);
    if (!loaded) fail(T.loadFailed);
  }, [mounted, notifier]);

  const onAccept = useCallback(
    async (order: Order) => {
      const ok = await notifier.acceptOrder(order.id, order.isErrand);
      if (!mounted.current) return;
      if (ok) {
        // Follows the accepted call to the delivery tab. A failed accept leaves the manager on the
        // tab he was on.
        tabView.current?.select(DELIVERY_TAB);
        succeed(`${isolate(order.storeName)} 수락 완료`);
      } else {
        fail(T.acceptFailed);
      }
    },
    [mounted, notifier],
  );

  const onPickup = useCallback(
    async (order: Order) => {
      const ok = await notifier.markPickedUp(order.id, order.isErrand);
      if (!mounted.current) return;
      if (ok) succeed(`${isolate(order.storeName)} 픽업 완료`);
      else fail(T.pickupFailed, 1000);
    },
    [mounted, notifier],
  );

  const onDeliver = useCallback(
    async (order: Order) => {
      if (needsPaymentPage(order)) {
        // One payment page per call at a time, however often the button is tapped.
        if (paymentOpen.current) return;
        paymentOpen.current = true;
        // The page records the payment, delivers the call and reports it as it closes.
        await pages.push(() => <PaymentConfirmScreen order={order} />);
        // Reached when the page's promise settles, after which a payment page can be opened again.
        // No mount check is needed because only a ref is written.
        paymentOpen.current = false;
        return;
      }
      // The same wording feeds both outcomes: an errand reads "완료!" on success and "완료 처리에 실패했습니다"
      // on failure.
      const what = order.isErrand ? '완료' : '배달 완료';
      const ok = await notifier.markDelivered(order.id, order.isErrand);
      if (!mounted.current) return;
      if (ok) succeed(`${isolate(order.storeName)} ${what}!`);
      else fail(`${what} 처리에 실패했습니다`, 1000);
    },
    [mounted, notifier, pages],
  );

  const onNavigate = useCallback(() => say(T.navigate, undefined, 1000), []);
  const onOpen = useCallback((order: Order) => void showCompletedDetail(order), []);

  // Depends on the whole `state` because `isBusy` is asked of it; a new state object gives a new
  // renderer, so rows do not keep an old busy flag.
  const renderWaiting = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <WaitingCallCard
        order={item}
        busy={state.isBusy(item.id, item.isErrand)}
        onAccept={onAccept}
      />
    ),
    [onAccept, state],
  );
  const renderActive = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <ActiveCallRow
        order={item}
        busy={state.isBusy(item.id, item.isErrand)}
        onMessage={onOpenMessages}
        onNavigate={onNavigate}
        onPickup={onPickup}
        onDeliver={onDeliver}
      />
    ),
    [onDeliver, onNavigate, onOpenMessages, onPickup, state],
  );
  const renderCompleted = useCallback<ListRenderItem<Order>>(
    ({ item }) => <CompletedRow order={item} onOpen={onOpen} />,
    [onOpen],
  );

  // The gate passes false and keeps just the mode toggle, so an unregistered manager can still
  // switch mode but has no driving switch to press.
  const header = (withControls: boolean) => (
    <View
      style={[
        styles.header,
        { backgroundColor: theme.colors.surface, borderColor: theme.app.divider },
      ]}
    >
      <ModeToggle mode={mode} onChanged={(m) => modes.setMode(m)} />
      {withControls ? (
        <>
          <View style={styles.fill} />
          <DrivingPill
            driving={isDriving}
            busy={switching}
            onPress={() => void onToggleDriving(state.active)}
          />
          <Pressable
            testID="operation-chat"
            onPress={onOpenMessages}
            accessibilityRole="button"
            accessibilityLabel="메시지"
            hitSlop={8}
            style={styles.chat}
          >
            <MaterialIcons name="chat-bubble-outline" size={24} color={theme.colors.onSurface} />
          </Pressable>
        </>
      ) : null}
    </View>
  );

  const root = (children: React.ReactNode) => (
    <SafeAreaView
      testID="operation-screen"
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}
    >
      {children}
    </SafeAreaView>
  );

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (!state.isRegistered) {
    return root(
      <RegistrationGate
        header={header(false)}
        isRegistering={state.isRegistering}
        onRegister={() => void onRegister()}
      />,
    );
  }

  // Both arrays follow the order of `TABS`, and the badges, the data and the row renderers are all
  // picked from them by index.
  const lists = [state.pending, state.active, state.completed];
  const renderers = [renderWaiting, renderActive, renderCompleted];
  const tabs = TABS.map((t, i) => ({ key: t.key, label: t.label, badge: lists[i].length }));
  const renderTab = (item: TabItem) => {
    const index = TABS.findIndex((t) => t.key === item.key);
    const current = TABS[index];
    // Switching off hides all three lists, completed calls included, but leaves their data in the
    // store, so the tab badges and the footer keep their figures.
    if (!isDriving) {
      // Every tab body stays built: the panel is named once, on the tab in view.
      return (
        <View
          testID={index === tab ? 'operation-off' : undefined}
          style={[styles.off, { backgroundColor: withOpacity(Grey[500], 0.12) }]}
        >
          <MaterialIcons name="power-settings-new" size={56} color={Grey[500]} />
          {index === tab ? <Text style={styles.offText}>{T.offPanel}</Text> : null}
        </View>
      );
    }
    // `extraData` carries the busy ids because FlatList skips rendering when its props are
    // unchanged; a call turning busy need not change the data array.
    return (
      <FlatList
        testID={`operation-list-${current.key}`}
        style={styles.fill}
        data={lists[index]}
        keyExtractor={keyOf}
        renderItem={renderers[index]}
        extraData={state.busyIds}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          index === COMPLETED_TAB && state.completed.length > 0 ? (
            <Text style={[styles.listHead, { color: theme.colors.onSurface }]}>
              {`오늘 수행 ${state.completed.length}건`}
            </Text>
          ) : null
        }
        ListEmptyComponent={<EmptyList text={current.empty} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onPull()}
            colors={[QXVColors.brand]}
            tintColor={QXVColors.brand}
          />
        }
      />
    );
  };
  return root(
    <>
      {header(true)}
      <TabView
        tabs={tabs}
        renderTab={renderTab}
        inactiveColor={Grey[500]}
        barColor={theme.colors.surface}
        testID="operation"
        initialIndex={DELIVERY_TAB}
        onIndexChange={setTab}
        handle={tabView}
      />
      <Footer
        count={state.completed.length}
        amount={feeSum(state.completed)}
        onPress={() => tabView.current?.select(COMPLETED_TAB)}
      />
    </>,
  );
}

/**
 * `flexGrow: 1` on the list content stretches a short list to the full height, which lets the
 * empty message centre itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  chat: { padding: 4 },
  listContent: { flexGrow: 1, paddingBottom: 12 },
  listHead: { fontSize: 14, fontWeight: '700', marginHorizontal: 16, marginTop: 12 },
  off: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  offText: { fontSize: 15, color: Grey[600], fontWeight: '600' },
});
