// Collecting cash: the branch asks the back-end to transfer an amount from its wallet to its
// settlement account, within what it may collect now. The screen shows the cash summary, the
// settlement account with the way to register or change it, and the history of requests; all of
// it lives in the cash store. One confirmation is open at a time and the store refuses a second
// request while one runs, so a double tap never becomes a second transfer.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { BankAccountScreen } from './bank_account_screen';
import { bankNameOf } from './bank_codes';
import { TransferStatus, transferKeys, type BankAccountInfo, type BranchTransfer } from './cash';
import { cashProvider } from './cash_provider';
import { MoneyRowCard } from './money_row_card';
import {
  collectRefusal,
  isOverLimit,
  overLimitText,
  readCollectAmount,
  transferDateText,
} from './collect_rules';
import { SubmitButton } from '../core/ui/submit_button';
import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { usePages } from '../core/ui/page_stack';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { StandardDialog } from '../core/ui/standard_dialog';
import { StatusChip } from '../core/ui/status_chip';
import { useMountedRef } from '../core/ui/use_mounted';
import { isolate } from '../core/utils/bidi';
import { useToast } from '../core/ui/use_toast';
import { digitsOnly } from '../core/utils/input_filters';
import { formatWonSignFirst } from '../core/utils/money';
import { TextField } from '../core/ui/text_field';

export const COLLECT_DONE_TEXT = '수금을 요청했습니다.';
/**
 * Used only when the failed result brings no message.
 */
export const COLLECT_FAILED_TEXT = '수금 요청에 실패했습니다.';
export const NO_ACCOUNT_TEXT = '정산 계좌가 등록되지 않았습니다';
/**
 * Kept apart from NO_ACCOUNT_TEXT so that a lookup still running is not reported as a missing
 * account.
 */
export const CHECKING_ACCOUNT_TEXT = '정산 계좌를 확인하는 중…';
export const HISTORY_EMPTY_TEXT = '수금 내역이 없습니다';

/**
 * Share of the status colour used for the chip's background; the label keeps the full colour.
 */
const STATUS_TINT = 0.15;

/** Label and colour of a transfer's status; anything but done or failed is on its way. */
export function transferStatusView(status: string): { label: string; color: string } {
  // Only two statuses are matched. A status this code does not know falls through to 처리 중, so it
  // is never presented as done or failed.
  if (status === TransferStatus.completed) return { label: '완료', color: QXVColors.success };
  if (status === TransferStatus.failed) return { label: '실패', color: QXVColors.failure };
  return { label: '처리 중', color: QXVColors.warning };
}

function accountText(account: BankAccountInfo): string {
  // Used by both the account row and the confirmation, so the question names the account in the
  // same words the screen shows.
  return `${isolate(bankNameOf(account.bankCode))} ${isolate(account.accountNumberMasked)}`;
}

/**
 * Memoised because each typed digit redraws the whole screen. A row is skipped as long as it gets
 * the same transfer object and index and the theme is unchanged.
 */
const CollectTransferRow = memo(function CollectTransferRow({
  transfer,
  index,
}: {
  transfer: BranchTransfer;
  index: number;
}) {
  const theme = useAppTheme();
  const status = transferStatusView(transfer.status);
  // Needs both: a reason on a transfer that is not failed stays hidden, and a failed one without a
  // reason gets no empty line.
  const showReason = transfer.status === TransferStatus.failed && transfer.failureReason !== null;
  return (
    <MoneyRowCard testID={`collect-row-${index}`}>
      <View style={styles.rowBody}>
        <Text style={[styles.rowAmount, { color: theme.colors.onSurface }]}>
          {formatWonSignFirst(transfer.amount)}
        </Text>
        <Text style={styles.rowMeta} numberOfLines={1}>
          {`${transferDateText(transfer.requestedAt)} · ${isolate(bankNameOf(transfer.toBankCode))} ${isolate(
            transfer.toAccountMasked ?? '',
          )}`}
        </Text>
        {showReason ? <Text style={styles.rowReason}>{transfer.failureReason}</Text> : null}
      </View>
      <StatusChip
        label={status.label}
        color={status.color}
        testID={`collect-row-${index}-status`}
        style={[styles.chip, { backgroundColor: withOpacity(status.color, STATUS_TINT) }]}
      />
    </MoneyRowCard>
  );
});

function CollectSummaryCard() {
  // Read from the store here, so the card follows a reload or a finished request by itself.
  const { summary } = useWatch(cashProvider);
  // Without a summary each figure shows as 0. The four are displayed as received; available is not
  // computed from the other three.
  const revenue = summary?.revenue ?? 0;
  const collected = summary?.collected ?? 0;
  const prepay = summary?.prepayOutstanding ?? 0;
  return (
    <View style={styles.summary} testID="collect-summary">
      <Text style={styles.summaryLabel}>수금 가능액</Text>
      <Text style={styles.summaryAmount} testID="collect-available">
        {formatWonSignFirst(summary?.available ?? 0)}
      </Text>
      <Text style={styles.summaryLine} testID="collect-summary-line">
        {`정산 수익 ${formatWonSignFirst(revenue)} · 수금 ${formatWonSignFirst(
          collected,
        )} · 선지급 ${formatWonSignFirst(prepay)}`}
      </Text>
    </View>
  );
}

function AccountRow({ onOpen }: { onOpen: () => void }) {
  const theme = useAppTheme();
  const { bankAccount, bankLoaded } = useWatch(cashProvider);
  // The account is tested first, so one that is already held stays visible whatever bankLoaded
  // says. Without one, bankLoaded decides between "none registered" and "still checking".
  const text =
    bankAccount !== null
      ? `${accountText(bankAccount)} · ${isolate(bankAccount.holderName)}`
      : bankLoaded
        ? NO_ACCOUNT_TEXT
        : CHECKING_ACCOUNT_TEXT;
  return (
    <View
      style={[
        styles.accountRow,
        { backgroundColor: theme.app.card, borderColor: theme.app.divider },
      ]}
    >
      <MaterialIcons name="account-balance" size={22} color={QXVColors.brand} />
      <Text
        style={[styles.accountText, { color: theme.colors.onSurface }]}
        numberOfLines={1}
        testID="collect-account"
      >
        {text}
      </Text>
      <Button
        onPress={onOpen}
        textColor={QXVColors.brand}
        labelStyle={styles.text}
        testID="collect-account-open"
      >
        {bankAccount === null ? '등록' : '변경'}
      </Button>
    </View>
  );
}

/**
 * An amount passes three gates: canCollect enables the button, collect() checks again and asks,
 * and the store sends the request. The typed text, the pull spinner and the open-question mark
 * live here; everything else comes from the store and changes under the screen while it waits.
 */
export function BranchCollectScreen() {
  const theme = useAppTheme();
  const pages = usePages();
  const notifier = useNotifier(cashProvider);
  const state = useWatch(cashProvider);
  const mounted = useMountedRef();
  const toast = useToast();
  // Holds the digits as typed, not a number, so an empty field differs from "0" and leading zeros
  // stay where the user put them.
  const [amountText, setAmountText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because it must change at once: a second tap can arrive before the next render, when a
  // state value in the handler would still be the old one.
  const confirming = useRef(false);

  useEffect(() => {
    // Two independent loads, neither awaited. The account row and the history each fill in when
    // their own answer arrives.
    void notifier.fetchWithdrawals();
    void notifier.fetchBankAccount();
    // The first frame's loads only: after a logout the store is rebuilt and nobody may ask.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No summary counts as nothing to collect, so until one arrives any amount from 1 up is over the
  // limit.
  const available = state.summary?.available ?? 0;
  const typed = readCollectAmount(amountText);
  // An empty field is left out, or a negative available sum could turn it red before anything is
  // typed.
  const overLimit = amountText !== '' && isOverLimit(typed, available);
  // With 30,000 available and an account registered, 30000 enables the button, 30001 fails on
  // overLimit and "0" fails on the minimum of 1. A null account covers both a running lookup and
  // an unregistered branch.
  const canCollect =
    !state.isSubmitting && state.bankAccount !== null && typed.amount >= 1 && !overLimit;

  const refresh = async () => {
    // Kept apart from state.isLoading so that the pull spinner turns only for a pull, not for the
    // first load or for a reload by the store.
    setRefreshing(true);
    // Both loads start together, and the spinner stays until the slower one is done.
    await Promise.all([notifier.fetchWithdrawals(), notifier.fetchBankAccount()]);
    if (mounted.current) setRefreshing(false);
  };

  const collect = async () => {
    // Comes before the refusal check, so a tap while a question is open does nothing at all, not
    // even a toast.
    if (confirming.current) return;
    // Repeats the limit check inside the handler and gives the reason as text, so the rule does
    // not rest on the button's disabled state alone.
    const refusal = collectRefusal(typed, available);
    if (refusal !== null) {
      toast(refusal, false);
      return;
    }
    // Fixed before the await: the question and the request then use the same amount, whatever the
    // field or the store holds by the time the user answers.
    const amount = typed.amount;
    const account = state.bankAccount;
    // Must be set before confirm() is called; set afterwards, a second tap could open another
    // question.
    confirming.current = true;
    let yes: boolean;
    // finally resets the mark even if the dialog throws. Left set, it would make each later tap
    // return at the first line.
    try {
      yes = await StandardDialog.confirm({
        title: '수금 요청',
        message: `${formatWonSignFirst(amount)}을 ${
          account === null ? '정산 계좌' : accountText(account)
        }로 이체받습니다.`,
        confirmText: '요청',
        confirmColor: QXVColors.brand,
      });
    } finally {
      confirming.current = false;
    }
    // A no sends nothing and keeps the amount. Neither does a yes count once the screen is gone,
    // because its user would not see the outcome.
    if (!yes || !mounted.current) return;
    // Only the amount is passed on; the account named in the question is not an argument. From
    // here on isSubmitting, not the confirming ref, is what blocks the button.
    const result = await notifier.requestCollect(amount);
    if (!mounted.current) return;
    // The field is emptied only on success, so a refused amount can be corrected instead of typed
    // again.
    if (result.success) {
      setAmountText('');
      toast(COLLECT_DONE_TEXT, true);
    } else {
      toast(result.message ?? COLLECT_FAILED_TEXT, false);
    }
  };

  // The spinner replaces the list only while there are no rows. During a later reload the old rows
  // stay in place.
  const historyLoading = state.isLoading && state.transfers.length === 0;
  // rowKeys[i] belongs to transfers[i], so both must come from the same list in the same order.
  // The memo spares the work on renders caused by typing, when the list is unchanged.
  const rowKeys = useMemo(() => transferKeys(state.transfers), [state.transfers]);

  // 전액 writes the available sum into the digits-only field, which is why it is disabled below 1: a
  // limit of -5000 would otherwise put a minus sign there. The store's error is drawn in addition
  // to the history, not in its place, so a failed reload does not hide the rows.
  return (
    <View
      testID="collect-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageAppBar title="수금" />
      <SafeBottom>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[QXVColors.brand]}
              tintColor={QXVColors.brand}
            />
          }
          testID="collect-list"
        >
          <CollectSummaryCard />
          <AccountRow onOpen={() => void pages.push(() => <BankAccountScreen />)} />
          <View>
            <View style={styles.amountRow}>
              <TextField
                {...QXVComponents.textField}
                label="수금 금액 (원)"
                value={amountText}
                onChangeText={(t) => setAmountText(digitsOnly(t))}
                keyboardType="number-pad"
                error={overLimit}
                style={[styles.amountField, { backgroundColor: theme.colors.background }]}
                testID="collect-amount"
              />
              <Button
                mode="outlined"
                disabled={available < 1}
                onPress={() => setAmountText(String(available))}
                textColor={QXVColors.brand}
                style={styles.allButton}
                contentStyle={styles.allContent}
                labelStyle={styles.text}
                testID="collect-all"
              >
                전액
              </Button>
            </View>
            {overLimit ? (
              <HelperText type="error" style={styles.text} testID="collect-over-limit">
                {overLimitText(available)}
              </HelperText>
            ) : null}
          </View>
          <SubmitButton
            label="수금 요청"
            running={state.isSubmitting}
            disabled={!canCollect}
            onPress={() => void collect()}
            testID="collect-submit"
          />
          {state.error !== null ? (
            <Text style={styles.error} testID="collect-error">
              {state.error}
            </Text>
          ) : null}
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>수금 내역</Text>
          {historyLoading ? (
            <ActivityIndicator color={QXVColors.brand} testID="collect-history-loading" />
          ) : state.transfers.length === 0 ? (
            <View
              testID="collect-empty"
              style={[
                styles.empty,
                { backgroundColor: theme.app.card, borderColor: theme.app.divider },
              ]}
            >
              <Text style={styles.emptyText}>{HISTORY_EMPTY_TEXT}</Text>
            </View>
          ) : (
            state.transfers.map((t, i) => (
              <CollectTransferRow key={rowKeys[i]} transfer={t} index={i} />
            ))
          )}
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * The gap in scroll spaces the sections evenly. The amount row and its limit message share one
 * wrapping View, so that gap does not separate them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  text: { fontFamily: FONT_FAMILY },
  summary: {
    ...QXVComponents.card,
    backgroundColor: QXVColors.brand,
    padding: 20,
    alignItems: 'center',
    gap: 6,
  },
  summaryLabel: { fontFamily: FONT_FAMILY, color: QXVColors.white, fontSize: 14 },
  summaryAmount: {
    fontFamily: FONT_FAMILY,
    color: QXVColors.white,
    fontSize: 30,
    fontWeight: '700',
  },
  summaryLine: {
    fontFamily: FONT_FAMILY,
    color: QXVColors.white,
    fontSize: 12,
    textAlign: 'center',
    opacity: 0.9,
  },
  accountRow: {
    ...QXVComponents.card,
    borderWidth: 1,
    paddingLeft: 14,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  accountText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amountField: { flex: 1 },
  allButton: { borderRadius: 12, marginTop: 6 },
  allContent: { minHeight: 50 },
  error: { fontFamily: FONT_FAMILY, fontSize: 12, color: QXVColors.failure },
  heading: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', marginTop: 8 },
  empty: { ...QXVComponents.card, borderWidth: 1, padding: 24, alignItems: 'center' },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: 14, color: Grey[500] },
  rowBody: { flex: 1, gap: 3 },
  rowAmount: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  rowMeta: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600] },
  rowReason: { fontFamily: FONT_FAMILY, fontSize: 12, color: QXVColors.failure },
  chip: { alignSelf: 'center' },
});
