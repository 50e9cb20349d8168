// "콜비 원장": the call fees the branch paid first for stores short of cash, what is still open
// of them, the recent entries, and the minus threshold where the back-end lets this manager
// change it. Each load that brings a threshold refills the form with it.

import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { HelperText } from 'react-native-paper';

import { transferDateText } from './collect_rules';
import { callFeeTypeLabel, type CallFeeTransaction, type MinusThreshold } from './call_fee_ledger';
import { callFeeLedgerProvider } from './call_fee_ledger_provider';
import { MoneyRowCard } from './money_row_card';
import {
  ALERT_HOUR_OPTIONS,
  CAP_INVALID_TEXT,
  HOUR_REQUIRED_TEXT,
  readCap,
} from './call_fee_ledger_rules';
import { SubmitButton } from '../core/ui/submit_button';
import { SAVE_FAILED_TEXT } from '../core/api/api_error_handler';
import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { DropdownField } from '../core/ui/dropdown_field';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useMountedRef } from '../core/ui/use_mounted';
import { isolate } from '../core/utils/bidi';
import { useToast } from '../core/ui/use_toast';
import { digitsOnly } from '../core/utils/input_filters';
import { formatWonAbs, formatWonSignFirst } from '../core/utils/money';
import { TextField } from '../core/ui/text_field';

export const LEDGER_NOTE =
  '사장님 캐시가 부족한 콜은 지점이 먼저 콜비를 부담(선지급)하고, 충전되면 회수됩니다. 실제 이체는 지점 정산 주기에 합산됩니다.';
/**
 * Stands in whenever the form is not shown: when the threshold may not be edited, and also when no
 * load has brought one yet.
 */
export const THRESHOLD_LOCKED_TEXT =
  '임계 설정은 현재 본사에서만 변경할 수 있습니다. 변경이 필요하면 본사에 문의해 주세요.';
export const THRESHOLD_SAVED_TEXT = '임계 설정을 저장했습니다.';
/**
 * Passed on so that this screen's texts can be imported from one place. It is the fallback for a
 * failed save whose result carries no message.
 */
export { SAVE_FAILED_TEXT };
export const NO_PREPAYS_TEXT = '미해소 선지급이 없습니다';
export const NO_ENTRIES_TEXT = '거래가 없습니다';

/** An entry's amount with its sign; zero carries none. */
export function signedEntryAmount(amount: number): string {
  // Zero is taken out first so that the plus option cannot affect it. 1500 gives "+₩1,500" and
  // -8000 gives "-₩8,000".
  return amount === 0 ? formatWonAbs(0) : formatWonSignFirst(amount, { plus: true });
}

/**
 * One colour serves twice, in full for the figure and at a tenth of its strength for the
 * background, so the two always match. A long amount shrinks to stay on one line, which keeps the
 * cards in the row equally high.
 */
function LedgerStatCard({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color: string;
  testID: string;
}) {
  return (
    <View style={[styles.stat, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text
        style={[styles.statValue, { color }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={testID}
      >
        {value}
      </Text>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Takes the place of a whole list that has no rows; the heading above it stays. The test ID sits
 * on the box, so its text can be read through it.
 */
function Empty({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.empty, { borderColor: theme.app.divider }]} testID={testID}>
      <Text style={styles.grey}>{text}</Text>
    </View>
  );
}

/**
 * Shared by open prepays and entries, which differ only in the texts and colour handed in. The
 * title is cut to one line while the line below may wrap. The amount gets an ID derived from the
 * row's: "ledger-entry-0" gives "ledger-entry-0-amount".
 */
function LedgerRow({
  title,
  line,
  right,
  rightColor,
  testID,
}: {
  title: string;
  line: string;
  right: string;
  rightColor: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <MoneyRowCard testID={testID}>
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.rowLine}>{line}</Text>
      </View>
      <Text style={[styles.rowRight, { color: rightColor }]} testID={`${testID}-amount`}>
        {right}
      </Text>
    </MoneyRowCard>
  );
}

/**
 * Handed straight to map, so i is the position in the list and serves as key; that is enough here
 * because the rows hold no state of their own. What is left is taken from the record and not
 * worked out from the other two amounts. Only a missing store name gets the fallback; an empty one
 * would leave the title blank.
 */
function prepayRow(p: CallFeeTransaction, i: number) {
  return (
    <LedgerRow
      key={`prepay-${i}`}
      title={p.storeName ?? '상점 미상'}
      line={`선지급 ${formatWonAbs(p.amount)} · 해소 ${formatWonAbs(p.recoveredAmount)} · ${transferDateText(p.createdAt)}`}
      right={`잔여 ${formatWonAbs(p.outstanding)}`}
      rightColor={QXVColors.failure}
      testID={`ledger-prepay-${i}`}
    />
  );
}

/**
 * The colour follows the sign alone and not the entry's type: below zero is red, while zero and
 * above are green.
 */
function entryRow(t: CallFeeTransaction, i: number) {
  // A missing memo and an empty one are treated alike, so neither leaves a stray separator before
  // the date.
  const memo = t.memo ?? '';
  return (
    <LedgerRow
      key={`entry-${i}`}
      title={callFeeTypeLabel(t.type)}
      line={`${memo === '' ? '' : `${isolate(memo)} · `}${transferDateText(t.createdAt)}`}
      right={signedEntryAmount(t.amount)}
      rightColor={t.amount < 0 ? QXVColors.failure : QXVColors.success}
      testID={`ledger-entry-${i}`}
    />
  );
}

/**
 * The ledger itself lives in the provider, while the threshold being edited lives in local state.
 * That way a change in the watched state redraws the figures without touching what the manager is
 * typing; only fill overwrites the fields.
 */
export function CallFeeLedgerScreen() {
  const theme = useAppTheme();
  // The notifier is for calling fetch and saveThreshold and for reading the state right after an
  // await; the watched state below is what the screen draws.
  const notifier = useNotifier(callFeeLedgerProvider);
  const state = useWatch(callFeeLedgerProvider);
  const mounted = useMountedRef();
  const toast = useToast();
  // null means no hour is chosen. The starting 0 is not seen, because the form waits for filled,
  // which is set together with a real hour.
  const [hour, setHour] = useState<number | null>(0);
  // Kept as text so that an empty field, meaning no cap, stays distinct from a typed 0, which is
  // refused.
  const [capText, setCapText] = useState('');
  // Stays true once set, so a later load that brings no threshold does not by itself take away a
  // form already filled.
  const [filled, setFilled] = useState(false);
  // Kept apart from the provider's loading flag so that the pull-down indicator turns only for a
  // pull and not for the first load, which has its own spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Turns a loaded threshold into what the fields hold. A cap of 100000 becomes "100000", without
  // separators, and no cap becomes "", which readCap turns back into null on saving.
  const fill = (threshold: MinusThreshold) => {
    // An hour no clock has stays unchosen until the manager picks one.
    setHour(threshold.hasValidHour ? threshold.minusAlertHour : null);
    setCapText(threshold.minusCapAmount === null ? '' : String(threshold.minusCapAmount));
    setFilled(true);
  };

  // Serves both the first load and the pull-down. Because it refills the form, edits not yet saved
  // are lost when a pull brings a threshold.
  const load = async () => {
    await notifier.fetch();
    // Read from the notifier and not from the watched state: that variable belongs to the render
    // that started this call and would still hold the values from before the fetch.
    const threshold = notifier.state.threshold;
    // The manager may have left the screen during the fetch, so the local state is set only while
    // it is still mounted. With no threshold the fields keep what they had.
    if (mounted.current && threshold !== null) fill(threshold);
  };

  useEffect(() => {
    void load();
    // The first frame's load only; later ones come from a pull-down.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The indicator stays until the load is over and the form refilled, so it does not vanish before
  // the new values are in.
  const pull = async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  // Checks both fields before anything is sent, the cap first, so if both are wrong the message is
  // about the cap. A refused value returns early and leaves the form as it is.
  const save = async () => {
    const cap = readCap(capText);
    // readCap has three outcomes: undefined for a text that is no valid cap, null for no cap, and
    // otherwise the number. The strict comparison matters, since null has to go through and be
    // saved.
    if (cap === undefined) {
      toast(CAP_INVALID_TEXT, false);
      return;
    }
    // Compared with null and not tested for truth, because 0 is midnight and a valid hour.
    if (hour === null) {
      toast(HOUR_REQUIRED_TEXT, false);
      return;
    }
    // The notifier answers with a result that says whether the save worked. It also refuses a
    // second save while one is running, so this does not rest on the disabled button alone.
    const result = await notifier.saveThreshold(hour, cap);
    // The save itself goes on when the manager leaves the screen; only the toast is dropped.
    if (!mounted.current) return;
    // The fields are not refilled on success, as they already hold what was sent.
    if (result.success) toast(THRESHOLD_SAVED_TEXT, true);
    else toast(result.message ?? SAVE_FAILED_TEXT, false);
  };

  let body: React.ReactNode;
  // The spinner is for the first load only. Once something has loaded, the list stays in view
  // during a reload, and with it the form and the scroll position.
  if (state.isLoading && !state.loaded) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="ledger-loading" />
      </View>
    );
  } else {
    // Also reached after a failed first load, with the error text set. The wallet and both lists
    // are used without a null check, so the state has to hold them even then; empty lists show
    // their boxes.
    const { wallet, openPrepays, transactions } = state;
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pull()}
            colors={[QXVColors.brand]}
            tintColor={QXVColors.brand}
          />
        }
        testID="ledger-list"
      >
        {state.error !== null ? (
          <Text style={styles.error} testID="ledger-error">
            {state.error}
          </Text>
        ) : null}
        <Text style={styles.grey}>{LEDGER_NOTE}</Text>
        <View style={styles.stats}>
          <LedgerStatCard
            label="원장 잔액"
            value={formatWonSignFirst(wallet.balance)}
            color={wallet.balance < 0 ? QXVColors.failure : QXVColors.success}
            testID="ledger-balance"
          />
          <LedgerStatCard
            label="선지급 누계"
            value={formatWonAbs(wallet.totalPrepaid)}
            color={QXVColors.warning}
            testID="ledger-prepaid"
          />
          <LedgerStatCard
            label="해소 회수 누계"
            value={formatWonAbs(wallet.totalRecovered)}
            color={QXVColors.info}
            testID="ledger-recovered"
          />
        </View>
        <View
          style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
        >
          <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>마이너스 임계</Text>
          <Text style={styles.grey}>
            마감 알림 시각에 마이너스 잔액이 있으면 알려 주고, 상한을 넘으면 새 콜 선지급을
            막습니다.
          </Text>
          {state.thresholdEditable && filled ? (
            <View style={styles.form} testID="threshold-form">
              <DropdownField
                label="마감 알림 시각"
                options={ALERT_HOUR_OPTIONS}
                value={hour === null ? null : String(hour)}
                onChange={(v) => setHour(Number(v))}
                maxListHeight={240}
                labelBackground={theme.app.card}
                testID="threshold-hour"
                listTestID="threshold-hour-list"
              />
              <View>
                <TextField
                  {...QXVComponents.textField}
                  label="마이너스 상한 (원)"
                  value={capText}
                  onChangeText={(t) => setCapText(digitsOnly(t))}
                  keyboardType="number-pad"
                  style={[styles.field, { backgroundColor: theme.app.card }]}
                  testID="threshold-cap"
                />
                <HelperText type="info" style={styles.helper}>
                  비워 두면 상한 없음
                </HelperText>
              </View>
              <SubmitButton
                label="임계 저장"
                running={state.isSaving}
                onPress={() => void save()}
                height={44}
                testID="threshold-save"
              />
            </View>
          ) : (
            <View
              style={[styles.locked, { backgroundColor: theme.app.divider }]}
              testID="threshold-locked"
            >
              <Text style={styles.grey}>{THRESHOLD_LOCKED_TEXT}</Text>
            </View>
          )}
        </View>
        <Text
          style={[styles.heading, { color: theme.colors.onSurface }]}
          testID="ledger-prepays-heading"
        >
          {openPrepays.length > 0 ? `미해소 선지급 (${openPrepays.length}건)` : '미해소 선지급'}
        </Text>
        {openPrepays.length === 0 ? (
          <Empty text={NO_PREPAYS_TEXT} testID="ledger-prepays-empty" />
        ) : (
          openPrepays.map(prepayRow)
        )}
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
          거래 내역 (최근 50건)
        </Text>
        {transactions.length === 0 ? (
          <Empty text={NO_ENTRIES_TEXT} testID="ledger-entries-empty" />
        ) : (
          transactions.map(entryRow)
        )}
      </ScrollView>
    );
  }

  // The app bar stands outside the switched body, so the title stays in place while the spinner
  // gives way to the list.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="ledger-screen"
    >
      <PageAppBar title="콜비 원장" />
      <SafeBottom>{body}</SafeBottom>
    </View>
  );
}

/**
 * Only values that do not depend on the theme are kept here; colours from useAppTheme are added
 * where the views are drawn. The font family is repeated in each text style because React Native
 * text does not inherit it from a surrounding View. The flex: 1 with minWidth: 0 lets the stat
 * cards share the width evenly and keeps a long title from pushing the amount out of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  error: { fontFamily: FONT_FAMILY, fontSize: 13, color: QXVColors.failure },
  grey: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600], lineHeight: 18 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: {
    flex: 1,
    minWidth: 0,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 8,
    gap: 4,
  },
  statValue: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  statLabel: { fontFamily: FONT_FAMILY, fontSize: 11, color: Grey[600] },
  card: { ...QXVComponents.card, borderWidth: 1, padding: 16, gap: 8 },
  cardTitle: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  form: { gap: 10, marginTop: 4 },
  field: { fontFamily: FONT_FAMILY },
  helper: { fontFamily: FONT_FAMILY },
  locked: { borderRadius: 10, padding: 12 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', marginTop: 8 },
  empty: { borderWidth: 1, borderRadius: 12, padding: 20, alignItems: 'center' },
  rowBody: { flex: 1, minWidth: 0, gap: 3 },
  rowTitle: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  rowLine: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600] },
  rowRight: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
});
