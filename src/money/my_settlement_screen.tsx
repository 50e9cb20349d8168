// "내 운행 정산": the manager's own rider wallet and the settlement of the rider work he did
// himself in operate mode. The data live in the settlement store, so a second visit shows the
// last load at once while the new one runs.
import React, { memo, useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { ListError } from '../core/ui/list_error';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { TabView, type TabItem } from '../core/ui/tab_view';
import { useLoad } from '../core/ui/use_load';
import { formatAsParsed } from '../core/utils/iso_date';
import { formatWonAbs, formatWonSignFirst } from '../core/utils/money';
import { BalanceTransactionType, type BalanceTransaction } from './balance';
import type { RiderSettlementSummary } from './rider_settlement';
import { settlementProvider } from './settlement_provider';

export const MY_SETTLEMENT_TITLE = '내 운행 정산 (라이더 지갑)';
export const NO_TRANSACTIONS_TEXT = '거래내역이 없습니다';
export const TRANSACTIONS_FAILED_TEXT = '거래내역을 불러오지 못했습니다.';
export const SETTLEMENT_LOADING_TEXT = '정산 내역을 불러오는 중...';
export const SETTLEMENT_FAILED_TEXT = '정산 내역을 불러오지 못했습니다.';
export const NO_SETTLEMENT_TEXT = '정산 내역이 없습니다';

/**
 * renderTab compares the first key and treats any other as the settlement tab, so a third tab
 * needs its own branch there. The keys also end up in the tabs' test ids.
 */
const TABS: readonly TabItem[] = [
  { key: 'transactions', label: '거래내역' },
  { key: 'settlement', label: '정산내역' },
];

/** Only money the manager earned by riding is listed; withdrawals, fees and refunds are not. */
const EARNING_TYPES: ReadonlySet<BalanceTransactionType> = new Set([
  BalanceTransactionType.earning,
  BalanceTransactionType.delivery,
  BalanceTransactionType.errand,
]);

/**
 * Rows and total come from one filter, so the count and the sum in the header speak of the same
 * entries.
 */
export interface EarningsView {
  rows: readonly BalanceTransaction[];
  /** Signed: a reversed earning lowers it. */
  total: number;
}

/**
 * Filters by type, keeps the given order and adds the signed amounts. Earnings of 6,000 and -2,000
 * beside a withdrawal of -3,000 give two rows and a total of 4,000; an empty list gives 0.
 */
export function earningsOf(transactions: readonly BalanceTransaction[]): EarningsView {
  const rows = transactions.filter((t) => EARNING_TYPES.has(t.type));
  return { rows, total: rows.reduce((sum, t) => sum + t.amount, 0) };
}

/**
 * Reads its data from the store but keeps the failed and retrying flags per load, so one tab can
 * show a failure while the other shows its figures. Both loads write to the store, and the watched
 * state brings their results back here.
 */
export function MySettlementScreen() {
  const state = useWatch(settlementProvider);
  const store = useNotifier(settlementProvider);
  // The callback keeps its identity while the store is the same, so useLoad is not handed a new
  // function on every render.
  const [wallet, loadWallet] = useLoad(useCallback(() => store.fetchBalance(), [store]));
  const [settlement, loadSettlement] = useLoad(
    useCallback(() => store.fetchMyOperationSettlement(), [store]),
  );

  // Neither load waits for the other. The empty dependency list also means that a store reset
  // under an open screen, as on a logout, starts no load: that takes a new mount.
  useEffect(() => {
    loadWallet(false);
    loadSettlement(false);
    // The first frame's loads only; retries come from the failure views.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The two failures are masked in different places: the wallet's here, by the stored balance, and
  // the settlement's inside its tab, by the stored summary. The flag passed to the load is false
  // for the first run and true for a retry from the failure view.
  const renderTab = (tab: TabItem) =>
    tab.key === 'transactions' ? (
      <TransactionTab
        transactions={state.balanceTransactions}
        // With a wallet loaded before, its list stays in view after a failed reload.
        failed={wallet.failed && state.balance === null}
        retrying={wallet.retrying}
        onRetry={() => loadWallet(true)}
      />
    ) : (
      <SettlementTab
        summary={state.myOperationSummary}
        failed={settlement.failed}
        retrying={settlement.retrying}
        onRetry={() => loadSettlement(true)}
      />
    );

  return (
    <View style={styles.fill} testID="my-settlement-screen">
      <PageAppBar title={MY_SETTLEMENT_TITLE} />
      <SafeBottom>
        <TabView tabs={TABS} renderTab={renderTab} testID="my-settlement" />
      </SafeBottom>
    </View>
  );
}

/**
 * Both tabs test failed and retrying together, so the failure view stays up, with its button
 * showing the retry, until the new answer is in.
 */
interface FailureProps {
  failed: boolean;
  retrying: boolean;
  onRetry: () => void;
}

/**
 * Has no loading view of its own: until the first answer the list is empty, so the header reads ₩0
 * and 0건 above the empty text.
 */
function TransactionTab({
  transactions,
  failed,
  retrying,
  onRetry,
}: { transactions: readonly BalanceTransaction[] } & FailureProps) {
  // Recomputed only when the array itself is a new one; a list changed in place would leave the
  // old rows and total on show.
  const earnings = React.useMemo(() => earningsOf(transactions), [transactions]);
  // The failure replaces the whole list, header included, so a zero total is not mistaken for a
  // real one.
  if (failed || retrying) {
    return (
      <ListError
        title={TRANSACTIONS_FAILED_TEXT}
        onRetry={onRetry}
        retrying={retrying}
        testID="my-transactions-error"
      />
    );
  }
  // A month of one manager's own rides stays short: a plain scrolling list serves.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="my-transactions">
      <HeaderCard
        caption="이번 달 총 수입"
        amount={earnings.total}
        line={`${earnings.rows.length}건`}
        testID="my-transactions-total"
      />
      {earnings.rows.length === 0 ? (
        <Text style={styles.empty}>{NO_TRANSACTIONS_TEXT}</Text>
      ) : (
        // Ids may repeat or be missing ("null"); the position keeps the keys apart.
        earnings.rows.map((tx, i) => <EarningTransactionRow key={`${i}:${tx.id}`} tx={tx} />)
      )}
    </ScrollView>
  );
}

/**
 * Memoised on the transaction object: a row is drawn again when it gets a different object or the
 * theme changes, not when fields of the same object are altered.
 */
const EarningTransactionRow = memo(function EarningTransactionRow({
  tx,
}: {
  tx: BalanceTransaction;
}) {
  const theme = useAppTheme();
  // Decides the colour alone; the sign in the text comes from the formatter. An amount of exactly
  // zero counts as not negative and is green.
  const negative = tx.amount < 0;
  return (
    <View
      style={[styles.card, styles.txCard, { backgroundColor: theme.app.card }]}
      testID={`my-tx-${tx.id}`}
    >
      <View
        style={[
          styles.bar,
          {
            backgroundColor:
              tx.type === BalanceTransactionType.errand ? QXVColors.errand : QXVColors.brand,
          },
        ]}
      />
      <View style={styles.txBody}>
        <Text numberOfLines={1} style={[styles.txTitle, { color: theme.colors.onSurface }]}>
          {tx.description}
        </Text>
        <Text style={styles.txTime}>
          {formatAsParsed(tx.createdAt, tx.createdAtIsUtc, 'M/d HH:mm')}
        </Text>
      </View>
      <Text
        style={[styles.txAmount, { color: negative ? QXVColors.failure : QXVColors.success }]}
        testID={`my-tx-amount-${tx.id}`}
      >
        {formatWonSignFirst(tx.amount, { plus: true })}
      </Text>
    </View>
  );
});

/**
 * Shared by both tabs. The amount's test id is derived from the card's: my-settlement-total gives
 * my-settlement-total-amount. The figure keeps its sign, since reversals can push a total below
 * zero.
 */
function HeaderCard({
  caption,
  amount,
  line,
  testID,
}: {
  caption: string;
  amount: number;
  line: string;
  testID: string;
}) {
  return (
    <View style={styles.header} testID={testID}>
      <Text style={styles.headerCaption}>{caption}</Text>
      <Text style={styles.headerAmount} testID={`${testID}-amount`}>
        {formatWonSignFirst(amount)}
      </Text>
      <Text style={styles.headerLine}>{line}</Text>
    </View>
  );
}

/**
 * Serves the loading and the empty state of the settlement tab with the same icon, so the text
 * alone tells them apart.
 */
function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <MaterialIcons name="receipt-long" size={48} color={Grey[400]} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * Once a summary is stored it is shown whatever the flags say, so a failed reload leaves the
 * earlier figures in view. Failure and loading views exist only for the time before that.
 */
function SettlementTab({
  summary,
  failed,
  retrying,
  onRetry,
}: { summary: RiderSettlementSummary | null } & FailureProps) {
  // With no summary, a load that has neither failed nor been retried is taken as still running.
  // This is also what shows after a logout empties the store.
  if (summary === null) {
    return failed || retrying ? (
      <ListError
        title={SETTLEMENT_FAILED_TEXT}
        onRetry={onRetry}
        retrying={retrying}
        testID="my-settlement-error"
      />
    ) : (
      <Notice text={SETTLEMENT_LOADING_TEXT} />
    );
  }
  // The counts decide which cards appear, not the amounts: a part with count 0 gets no card even
  // if it carries money, while the header still shows the answer's own total. The empty notice
  // needs both counts at 0 and then stands under the header.
  const { delivery, errand } = summary;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="my-settlement-body">
      <HeaderCard
        caption="이번 기간 총 실지급액"
        amount={summary.totalNetPayout}
        line={`배달 ${delivery.count}건 + 심부름 ${errand.count}건`}
        testID="my-settlement-total"
      />
      {delivery.count >= 1 ? (
        <AggregateCard
          label="배달"
          accent={QXVColors.brand}
          count={delivery.count}
          total={delivery.total}
          cutLabel="차감액"
          cut={delivery.totalDeducted}
          net={delivery.netPayout}
          testID="my-settlement-delivery"
        />
      ) : null}
      {errand.count >= 1 ? (
        <AggregateCard
          label="심부름"
          accent={QXVColors.errand}
          count={errand.count}
          total={errand.total}
          cutLabel="수수료"
          cut={errand.commissionAmount}
          net={errand.netPayout}
          testID="my-settlement-errand"
        />
      ) : null}
      {delivery.count === 0 && errand.count === 0 ? <Notice text={NO_SETTLEMENT_TEXT} /> : null}
    </ScrollView>
  );
}

/**
 * Prints the three figures as they are given and calculates none of them: with 11,500 and a cut of
 * 1,150, the net of 10,350 arrives ready made. If they did not add up, the card would show that as
 * it is.
 */
function AggregateCard({
  label,
  accent,
  count,
  total,
  cutLabel,
  cut,
  net,
  testID,
}: {
  label: string;
  accent: string;
  count: number;
  total: number;
  cutLabel: string;
  /** What was taken off; the row is left out when the back-end gives none. */
  cut: number | null;
  /**
   * Keeps its sign, unlike the cut: a negative net reads with a leading minus.
   */
  net: number;
  testID: string;
}) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  return (
    <View
      style={[styles.card, styles.aggregate, { backgroundColor: theme.app.card }]}
      testID={testID}
    >
      <View style={styles.aggregateHead}>
        <View style={[styles.shortBar, { backgroundColor: accent }]} />
        <Text style={[styles.aggregateLabel, { color: ink }]}>{label}</Text>
        <Text style={styles.aggregateCount}>{`${count}건`}</Text>
      </View>
      <AmountRow label="총액" text={formatWonSignFirst(total)} color={ink} />
      {cut !== null ? (
        // Always a cut: a zero or a negative figure from the back-end still reads "-₩".
        <AmountRow label={cutLabel} text={`-${formatWonAbs(cut)}`} color={QXVColors.failure} />
      ) : null}
      <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
      <AmountRow label="실지급액" text={formatWonSignFirst(net)} color={ink} bold />
    </View>
  );
}

/**
 * In a plain row only the amount takes the given colour and the label stays grey; in a bold row
 * both take it, which sets the net apart from the lines above the divider.
 */
function AmountRow({
  label,
  text,
  color,
  bold = false,
}: {
  label: string;
  text: string;
  color: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.amountRow}>
      <Text
        style={[styles.amountLabel, bold ? styles.bold : null, { color: bold ? color : Grey[600] }]}
      >
        {label}
      </Text>
      <Text style={[styles.amountText, bold ? styles.bold : null, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Several views combine these styles in arrays, where the later entry wins: aggregate raises the
 * card's bottom margin from 10 to 16, and bold raises an amount row's size from 14 to 15. The
 * card's hidden overflow clips the coloured bar to the rounded corners. txBody takes the free
 * width, so a long title is cut short instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  header: { backgroundColor: QXVColors.brand, borderRadius: 16, padding: 20, marginBottom: 16 },
  headerCaption: { fontFamily: FONT_FAMILY, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  headerAmount: {
    fontFamily: FONT_FAMILY,
    fontSize: 28,
    fontWeight: '700',
    color: QXVColors.white,
    marginTop: 6,
  },
  headerLine: {
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    color: 'rgba(255,255,255,0.85)',
    marginTop: 6,
  },
  empty: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: Grey[500],
    textAlign: 'center',
    marginTop: 32,
  },
  card: { borderRadius: 12, marginBottom: 10, overflow: 'hidden' },
  txCard: { flexDirection: 'row', alignItems: 'center', paddingRight: 14, minHeight: 64 },
  bar: { width: 4, alignSelf: 'stretch', marginRight: 12 },
  txBody: { flex: 1, paddingVertical: 12 },
  txTitle: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  txTime: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500], marginTop: 4 },
  txAmount: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', marginLeft: 8 },
  notice: { alignItems: 'center', paddingTop: 48, gap: 12 },
  noticeText: { fontFamily: FONT_FAMILY, fontSize: 14, color: Grey[500] },
  aggregate: { padding: 16, marginBottom: 16 },
  aggregateHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  shortBar: { width: 4, height: 16, borderRadius: 2, marginRight: 8 },
  aggregateLabel: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', flex: 1 },
  aggregateCount: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[600] },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  amountLabel: { fontFamily: FONT_FAMILY, fontSize: 14 },
  amountText: { fontFamily: FONT_FAMILY, fontSize: 14 },
  bold: { fontWeight: '700', fontSize: 15 },
  divider: { height: 1, marginVertical: 8 },
});
