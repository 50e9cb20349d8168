// The branch's rider roster: who is at work, resting or off, with today's calls and fees; a page
// per rider with the document review and resignation panel; and the branch's transfer requests.

import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Appbar, Button, Dialog, FAB, Tooltip } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useContainer, useNotifier, useWatch } from '../core/state/hooks';
import { FirstLoadGate } from '../core/ui/first_load_gate';
import { ListError } from '../core/ui/list_error';
import { ListEmptyText, ListRowCard } from '../core/ui/list_row_card';
import { openDialog } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePages } from '../core/ui/page_stack';
import { SafeBottom } from '../core/ui/safe_bottom';
import { SnackbarClearance } from '../core/ui/snackbar_clearance';
import { StatChipRow } from '../core/ui/stat_chip';
import { StatusChip } from '../core/ui/status_chip';
import { useMountedRef } from '../core/ui/use_mounted';
import { isolate } from '../core/utils/bidi';
import { formatDigits, formatWon } from '../core/utils/money';
import { permissionProvider } from '../session/permission_provider';
import { RIDER_STATUS_STYLE, RiderStatus, type BranchRider } from './rider';
import { RiderCreateScreen } from './rider_create_screen';
import { RiderDeductionHistoryScreen } from './rider_deduction_history_screen';
import type { LifecycleList, TransferRequestRow } from './rider_lifecycle';
import { RiderLifecyclePanel } from './rider_lifecycle_panel';
import { riderLifecycleServiceProvider } from './rider_lifecycle_provider';
import { fmt, lastActive, riderInitial, transferBadge, vehicleLabel } from './rider_list_rules';
import { riderListProvider } from './rider_provider';

/**
 * Belongs to a load that succeeded without riders; the text below titles a load that failed, so a
 * failure is not read as an empty branch.
 */
export const RIDER_LIST_EMPTY_TEXT = '등록된 라이더가 없습니다';
export const RIDER_LIST_FAILED_TEXT = '라이더 목록을 불러오지 못했습니다';
/**
 * Used three times: as the app bar button's tooltip, as its accessibility label and as the
 * dialog's title.
 */
export const TRANSFER_LIST_TITLE = '지점 이전 신청 현황';
export const TRANSFER_LIST_EMPTY_TEXT = '이전 신청 내역이 없습니다.';
export const TRANSFER_LIST_FAILED_TEXT = '이전 신청 내역을 불러오지 못했습니다.';

/** The chips count these three; suspended and resigned riders are in none. */
const COUNTED: readonly RiderStatus[] = [
  RiderStatus.online,
  RiderStatus.resting,
  RiderStatus.offline,
];

/**
 * This and addIcon are render functions: the button that takes them passes in size and colour.
 * Defined outside the component, they stay the same function from one render to the next.
 */
const swapIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="swap-horiz" size={size} color={color} />
);
const addIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="person-add" size={size} color={color} />
);

/**
 * `dot` is a switch and a colour in one. When given, a small dot in the status colour is drawn
 * with a border of that colour; the roster passes the card's background, so the dot looks cut out
 * of the avatar. The rider page passes none and shows the status as a badge only.
 */
function Avatar({ rider, size, dot }: { rider: BranchRider; size: number; dot?: string }) {
  // RIDER_STATUS_STYLE needs an entry for every status a rider can have; a missing one would make
  // this destructuring throw and take the whole card with it.
  const { color } = RIDER_STATUS_STYLE[rider.status];
  // Half the size as radius makes a circle, and the letter scales along: 44 gives a radius of 22
  // and a font size of 44 * 0.42 = 18.48.
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(color, 0.15),
        },
      ]}
    >
      <Text style={[styles.initial, { color, fontSize: size * 0.42 }]}>
        {riderInitial(rider.name)}
      </Text>
      {dot !== undefined ? (
        <View style={[styles.dot, { backgroundColor: color, borderColor: dot }]} />
      ) : null}
    </View>
  );
}

/**
 * Covers the suspended and resigned statuses too, which the count chips leave out, so this badge
 * is where the roster tells them.
 */
function RiderStatusBadge({ status }: { status: RiderStatus }) {
  const { label, color } = RIDER_STATUS_STYLE[status];
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

function AutoDispatchIcon({ rider }: { rider: BranchRider }) {
  // null means that the setting is not known, which is not the same as off. It has to be ruled out
  // before the choice below, where null would come out as OFF.
  if (rider.autoDispatchEnabled === null) return null;
  const on = rider.autoDispatchEnabled;
  const label = on ? '자동배차 ON' : '자동배차 OFF';
  // The icon has no text of its own, so the wrapping View is made one accessible element with the
  // label; the tooltip shows the same words.
  return (
    <Tooltip title={label}>
      <View
        testID={`rider-auto-dispatch-${rider.id}`}
        accessible
        accessibilityLabel={label}
        style={styles.lightning}
      >
        <MaterialIcons
          name={on ? 'flash-on' : 'flash-off'}
          size={16}
          color={on ? QXVColors.successAlt : Grey[500]}
        />
      </View>
    </Tooltip>
  );
}

/**
 * memo skips a card whose `rider` and `onOpen` are the same references as before, so the list must
 * hand over a stable onOpen. The relative time is worked out against the clock during a render,
 * and so moves on when the card next renders.
 */
const RiderCard = memo(function RiderCard({
  rider,
  onOpen,
}: {
  rider: BranchRider;
  /**
   * Takes the rider as an argument so that one function can serve all the cards; a closure per
   * rider would be new at each render and undo the memo.
   */
  onOpen: (rider: BranchRider) => void;
}) {
  const theme = useAppTheme();
  const verified = rider.isRegionVerified;
  // The region chip is drawn either way, green when verified and grey when not; only the lightning
  // disappears.
  const regionColor = verified ? QXVColors.successAlt : Grey[500];
  // In the name line the name alone may shrink and is held to one line, so a long name is cut with
  // "…" while the badges and the lightning keep their width. The work line reads, for instance,
  // "오토바이 · 진행 3건 · 오늘 3건".
  return (
    <ListRowCard onPress={() => onOpen(rider)} testID={`rider-card-${rider.id}`}>
      <Avatar rider={rider} size={44} dot={theme.app.card} />
      <View style={styles.cardBody}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {rider.name}
          </Text>
          <View
            style={[
              styles.badge,
              styles.region,
              { backgroundColor: withOpacity(regionColor, 0.15) },
            ]}
          >
            <MaterialIcons name="location-on" size={11} color={regionColor} />
            <Text style={[styles.badgeText, { color: regionColor }]}>
              {verified ? '인증' : '미인증'}
            </Text>
          </View>
          <RiderStatusBadge status={rider.status} />
          <AutoDispatchIcon rider={rider} />
        </View>
        <Text numberOfLines={1} style={[styles.work, { color: Grey[500] }]}>
          {`${vehicleLabel(rider.vehicleType)} · 진행 ${rider.currentOrders}건 · 오늘 ${rider.todayCount}건`}
        </Text>
      </View>
      <View style={styles.money}>
        <Text style={[styles.earnings, { color: theme.colors.onSurface }]}>
          {formatWon(rider.todayEarnings)}
        </Text>
        <Text style={[styles.seen, { color: Grey[500] }]}>{lastActive(rider.lastActiveAt)}</Text>
      </View>
    </ListRowCard>
  );
});

/**
 * The label has a fixed width, so the values of all rows start at the same place; a long value
 * wraps inside its own column.
 */
function RiderDetailRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailLabel, { color: Grey[500] }]}>{label}</Text>
      <Text style={[styles.detailValue, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/** Follows the permissions while the page is open. */
function DeductionHistoryButton({ rider }: { rider: BranchRider }) {
  const permissions = useWatch(permissionProvider);
  const pages = usePages();
  // Stays below both hooks: the right can change while the page is open, and React needs the same
  // hooks to run on every render.
  if (!permissions.canManageSettlement) return null;
  // The pushed page gets the rider's id and name as plain values taken from this page's rider, not
  // a link to the roster.
  return (
    <Button
      mode="outlined"
      icon={({ size, color }) => <MaterialIcons name="receipt-long" size={size} color={color} />}
      onPress={() =>
        void pages.push(() => (
          <RiderDeductionHistoryScreen riderId={rider.id} riderName={rider.name} />
        ))
      }
      style={styles.historyButton}
      labelStyle={styles.buttonLabel}
      testID="rider-deduction-history"
    >
      차감 · 지급 이력 / 면제
    </Button>
  );
}

/** The rider as he was when tapped: the page does not follow later roster changes. */
export function RiderDetailPage({ rider }: { rider: BranchRider }) {
  const theme = useAppTheme();
  // Bank and account rows are left out when their value is null, while the other rows are drawn in
  // any case: without a last activity, lastActive gives "" and the row has a label and no value.
  // The lifecycle panel is handed the status from the time of the tap.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="rider-detail-screen"
    >
      <PageAppBar title={rider.name} />
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={[styles.section, { backgroundColor: theme.app.card }]}>
            <View style={styles.header}>
              <Avatar rider={rider} size={64} />
              <Text style={[styles.headerName, { color: theme.colors.onSurface }]}>
                {rider.name}
              </Text>
              <RiderStatusBadge status={rider.status} />
            </View>
            <RiderDetailRow label="전화번호" value={rider.phone} />
            <RiderDetailRow label="이동수단" value={vehicleLabel(rider.vehicleType)} />
            <RiderDetailRow label="진행 중" value={`${rider.currentOrders}건`} />
            <RiderDetailRow label="오늘 완료" value={`${rider.todayCount}건`} />
            <RiderDetailRow label="오늘 콜비" value={`₩${formatDigits(rider.todayEarnings)}`} />
            {rider.bankName !== null ? (
              <RiderDetailRow label="은행" value={rider.bankName} />
            ) : null}
            {rider.accountNumber !== null ? (
              <RiderDetailRow label="계좌" value={rider.accountNumber} />
            ) : null}
            <RiderDetailRow label="마지막 활동" value={lastActive(rider.lastActiveAt)} />
          </View>
          <DeductionHistoryButton rider={rider} />
          <RiderLifecyclePanel riderId={rider.id} status={rider.status} />
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

function RiderTransferRow({ row }: { row: TransferRequestRow }) {
  const theme = useAppTheme();
  const badge = transferBadge(row.status);
  // The decision part is added only with a decision time, since fmt would print "-" for null. A
  // decided request reads like "신청 2025.05.20 16:40 · 처리 2025.05.21 09:00". Each time goes with
  // its own UTC flag, because the two texts may have been written differently.
  const decided = row.decidedAt !== null ? ` · 처리 ${fmt(row.decidedAt, row.decidedAtIsUtc)}` : '';
  const dates = `신청 ${fmt(row.createdAt, row.createdAtIsUtc)}${decided}`;
  // || puts the placeholder in for an empty name as well as a missing one, giving "라이더 (-)" when
  // both are absent. Each name is isolated on its own, so a direction mark inside it ends before
  // the app's brackets; the reason is treated the same way. The reason line needs both the
  // REJECTED status and a text that is not empty.
  return (
    <View style={[styles.transferRow, { borderBottomColor: theme.app.divider }]}>
      <View style={styles.transferHead}>
        {/* A long name gives way, with "…", to the badge. */}
        <Text
          numberOfLines={1}
          style={[styles.transferName, { color: theme.colors.onSurface }]}
          testID="transfer-row-name"
        >
          {`${isolate(row.riderName || '라이더')} (${isolate(row.fromBranchName || '-')})`}
        </Text>
        <StatusChip
          label={badge.label}
          color={badge.color}
          style={styles.keepWidth}
          testID="transfer-row-badge"
        />
      </View>
      <Text style={[styles.small, { color: Grey[500] }]}>{dates}</Text>
      {row.status === 'REJECTED' && row.rejectReason ? (
        <Text
          style={[styles.small, { color: QXVColors.brand }]}
        >{`사유: ${isolate(row.rejectReason)}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Loads the requests when it mounts and again on retry, and keeps the answer in its own state.
 * That one value carries the whole view: null is loading, an error is a failed load, no items is
 * the empty text, and anything else is the list.
 */
function TransferStatusContent({ close }: { close: () => void }) {
  const container = useContainer();
  const mounted = useMountedRef();
  const [answer, setAnswer] = useState<LifecycleList<TransferRequestRow> | null>(null);
  // The effect below runs again whenever this function changes, so its dependencies must stay the
  // same between renders; a value that is new each time would start a load on every render.
  const load = useCallback(async () => {
    // Back to null first: the spinner replaces the error and its retry button, so a second tap
    // cannot start another load while one is running.
    setAnswer(null);
    // Read at the time of the call instead of watched, so a change of the service does not by
    // itself load again. A failure is expected in the answer's error field, as there is no catch
    // here.
    const next = await container.read(riderLifecycleServiceProvider).fetchTransferRequests();
    // The dialog can be closed while the request is out; the late answer is then dropped.
    if (mounted.current) setAnswer(next);
  }, [container, mounted]);
  useEffect(() => {
    void load();
  }, [load]);

  let body: React.ReactNode;
  // The order matters: the error is tested before the item count, or a failed answer without items
  // would claim that there are no requests.
  if (answer === null) {
    body = <ActivityIndicator size={20} color={QXVColors.brand} style={styles.dialogSpinner} />;
  } else if (answer.error !== null) {
    body = (
      <ListError
        title={TRANSFER_LIST_FAILED_TEXT}
        message={answer.error}
        onRetry={() => void load()}
        testID="transfer-list-error"
      />
    );
  } else if (answer.items.length === 0) {
    body = (
      <Text style={[styles.dialogEmpty, { color: Grey[500] }]}>{TRANSFER_LIST_EMPTY_TEXT}</Text>
    );
  } else {
    // The index can serve as key because rows hold no state and the list is only ever replaced as
    // a whole. The list's maximum height makes a long one scroll inside the dialog, leaving the
    // title and the close button in view.
    body = (
      <ScrollView style={styles.dialogList}>
        {answer.items.map((row, i) => (
          <RiderTransferRow key={i} row={row} />
        ))}
      </ScrollView>
    );
  }
  // Title and actions sit outside the changing body, so the dialog can be closed while loading and
  // after a failure too.
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>{TRANSFER_LIST_TITLE}</Dialog.Title>
      <Dialog.Content>{body}</Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} labelStyle={styles.buttonLabel} testID="transfer-list-close">
          닫기
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The content's close takes no argument, so it is wrapped to close with true, the one result type
 * named here. The caller ignores the promise.
 */
function showTransferStatus(): Promise<unknown> {
  return openDialog<true>((close) => <TransferStatusContent close={() => close(true)} />, {
    testID: 'transfer-list-dialog',
  });
}

/** The branch's riders with their status counts; a tap opens the rider's page. */
export function RiderListScreen() {
  const theme = useAppTheme();
  // This screen asks for riders only through the retry button; the first load comes with the
  // provider, and its progress and error arrive through this watched state.
  const state = useWatch(riderListProvider);
  const notifier = useNotifier(riderListProvider);
  const pages = usePages();

  // First link of a chain: a stable showRiderDetail keeps renderItem stable, which lets the
  // memoized cards skip renders when only the loading flag changes.
  const showRiderDetail = useCallback(
    (rider: BranchRider) => {
      // The page closes over the rider that was tapped, so a later reload of the roster leaves it
      // as it is.
      void pages.push(() => <RiderDetailPage rider={rider} />);
    },
    [pages],
  );
  const renderItem = useCallback(
    ({ item }: { item: BranchRider }) => <RiderCard rider={item} onOpen={showRiderDetail} />,
    [showRiderDetail],
  );

  const { riders, isLoading, error } = state;
  const counts = useMemo(() => {
    const out: Record<string, number> = {};
    // The zeros do two jobs: a chip without riders reads 0, and the keys decide who is counted in
    // the next line. Two online riders and a suspended one give online 2, resting 0 and offline 0.
    for (const status of COUNTED) out[status] = 0;
    for (const r of riders) if (r.status in out) out[r.status] += 1;
    return out;
  }, [riders]);

  // As the list's header the chips scroll with the cards and also stand above the empty text,
  // where they read three zeros.
  const list = (
    <FlatList
      data={riders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.scroll}
      ListHeaderComponent={
        <StatChipRow
          statuses={COUNTED}
          looks={RIDER_STATUS_STYLE}
          counts={counts}
          testIDPrefix="rider-count-"
        />
      }
      ListEmptyComponent={<ListEmptyText text={RIDER_LIST_EMPTY_TEXT} />}
    />
  );

  // The gate swaps the list for a spinner or an error only while there are no riders, so a reload
  // keeps the old cards on screen. The app bar action and the register button are outside it and
  // work during loading and after a failure.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="rider-list-screen"
    >
      <PageAppBar title="라이더 관리">
        <Tooltip title={TRANSFER_LIST_TITLE}>
          <Appbar.Action
            icon={swapIcon}
            color={theme.app.onAppBar}
            accessibilityLabel={TRANSFER_LIST_TITLE}
            onPress={() => void showTransferStatus()}
            testID="rider-transfer-status"
          />
        </Tooltip>
      </PageAppBar>
      <SafeBottom>
        <FirstLoadGate
          empty={riders.length === 0}
          loading={isLoading}
          error={error}
          failedTitle={RIDER_LIST_FAILED_TEXT}
          onRetry={() => void notifier.fetchRiders()}
          retrying={isLoading}
          testID="rider-list"
        >
          {list}
        </FirstLoadGate>
      </SafeBottom>
      <SnackbarClearance style={styles.fabSlot}>
        <FAB
          icon={addIcon}
          label="라이더 등록"
          color={QXVColors.white}
          style={styles.fab}
          onPress={() => void pages.push(() => <RiderCreateScreen />)}
          testID="rider-create-open"
        />
      </SnackbarClearance>
    </View>
  );
}

/**
 * Ids have to be unique within a roster: the list uses them as React keys, which tie a card to its
 * rider when the order changes. Being a const below the component is fine, since it is read at
 * render time, after the module has run.
 */
const keyOf = (rider: BranchRider) => rider.id;

/**
 * Some values depend on each other. The large bottom padding of `scroll` lets the last card move
 * clear of the register button, which `fabSlot` lays over the list. `transferName` fills the row
 * and may shrink to nothing, while `keepWidth` stops the badge from shrinking, so the name is what
 * gets cut. The zero minWidth of `cardBody` does the same against the money column.
 */
const styles = StyleSheet.create({
  keepWidth: { flexShrink: 0 },
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 96, gap: 10 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: FONT_FAMILY, fontWeight: '700' },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
  cardBody: { flex: 1, minWidth: 0, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  region: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '700' },
  lightning: { padding: 1 },
  work: { fontFamily: FONT_FAMILY, fontSize: 12 },
  money: { alignItems: 'flex-end', gap: 3 },
  earnings: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  seen: { fontFamily: FONT_FAMILY, fontSize: 11 },
  fabSlot: { position: 'absolute', right: 16, bottom: 0, paddingBottom: 24 },
  fab: { backgroundColor: QXVColors.brand },
  section: { borderRadius: 14, padding: 16, gap: 10 },
  header: { alignItems: 'center', gap: 8, marginBottom: 8 },
  headerName: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700' },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start' },
  detailLabel: { width: 90, fontFamily: FONT_FAMILY, fontSize: 14 },
  detailValue: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14 },
  historyButton: { borderRadius: 12, borderColor: Grey[400] },
  buttonLabel: { fontFamily: FONT_FAMILY },
  dialogTitle: { fontFamily: FONT_FAMILY, marginTop: 0 },
  dialogSpinner: { marginVertical: 24 },
  dialogEmpty: { fontFamily: FONT_FAMILY, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  dialogList: { maxHeight: 420 },
  transferRow: { paddingVertical: 10, gap: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  transferHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  transferName: { flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  small: { fontFamily: FONT_FAMILY, fontSize: 12 },
});
