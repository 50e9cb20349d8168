// The three tabs of the riders' settlement page and their cards: balances, withdrawal requests with
// their decision buttons, and the deductions and incentives with the buttons that register them.
import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { LetterAvatar } from '../core/ui/letter_avatar';
import { ListError } from '../core/ui/list_error';
import type { MaterialIconName } from '../core/ui/material_icon';
import { StatusChip } from '../core/ui/status_chip';
import type { JsonMap } from '../core/utils/json';
import { formatWonSignFirst } from '../core/utils/money';
import type { WithdrawRequest } from '../money/settlement';
import {
  adjustmentViewOf,
  avatarLetter,
  balanceText,
  balanceTotalOf,
  withdrawCardLinesOf,
  withdrawStatusLook,
  type AdjustmentKind,
  type RiderBalanceRow,
} from './rider_settlement_rules';

/**
 * Each tab hands its own pair of texts to EmptyTab, one for a load that found nothing and one for
 * a load that failed, so the two cases never read alike.
 */
export const NO_RIDERS_TEXT = '소속 라이더가 없습니다';
export const RIDERS_FAILED_TEXT = '라이더 목록을 불러오지 못했습니다';
export const NO_WITHDRAWS_TEXT = '출금 요청이 없습니다';
export const WITHDRAWS_FAILED_TEXT = '출금 요청을 불러오지 못했습니다';
export const NO_ENTRIES_TEXT = '차감/인센티브 내역이 없습니다';
export const ENTRIES_FAILED_TEXT = '차감/인센티브 내역을 불러오지 못했습니다';

/** The tint under a status chip's label. */
const CHIP_TINT = 0.15;

/**
 * Names the button whose work is in progress. WithdrawTab receives these values keyed by request
 * id and WithdrawCard uses them to pick which button spins.
 */
export type Decision = 'approve' | 'reject';

/**
 * The load state the three tabs share. Both flags may be true at once, which is a retry after a
 * failure. The tabs read them only when they have no rows; once there are rows, neither a running
 * reload nor its failure shows here.
 */
interface LoadProps {
  running: boolean;
  failed: boolean;
  onRetry: () => void;
}

/** What an empty tab shows: the spinner of a load, its failure, or that there is nothing. */
function EmptyTab({
  running,
  failed,
  onRetry,
  failedText,
  emptyText,
  icon,
  testID,
}: LoadProps & { failedText: string; emptyText: string; icon: MaterialIconName; testID: string }) {
  // Failure is tested before running, so a retry that leaves failed set keeps the error card and
  // passes running on as its retrying state. With the tests swapped, the card would give way to
  // the bare spinner during each such retry.
  if (failed) {
    return (
      <ListError
        title={failedText}
        onRetry={onRetry}
        retrying={running}
        testID={`${testID}-error`}
      />
    );
  }
  // Reached only without a failure, so this spinner stands for a load that has no error to show.
  if (running) {
    return (
      <View style={styles.notice} testID={`${testID}-loading`}>
        <ActivityIndicator color={QXVColors.brand} />
      </View>
    );
  }
  // With both flags false the tab states that there is nothing. A caller therefore has to set
  // running before its first load, or this text shows before any answer has come.
  return (
    <View style={styles.notice} testID={`${testID}-empty`}>
      <MaterialIcons name={icon} size={48} color={Grey[400]} />
      <Text style={styles.noticeText}>{emptyText}</Text>
    </View>
  );
}

/**
 * Shows the riders' balances under a card with their sum. Rows win over the flags: as long as
 * there is one rider, the list is drawn whatever running and failed say.
 */
export function BalanceTab({
  rows,
  running,
  failed,
  onRetry,
}: { rows: readonly RiderBalanceRow[] } & LoadProps) {
  // Built once because two places below use it: alone when the load failed, and under the total
  // card otherwise. Creating the element renders nothing until it is returned.
  const empty = (
    <EmptyTab
      running={running}
      failed={failed}
      onRetry={onRetry}
      failedText={RIDERS_FAILED_TEXT}
      emptyText={NO_RIDERS_TEXT}
      icon="people-outline"
      testID="rider-balances"
    />
  );
  // A failure replaces the total too: "-" over it would read as riders without balances.
  if (rows.length === 0 && failed) return empty;
  // Past the failure check, an empty list means loading or no riders, and the total card stays on
  // top in both cases. The sum is taken from the same rows as the list on each render, so the two
  // cannot drift apart.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="rider-balances">
      <View style={styles.totalCard} testID="balance-total">
        <Text style={styles.totalCaption}>전체 잔액 합계</Text>
        <Text style={styles.totalAmount} testID="balance-total-amount">
          {balanceText(balanceTotalOf(rows))}
        </Text>
      </View>
      {rows.length === 0 ? empty : rows.map((row) => <BalanceRow key={row.riderId} row={row} />)}
    </ScrollView>
  );
}

/**
 * Memoised on the row object, so a reload redraws only riders whose object is new. Rows must be
 * replaced and not changed in place, or the card would keep showing old amounts.
 */
const BalanceRow = memo(function BalanceRow({ row }: { row: RiderBalanceRow }) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  // The waiting withdrawal line appears only for an amount above zero: 0 leaves it out, 5000 adds
  // it under the balance. The test ids contain the rider id, which also serves as the list key, so
  // it has to be unique among the rows.
  return (
    <View
      style={[styles.card, styles.balanceCard, { backgroundColor: theme.app.card }]}
      testID={`rider-balance-${row.riderId}`}
    >
      <LetterAvatar
        letter={avatarLetter(row.riderName)}
        color={QXVColors.brand}
        background={withOpacity(QXVColors.brand, 0.12)}
      />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.name, { color: ink }]}>
          {row.riderName}
        </Text>
        <Text style={styles.sub}>{`오늘 ${formatWonSignFirst(row.todayEarnings)}`}</Text>
      </View>
      <View style={styles.right}>
        <Text
          style={[styles.balance, { color: ink }]}
          testID={`rider-balance-${row.riderId}-amount`}
        >
          {balanceText(row.balance)}
        </Text>
        {row.pendingWithdraw > 0 ? (
          <Text
            style={styles.pending}
          >{`출금대기 ${formatWonSignFirst(row.pendingWithdraw)}`}</Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Shows the requests in two groups that the caller has already split. The status of a request is
 * not checked here: being in the pending list is what gives a card its buttons, so a request put
 * in the wrong list gets the wrong card.
 */
export function WithdrawTab({
  pending,
  processed,
  running,
  failed,
  deciding,
  onApprove,
  onReject,
  onRetry,
}: {
  /**
   * Drawn in the order given, and its length is the count in the heading.
   */
  pending: readonly WithdrawRequest[];
  processed: readonly WithdrawRequest[];
  /**
   * Keyed by request id; an id that is absent means no decision is running. With only 7 mapped to
   * 'approve', card 7 locks both buttons and spins the approve one, while card 8 gets null and
   * stays usable.
   */
  deciding: ReadonlyMap<number, Decision>;
  /**
   * Takes the request as its argument, so one function can go unchanged to every pending card.
   * Pass a stable function here and in onReject: a new one on each render makes all the memoised
   * pending cards draw again.
   */
  onApprove: (w: WithdrawRequest) => void;
  onReject: (w: WithdrawRequest) => void;
} & LoadProps) {
  // Both groups must be empty for the notice. With processed requests alone, the list is shown and
  // the waiting heading is left out.
  if (pending.length === 0 && processed.length === 0) {
    return (
      <EmptyTab
        running={running}
        failed={failed}
        onRetry={onRetry}
        failedText={WITHDRAWS_FAILED_TEXT}
        emptyText={NO_WITHDRAWS_TEXT}
        icon="account-balance-wallet"
        testID="rider-withdraws"
      />
    );
  }
  // Each group brings its own heading and disappears with it when empty. Processed cards get no
  // handlers and a null busy, which is what keeps decision buttons off them.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="rider-withdraws">
      {pending.length > 0 ? (
        <>
          <Heading text={`대기중 (${pending.length})`} />
          {pending.map((w) => (
            <WithdrawCard
              key={w.id}
              request={w}
              busy={deciding.get(w.id) ?? null}
              onApprove={onApprove}
              onReject={onReject}
            />
          ))}
        </>
      ) : null}
      {processed.length > 0 ? (
        <View testID="withdraws-processed">
          <Heading text="처리완료" />
          {processed.map((w) => (
            <WithdrawCard key={w.id} request={w} busy={null} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{text}</Text>;
}

/**
 * One request with its status, amounts and, while it is pending, the two decision buttons. It
 * receives its own busy value and not the whole map, so a decision starting on one request leaves
 * the props of the other cards equal and memo skips them.
 */
const WithdrawCard = memo(function WithdrawCard({
  request: w,
  busy,
  onApprove,
  onReject,
}: {
  request: WithdrawRequest;
  /** The decision running on this card, if any. */
  busy: Decision | null;
  /** Given for pending requests only. */
  onApprove?: (w: WithdrawRequest) => void;
  /**
   * The buttons need both handlers; giving only one of them shows neither button.
   */
  onReject?: (w: WithdrawRequest) => void;
}) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  // The breakdown, account and rejection reason are null when they do not apply, and only null
  // drops the line. An empty string would still take up a row.
  const lines = withdrawCardLinesOf(w);
  // The one colour from this look paints the chip's label and, thinned by CHIP_TINT, its
  // background.
  const look = withdrawStatusLook(w.status);
  // Any running decision disables both buttons, so a request cannot be approved from here while
  // its rejection is under way. The spinner is narrower: with busy at 'reject', only the reject
  // button turns.
  return (
    <View
      style={[styles.card, styles.withdrawCard, { backgroundColor: theme.app.card }]}
      testID={`withdraw-card-${w.id}`}
    >
      <View style={styles.withdrawTop}>
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.name, styles.shrink, { color: ink }]}>
              {w.riderName}
            </Text>
            <StatusChip
              label={look.label}
              color={look.color}
              style={{ backgroundColor: withOpacity(look.color, CHIP_TINT) }}
              testID={`withdraw-status-${w.id}`}
            />
          </View>
          <Text style={styles.sub}>{lines.time}</Text>
          {lines.breakdown !== null ? (
            <Text style={styles.sub} testID={`withdraw-breakdown-${w.id}`}>
              {lines.breakdown}
            </Text>
          ) : null}
          {lines.account !== null ? <Text style={styles.sub}>{lines.account}</Text> : null}
          {lines.rejectedReason !== null ? (
            <Text style={styles.rejected}>{lines.rejectedReason}</Text>
          ) : null}
        </View>
        <Text style={[styles.withdrawTotal, { color: ink }]}>{lines.total}</Text>
      </View>
      {onApprove && onReject ? (
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            onPress={() => onReject(w)}
            disabled={busy !== null}
            loading={busy === 'reject'}
            textColor={QXVColors.failure}
            style={[styles.button, { borderColor: QXVColors.failure }]}
            labelStyle={styles.buttonText}
            testID={`withdraw-reject-${w.id}`}
          >
            거절
          </Button>
          <Button
            mode="contained"
            onPress={() => onApprove(w)}
            disabled={busy !== null}
            loading={busy === 'approve'}
            buttonColor={QXVColors.success}
            textColor={QXVColors.white}
            style={styles.button}
            labelStyle={styles.buttonText}
            testID={`withdraw-approve-${w.id}`}
          >
            승인
          </Button>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Lists the registered deductions and incentives under the two buttons that open a new one. The
 * buttons stand outside the empty check, so they stay usable while the list is loading, has failed
 * or has no entries.
 */
export function AdjustmentTab({
  entries,
  running,
  failed,
  onOpen,
  onRetry,
}: {
  /**
   * Raw JSON maps; AdjustmentRow turns each into display values through adjustmentViewOf.
   */
  entries: readonly JsonMap[];
  /**
   * The buttons discard the returned promise, so the callback has to deal with its own failures.
   */
  onOpen: (kind: AdjustmentKind) => Promise<void>;
} & LoadProps) {
  // Two entries with id 5 in the first two places get the keys "0:5" and "1:5". Because the
  // position is part of the key, a new entry at the top shifts the keys below it and those rows
  // mount again, so a row should not hold state that must survive a reload.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="rider-adjustments">
      <View style={styles.actions}>
        <AdjustmentActionButton
          label="차감 등록"
          color={QXVColors.failure}
          icon="remove-circle"
          onPress={() => void onOpen('deduction')}
          testID="deduction-open"
        />
        <AdjustmentActionButton
          label="인센티브 등록"
          color={QXVColors.success}
          icon="add-circle"
          onPress={() => void onOpen('incentive')}
          testID="incentive-open"
        />
      </View>
      {entries.length === 0 ? (
        <EmptyTab
          running={running}
          failed={failed}
          onRetry={onRetry}
          failedText={ENTRIES_FAILED_TEXT}
          emptyText={NO_ENTRIES_TEXT}
          icon="receipt-long"
          testID="rider-adjustments"
        />
      ) : (
        // Entries of several riders may share an id; the position keeps the keys apart.
        entries.map((entry, i) => <AdjustmentRow key={`${i}:${String(entry.id)}`} entry={entry} />)
      )}
    </ScrollView>
  );
}

/**
 * An outlined button whose text, icon, border and faint fill all derive from the one colour passed
 * in.
 */
function AdjustmentActionButton({
  label,
  color,
  icon,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  icon: MaterialIconName;
  onPress: () => void;
  testID: string;
}) {
  // The icon is a function so that it takes its size from the button but its colour from the prop,
  // not from the colour the button offers.
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      icon={({ size }) => <MaterialIcons name={icon} size={size} color={color} />}
      textColor={color}
      style={[
        styles.actionButton,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
      ]}
      labelStyle={styles.buttonText}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * Memoised on the entry object, so adjustmentViewOf runs again for a new object and not on each
 * render of the tab.
 */
const AdjustmentRow = memo(function AdjustmentRow({ entry }: { entry: JsonMap }) {
  const theme = useAppTheme();
  const view = adjustmentViewOf(entry);
  // Two-way choice: an incentive takes the success colour and anything else the failure colour.
  // The icon tile, the chip and the amount all follow it.
  const color = view.isIncentive ? QXVColors.success : QXVColors.failure;
  // All rows carry the same test id, so a test has to tell them apart by position or content.
  return (
    <View
      style={[styles.card, styles.balanceCard, { backgroundColor: theme.app.card }]}
      testID="adjustment-row"
    >
      <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons
          name={view.isIncentive ? 'star' : 'remove-circle-outline'}
          size={22}
          color={color}
        />
      </View>
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Text
            numberOfLines={1}
            style={[styles.name, styles.shrink, { color: theme.colors.onSurface }]}
          >
            {view.riderName}
          </Text>
          <StatusChip
            label={view.isIncentive ? '인센' : '차감'}
            color={color}
            style={{ backgroundColor: withOpacity(color, CHIP_TINT) }}
          />
        </View>
        {/* An empty reason keeps its line, so the card keeps its height. */}
        <Text numberOfLines={2} style={[styles.sub, styles.reasonLine]} testID="adjustment-reason">
          {view.reason}
        </Text>
      </View>
      <Text style={[styles.entryAmount, { color }]}>{view.amountText}</Text>
    </View>
  );
});

/**
 * Some entries serve several cards: balanceCard lays out both the balance and the adjustment rows.
 * In nameRow, shrink lets a long name give way so the chip beside it keeps its room. In
 * reasonLine, minHeight equals lineHeight, which is what holds one line open for an empty reason.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  list: { padding: 16, paddingBottom: 24 },
  notice: { alignItems: 'center', paddingTop: 48, gap: 12 },
  noticeText: { fontFamily: FONT_FAMILY, fontSize: 14, color: Grey[500] },
  totalCard: { backgroundColor: QXVColors.brand, borderRadius: 16, padding: 20, marginBottom: 16 },
  totalCaption: { fontFamily: FONT_FAMILY, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  totalAmount: {
    fontFamily: FONT_FAMILY,
    fontSize: 28,
    fontWeight: '700',
    color: QXVColors.white,
    marginTop: 6,
  },
  card: { borderRadius: 12, marginBottom: 10 },
  balanceCard: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  name: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  sub: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600], marginTop: 3 },
  reasonLine: { lineHeight: 17, minHeight: 17 },
  right: { alignItems: 'flex-end' },
  balance: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  pending: { fontFamily: FONT_FAMILY, fontSize: 12, color: QXVColors.warning, marginTop: 3 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700', marginVertical: 8 },
  withdrawCard: { padding: 14 },
  withdrawTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rejected: { fontFamily: FONT_FAMILY, fontSize: 12, color: QXVColors.failure, marginTop: 3 },
  withdrawTotal: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, borderRadius: 10 },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  actionButton: { flex: 1, borderRadius: 10, borderWidth: 1 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  entryAmount: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
});
