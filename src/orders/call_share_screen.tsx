// Sharing waiting calls with the branches the head office linked to this one: offer an own
// waiting delivery, take over a partner's offer with one of our riders (assigned at once),
// withdraw an own open offer, and follow what became of the offers made and taken. Everything
// shown comes from the stores; the page keeps only which of its commands are still running, so
// that a second tap on the same row is refused until the first one has ended.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, Dialog } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { ORDER_TYPE_DELIVERY, type Order } from './order';
import { RiderStatus, type BranchRider } from '../riders/rider';
import { SharedCallStatus, type SharedCall } from './shared_call';
import { authProvider } from '../session/auth_provider';
import { orderProvider } from './order_provider';
import { riderListProvider } from '../riders/rider_provider';
import { sharedCallProvider } from './shared_call_provider';
import { useContainer, useWatch } from '../core/state/hooks';
import { formatWon } from '../core/utils/money';
import { openDialog, openSheet } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { ownEntry } from '../core/utils/lookup';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast } from '../core/ui/use_toast';
import { isolate } from '../core/utils/bidi';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const GUIDE_TEXT =
  '공유 관계가 설정된 지점끼리 배차 대기 콜을 주고받습니다. 상대 지점이 라이더를 지정해 수임하며, 수수료는 원 지점이 100% 받습니다. 공유 관계는 본사에서 설정합니다.';
export const SHARED_TEXT = '공유를 신청했습니다. 관계 지점에 노출됩니다.';
export const ACCEPTED_TEXT = '수임했습니다. 선택한 라이더에게 배정되었습니다.';
export const WITHDRAWN_TEXT = '공유를 철회했습니다.';
export const NO_RIDER_BOX_TEXT =
  '배정할 수 있는 라이더가 없습니다. 라이더를 등록하거나 정지를 해제한 뒤 다시 시도해 주세요.';

const ROW_LIGHT = '#FFFFFF';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// ---- what the page shows, as plain functions

/** How long ago, in the page's words; a time in the future is "방금" too. */
export function elapsedText(from: Date, now: Date = new Date()): string {
  const ms = now.getTime() - from.getTime();
  if (ms < MINUTE) return '방금';
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)}분 전`;
  if (ms >= DAY) return `${Math.floor(ms / DAY)}일 전`;
  return `${Math.floor(ms / HOUR)}시간 전`;
}

/** New delivery orders that wait without a rider and are not on offer already. */
export function shareCandidates(
  newOrders: readonly Order[],
  sharedDeliveryIds: ReadonlySet<string>,
): Order[] {
  return newOrders.filter(
    (o) =>
      o.type === ORDER_TYPE_DELIVERY &&
      o.isPending &&
      o.assignedRiderId === null &&
      !sharedDeliveryIds.has(o.id),
  );
}

/** The store's name, or the offer's number when there is nothing better. */
export function callTitle(call: SharedCall): string {
  const name = call.delivery?.storeName ?? '';
  return name === '' ? `공유 콜 #${call.id}` : name;
}

const PILLS: Readonly<Record<string, { text: string; color: string }>> = {
  [SharedCallStatus.pending]: { text: '공유 중', color: QXVColors.info },
  [SharedCallStatus.approved]: { text: '수임 완료', color: QXVColors.success },
  [SharedCallStatus.withdrawn]: { text: '철회됨', color: Grey[500] },
  [SharedCallStatus.closed]: { text: '종료', color: Grey[500] },
  [SharedCallStatus.rejected]: { text: '거부됨', color: Grey[500] },
};

/** The status pill of an own offer. */
export function statusPill(status: string): { text: string; color: string } {
  return ownEntry(PILLS, status) ?? { text: '공유 중', color: Grey[500] };
}

const CLOSE_REASON_TEXT: Readonly<Record<string, string>> = {
  DISPATCHED: '다른 경로로 배차됨',
  CANCELLED: '콜 취소',
  TRANSFERRED: '지점 이관',
  WITHDRAWN: '철회',
};

/** The grey line under an own offer. */
export function outgoingSubLine(call: SharedCall, now: Date = new Date()): string {
  if (call.status === SharedCallStatus.approved) {
    const who = `${isolate(call.takenByBranch?.name ?? '상대 지점')}에서 수임`;
    return call.delivery ? `${who} · ${call.delivery.progressLabel}` : who;
  }
  const reason =
    call.closeReason === null ? undefined : ownEntry(CLOSE_REASON_TEXT, call.closeReason);
  return reason ?? elapsedText(call.createdAt, now);
}

const STATUS_WORD: Readonly<Record<string, string>> = {
  [SharedCallStatus.approved]: '수임 완료',
  [SharedCallStatus.withdrawn]: '철회됨',
  [SharedCallStatus.closed]: '종료',
  [SharedCallStatus.rejected]: '거부됨',
};

/** How far a taken-over call got. */
export function takenProgress(call: SharedCall): { text: string; delivered: boolean } {
  if (call.delivery) {
    return { text: call.delivery.progressLabel, delivered: call.delivery.status === 'DELIVERED' };
  }
  return { text: ownEntry(STATUS_WORD, call.status) ?? '공유 중', delivered: false };
}

/** Riders who may take a call, those on duty first; otherwise in roster order. */
export function sheetRiders(riders: readonly BranchRider[]): BranchRider[] {
  const able = riders.filter(
    (r) => r.status !== RiderStatus.suspended && r.status !== RiderStatus.resigned,
  );
  const online = (r: BranchRider) => (r.status === RiderStatus.online ? 0 : 1);
  return able.sort((a, b) => online(a) - online(b));
}

function riderWord(status: RiderStatus): string {
  if (status === RiderStatus.online) return '출근';
  if (status === RiderStatus.resting) return '휴식';
  return '퇴근';
}

function cardDecoration(background: string, dark: boolean, accent?: string): StyleProp<ViewStyle> {
  return {
    borderRadius: 12,
    backgroundColor: background,
    borderWidth: 1,
    borderColor: accent ? withOpacity(accent, 0.3) : dark ? Grey[800] : Grey[300],
  };
}

// ---- small views

function ActionButton({
  label,
  onPress,
  filled = false,
  color = QXVColors.brand,
  busy = false,
  disabled = false,
  wide = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  filled?: boolean;
  color?: string;
  busy?: boolean;
  disabled?: boolean;
  wide?: boolean;
  testID?: string;
}) {
  const off = disabled || busy;
  const fill = filled ? (off && !busy ? Grey[400] : color) : 'transparent';
  const ink = filled ? '#FFFFFF' : off && !busy ? Grey[500] : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        wide ? styles.buttonWide : styles.buttonCompact,
        {
          backgroundColor: fill,
          borderColor: filled ? fill : off && !busy ? Grey[400] : color,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={filled ? '#FFFFFF' : color} />
      ) : (
        <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
      )}
    </Pressable>
  );
}

function GuideBanner({ dark }: { dark: boolean }) {
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: dark ? withOpacity(QXVColors.info, 0.15) : QXVColors.infoFill },
      ]}
    >
      <MaterialIcons name="info-outline" size={20} color={dark ? '#64B5F6' : QXVColors.info} />
      <Text style={[styles.bannerText, { color: dark ? '#BBDEFB' : '#0D47A1' }]}>{GUIDE_TEXT}</Text>
    </View>
  );
}

function SummaryCard({
  icon,
  label,
  count,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  count: number;
  color: string;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.summaryCard, { backgroundColor: withOpacity(color, 0.1) }]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.summaryCount, { color }]}>{`${count}건`}</Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

function SummaryRow({ incoming, open, taken }: { incoming: number; open: number; taken: number }) {
  return (
    <View style={styles.summaryRow}>
      <SummaryCard
        testID="call-share-summary-incoming"
        icon="inbox"
        label="받은 공유"
        count={incoming}
        color={QXVColors.brand}
      />
      <SummaryCard
        testID="call-share-summary-open"
        icon="share-location"
        label="공유 중"
        count={open}
        color={QXVColors.info}
      />
      <SummaryCard
        testID="call-share-summary-taken"
        icon="check-circle"
        label="수임"
        count={taken}
        color={QXVColors.success}
      />
    </View>
  );
}

function SectionTitle({ title, dark }: { title: string; dark: boolean }) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.sectionTitle, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}
    >
      {title}
    </Text>
  );
}

function LoadingPlaceholder() {
  return (
    <View style={styles.loading} testID="call-share-loading">
      <ActivityIndicator size="small" color={QXVColors.brand} />
    </View>
  );
}

function EmptyPlaceholder({
  background,
  dark,
  text,
}: {
  background: string;
  dark: boolean;
  text: string;
}) {
  return (
    <View style={[cardDecoration(background, dark), styles.empty]}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

function ErrorBanner({ text }: { text: string }) {
  return (
    <View
      testID="call-share-error"
      style={[styles.banner, { backgroundColor: withOpacity(QXVColors.brand, 0.08) }]}
    >
      <MaterialIcons name="error-outline" size={20} color={QXVColors.brand} />
      <Text style={[styles.bannerText, { color: QXVColors.brand }]}>{text}</Text>
    </View>
  );
}

function CandidateRow({
  order,
  background,
  dark,
  busy,
  onShare,
}: {
  order: Order;
  background: string;
  dark: boolean;
  busy: boolean;
  onShare: () => void;
}) {
  const address = order.deliveryAddress === '' ? '주소 미지정' : order.deliveryAddress;
  return (
    <View
      testID={`call-share-candidate-${order.id}`}
      style={[cardDecoration(background, dark), styles.row]}
    >
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}>
          {order.storeName}
        </Text>
        {/* The address gives way to the fee: the amount is what the manager decides on. */}
        <View style={styles.subLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.sub, styles.shrink]}>
            {address}
          </Text>
          <Text numberOfLines={1} style={[styles.sub, styles.fee]}>
            {`· ${formatWon(order.fee)}`}
          </Text>
        </View>
      </View>
      <ActionButton
        testID={`call-share-share-${order.id}`}
        label="공유"
        busy={busy}
        onPress={onShare}
      />
    </View>
  );
}

function IncomingRow({
  call,
  background,
  dark,
  busy,
  onAccept,
}: {
  call: SharedCall;
  background: string;
  dark: boolean;
  busy: boolean;
  onAccept: () => void;
}) {
  const from = call.fromBranch?.name ?? '관계 지점';
  const fee = call.delivery ? formatWon(call.delivery.deliveryFee) : '';
  const address = call.delivery?.dropoffAddress ?? '';
  return (
    <View
      testID={`call-share-incoming-${call.id}`}
      style={[cardDecoration(background, dark, QXVColors.brand), styles.column]}
    >
      <View style={styles.titleLine}>
        <Text
          numberOfLines={1}
          style={[styles.title, styles.grow, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}
        >
          {callTitle(call)}
        </Text>
        <Text style={styles.elapsed}>{elapsedText(call.createdAt)}</Text>
      </View>
      <Text numberOfLines={1} style={styles.sub}>{`${isolate(from)} · ${fee}`}</Text>
      {address !== '' ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.sub}>
          {address}
        </Text>
      ) : null}
      <View style={styles.wideButton}>
        <ActionButton
          testID={`call-share-accept-${call.id}`}
          label="수임 (라이더 지정)"
          filled
          wide
          busy={busy}
          onPress={onAccept}
        />
      </View>
    </View>
  );
}

function OutgoingRow({
  call,
  background,
  dark,
  busy,
  onWithdraw,
}: {
  call: SharedCall;
  background: string;
  dark: boolean;
  busy: boolean;
  onWithdraw: () => void;
}) {
  const pill = statusPill(call.status);
  return (
    <View
      testID={`call-share-outgoing-${call.id}`}
      style={[cardDecoration(background, dark), styles.row]}
    >
      <View style={styles.rowBody}>
        <View style={styles.titleLine}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, styles.shrink, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}
          >
            {callTitle(call)}
          </Text>
          <View style={[styles.pill, { backgroundColor: withOpacity(pill.color, 0.15) }]}>
            <Text style={[styles.pillText, { color: pill.color }]}>{pill.text}</Text>
          </View>
        </View>
        <Text numberOfLines={1} style={styles.sub}>
          {outgoingSubLine(call)}
        </Text>
      </View>
      {call.isPending ? (
        <ActionButton
          testID={`call-share-withdraw-${call.id}`}
          label="철회"
          busy={busy}
          onPress={onWithdraw}
        />
      ) : null}
    </View>
  );
}

function TakenRow({
  call,
  background,
  dark,
}: {
  call: SharedCall;
  background: string;
  dark: boolean;
}) {
  const progress = takenProgress(call);
  const color = progress.delivered ? QXVColors.success : QXVColors.info;
  const from = call.fromBranch?.name ?? '원 지점';
  const line = call.delivery ? `${isolate(from)} · ${formatWon(call.delivery.deliveryFee)}` : from;
  return (
    <View
      testID={`call-share-taken-${call.id}`}
      style={[cardDecoration(background, dark), styles.row]}
    >
      <MaterialIcons
        name={progress.delivered ? 'check-circle' : 'two-wheeler'}
        size={22}
        color={color}
      />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}>
          {callTitle(call)}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          {line}
        </Text>
      </View>
      <Text style={[styles.progress, { color }]}>{progress.text}</Text>
    </View>
  );
}

// ---- the rider sheet and the withdrawal question

function RiderTile({
  rider,
  selected,
  onPress,
}: {
  rider: BranchRider;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`call-share-rider-${rider.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: selected ? withOpacity(QXVColors.brand, 0.08) : theme.app.card,
          borderColor: selected ? QXVColors.brand : theme.dark ? Grey[800] : Grey[300],
        },
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(QXVColors.brand, 0.1) }]}>
        <MaterialIcons name="two-wheeler" size={20} color={QXVColors.brand} />
      </View>
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
          {rider.name}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          {`${isolate(rider.phone)} • ${riderWord(rider.status)}`}
        </Text>
      </View>
      <MaterialIcons
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={22}
        color={selected ? QXVColors.brand : Grey[400]}
      />
    </Pressable>
  );
}

function AcceptRiderSheet({
  call,
  close,
}: {
  call: SharedCall;
  close: (riderId: string | null) => void;
}) {
  const theme = useAppTheme();
  const roster = useWatch(riderListProvider);
  const [selected, setSelected] = useState<string | null>(null);
  const riders = sheetRiders(roster.riders);
  const name = call.delivery?.storeName ?? '';
  const label = isolate(name === '' ? `#${call.id}` : name);
  return (
    <View style={[styles.sheet, { backgroundColor: theme.colors.background }]}>
      <View style={styles.handle} />
      <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>공유 콜 수임</Text>
      <Text style={styles.sheetNote}>{`${label} · 수행할 라이더를 선택하면 즉시 배정됩니다.`}</Text>
      {riders.length === 0 ? (
        <View style={[styles.noRider, { backgroundColor: theme.dark ? Grey[800] : Grey[200] }]}>
          <Text style={styles.noRiderText}>{NO_RIDER_BOX_TEXT}</Text>
        </View>
      ) : (
        <ScrollView style={styles.riderList} contentContainerStyle={styles.riderListContent}>
          {riders.map((r) => (
            <RiderTile
              key={r.id}
              rider={r}
              selected={selected === r.id}
              onPress={() => setSelected((s) => (s === r.id ? null : r.id))}
            />
          ))}
        </ScrollView>
      )}
      <View style={styles.sheetButtons}>
        <View style={styles.grow}>
          <ActionButton
            testID="call-share-rider-cancel"
            label="취소"
            color={Grey[600]}
            wide
            onPress={() => close(null)}
          />
        </View>
        <View style={styles.grow}>
          <ActionButton
            testID="call-share-rider-confirm"
            label="수임 + 배정"
            filled
            wide
            disabled={selected === null}
            onPress={() => close(selected)}
          />
        </View>
      </View>
    </View>
  );
}

function WithdrawQuestion({
  call,
  close,
}: {
  call: SharedCall;
  close: (yes: boolean | null) => void;
}) {
  const theme = useAppTheme();
  const subject = call.delivery ? isolate(call.delivery.storeName) : '이 콜';
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>공유 철회</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.dialogText, { color: theme.colors.onSurface }]}>
          {`${subject} 공유를 철회하시겠습니까?\n콜은 우리 지점에 그대로 남습니다.`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.dialogActions}>
        <ActionButton
          testID="call-share-withdraw-cancel"
          label="취소"
          color={Grey[600]}
          onPress={() => close(false)}
        />
        <ActionButton
          testID="call-share-withdraw-confirm"
          label="철회"
          filled
          onPress={() => close(true)}
        />
      </Dialog.Actions>
    </>
  );
}

// ---- the page

// Kept outside the page: the bar cross-fades whenever its icon changes, so a new function on
// every render would set it flickering.
const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="refresh" size={size} color={color} />
);
const loadingIcon = ({ color }: { color: string }) => (
  <ActivityIndicator size="small" color={color} />
);

export function CallShareScreen() {
  const theme = useAppTheme();
  const dark = theme.dark;
  const container = useContainer();
  const shared = useWatch(sharedCallProvider);
  const orders = useWatch(orderProvider);
  const auth = useWatch(authProvider);
  const [pulling, setPulling] = useState(false);
  const mounted = useMountedRef();
  // Rows whose command is under way, from the tap on (sheet and question included).
  const running = useRef(new Set<string>());

  useEffect(() => {
    void container.read(orderProvider.notifier).fetchDeliveries();
    // A roster read for the first time loads itself; a live one is reloaded.
    const rosterLive = container.isBuilt(riderListProvider);
    const roster = container.read(riderListProvider.notifier);
    if (rosterLive) void roster.fetchRiders();
  }, [container]);

  const toast = useToast();

  /** Runs one command per row at a time; a tap while it runs does nothing. */
  const once = useCallback(async (key: string, run: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await run();
    } finally {
      running.current.delete(key);
    }
  }, []);

  const share = (order: Order) =>
    once(`order:${order.id}`, async () => {
      const failure = await container.read(sharedCallProvider.notifier).request(order.id);
      if (failure !== null) {
        toast(failure, false);
        return;
      }
      await container.read(orderProvider.notifier).fetchDeliveries();
      toast(SHARED_TEXT, true);
    });

  const accept = (call: SharedCall) =>
    once(`call:${call.id}`, async () => {
      const riderId = await openSheet<string>(
        (close) => <AcceptRiderSheet call={call} close={close} />,
        { testID: 'call-share-rider-sheet' },
      );
      if (!mounted.current || !riderId) return;
      const failure = await container.read(sharedCallProvider.notifier).accept(riderId, call.id);
      toast(failure ?? ACCEPTED_TEXT, failure === null);
    });

  const withdraw = (call: SharedCall) =>
    once(`call:${call.id}`, async () => {
      const yes = await openDialog<boolean>(
        (close) => <WithdrawQuestion call={call} close={close} />,
        { testID: 'call-share-withdraw-dialog' },
      );
      if (yes !== true || !mounted.current) return;
      const failure = await container.read(sharedCallProvider.notifier).withdraw(call.id);
      toast(failure ?? WITHDRAWN_TEXT, failure === null);
    });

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
    if (mounted.current) setPulling(false);
  };

  const branchId = auth.branch?.id ?? null;
  const incoming = shared.incoming(branchId);
  const outgoing = shared.outgoing(branchId);
  const taken = shared.taken(branchId);
  const candidates = shareCandidates(orders.newOrders, shared.sharedDeliveryIds(branchId));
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
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: 12,
    gap: 8,
    marginBottom: 12,
  },
  bannerText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19 },
  summaryRow: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  summaryCard: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 2,
  },
  summaryCount: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700', marginTop: 2 },
  summaryLabel: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
  sectionTitle: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 8,
  },
  loading: { paddingVertical: 20, alignItems: 'center' },
  empty: { paddingVertical: 18, paddingHorizontal: 16, alignItems: 'center' },
  emptyText: {
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    lineHeight: 20,
    color: Grey[500],
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
    marginBottom: 8,
  },
  column: { paddingHorizontal: 14, paddingVertical: 12, gap: 4, marginBottom: 8 },
  rowBody: { flex: 1, minWidth: 0, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  sub: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
  subLine: { flexDirection: 'row', alignItems: 'center' },
  fee: { flexShrink: 0, marginLeft: 4 },
  elapsed: { fontFamily: FONT_FAMILY, fontSize: 11, color: Grey[500] },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '700' },
  progress: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '700' },
  wideButton: { marginTop: 8 },
  button: {
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  buttonCompact: { minWidth: 72, minHeight: 40 },
  buttonWide: { alignSelf: 'stretch', minHeight: 44 },
  buttonLabel: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Grey[400],
    marginBottom: 14,
  },
  sheetTitle: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  sheetNote: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[500], marginTop: 4 },
  riderList: { maxHeight: 280, marginTop: 14 },
  riderListContent: { gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noRider: { borderRadius: 12, padding: 16, marginTop: 14 },
  noRiderText: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 20, color: Grey[600] },
  sheetButtons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  dialogTitle: { fontFamily: FONT_FAMILY, marginTop: 0 },
  dialogText: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 21 },
  dialogActions: { gap: 8 },
});
