// Sharing waiting calls with the branches the head office linked to this one: offer an own
// waiting delivery, take over a partner's offer with one of our riders (assigned at once),
// withdraw an own open offer, and follow what became of the offers made and taken. Everything
// shown comes from the stores; the page keeps only which of its commands are still running, so
// that a second tap on the same row is refused until the first one has ended.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { QXVColors, useAppTheme } from '../core/config/theme';
import type { Order } from './order';
import type { SharedCall } from './shared_call';
import { authProvider } from '../session/auth_provider';
import { orderProvider } from './order_provider';
import { riderListProvider } from '../riders/rider_provider';
import { sharedCallProvider } from './shared_call_provider';
import { useContainer, useWatch } from '../core/state/hooks';
import { openDialog, openSheet } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast } from '../core/ui/use_toast';
import { ACCEPTED_TEXT, SHARED_TEXT, shareCandidates, WITHDRAWN_TEXT } from './call_share_rules';
import { AcceptRiderSheet, WithdrawQuestion } from './call_share_dialogs';
import {
  CandidateRow,
  EmptyPlaceholder,
  ErrorBanner,
  GuideBanner,
  IncomingRow,
  LoadingPlaceholder,
  OutgoingRow,
  SectionTitle,
  SummaryRow,
  TakenRow,
} from './call_share_rows';

const ROW_LIGHT = '#FFFFFF';

// Kept outside the page: the bar cross-fades whenever its icon changes, so a new function on
// every render would set it flickering.
const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="refresh" size={size} color={color} />
);
const loadingIcon = ({ color }: { color: string }) => (
  <ActivityIndicator size="small" color={color} />
);

/**
 * Renders four lists derived from the offer store, the order store and the signed-in branch, and
 * runs the commands share, accept and withdraw. A command waits for its question if it has one,
 * calls the store, and reports by toast; the store's change then redraws the lists through
 * useWatch.
 */
export function CallShareScreen() {
  const theme = useAppTheme();
  const dark = theme.dark;
  const container = useContainer();
  const shared = useWatch(sharedCallProvider);
  const orders = useWatch(orderProvider);
  const auth = useWatch(authProvider);
  // Kept apart from the store's isLoading, so the pull indicator shows for the user's own gesture
  // and not for every load.
  const [pulling, setPulling] = useState(false);
  const mounted = useMountedRef();
  // Rows whose command is under way, from the tap on (sheet and question included).
  const running = useRef(new Set<string>());

  useEffect(() => {
    // Orders are fetched on each opening, since the list of calls to share is built from them.
    void container.read(orderProvider.notifier).fetchDeliveries();
    // A roster read for the first time loads itself; a live one is reloaded.
    const rosterLive = container.isBuilt(riderListProvider);
    // isBuilt has to be asked before this line: reading the notifier builds the store, after which
    // the answer would be yes even for a first read, and the roster would be fetched twice.
    const roster = container.read(riderListProvider.notifier);
    if (rosterLive) void roster.fetchRiders();
  }, [container]);

  const toast = useToast();

  /** Runs one command per row at a time; a tap while it runs does nothing. */
  const once = useCallback(async (key: string, run: () => Promise<void>) => {
    // The set sits in a ref because a second tap can arrive before the next render, when a state
    // value would still be the old one. Check and add run without an await between them, so two
    // taps cannot both get through.
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await run();
    } finally {
      // Runs after success, refusal, a cancelled question and a thrown error alike; otherwise the
      // row would ignore taps until the page is reopened.
      running.current.delete(key);
    }
  }, []);

  // The key's prefix keeps an order and an offer with the same id from blocking each other.
  const share = (order: Order) =>
    once(`order:${order.id}`, async () => {
      // The store answers null on success and otherwise the text to show, a convention that accept
      // and withdraw rely on as well.
      const failure = await container.read(sharedCallProvider.notifier).request(order.id);
      if (failure !== null) {
        toast(failure, false);
        return;
      }
      // The success message waits for this reload, and the row's key stays taken until it ends.
      await container.read(orderProvider.notifier).fetchDeliveries();
      toast(SHARED_TEXT, true);
    });

  // Uses the same key as withdraw, so an offer has at most one of the two commands running.
  const accept = (call: SharedCall) =>
    once(`call:${call.id}`, async () => {
      const riderId = await openSheet<string>(
        (close) => <AcceptRiderSheet call={call} close={close} />,
        { testID: 'call-share-rider-sheet' },
      );
      // The sheet may stay open for long, so the page can be gone by the time it closes. No rider
      // id means that nothing was chosen; in both cases no request is sent.
      if (!mounted.current || !riderId) return;
      // The rider comes first and the offer second.
      const failure = await container.read(sharedCallProvider.notifier).accept(riderId, call.id);
      // One call covers both outcomes: a null failure gives the success text with true, any other
      // value is shown itself with false.
      toast(failure ?? ACCEPTED_TEXT, failure === null);
    });

  const withdraw = (call: SharedCall) =>
    once(`call:${call.id}`, async () => {
      const yes = await openDialog<boolean>(
        (close) => <WithdrawQuestion call={call} close={close} />,
        { testID: 'call-share-withdraw-dialog' },
      );
      // Compares with true, so closing the dialog without an answer counts as a no.
      if (yes !== true || !mounted.current) return;
      const failure = await container.read(sharedCallProvider.notifier).withdraw(call.id);
      toast(failure ?? WITHDRAWN_TEXT, failure === null);
    });

  // Loads both stores side by side, because the calls to share depend on the orders and on the
  // offers. The final then turns the pair of results into a plain void promise. The roster is not
  // part of it.
  const refresh = useCallback(
    () =>
      Promise.all([
        container.read(sharedCallProvider.notifier).fetch(),
        container.read(orderProvider.notifier).fetchDeliveries(),
      ]).then(() => undefined),
    [container],
  );

  const pull = async () => {
    setPulling(true);
    await refresh();
    // The load may end after the page was closed, and then there is no state left to set.
    if (mounted.current) setPulling(false);
  };

  // Null while no branch is known; the selectors below are called with it all the same.
  const branchId = auth.branch?.id ?? null;
  // An offer's section depends on the branch looking at it, so the lists are worked out anew on
  // each render and not stored, which keeps them in step with the store.
  const incoming = shared.incoming(branchId);
  const outgoing = shared.outgoing(branchId);
  const taken = shared.taken(branchId);
  // Joins the two stores: an order leaves this list as soon as its id is among the offered
  // deliveries, even before the orders are reloaded, and returns after a withdrawal if it still
  // waits without a rider.
  const candidates = shareCandidates(orders.newOrders, shared.sharedDeliveryIds(branchId));
  // Counts pending offers, not all own ones: with one withdrawn, one closed, one approved and one
  // rejected offer the section shows 4 and the counter 0.
  const openCount = outgoing.filter((c) => c.isPending).length;
  const background = dark ? QXVColors.cardDark : ROW_LIGHT;

  return (
    <View
      testID="call-share-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageAppBar title="콜 공유">
        <Appbar.Action
          testID="call-share-refresh"
          accessibilityLabel="새로고침"
          icon={shared.isLoading ? loadingIcon : refreshIcon}
          color={theme.app.onAppBar}
          disabled={shared.isLoading}
          onPress={() => void refresh()}
        />
      </PageAppBar>
      <SafeBottom>
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => void pull()}
              colors={[QXVColors.brand]}
              tintColor={QXVColors.brand}
            />
          }
        >
          <GuideBanner dark={dark} />
          <SummaryRow incoming={incoming.length} open={openCount} taken={taken.length} />
          {shared.lastError !== null ? <ErrorBanner text={shared.lastError} /> : null}

          <SectionTitle title={`내 대기 콜 공유 신청 (${candidates.length}건)`} dark={dark} />
          {candidates.length === 0 ? (
            <EmptyPlaceholder
              background={background}
              dark={dark}
              text={
                '공유할 수 있는 콜이 없습니다.\n배차 대기 중이고 라이더가 없는 콜만 공유할 수 있어요.'
              }
            />
          ) : null}
          {candidates.map((o) => (
            <CandidateRow
              key={o.id}
              order={o}
              background={background}
              dark={dark}
              busy={shared.isDeliveryBusy(o.id)}
              onShare={() => void share(o)}
            />
          ))}

          <SectionTitle title={`받은 공유 콜 (${incoming.length}건)`} dark={dark} />
          {shared.isLoading && shared.calls.length === 0 ? <LoadingPlaceholder /> : null}
          {!shared.isLoading && incoming.length === 0 ? (
            <EmptyPlaceholder
              background={background}
              dark={dark}
              text="수임할 수 있는 공유 콜이 없습니다."
            />
          ) : null}
          {incoming.map((c) => (
            <IncomingRow
              key={c.id}
              call={c}
              background={background}
              dark={dark}
              busy={shared.isCallBusy(c.id)}
              onAccept={() => void accept(c)}
            />
          ))}

          <SectionTitle title={`내가 공유한 콜 (${outgoing.length}건)`} dark={dark} />
          {outgoing.length === 0 ? (
            <EmptyPlaceholder background={background} dark={dark} text="공유한 콜이 없습니다." />
          ) : null}
          {outgoing.map((c) => (
            <OutgoingRow
              key={c.id}
              call={c}
              background={background}
              dark={dark}
              busy={shared.isCallBusy(c.id)}
              onWithdraw={() => void withdraw(c)}
            />
          ))}

          <SectionTitle title={`수임한 콜 (${taken.length}건)`} dark={dark} />
          {taken.length === 0 ? (
            <EmptyPlaceholder background={background} dark={dark} text="수임한 콜이 없습니다." />
          ) : null}
          {taken.map((c) => (
            <TakenRow key={c.id} call={c} background={background} dark={dark} />
          ))}
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
});
