// "지점 지갑": the branch balance with what it holds and what is taken off it, the cash card, and
// the branch's earnings. Every visit loads the balance and the virtual account afresh; the
// balance lives in the wallet store the home screens read too.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BalanceTransactionType, type BalanceTransaction } from './balance';
import { balanceProvider } from './balance_provider';
import { CashCard } from './cash_card';
import { cashProvider } from './cash_provider';
import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { ListError } from '../core/ui/list_error';
import type { MaterialIconName } from '../core/ui/material_icon';
import { NoRightView } from '../core/ui/no_right_view';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useLoad } from '../core/ui/use_load';
import { formatAsParsed } from '../core/utils/iso_date';
import { formatWonAbs, formatWonSignFirst } from '../core/utils/money';
import { permissionProvider } from '../session/permission_provider';

/**
 * Appears while no balance is held. Once one has loaded, a failed reload keeps the old figures on
 * screen and this text stays away.
 */
export const BALANCE_FAILED_TEXT = '지점 잔액을 불러오지 못했습니다.';

/**
 * The opacity of the box behind a row's icon: the look's own colour at a tenth, under the icon in
 * full colour.
 */
const TINT = 0.1;

/** Each kind of movement's icon and colour; branch earnings are all of the first kind. */
export const TRANSACTION_LOOKS: Readonly<
  Record<BalanceTransactionType, { icon: MaterialIconName; color: string }>
> = {
  [BalanceTransactionType.earning]: { icon: 'delivery-dining', color: QXVColors.brand },
  [BalanceTransactionType.withdrawal]: { icon: 'account-balance-wallet', color: QXVColors.brand },
  [BalanceTransactionType.withdrawalFee]: { icon: 'receipt-long', color: QXVColors.warning },
  [BalanceTransactionType.refund]: { icon: 'replay', color: QXVColors.success },
  [BalanceTransactionType.commission]: { icon: 'percent', color: QXVColors.warning },
  [BalanceTransactionType.delivery]: { icon: 'delivery-dining', color: QXVColors.brand },
  [BalanceTransactionType.errand]: { icon: 'directions-run', color: QXVColors.errand },
  [BalanceTransactionType.deduction]: { icon: 'payments', color: QXVColors.warning },
  [BalanceTransactionType.incentive]: { icon: 'account-balance-wallet', color: QXVColors.brand },
  [BalanceTransactionType.adjustment]: { icon: 'savings', color: QXVColors.success },
};

/**
 * Memoised because the screen renders again whenever the wallet or load state changes. `copyWith`
 * copies the list but keeps the transaction objects, so a change of `isLoading` alone passes the
 * same props and the rows are skipped. A successful load builds new objects and renders them
 * again.
 */
const BalanceTransactionRow = memo(function BalanceTransactionRow({
  transaction: t,
  index,
}: {
  transaction: BalanceTransaction;
  /**
   * The position in the list, used for the test ids and not shown.
   */
  index: number;
}) {
  const theme = useAppTheme();
  // The table is a `Record` over the whole enum, so a kind added without a look fails to compile
  // instead of giving undefined here.
  const look = TRANSACTION_LOOKS[t.type];
  // The colour follows the sign the row prints: -15000 reads "-₩15,000" in the failure colour,
  // while 0 reads "+₩0" in the success colour.
  const amountColor = t.amount < 0 ? QXVColors.failure : QXVColors.success;
  return (
    <View style={[styles.row, { borderColor: theme.app.divider }]} testID={`balance-row-${index}`}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(look.color, TINT) }]}>
        <MaterialIcons
          name={look.icon}
          size={20}
          color={look.color}
          testID={`balance-row-${index}-icon`}
        />
      </View>
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {t.description}
        </Text>
        <Text style={styles.rowDate}>
          {formatAsParsed(t.createdAt, t.createdAtIsUtc, 'M/d HH:mm')}
        </Text>
      </View>
      <Text
        style={[styles.rowAmount, { color: amountColor }]}
        testID={`balance-row-${index}-amount`}
      >
        {formatWonSignFirst(t.amount, { plus: true })}
      </Text>
    </View>
  );
});

/**
 * Takes plain numbers rather than a `Balance`, so the screen can draw it with zeros before the
 * first load. The net is worked out here: 1,284,500 held and 38,500 taken off show ₩1,246,000, and
 * 1,000 held with 3,000 taken off shows -₩2,000.
 */
function BalanceCard({ amount, minusAmount }: { amount: number; minusAmount: number }) {
  return (
    <View style={styles.balanceCard} testID="balance-card">
      <Text style={styles.balanceLabel}>지점 잔액</Text>
      {/* A debt keeps its sign, as on the home bottom bar. */}
      <Text style={styles.balanceNet} testID="balance-net">
        {formatWonSignFirst(amount - minusAmount)}
      </Text>
      <View style={styles.balanceParts}>
        <Text
          style={styles.balancePart}
          testID="balance-held"
        >{`보유 ${formatWonAbs(amount)}`}</Text>
        <Text
          style={styles.balancePart}
          testID="balance-minus"
        >{`차감 ${formatWonAbs(minusAmount)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Starts two independent loads on mount and draws from the watched wallet state. Without the cash
 * right the refusal takes the place of all the money content; with it, the balance part is either
 * the figures or a failure with a retry, and the cash card stands in both cases.
 */
export function BalanceScreen() {
  const theme = useAppTheme();
  const permissions = useWatch(permissionProvider);
  const wallet = useNotifier(balanceProvider);
  // Needed to start the virtual account lookup; the screen itself does not watch the cash state.
  const cash = useNotifier(cashProvider);
  const state = useWatch(balanceProvider);
  // `fetchBalance` does not throw, so the outcome has to be read from the store and handed to
  // `useLoad` as true or false. A failed reload over a kept balance therefore counts as a success,
  // and a call that gave way to a running load can count as a failure although that load may still
  // succeed; `failed` below corrects for the second case.
  const [load, runLoad] = useLoad(
    useCallback(async () => {
      await wallet.fetchBalance();
      // Read from the notifier after the await. The `state` of the render that created this
      // callback would still hold the values from before the load.
      return wallet.state.balance !== null;
    }, [wallet]),
  );

  // The empty dependency list ties the loads to the mount: another visit loads again because it
  // mounts a new screen, not because something rendered.
  useEffect(() => {
    // Whatever the manager's rights: the refusal shows while both still run.
    runLoad(false);
    // Not awaited, so a slow or failed account lookup neither delays the balance nor affects
    // `failed`.
    void cash.fetchVirtualAccount();
    // The first frame's loads only: after a logout the stores are rebuilt and nobody may ask.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The wallet allows one load at a time, so a load the home started may still be running
  // when this one gave way: only a load that ended without a balance is a failure.
  const failed = state.balance === null && (load.retrying || (load.failed && !state.isLoading));

  // Traced for a home load still running: `load.failed` is true but `isLoading` is too, so
  // `failed` is false and the card shows ₩0. If that load ends without a balance, `isLoading`
  // drops and the failure appears; if it brings one, the figures do. During a retry `retrying`
  // keeps the failure up although `isLoading` is true again. Row keys join position and id, so two
  // entries with the same id do not clash.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="balance-screen"
    >
      <PageAppBar title="지점 지갑" />
      {!permissions.canManageCash ? (
        <NoRightView testID="balance-no-right" />
      ) : (
        <SafeBottom>
          <ScrollView contentContainerStyle={styles.scroll} testID="balance-list">
            {failed ? (
              <ListError
                title={BALANCE_FAILED_TEXT}
                onRetry={() => runLoad(true)}
                retrying={load.retrying}
                testID="balance-error"
              />
            ) : (
              <BalanceCard
                amount={state.balance?.amount ?? 0}
                minusAmount={state.balance?.minusAmount ?? 0}
              />
            )}
            <CashCard />
            {failed ? null : (
              <>
                <Text style={[styles.heading, { color: theme.colors.onSurface }]}>거래 내역</Text>
                {state.transactions.map((t, i) => (
                  <BalanceTransactionRow key={`${i}-${t.id}`} transaction={t} index={i} />
                ))}
              </>
            )}
          </ScrollView>
        </SafeBottom>
      )}
    </View>
  );
}

/**
 * Colours that depend on the theme are added inline where the styles are used. In `balanceCard`
 * the shared card style is spread first, so the background and padding after it win. `rowBody`
 * needs `minWidth: 0` beside `flex: 1` so that a long description shrinks to its one line instead
 * of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  balanceCard: { ...QXVComponents.card, backgroundColor: QXVColors.brand, padding: 20, gap: 6 },
  balanceLabel: { fontFamily: FONT_FAMILY, color: QXVColors.white, fontSize: 14, opacity: 0.9 },
  balanceNet: { fontFamily: FONT_FAMILY, color: QXVColors.white, fontSize: 30, fontWeight: '700' },
  balanceParts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 2 },
  balancePart: { fontFamily: FONT_FAMILY, color: QXVColors.white, fontSize: 13, opacity: 0.9 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, minWidth: 0, gap: 2 },
  rowTitle: { fontFamily: FONT_FAMILY, fontSize: 14 },
  rowDate: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
  rowAmount: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
});
