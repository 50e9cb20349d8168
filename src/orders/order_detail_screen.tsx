/*
 * Shows one order and lets the user change it, with the orders notifier sending each change. Field
 * saves and the larger commands run in two separate slots, so a fee or memo can be saved while,
 * say, an assignment is under way, but two commands never overlap. A command first asks in a
 * dialog, turns busy once it is answered, sends its request, and then either patches the page's
 * copy or reports and closes the page. After each wait the code checks that the page is still
 * mounted, because the user may have left it; the provider's lists do not depend on that.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { OrderPriority, OrderStatus, ORDER_TYPE_ERRAND, type Order } from './order';
import { orderProvider } from './order_provider';
import { riderListProvider } from '../riders/rider_provider';
import { NavigationService } from '../core/ui/navigation_service';
import { useContainer } from '../core/state/hooks';
import { formatDigits } from '../core/utils/money';
import { AssignDialog } from './assign_dialog';
import {
  ActionRow,
  AssignedRiderCard,
  DeliveryInterventionDialog,
  FeeCard,
  InfoCard,
  MemoCard,
  OrderCancelDialog,
  OrderCommandButton,
  OrderFactRow,
} from './order_detail_parts';
import {
  detailTimeAgo,
  distanceText,
  orderStatusStyle,
  parseFee,
  present,
  riderCallNumber,
} from './order_detail_rules';
import { paymentLabel } from './order_entry_rules';
import { usePageHandle } from '../core/ui/page_stack';
import { BACK_LABEL } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { StatusChip } from '../core/ui/status_chip';
import { isolate } from '../core/utils/bidi';
import { useCommand, type CommandStep } from '../core/ui/use_command';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast } from '../core/ui/use_toast';

/**
 * The range named here must agree with what parseFee accepts, since this text is shown whenever it
 * returns null.
 */
export const INVALID_FEE_TEXT = '올바른 금액을 입력해주세요 (1~100,000원)';
/**
 * A fallback, like the other failure texts for edits, cancellation and interventions: it appears
 * only when the result carries no message of its own.
 */
export const FEE_FAILED_TEXT = '배달비 변경에 실패했습니다';
export const MEMO_SAVED_TEXT = '내부 메모 저장됨';
export const MEMO_FAILED_TEXT = '메모 저장에 실패했습니다';
/**
 * Appended directly to the rider's name, so it begins with the particle and has no leading blank.
 */
export const ASSIGNED_SUFFIX = '님에게 배정되었습니다';
export const ASSIGN_FAILED_TEXT = '라이더 배정에 실패했습니다';
export const CANCELLED_TEXT = '오더가 취소되었습니다';
export const CANCEL_FAILED_TEXT = '오더 취소에 실패했습니다';
export const UNDELIVERABLE_DONE_TEXT = '전달불가로 종결했습니다.';
export const ADJUSTED_DONE_TEXT = '콜을 완료로 조정했습니다.';
export const INTERVENE_FAILED_TEXT = '처리에 실패했습니다.';
export const NO_STORE_PHONE_TEXT = '가게 전화번호가 없습니다';
export const NO_CUSTOMER_PHONE_TEXT = '고객 전화번호가 없습니다';
export const CALL_FAILED_TEXT = '전화 연결에 실패했습니다';

/** Statuses after which there is nothing left to cancel. */
const FINISHED = new Set<string>([
  OrderStatus.cancelled,
  OrderStatus.delivered,
  OrderStatus.completed,
]);

/**
 * The key of the running command also tells which button spins, so each button compares against
 * its own key here.
 */
type Command = 'assign' | 'cancel' | 'adjust' | 'undeliverable';

/**
 * One order's page: its details, the fee and memo edit, the rider assignment, calls to the store
 * and the customer, the cancellation and, for a picked-up delivery, the two interventions. It
 * works on its own copy of the order, patched after each successful command; changes made
 * elsewhere show when the page is opened again.
 */
export function OrderDetailScreen({ order: opened }: { order: Order }) {
  // Used to read providers at the moment they are needed. Nothing here subscribes to the order
  // list, so a change to it does not render this page again.
  const container = useContainer();
  const page = usePageHandle();
  const theme = useAppTheme();
  const dark = theme.dark;

  // The passed order is only the starting value: another order handed in later would not replace
  // this state.
  const [order, setOrder] = useState(opened);
  // The drafts are kept apart from the order, so a failed save leaves the typed text in place. A
  // memo that is null starts as an empty field.
  const [memoText, setMemoText] = useState(opened.internalMemo ?? '');
  const [feeText, setFeeText] = useState(String(opened.fee));
  const [editingMemo, setEditingMemo] = useState(false);
  const [editingFee, setEditingFee] = useState(false);
  // The fee waiting for the rider's consent, or null. It is known to this page alone and is not
  // part of the order, whose fee stays unchanged meanwhile.
  const [pendingFee, setPendingFee] = useState<number | null>(null);
  // Two at a time at most: a field's save, and one of the commands below.
  const edit = useCommand();
  // The casts here and below hold only as long as the keys given to run come from these sets; a
  // new key has to be added to the type as well.
  const saving = edit.running as 'fee' | 'memo' | null;
  const command = useCommand();
  const running = command.running as Command | null;
  // Tells code that resumes after a wait whether the page still exists.
  const mounted = useMountedRef();

  // Looked up for each call, so that a command uses the notifier that is current when it sends.
  const orders = () => container.read(orderProvider.notifier);
  const isErrand = order.type === ORDER_TYPE_ERRAND;
  const typeColor = isErrand ? QXVColors.errand : QXVColors.brand;
  const status = orderStatusStyle(order.status);

  const toast = useToast();
  /** The toolkit's own colours, for the phone-call messages. */
  const note = toast;

  // Checks the text in steps that need no request, then sends the fee and lets the reply decide
  // between two outcomes: it applies at once, or it waits for the rider.
  const saveFee = async () => {
    // Must come before the checks below. Otherwise a second submit during a running save could
    // show an error or close the field although the first result is still open.
    if (edit.inFlight()) return;
    const fee = parseFee(feeText);
    // Compared with null and not by truthiness, since null alone marks a text that is no valid
    // amount. The field stays open for a correction.
    if (fee === null) {
      toast(INVALID_FEE_TEXT, false);
      return;
    }
    // Nothing to change, so the field closes without a request or a message.
    if (fee === order.fee) {
      setEditingFee(false);
      return;
    }
    const result = await edit.run(() => orders().editDelivery(order.id, { deliveryFee: fee }), {
      key: 'fee',
    });
    // undefined means that there is no result to act on. If the page has gone, the result is
    // dropped without a message.
    if (result === undefined || !mounted.current) return;
    if (!result.success) {
      // The operator || also replaces an empty message, so the bar never appears without text.
      toast(result.message || FEE_FAILED_TEXT, false);
      return;
    }
    setEditingFee(false);
    // With a fee of 4,000 and an entry of 4,500, a reply that sets this flag leaves 4,000 on the
    // page and shows 4,500 as waiting. Without the flag, the order itself takes 4,500.
    if (result.data?.pendingFeeRequested === true) {
      setPendingFee(fee);
      toast(`라이더 확인 후 배달비가 ₩${formatDigits(fee)}로 변경됩니다`, true);
    } else {
      // A fee that applies at once also ends an earlier wait; otherwise the card would go on
      // announcing the old request.
      setPendingFee(null);
      // Patches the latest state and not the order this function saw when it started: an
      // assignment may have finished in the meantime, and its rider must not be overwritten.
      setOrder((o) => o.copyWith({ fee }));
      toast(`배달비 ₩${formatDigits(fee)}로 변경됨`, true);
    }
  };

  // Any text is accepted: an empty one clears the memo, and an unchanged one is sent again. There
  // is no check of its own for a running save; run yields undefined when there is nothing to
  // report.
  const saveMemo = async () => {
    const memo = memoText.trim();
    const result = await edit.run(() => orders().editDelivery(order.id, { memo }), {
      key: 'memo',
    });
    if (result === undefined || !mounted.current) return;
    if (!result.success) {
      toast(result.message || MEMO_FAILED_TEXT, false);
      return;
    }
    // Stores the trimmed text that was sent, not the draft, so the page shows what the back-end
    // received.
    setOrder((o) => o.copyWith({ internalMemo: memo }));
    setEditingMemo(false);
    toast(MEMO_SAVED_TEXT, true);
  };

  /**
   * Runs one command at a time: a tap while another is open or running is refused; its button
   * spins once the dialog was answered.
   */
  const exclusive = (key: Command, work: (step: CommandStep) => Promise<void>) =>
    command.run(work, { key, busyLater: true });

  // Lets the user pick a rider and then assigns or reassigns. The status becomes accepted only if
  // the order had no rider; otherwise copyWith gets null, which leaves the status alone. A pending
  // order thus turns accepted, while a picked-up one keeps its status and its interventions.
  const showAssignDialog = () =>
    exclusive('assign', async (step) => {
      // The riders are read once, when the sheet opens; the sheet works with that list.
      const riders = container.read(riderListProvider).riders;
      const rider = await AssignDialog.show(order.assignedRiderId, riders);
      // Closing the sheet gives null and ends the command here, which frees the other buttons
      // again. Nothing has been sent yet.
      if (rider === null || !mounted.current) return;
      // Only now does the button spin. While the sheet is open the command already blocks others,
      // but there is nothing to wait for.
      step.showBusy();
      // The answer is a plain yes or no without a message, so a refusal can only be reported with
      // the general text.
      const ok = await orders().assignOrder(order.id, rider.id, rider.name);
      if (!mounted.current) return;
      if (!ok) {
        toast(ASSIGN_FAILED_TEXT, false);
        return;
      }
      // A reassignment changes the rider only: a picked-up call stays picked up.
      setOrder((o) =>
        o.copyWith({
          assignedRiderId: rider.id,
          assignedRiderName: rider.name,
          status: o.assignedRiderId === null ? OrderStatus.accepted : null,
        }),
      );
      // The name is isolated so that one written from right to left cannot reorder the Korean
      // words after it.
      toast(`${isolate(rider.name)}${ASSIGNED_SUFFIX}`, true);
    });

  // Asks for a reason, cancels and closes the page. The page's copy is not patched on success,
  // since the page goes away; after a failure it stays open, and the user can try again.
  const cancelOrder = () =>
    exclusive('cancel', async (step) => {
      const reason = await OrderCancelDialog.show();
      // null means that the user declined in the dialog. The mounted check covers a page that was
      // closed while the dialog was open.
      if (reason === null || !mounted.current) return;
      step.showBusy();
      const result = await orders().cancelOrder(order.id, reason);
      if (!mounted.current) return;
      if (!result.success) {
        toast(result.message || CANCEL_FAILED_TEXT, false);
        return;
      }
      // Shown over the page below: the host outlives this page.
      toast(CANCELLED_TEXT, true);
      // page can be null when the screen is not shown in a page stack; then there is nothing to
      // pop and the screen stays.
      page?.pop();
    });

  // Both interventions follow the same path. The flag selects the key that makes the right button
  // spin, the dialog's question, the request and the closing message: true ends the call as
  // undeliverable, false sets it to delivered.
  const intervene = (undeliverable: boolean) =>
    exclusive(undeliverable ? 'undeliverable' : 'adjust', async (step) => {
      const reason = await DeliveryInterventionDialog.show(undeliverable);
      if (reason === null || !mounted.current) return;
      step.showBusy();
      const result = await orders().interveneDelivery(order.id, reason, undeliverable);
      if (!mounted.current) return;
      if (!result.success) {
        toast(result.message || INTERVENE_FAILED_TEXT, false);
        return;
      }
      toast(undeliverable ? UNDELIVERABLE_DONE_TEXT : ADJUSTED_DONE_TEXT, true);
      // Closes the page for the same reason as a cancellation: the call is finished, and this copy
      // still says picked up.
      page?.pop();
    });

  const callStore = async () => {
    // Dialled as stored: the dialer copes with the blanks and dashes of a typed number.
    if (order.storePhone === '') {
      note(NO_STORE_PHONE_TEXT);
      return;
    }
    const ok = await NavigationService.makeCall(order.storePhone);
    if (!ok) note(CALL_FAILED_TEXT);
  };

  const callRider050 = async () => {
    // Prefers the relay number and falls back to the customer's phone. For example, a relay of two
    // blanks leads to the phone, and two blank numbers lead to an empty string and the message
    // below.
    const phone = riderCallNumber(order);
    if (phone === '') {
      note(NO_CUSTOMER_PHONE_TEXT);
      return;
    }
    const ok = await NavigationService.makeCall(phone);
    // False means that the device did not take the call. No mounted check is needed here, because
    // the page's state is not touched.
    if (!ok) note(CALL_FAILED_TEXT);
  };

  // Covers the commands only. A running field save does not lock the buttons, and a running
  // command leaves both fields usable.
  const anyCommand = running !== null;

  // The cancel action has three forms: none for a finished order, a spinner while the cancellation
  // runs, and otherwise an icon that any running command disables. Both call buttons stay usable
  // throughout, as they change nothing on the order. The time rows for acceptance, pickup and
  // delivery appear only when the order has that time. Their texts are worked out at each render
  // and no timer refreshes them, so '5분 전' stays until something else renders the page.
  return (
    <View
      testID="order-detail-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header
        elevated={QXVComponents.appBar.elevated}
        style={{ backgroundColor: theme.app.appBar }}
      >
        {page ? (
          <Appbar.BackAction
            color={theme.app.onAppBar}
            onPress={() => page.pop()}
            accessibilityLabel={BACK_LABEL}
            testID="order-detail-back"
          />
        ) : null}
        <Appbar.Content
          title={isErrand ? '심부름 상세' : '배달 상세'}
          titleStyle={[QXVComponents.appBar.titleStyle, { color: theme.app.onAppBar }]}
        />
        {FINISHED.has(order.status) ? null : running === 'cancel' ? (
          <View style={styles.appBarBusy} testID="order-cancel" accessibilityState={{ busy: true }}>
            <ActivityIndicator size={20} color={QXVColors.brand} />
          </View>
        ) : (
          <Tooltip title="취소">
            <Appbar.Action
              icon={({ size }) => (
                <MaterialIcons name="cancel" size={size} color={QXVColors.brand} />
              )}
              accessibilityLabel="취소"
              disabled={anyCommand}
              onPress={() => void cancelOrder()}
              testID="order-cancel"
            />
          </Tooltip>
        )}
      </Appbar.Header>
      <SafeBottom>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="order-detail-scroll"
        >
          <View style={styles.header}>
            <StatusChip label={status.label} color={status.color} testID="order-status" />
            <StatusChip label={isErrand ? '심부름' : '배달'} color={typeColor} />
            {order.priority === OrderPriority.vip ? (
              <StatusChip label="VIP" color={QXVColors.warning} />
            ) : null}
            <Text style={styles.orderId} numberOfLines={1}>
              {order.id}
            </Text>
          </View>

          <InfoCard dark={dark}>
            <OrderFactRow icon="store" label="가게" value={order.storeName} />
            <OrderFactRow icon="phone" label="가게전화" value={order.storePhone} />
            <OrderFactRow icon="place" label="픽업" value={order.pickupAddress} />
          </InfoCard>

          <InfoCard dark={dark}>
            <OrderFactRow icon="location-on" label="배달지" value={order.deliveryAddress} />
            <OrderFactRow icon="phone" label="고객전화" value={order.customerPhone} />
            <OrderFactRow icon="straighten" label="거리" value={distanceText(order)} />
            <OrderFactRow icon="payment" label="결제" value={paymentLabel(order.paymentType)} />
            {present(order.customerRequest) ? (
              <OrderFactRow icon="chat-bubble-outline" label="요청" value={order.customerRequest} />
            ) : null}
            {present(order.externalChannel) ? (
              <OrderFactRow icon="link" label="출처" value={order.externalChannel} />
            ) : null}
          </InfoCard>

          <FeeCard
            fee={order.fee}
            color={typeColor}
            pendingFee={pendingFee}
            dark={dark}
            editing={editingFee}
            saving={saving === 'fee'}
            text={feeText}
            onChangeText={setFeeText}
            onEdit={() => setEditingFee(true)}
            onSave={() => void saveFee()}
          />

          <AssignedRiderCard dark={dark} riderName={order.assignedRiderName} />

          <InfoCard dark={dark}>
            <OrderFactRow icon="schedule" label="접수" value={detailTimeAgo(order.createdAt)} />
            {order.acceptedAt ? (
              <OrderFactRow icon="schedule" label="수락" value={detailTimeAgo(order.acceptedAt)} />
            ) : null}
            {order.pickedUpAt ? (
              <OrderFactRow icon="schedule" label="픽업" value={detailTimeAgo(order.pickedUpAt)} />
            ) : null}
            {order.deliveredAt ? (
              <OrderFactRow icon="schedule" label="완료" value={detailTimeAgo(order.deliveredAt)} />
            ) : null}
          </InfoCard>

          <MemoCard
            memo={order.internalMemo}
            dark={dark}
            editing={editingMemo}
            saving={saving === 'memo'}
            text={memoText}
            onChangeText={setMemoText}
            onEdit={() => setEditingMemo(true)}
            onSave={() => void saveMemo()}
          />

          <ActionRow>
            <OrderCommandButton
              icon={order.assignedRiderId === null ? 'person-add' : 'swap-horiz'}
              label={order.assignedRiderId === null ? '배정' : '재배정'}
              color={QXVColors.brand}
              onTap={() => void showAssignDialog()}
              busy={running === 'assign'}
              disabled={anyCommand}
              testID="order-assign"
            />
            <OrderCommandButton
              icon="phone-in-talk"
              label="라이더 050"
              color={QXVColors.info}
              onTap={() => void callRider050()}
              testID="order-call-rider"
            />
            <OrderCommandButton
              icon="call"
              label="가게 전화"
              color={QXVColors.success}
              onTap={() => void callStore()}
              testID="order-call-store"
            />
          </ActionRow>

          {!isErrand && order.status === OrderStatus.pickedUp ? (
            <ActionRow>
              <OrderCommandButton
                icon="check-circle"
                label="상태 조정(완료)"
                color={QXVColors.brand}
                onTap={() => void intervene(false)}
                busy={running === 'adjust'}
                disabled={anyCommand}
                testID="order-adjust-delivered"
              />
              <OrderCommandButton
                icon="block"
                label="전달불가 종결"
                color={QXVColors.brand}
                onTap={() => void intervene(true)}
                busy={running === 'undeliverable'}
                disabled={anyCommand}
                testID="order-undeliverable"
              />
            </ActionRow>
          ) : null}
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * appBarBusy reserves a width of 48 and centres the 20-point spinner in it. orderId takes the room
 * that the chips leave, and because it is limited to one line a long id is cut instead of pushing
 * them away.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  appBarBusy: { width: 48, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  orderId: {
    flex: 1,
    textAlign: 'right',
    fontFamily: FONT_FAMILY,
    fontSize: 11,
    color: Grey[500],
    marginLeft: 6,
  },
});
