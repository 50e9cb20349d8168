/*
 * Shows the payment page of one call in two stages held by a single component: a form for the
 * method or the split, then a display of the collection steps. The main button fixes the choice
 * and runs the steps one after another, each adding a line to the log and finishing it after a
 * wait. When every part is done, "완료" sends the payment record, then the delivery, and closes the
 * page on success. Refs guard what must not happen twice, starting the steps and sending an
 * accepted record, while the amounts, texts and step lines come from the payment rules.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { useNotifier } from '../core/state/hooks';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePageHandle } from '../core/ui/page_stack';
import { SafeBottom } from '../core/ui/safe_bottom';
import { isolate } from '../core/utils/bidi';
import { useCommand } from '../core/ui/use_command';
import { useToast } from '../core/ui/use_toast';
import { formatWonAbs } from '../core/utils/money';
import type { Order } from '../orders/order';
import {
  MainButton,
  PaymentRadio,
  SplitRow,
  StepRow,
  SumBox,
} from './payment_confirm_screen_parts';
import {
  amountDue,
  canProceed,
  cashFirst,
  initialMethod,
  initialSplits,
  MAX_SPLIT_PARTS,
  MIN_SPLIT_PARTS,
  paymentDetails,
  paymentMethodText,
  recordTotal,
  showsDone,
  splitTotal,
  stepLine,
  type PayMethod,
  type SplitEntry,
} from './payment_confirm_rules';
import { riderOperationProvider } from './rider_operation_provider';
import { payLabel } from './rider_operation_rules';

/**
 * Exported so that the tests find buttons and messages by the same texts the page shows.
 */
export const PAYMENT_TEXTS = {
  title: '결제 확인',
  processingTitle: '결제 진행 중...',
  amountLabel: '결제금액',
  chooseMethod: '결제방식 선택',
  card: '카드결제',
  cash: '현금결제',
  split: '분할결제',
  addPart: '결제수단 추가',
  pay: '결제 완료',
  proceed: '결제 진행',
  done: '완료',
  recordFailed: '결제 기록에 실패했습니다. 다시 시도해 주세요.',
  deliverFailed: '배달 완료 처리에 실패했습니다',
} as const;

const T = PAYMENT_TEXTS;

const STEP_MS = 1000;
const RESULT_MS = 4000;

/**
 * The outcome of one "완료": it takes the place of the last attempt's message, so a failure that
 * a retry has mended does not stay in view.
 */
const REPORT_STYLE = { replace: true, durationMs: RESULT_MS, fontFamily: null } as const;

/**
 * Waits that end with the page: leaving it cancels every running wait, which then reports false
 * so that the step that asked for it goes no further.
 */
function useCancellableWait(): (ms: number) => Promise<boolean> {
  // Each running timer is kept with the resolve function of its promise, so that leaving the page
  // can both stop the timer and answer whoever awaits it.
  const running = useRef(new Map<ReturnType<typeof setTimeout>, (live: boolean) => void>());
  // The map is created once and never replaced, so the reference taken on mount still sees every
  // wait added later.
  useEffect(() => {
    const waits = running.current;
    return () => {
      for (const [timer, settle] of waits) {
        clearTimeout(timer);
        // Clearing the timer alone would leave the promise pending for ever and the awaiting step
        // suspended; false lets it return.
        settle(false);
      }
      waits.clear();
    };
  }, []);
  return useCallback(
    (ms: number) =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          // Removed before it reports true, so the map holds only waits that are still running.
          running.current.delete(timer);
          resolve(true);
        }, ms);
        running.current.set(timer, resolve);
      }),
    [],
  );
}

/**
 * The payment at the door of a delivery that was not paid in advance: the manager records card,
 * cash or a split of two to five parts, watches the collection one second per part, and "완료"
 * sends the payment record and then the delivery. A record that failed is sent again on the next
 * "완료"; once it is in, "완료" retries only the delivery, so a retry never records twice.
 */
export function PaymentConfirmScreen({ order }: { order: Order }) {
  const theme = useAppTheme();
  const notifier = useNotifier(riderOperationProvider);
  const page = usePageHandle();
  const wait = useCancellableWait();
  const due = amountDue(order);

  // The order is read for this first value only; from then on the manager's choice stands, even if
  // the component is drawn again with a changed order.
  const [method, setMethod] = useState<PayMethod>(() => initialMethod(order.paymentType));
  const [isSplit, setSplit] = useState(false);
  // The first two parts hold the keys 0 and 1; every part added later takes the next one.
  const nextKey = useRef(MIN_SPLIT_PARTS);
  // Kept while a single payment is selected as well, so going to card or cash and back to split
  // brings the same parts back.
  const [splits, setSplits] = useState<SplitEntry[]>(() => initialSplits(due, 0));
  // Never goes back to false: once the steps start, the form is gone, so the method and parts that
  // finish sends are the ones the display showed.
  const [processing, setProcessing] = useState(false);
  const [log, setLog] = useState<string[]>([]);
  const { busy: finishing, run } = useCommand();
  const report = useToast(REPORT_STYLE);
  // A ref rather than state, because it changes at once: a second tap handled before the next
  // render would still see the old state and start the steps again.
  const started = useRef(false);
  // True once the backend has accepted the record. It outlives a failed delivery, which is how the
  // next "완료" knows to skip the record.
  const recorded = useRef(false);

  // Parts are found by key, not by place, so an edit reaches the right part after another has been
  // removed. The updater form works on the latest list, which lets the callback stay the same
  // between renders.
  const onMethod = useCallback((key: number, m: PayMethod) => {
    setSplits((parts) => parts.map((p) => (p.key === key ? { ...p, method: m } : p)));
  }, []);
  const onAmount = useCallback((key: number, amount: number) => {
    setSplits((parts) => parts.map((p) => (p.key === key ? { ...p, amount } : p)));
  }, []);
  // The limit is checked inside the updater, against the current list, so quick repeated taps
  // cannot leave fewer than two parts.
  const onRemove = useCallback((key: number) => {
    setSplits((parts) =>
      parts.length > MIN_SPLIT_PARTS ? parts.filter((p) => p.key !== key) : parts,
    );
  }, []);
  // Keys are never reused. With parts 0, 1 and 2, removing 2 and adding again gives key 3, so the
  // new row does not take over anything React kept for the removed one.
  const onAdd = useCallback(() => {
    setSplits((parts) =>
      parts.length < MAX_SPLIT_PARTS
        ? [...parts, { key: nextKey.current++, method: 'card', amount: 0 }]
        : parts,
    );
  }, []);

  // Runs the display only and sends nothing. A split must add up to the fee exactly; a single
  // payment always passes that check.
  const processPayment = async () => {
    if (started.current || !canProceed(isSplit, splits, due)) return;
    started.current = true;
    setProcessing(true);
    // Numbers follow the display order: card 10000 then cash 5000 in the list become cash as 1 and
    // card as 2. A single payment has no number and takes the whole fee.
    const steps = isSplit
      ? cashFirst(splits).map((p, i) => ({ method: p.method, amount: p.amount, n: i + 1 }))
      : [{ method, amount: due, n: null }];
    for (const step of steps) {
      setLog((lines) => [...lines, stepLine(step.method, step.amount, false, step.n)]);
      // False means the page was left during the wait, so the remaining steps are dropped and no
      // further line is written.
      if (!(await wait(STEP_MS))) return;
      // Replaces the running line instead of adding one, so the log holds one line per started
      // step. showsDone depends on this when it compares the finished lines with the number of
      // parts.
      setLog((lines) => [...lines.slice(0, -1), stepLine(step.method, step.amount, true, step.n)]);
    }
  };

  // Sends the record first and the delivery second, and stops at the first failure with a message.
  // The page stays open then, so "완료" can be tapped again and resumes at the step that failed.
  const finish = () =>
    run(async (step) => {
      if (!recorded.current) {
        const ok = await notifier.completePayment({
          orderId: order.id,
          paymentMethod: paymentMethodText(isSplit, method),
          totalAmount: recordTotal(order),
          details: paymentDetails(isSplit, method, splits, due),
        });
        // Checked after each request, since the page may have gone while it ran; then no message
        // is shown and nothing more is done.
        if (!step.alive()) return;
        if (!ok) {
          report(T.recordFailed, false);
          return;
        }
        // Set only after a successful answer, so a refused record is sent again in full on the
        // next tap.
        recorded.current = true;
      }
      const delivered = await notifier.markDelivered(order.id, order.isErrand);
      if (!step.alive()) return;
      if (!delivered) {
        report(T.deliverFailed, false);
        return;
      }
      report(`${isolate(order.storeName)} 배달 완료!`, true);
      // Reached only when both requests succeeded. The page handle can be absent, in which case
      // nothing is closed.
      page?.pop(true);
    });

  if (processing) {
    // The list of parts still has at least two entries during a single payment, so its length
    // counts only for a split. Otherwise "완료" would wait for a second step that never comes.
    const parts = isSplit ? splits.length : 1;
    return (
      <View
        style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
        testID="payment-processing"
      >
        <PageAppBar title={T.processingTitle} />
        <SafeBottom>
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={[styles.card, { backgroundColor: theme.app.card }]}>
              {log.map((line, index) => (
                <StepRow key={index} line={line} />
              ))}
            </View>
          </ScrollView>
          {showsDone(log, parts) ? (
            <MainButton
              label={T.done}
              colour={QXVColors.success}
              enabled
              busy={finishing}
              onPress={() => void finish()}
              testID="payment-done"
            />
          ) : null}
        </SafeBottom>
      </View>
    );
  }

  const total = splitTotal(splits);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
      testID="payment-confirm"
    >
      <PageAppBar title={T.title} />
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, { backgroundColor: theme.app.card }]}>
            <Text style={[styles.store, { color: theme.colors.onSurface }]} numberOfLines={2}>
              {order.storeName}
            </Text>
            {order.customerRequest !== null ? (
              <Text style={styles.request}>{order.customerRequest}</Text>
            ) : null}
            <View style={styles.amountRow}>
              <Text style={[styles.amountLabel, { color: theme.colors.onSurface }]}>
                {T.amountLabel}
              </Text>
              <Text
                style={[styles.amountDue, { color: theme.colors.onSurface }]}
                testID="payment-due"
              >
                {formatWonAbs(due)}
              </Text>
            </View>
            <Text style={styles.ordered}>{`주문 시 결제방식: ${payLabel(order.paymentType)}`}</Text>
          </View>

          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{T.chooseMethod}</Text>
          <View style={styles.radios}>
            <PaymentRadio
              label={T.card}
              amount={due}
              selected={!isSplit && method === 'card'}
              onPress={() => {
                // The parts are left untouched here; leaving split mode only stops them from
                // counting towards the button and the record.
                setMethod('card');
                setSplit(false);
              }}
              testID="payment-card"
            />
            <PaymentRadio
              label={T.cash}
              amount={due}
              selected={!isSplit && method === 'cash'}
              onPress={() => {
                setMethod('cash');
                setSplit(false);
              }}
              testID="payment-cash"
            />
            <PaymentRadio
              label={T.split}
              amount={null}
              selected={isSplit}
              onPress={() => setSplit(true)}
              testID="payment-split"
            />
          </View>

          {isSplit ? (
            <View style={styles.splits}>
              {splits.map((part, index) => (
                <SplitRow
                  key={part.key}
                  part={part}
                  position={index + 1}
                  removable={splits.length > MIN_SPLIT_PARTS}
                  onMethod={onMethod}
                  onAmount={onAmount}
                  onRemove={onRemove}
                />
              ))}
              {splits.length < MAX_SPLIT_PARTS ? (
                <Pressable
                  onPress={onAdd}
                  accessibilityRole="button"
                  accessibilityLabel={T.addPart}
                  testID="split-add"
                  style={styles.add}
                >
                  <MaterialIcons name="add" size={20} color={QXVColors.brand} />
                  <Text style={styles.addLabel}>{T.addPart}</Text>
                </Pressable>
              ) : null}
              <SumBox total={total} due={due} />
            </View>
          ) : null}
        </ScrollView>
        <MainButton
          label={isSplit ? T.proceed : T.pay}
          colour={QXVColors.brand}
          enabled={canProceed(isSplit, splits, due)}
          onPress={() => void processPayment()}
          testID="payment-proceed"
        />
      </SafeBottom>
    </View>
  );
}

/**
 * Created once when the module loads, so colours that depend on the current theme are not here but
 * are added inline where each style is used.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 24, gap: 12 },
  card: { borderRadius: 12, padding: 16, gap: 6 },
  store: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700' },
  request: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[600] },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  amountLabel: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  amountDue: { fontFamily: FONT_FAMILY, fontSize: 24, fontWeight: '800' },
  ordered: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600] },
  heading: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', marginTop: 4 },
  radios: { gap: 8 },
  splits: { gap: 10 },
  add: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, padding: 6 },
  addLabel: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600', color: QXVColors.brand },
});
