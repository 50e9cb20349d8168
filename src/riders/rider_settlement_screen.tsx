// "라이더 정산 관리": every rider's balance, the riders' withdrawal requests with the decisions on
// them, and the deductions and incentives with their registration. The data live in the
// settlement store, which the branch's money screens share, so a second visit shows the last
// load at once while the new one runs.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, Grey } from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { TabView, type TabItem } from '../core/ui/tab_view';
import { useLiveGuard } from '../core/ui/use_live_guard';
import { showToast } from '../core/ui/use_toast';
import type { WithdrawRequest } from '../money/settlement';
import { settlementProvider } from '../money/settlement_provider';
import {
  showWithdrawApproveSheet,
  showWithdrawRejectDialog,
} from '../money/withdraw_approval_sheet';
import { authProvider } from '../session/auth_provider';
import { permissionProvider } from '../session/permission_provider';
import { showRiderAdjustmentSheet } from './rider_adjustment_sheet';
import {
  approvalMessageOf,
  balanceRowsOf,
  rejectionMessageOf,
  splitWithdraws,
  tabLabelsOf,
  type AdjustmentEntry,
  type AdjustmentKind,
  type DecisionMessage,
} from './rider_settlement_rules';
import { AdjustmentTab, BalanceTab, WithdrawTab, type Decision } from './rider_settlement_tabs';

export {
  ENTRIES_FAILED_TEXT,
  NO_ENTRIES_TEXT,
  NO_RIDERS_TEXT,
  NO_WITHDRAWS_TEXT,
  RIDERS_FAILED_TEXT,
  WITHDRAWS_FAILED_TEXT,
} from './rider_settlement_tabs';

export const RIDER_SETTLEMENT_TITLE = '라이더 정산 관리';
export const NO_RIGHT_TEXT = '권한이 없습니다.\n지점 관리자에게 문의하세요.';
export const DEDUCTION_REGISTERED_TEXT = '차감이 등록되었습니다';
export const INCENTIVE_REGISTERED_TEXT = '인센티브가 등록되었습니다';

/**
 * The order matters: tabLabelsOf returns its labels in this order and they are joined by index.
 * renderTab switches on the same keys, and its default branch stands for 'adjustments'.
 */
const TAB_KEYS = ['balance', 'withdraw', 'adjustments'] as const;

/** Only a signed-in manager who may manage settlements sees the riders' money, or loads it. */
export function RiderSettlementScreen() {
  const signedIn = useWatch(authProvider).isLoggedIn;
  const allowed = useWatch(permissionProvider).canManageSettlement;
  // Loading lives in the body component, so nothing is requested unless both conditions hold. When
  // one of them stops holding, as on a logout, the body unmounts, and a later sign-in starts it
  // afresh.
  if (!signedIn || !allowed) {
    return (
      <View style={styles.fill} testID="rider-settlement-screen">
        <PageAppBar title={RIDER_SETTLEMENT_TITLE} />
        <View style={styles.centre}>
          <Text style={styles.noRight} testID="rider-settlement-no-right">
            {NO_RIGHT_TEXT}
          </Text>
        </View>
      </View>
    );
  }
  return <RiderSettlementBody />;
}

/** Which loads of the screen's newest run failed, and whether it still runs. */
interface LoadFlags {
  /**
   * True from the first render, before the effect has started a load, so empty tabs begin with a
   * spinner and not with a "nothing here" text.
   */
  running: boolean;
  /**
   * Keeps the result of the previous run until the current one has finished both stages.
   */
  ridersFailed: boolean;
}

function RiderSettlementBody() {
  const state = useWatch(settlementProvider);
  const store = useNotifier(settlementProvider);
  const runs = useLiveGuard();
  // Entries have a guard of their own because they are also reloaded after a registration, outside
  // a full run. With one shared guard, the entry load inside loadAll would outdate its own run,
  // and running would never be cleared.
  const entryLoads = useLiveGuard();
  const [flags, setFlags] = useState<LoadFlags>({ running: true, ridersFailed: false });
  const [entriesFailed, setEntriesFailed] = useState(false);
  const [deciding, setDeciding] = useState<ReadonlyMap<number, Decision>>(new Map());
  // The same ids as in deciding, but readable at once. State changes only with the next render, so
  // two quick taps would both find the card free if the state were asked.
  const decidingRef = useRef(new Set<number>());

  // If a newer entry load has begun in the meantime, the result of this one is ignored, so a late
  // failure cannot hide entries that have since been loaded.
  const loadEntries = useCallback(async () => {
    const current = entryLoads.begin();
    const ok = await store.fetchAllDeductionsAndIncentives();
    if (current()) setEntriesFailed(!ok);
  }, [entryLoads, store]);

  /** The withdrawals and the riders, then the riders' balances and entries. */
  const loadAll = useCallback(async () => {
    const current = runs.begin();
    setFlags((f) => ({ ...f, running: true }));
    // The second stage goes by the riders in the store, so it has to wait for them. The result of
    // the withdrawals is dropped here because the store keeps its own withdrawLoadFailed.
    const [, ridersOk] = await Promise.all([store.fetchWithdraws(), store.fetchRiders()]);
    // A newer run, or leaving the screen, ends this one before it asks for every rider's balance
    // and entries.
    if (!current()) return;
    await Promise.all([store.fetchAllRiderBalances(), loadEntries()]);
    if (current()) setFlags({ running: false, ridersFailed: !ridersOk });
  }, [runs, store, loadEntries]);

  useEffect(() => {
    void loadAll();
  }, [loadAll]);

  const retry = useCallback(() => void loadAll(), [loadAll]);

  const setBusy = useCallback((id: number, decision: Decision | null) => {
    if (decision === null) decidingRef.current.delete(id);
    else decidingRef.current.add(id);
    // Copied into a new Map, since React would skip the render if it got the same object back.
    setDeciding((m) => {
      const next = new Map(m);
      if (decision === null) next.delete(id);
      else next.set(id, decision);
      return next;
    });
  }, []);

  /** Runs one decision on a card; the card stays busy from the tap until it ends. */
  const decide = useCallback(
    async (w: WithdrawRequest, decision: Decision, run: () => Promise<DecisionMessage | null>) => {
      // Covers both buttons of a card: an id is entered once, whichever decision is running.
      if (decidingRef.current.has(w.id)) return;
      setBusy(w.id, decision);
      try {
        const message = await run();
        // null means that the sheet was cancelled or the screen was left before sending; there is
        // nothing to report.
        if (message !== null && runs.alive()) {
          // Green only for an approval that went through; a rejection is news in red.
          showToast(message.text, message.success && decision === 'approve');
        }
      } finally {
        if (runs.alive()) setBusy(w.id, null);
      }
    },
    [runs, setBusy],
  );

  const approve = useCallback(
    (w: WithdrawRequest) =>
      void decide(w, 'approve', async () => {
        const deductions = await showWithdrawApproveSheet(w);
        // The sheet can outlive the screen. Confirmed after leaving, it must not decide on a
        // request any more, so this check stands before the call to the store.
        if (deductions === null || !runs.alive()) return null;
        const result = await store.approveWithdraw(w.id, deductions);
        return approvalMessageOf(w.riderName, deductions.length, result);
      }),
    [decide, runs, store],
  );

  const reject = useCallback(
    (w: WithdrawRequest) =>
      void decide(w, 'reject', async () => {
        const reason = await showWithdrawRejectDialog(w);
        if (reason === null || !runs.alive()) return null;
        const result = await store.rejectWithdraw(w.id, reason);
        return rejectionMessageOf(w.riderName, result);
      }),
    [decide, runs, store],
  );

  const openForm = useCallback(
    async (kind: AdjustmentKind) => {
      // Handed to the form, which calls it on submit and stays open when it returns false. On
      // success the entries are reloaded before it returns, so the new entry is in the list by the
      // time the form closes.
      const register = async (entry: AdjustmentEntry) => {
        const { riderId, amount, reason } = entry;
        // Now, as local text without an offset.
        const ok = await (kind === 'incentive'
          ? store.addIncentive(riderId, amount, new Date(), reason)
          : store.addDeduction(riderId, amount, new Date(), reason));
        if (ok && runs.alive()) await loadEntries();
        return ok;
      };
      const registered = await showRiderAdjustmentSheet({
        kind,
        riders: state.riders,
        register,
        canReport: runs.alive,
      });
      // null means that the form was closed without a registration. After leaving the screen, a
      // successful one stays silent too.
      if (registered === null || !runs.alive()) return;
      if (kind === 'incentive') showToast(INCENTIVE_REGISTERED_TEXT, true);
      else showToast(DEDUCTION_REGISTERED_TEXT, false);
    },
    [loadEntries, runs, state.riders, store],
  );

  // The withdrawals are needed here as well: a rider whose balance answer is missing gets his
  // pending amount from his open requests.
  const rows = useMemo(
    () => balanceRowsOf(state.riders, state.riderBalances, state.withdraws),
    [state.riders, state.riderBalances, state.withdraws],
  );
  const groups = useMemo(() => splitWithdraws(state.withdraws), [state.withdraws]);
  const labels = tabLabelsOf(state.riders.length, state.withdraws);
  const tabs: TabItem[] = TAB_KEYS.map((key, i) => ({ key, label: labels[i] }));
  // Without riders there is nobody whose entries could be listed.
  const entriesUnknown = entriesFailed || (flags.ridersFailed && state.riders.length === 0);

  const renderTab = (tab: TabItem) => {
    switch (tab.key) {
      case 'balance':
        return (
          <BalanceTab
            rows={rows}
            running={flags.running}
            failed={flags.ridersFailed}
            onRetry={retry}
          />
        );
      // Failure comes from the store here, not from the flags: the withdrawals can fail while the
      // riders load, and the other way round.
      case 'withdraw':
        return (
          <WithdrawTab
            pending={groups.pending}
            processed={groups.processed}
            running={flags.running}
            failed={state.withdrawLoadFailed}
            deciding={deciding}
            onApprove={approve}
            onReject={reject}
            onRetry={retry}
          />
        );
      // state.deductions holds both kinds of entry, incentives too, already in the order in which
      // they are shown.
      default:
        return (
          <AdjustmentTab
            entries={state.deductions}
            running={flags.running}
            failed={entriesUnknown}
            onOpen={openForm}
            onRetry={retry}
          />
        );
    }
  };

  return (
    <View style={styles.fill} testID="rider-settlement-screen">
      <PageAppBar title={RIDER_SETTLEMENT_TITLE} />
      <SafeBottom>
        <TabView tabs={tabs} renderTab={renderTab} testID="rider-settlement" />
      </SafeBottom>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noRight: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    lineHeight: 22,
    color: Grey[600],
    textAlign: 'center',
  },
});
