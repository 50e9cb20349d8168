import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { OrderPriority, OrderStatus, ORDER_TYPE_ERRAND, type Order } from './order';
import { orderProvider } from './order_provider';
import { riderListProvider } from '../riders/rider_provider';
import { NavigationService } from '../core/ui/navigation_service';
import { useContainer } from '../core/state/hooks';
import { formatDigits } from '../core/utils/money';
import { errandTripText } from './order_board_format';
import { AssignDialog } from './assign_dialog';
import { usePageHandle } from '../core/ui/page_stack';
import { BACK_LABEL } from '../core/ui/page_app_bar';
import { ReasonDialog } from '../core/ui/reason_dialog';
import { SafeBottom } from '../core/ui/safe_bottom';
import { StatusChip } from '../core/ui/status_chip';
import { isolate } from '../core/utils/bidi';
import { ownEntry } from '../core/utils/lookup';
import { TextField } from '../core/ui/text_field';
import { useCommand, type CommandStep } from '../core/ui/use_command';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast } from '../core/ui/use_toast';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const MIN_FEE = 1;
/** Above this a fee change from this page is a typing error; order entry allows more. */
export const MAX_FEE = 100_000;

export const INVALID_FEE_TEXT = '올바른 금액을 입력해주세요 (1~100,000원)';
export const FEE_FAILED_TEXT = '배달비 변경에 실패했습니다';
export const MEMO_SAVED_TEXT = '내부 메모 저장됨';
export const MEMO_FAILED_TEXT = '메모 저장에 실패했습니다';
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

const CARD_LIGHT = '#FFFFFF';

/** This page's own words and colours for an order's status; the board's cards have theirs. */
const STATUS_STYLE: Readonly<Record<string, { label: string; color: string }>> = {
  [OrderStatus.pending]: { label: '대기', color: QXVColors.warning },
  [OrderStatus.accepted]: { label: '수락됨', color: QXVColors.info },
  [OrderStatus.pickedUp]: { label: '픽업완료', color: QXVColors.success },
  [OrderStatus.delivered]: { label: '배달완료', color: QXVColors.success },
  [OrderStatus.performing]: { label: '수행중', color: QXVColors.info },
  [OrderStatus.delivering]: { label: '전달중', color: QXVColors.info },
  [OrderStatus.completed]: { label: '완료', color: QXVColors.success },
  [OrderStatus.cancelled]: { label: '취소', color: Grey[500] },
};

/** A status this page does not know shows as it came, in blue. */
export function orderStatusStyle(status: string): { label: string; color: string } {
  return ownEntry(STATUS_STYLE, status) ?? { label: status, color: QXVColors.info };
}

const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  card: '카드',
  cash: '현금',
  prepaid: '선결제',
  mixed: '복합',
};

export function paymentLabel(code: string): string {
  return ownEntry(PAYMENT_LABELS, code) ?? code;
}

/** Statuses after which there is nothing left to cancel. */
const FINISHED = new Set<string>([
  OrderStatus.cancelled,
  OrderStatus.delivered,
  OrderStatus.completed,
]);

const MINUTE_MS = 60_000;

/**
 * How long ago, in minutes up to an hour and in hours after that; no day unit, so two days read
 * "48시간 전". A time ahead of the clock reads "방금 전".
 */
export function detailTimeAgo(time: Date, now: Date = new Date()): string {
  const minutes = Math.trunc((now.getTime() - time.getTime()) / MINUTE_MS);
  if (minutes < 1) return '방금 전';
  if (minutes < 60) return `${minutes}분 전`;
  return `${Math.trunc(minutes / 60)}시간 전`;
}

/** The typed fee as a whole number of won within the page's bounds, or null. */
export function parseFee(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const fee = Number(trimmed);
  return fee >= MIN_FEE && fee <= MAX_FEE ? fee : null;
}

/** "2.5km · ~15분", as the errand card writes the trip. */
export function distanceText(order: Order): string {
  return errandTripText(order.distanceKm, order.estimatedMinutes);
}

/** The number "라이더 050" dials: the customer's relay number, else the customer's own. */
export function riderCallNumber(order: Order): string {
  const relay = order.safePhoneCustomer?.trim() ?? '';
  return relay !== '' ? relay : order.customerPhone.trim();
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** Asks why the order is cancelled; the trimmed reason, or null when the manager backs out. */
export const OrderCancelDialog = {
  show(): Promise<string | null> {
    return ReasonDialog.show({
      title: '오더 취소',
      message: '이 오더를 취소하시겠습니까?',
      label: '취소 사유 (필수)',
      confirmText: '취소하기',
      fieldTestID: 'order-cancel-reason',
      cancelTestID: 'order-cancel-no',
      confirmTestID: 'order-cancel-confirm',
    });
  },
};

/** Asks why a running delivery is closed as undeliverable, or adjusted to delivered. */
export const DeliveryInterventionDialog = {
  show(undeliverable: boolean): Promise<string | null> {
    const what = undeliverable ? '전달불가 종결' : '상태 조정(완료)';
    return ReasonDialog.show({
      title: what,
      message: `${what} 사유를 입력하세요.`,
      label: '사유 (필수)',
      confirmText: '확인',
      fieldTestID: 'order-intervention-reason',
      cancelTestID: 'order-intervention-no',
      confirmTestID: 'order-intervention-confirm',
    });
  },
};

function InfoCard({ dark, children }: { dark: boolean; children: React.ReactNode }) {
  return (
    <View
      style={[
        styles.card,
        dark
          ? { backgroundColor: QXVColors.cardDark, borderColor: Grey[800] }
          : { backgroundColor: CARD_LIGHT, borderColor: Grey[200] },
      ]}
    >
      {children}
    </View>
  );
}

function DetailRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={16} color={Grey[500]} style={styles.rowIcon} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

function ActionRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.actionRow}>{children}</View>;
}

function ActionButton({
  icon,
  label,
  color,
  onTap,
  testID,
  busy = false,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
  testID?: string;
  busy?: boolean;
  disabled?: boolean;
}) {
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onTap}
      style={({ pressed }) => [
        styles.actionButton,
        {
          backgroundColor: withOpacity(color, 0.1),
          borderColor: withOpacity(color, 0.3),
          opacity: disabled && !busy ? 0.5 : pressed ? 0.7 : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={color} style={styles.actionIcon} />
      ) : (
        <MaterialIcons name={icon} size={20} color={color} style={styles.actionIcon} />
      )}
      <Text style={[styles.actionLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The red pencil that opens a field, the check mark that saves it, a spinner while it saves. */
function EditTarget({
  editing,
  saving,
  what,
  onEdit,
  onSave,
  testID,
}: {
  editing: boolean;
  saving: boolean;
  what: string;
  onEdit: () => void;
  onSave: () => void;
  testID: string;
}) {
  if (saving) {
    return (
      <View style={styles.editTarget} testID={testID} accessibilityState={{ busy: true }}>
        <ActivityIndicator size={18} color={QXVColors.brand} />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={editing ? `${what} 저장` : `${what} 수정`}
      onPress={editing ? onSave : onEdit}
      hitSlop={8}
      style={styles.editTarget}
    >
      <MaterialIcons name={editing ? 'check' : 'edit'} size={20} color={QXVColors.brand} />
    </Pressable>
  );
}

type Command = 'assign' | 'cancel' | 'adjust' | 'undeliverable';

/**
 * One order's page: its details, the fee and memo edit, the rider assignment, calls to the store
 * and the customer, the cancellation and, for a picked-up delivery, the two interventions. It
 * works on its own copy of the order, patched after each successful command; changes made
 * elsewhere show when the page is opened again.
 */
export function OrderDetailScreen({ order: opened }: { order: Order }) {
  const container = useContainer();
  const page = usePageHandle();
  const theme = useAppTheme();
  const dark = theme.dark;

  const [order, setOrder] = useState(opened);
  const [memoText, setMemoText] = useState(opened.internalMemo ?? '');
  const [feeText, setFeeText] = useState(String(opened.fee));
  const [editingMemo, setEditingMemo] = useState(false);
  const [editingFee, setEditingFee] = useState(false);
  const [pendingFee, setPendingFee] = useState<number | null>(null);
  // Two at a time at most: a field's save, and one of the commands below.
  const edit = useCommand();
  const saving = edit.running as 'fee' | 'memo' | null;
  const command = useCommand();
  const running = command.running as Command | null;
  const mounted = useMountedRef();

  const orders = () => container.read(orderProvider.notifier);
  const isErrand = order.type === ORDER_TYPE_ERRAND;
  const typeColor = isErrand ? QXVColors.errand : QXVColors.brand;
  const status = orderStatusStyle(order.status);

  const toast = useToast();
  /** The toolkit's own colours, for the phone-call messages. */
  const note = toast;

  const saveFee = async () => {
    if (edit.inFlight()) return;
    const fee = parseFee(feeText);
    if (fee === null) {
      toast(INVALID_FEE_TEXT, false);
      return;
    }
    if (fee === order.fee) {
      setEditingFee(false);
      return;
    }
    const result = await edit.run(() => orders().editDelivery(order.id, { deliveryFee: fee }), {
      key: 'fee',
    });
    if (result === undefined || !mounted.current) return;
    if (!result.success) {
      toast(result.message || FEE_FAILED_TEXT, false);
      return;
    }
    setEditingFee(false);
    if (result.data?.pendingFeeRequested === true) {
      setPendingFee(fee);
      toast(`라이더 확인 후 배달비가 ₩${formatDigits(fee)}로 변경됩니다`, true);
    } else {
      setPendingFee(null);
      setOrder((o) => o.copyWith({ fee }));
      toast(`배달비 ₩${formatDigits(fee)}로 변경됨`, true);
    }
  };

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

  const showAssignDialog = () =>
    exclusive('assign', async (step) => {
      const riders = container.read(riderListProvider).riders;
      const rider = await AssignDialog.show(order.assignedRiderId, riders);
      if (rider === null || !mounted.current) return;
      step.showBusy();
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
      toast(`${isolate(rider.name)}${ASSIGNED_SUFFIX}`, true);
    });

  const cancelOrder = () =>
    exclusive('cancel', async (step) => {
      const reason = await OrderCancelDialog.show();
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
      page?.pop();
    });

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
    const phone = riderCallNumber(order);
    if (phone === '') {
      note(NO_CUSTOMER_PHONE_TEXT);
      return;
    }
    const ok = await NavigationService.makeCall(phone);
    if (!ok) note(CALL_FAILED_TEXT);
  };

  const anyCommand = running !== null;
  const cardText = { color: theme.colors.onSurface };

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
            <DetailRow icon="store" label="가게" value={order.storeName} />
            <DetailRow icon="phone" label="가게전화" value={order.storePhone} />
            <DetailRow icon="place" label="픽업" value={order.pickupAddress} />
          </InfoCard>

          <InfoCard dark={dark}>
            <DetailRow icon="location-on" label="배달지" value={order.deliveryAddress} />
            <DetailRow icon="phone" label="고객전화" value={order.customerPhone} />
            <DetailRow icon="straighten" label="거리" value={distanceText(order)} />
            <DetailRow icon="payment" label="결제" value={paymentLabel(order.paymentType)} />
            {present(order.customerRequest) ? (
              <DetailRow icon="chat-bubble-outline" label="요청" value={order.customerRequest} />
            ) : null}
            {present(order.externalChannel) ? (
              <DetailRow icon="link" label="출처" value={order.externalChannel} />
            ) : null}
          </InfoCard>

          <InfoCard dark={dark}>
            <View style={styles.lineRow}>
              <MaterialIcons name="payments" size={18} color={Grey[500]} />
              <Text style={styles.lineLabel}>배달비</Text>
              {editingFee ? (
                <NativeTextInput
                  value={feeText}
                  onChangeText={setFeeText}
                  keyboardType="number-pad"
                  autoFocus
                  selectTextOnFocus
                  onSubmitEditing={() => void saveFee()}
                  style={[
                    styles.feeInput,
                    cardText,
                    { borderBottomColor: withOpacity(QXVColors.brand, 0.6) },
                  ]}
                  testID="order-fee-input"
                  accessibilityLabel="배달비"
                />
              ) : (
                <Text style={[styles.fee, { color: typeColor }]} testID="order-fee">
                  {`₩${formatDigits(order.fee)}`}
                </Text>
              )}
              <EditTarget
                editing={editingFee}
                saving={saving === 'fee'}
                what="배달비"
                onEdit={() => setEditingFee(true)}
                onSave={() => void saveFee()}
                testID="order-fee-edit"
              />
            </View>
            {pendingFee !== null ? (
              <Text style={styles.pendingFee} testID="order-pending-fee">
                {`라이더 확인 대기 중: ₩${formatDigits(pendingFee)}`}
              </Text>
            ) : null}
          </InfoCard>

          <InfoCard dark={dark}>
            <View style={styles.lineRow}>
              <MaterialIcons name="person" size={18} color={Grey[500]} />
              <Text style={styles.lineLabel}>배정 라이더</Text>
              {order.assignedRiderName ? (
                <Text style={[styles.riderName, cardText]} testID="order-rider">
                  {order.assignedRiderName}
                </Text>
              ) : (
                <Text style={styles.noRider} testID="order-rider">
                  미배정
                </Text>
              )}
            </View>
          </InfoCard>

          <InfoCard dark={dark}>
            <DetailRow icon="schedule" label="접수" value={detailTimeAgo(order.createdAt)} />
            {order.acceptedAt ? (
              <DetailRow icon="schedule" label="수락" value={detailTimeAgo(order.acceptedAt)} />
            ) : null}
            {order.pickedUpAt ? (
              <DetailRow icon="schedule" label="픽업" value={detailTimeAgo(order.pickedUpAt)} />
            ) : null}
            {order.deliveredAt ? (
              <DetailRow icon="schedule" label="완료" value={detailTimeAgo(order.deliveredAt)} />
            ) : null}
          </InfoCard>

          <InfoCard dark={dark}>
            <View style={styles.lineRow}>
              <MaterialIcons name="sticky-note-2" size={18} color={Grey[500]} />
              <Text style={[styles.memoTitle, cardText]}>내부 메모</Text>
              <EditTarget
                editing={editingMemo}
                saving={saving === 'memo'}
                what="메모"
                onEdit={() => setEditingMemo(true)}
                onSave={() => void saveMemo()}
                testID="order-memo-edit"
              />
            </View>
            {editingMemo ? (
              <TextField
                mode="outlined"
                dense
                multiline
                numberOfLines={3}
                value={memoText}
                onChangeText={setMemoText}
                placeholder="메모를 입력하세요..."
                outlineStyle={styles.memoOutline}
                style={[
                  styles.memoInput,
                  { backgroundColor: dark ? QXVColors.cardDark : CARD_LIGHT },
                ]}
                contentStyle={styles.memoContent}
                testID="order-memo-input"
                accessibilityLabel="내부 메모"
              />
            ) : present(order.internalMemo) ? (
              <Text style={[styles.memo, cardText]} testID="order-memo">
                {order.internalMemo}
              </Text>
            ) : (
              <Text style={[styles.memo, styles.noMemo]} testID="order-memo">
                메모 없음
              </Text>
            )}
          </InfoCard>

          <ActionRow>
            <ActionButton
              icon={order.assignedRiderId === null ? 'person-add' : 'swap-horiz'}
              label={order.assignedRiderId === null ? '배정' : '재배정'}
              color={QXVColors.brand}
              onTap={() => void showAssignDialog()}
              busy={running === 'assign'}
              disabled={anyCommand}
              testID="order-assign"
            />
            <ActionButton
              icon="phone-in-talk"
              label="라이더 050"
              color={QXVColors.info}
              onTap={() => void callRider050()}
              testID="order-call-rider"
            />
            <ActionButton
              icon="call"
              label="가게 전화"
              color={QXVColors.success}
              onTap={() => void callStore()}
              testID="order-call-store"
            />
          </ActionRow>

          {!isErrand && order.status === OrderStatus.pickedUp ? (
            <ActionRow>
              <ActionButton
                icon="check-circle"
                label="상태 조정(완료)"
                color={QXVColors.brand}
                onTap={() => void intervene(false)}
                busy={running === 'adjust'}
                disabled={anyCommand}
                testID="order-adjust-delivered"
              />
              <ActionButton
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
  card: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  rowIcon: { marginTop: 2, marginRight: 6 },
  rowLabel: { width: 60, fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[600], lineHeight: 20 },
  // minWidth 0: a long unbroken value (a pasted link, a code) wraps instead of pushing the row
  // past the card on the web, where a flex item is never narrower than its longest word.
  rowValue: { flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 20 },
  lineRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 6 },
  lineLabel: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, color: Grey[600] },
  fee: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700' },
  feeInput: {
    width: 100,
    fontFamily: FONT_FAMILY,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'right',
    borderBottomWidth: 1.5,
    paddingVertical: 2,
  },
  editTarget: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  pendingFee: { fontFamily: FONT_FAMILY, fontSize: 12, color: QXVColors.warning },
  riderName: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  noRider: { fontFamily: FONT_FAMILY, fontSize: 15, color: Grey[500] },
  memoTitle: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  memo: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 20 },
  noMemo: { color: Grey[500] },
  memoInput: { alignSelf: 'stretch', maxHeight: 96 },
  memoOutline: { borderRadius: 8 },
  memoContent: { fontFamily: FONT_FAMILY },
  actionRow: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  actionButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  actionIcon: { marginBottom: 4 },
  actionLabel: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
});
