import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useNotifier } from '../core/state/hooks';
import { DropdownField, type DropdownOption } from '../core/ui/dropdown_field';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePageHandle } from '../core/ui/page_stack';
import { SafeBottom } from '../core/ui/safe_bottom';
import { isolate } from '../core/utils/bidi';
import { useCommand } from '../core/ui/use_command';
import { useToast } from '../core/ui/use_toast';
import { formatWonAbs } from '../core/utils/money';
import type { Order } from '../orders/order';
import {
  amountDue,
  canProceed,
  cashFirst,
  initialMethod,
  initialSplits,
  MAX_SPLIT_PARTS,
  MIN_SPLIT_PARTS,
  parseSplitAmount,
  paymentDetails,
  paymentMethodText,
  recordTotal,
  showsDone,
  splitAmountText,
  splitTotal,
  stepLine,
  stepMark,
  stepText,
  type PayMethod,
  type SplitEntry,
} from './payment_confirm_rules';
import { riderOperationProvider } from './rider_operation_provider';
import { payLabel } from './rider_operation_rules';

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

const METHOD_OPTIONS: readonly DropdownOption<PayMethod>[] = [
  { value: 'cash', label: '현금' },
  { value: 'card', label: '카드' },
];

/**
 * Waits that end with the page: leaving it cancels every running wait, which then reports false
 * so that the step that asked for it goes no further.
 */
function useCancellableWait(): (ms: number) => Promise<boolean> {
  const running = useRef(new Map<ReturnType<typeof setTimeout>, (live: boolean) => void>());
  useEffect(() => {
    const waits = running.current;
    return () => {
      for (const [timer, settle] of waits) {
        clearTimeout(timer);
        settle(false);
      }
      waits.clear();
    };
  }, []);
  return useCallback(
    (ms: number) =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          running.current.delete(timer);
          resolve(true);
        }, ms);
        running.current.set(timer, resolve);
      }),
    [],
  );
}

/** A faint wash of a colour over the card ground beneath it, in either theme. */
function Tint({ colour, radius }: { colour: string; radius: number }) {
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: withOpacity(colour, 0.06), borderRadius: radius },
      ]}
    />
  );
}

function PaymentRadio({
  label,
  amount,
  selected,
  onPress,
  testID,
}: {
  label: string;
  amount: number | null;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      testID={testID}
      style={[
        styles.radio,
        {
          borderColor: selected ? QXVColors.brand : withOpacity(Grey[500], 0.3),
          backgroundColor: theme.app.card,
        },
      ]}
    >
      {selected ? <Tint colour={QXVColors.brand} radius={8} /> : null}
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? QXVColors.brand : Grey[400]}
      />
      <Text
        style={[
          styles.radioLabel,
          { color: theme.colors.onSurface, fontWeight: selected ? '600' : '400' },
        ]}
      >
        {label}
      </Text>
      {amount !== null ? (
        <Text style={[styles.radioAmount, { color: theme.colors.onSurface }]}>
          {formatWonAbs(amount)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * One part of a split. The row keeps its own text, so it is keyed by its part's key: removing a
 * part above it leaves this row's method and amount as they were.
 */
const SplitRow = memo(function SplitRow({
  part,
  position,
  removable,
  onMethod,
  onAmount,
  onRemove,
}: {
  part: SplitEntry;
  position: number;
  removable: boolean;
  onMethod: (key: number, method: PayMethod) => void;
  onAmount: (key: number, amount: number) => void;
  onRemove: (key: number) => void;
}) {
  const theme = useAppTheme();
  const [text, setText] = useState(() => splitAmountText(part.amount));
  const label = `결제 ${position}`;
  return (
    <View style={styles.splitRow} testID={`split-row-${position}`}>
      <Text style={[styles.splitLabel, { color: theme.colors.onSurface }]}>{label}</Text>
      <DropdownField
        label="결제수단"
        options={METHOD_OPTIONS}
        value={part.method}
        onChange={(m) => onMethod(part.key, m)}
        labelOnBorder={false}
        compact
        optionRole="menuitem"
        style={styles.menu}
        testID={`split-method-${position}`}
      />
      <View style={[styles.amountBox, { borderColor: Grey[400], backgroundColor: theme.app.card }]}>
        <Text style={[styles.amountPrefix, { color: Grey[600] }]}>₩ </Text>
        <TextInput
          value={text}
          onChangeText={(typed) => {
            // What is typed stays in view; only whole digits count, anything else is 0 and the
            // sum below shows the gap.
            setText(typed);
            onAmount(part.key, parseSplitAmount(typed));
          }}
          keyboardType="number-pad"
          maxLength={10}
          placeholder="0"
          placeholderTextColor={Grey[400]}
          accessibilityLabel={`${label} 금액`}
          testID={`split-amount-${position}`}
          style={[styles.amountInput, { color: theme.colors.onSurface }]}
        />
      </View>
      {removable ? (
        <Pressable
          onPress={() => onRemove(part.key)}
          accessibilityRole="button"
          accessibilityLabel={`${label} 삭제`}
          hitSlop={6}
          testID={`split-remove-${position}`}
          style={styles.remove}
        >
          <MaterialIcons name="remove-circle-outline" size={22} color={QXVColors.brand} />
        </Pressable>
      ) : null}
    </View>
  );
});

function SumBox({ total, due }: { total: number; due: number }) {
  const theme = useAppTheme();
  const ok = total === due;
  const colour = ok ? QXVColors.success : QXVColors.failure;
  return (
    <View
      testID="split-sum"
      accessibilityLabel={ok ? '합계 일치' : '합계 불일치'}
      style={[styles.sum, { backgroundColor: theme.app.card }]}
    >
      <Tint colour={colour} radius={10} />
      <Text style={[styles.sumText, { color: theme.colors.onSurface }]}>
        {`합계: ${formatWonAbs(total)} / ${formatWonAbs(due)}  `}
      </Text>
      <MaterialIcons
        name={ok ? 'check-circle' : 'error'}
        size={20}
        color={colour}
        testID={ok ? 'split-sum-ok' : 'split-sum-off'}
      />
    </View>
  );
}

function StepRow({ line }: { line: string }) {
  const theme = useAppTheme();
  const mark = stepMark(line);
  return (
    <View style={styles.step} testID={`payment-step-${mark}`}>
      {mark === 'done' ? (
        <MaterialIcons name="check-circle" size={22} color={QXVColors.success} />
      ) : mark === 'running' ? (
        <ActivityIndicator size={18} color={QXVColors.warning} style={styles.stepSpinner} />
      ) : (
        <MaterialIcons name="hourglass-empty" size={22} color={Grey[500]} />
      )}
      <Text style={[styles.stepText, { color: theme.colors.onSurface }]}>{stepText(line)}</Text>
    </View>
  );
}

function MainButton({
  label,
  colour,
  enabled,
  busy = false,
  onPress,
  testID,
}: {
  label: string;
  colour: string;
  enabled: boolean;
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const active = enabled && !busy;
  return (
    <View style={styles.bottom}>
      <Pressable
        onPress={onPress}
        disabled={!active}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !active, busy }}
        testID={testID}
        style={[styles.mainButton, { backgroundColor: enabled ? colour : Grey[400] }]}
      >
        {busy ? (
          <ActivityIndicator size={18} color={QXVColors.white} testID={`${testID}-busy`} />
        ) : (
          <Text style={styles.mainLabel}>{label}</Text>
        )}
      </Pressable>
    </View>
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

  const [method, setMethod] = useState<PayMethod>(() => initialMethod(order.paymentType));
  const [isSplit, setSplit] = useState(false);
  // The first two parts hold the keys 0 and 1; every part added later takes the next one.
  const nextKey = useRef(MIN_SPLIT_PARTS);
  const [splits, setSplits] = useState<SplitEntry[]>(() => initialSplits(due, 0));
  const [processing, setProcessing] = useState(false);
  const [log, setLog] = useState<string[]>([]);
  const { busy: finishing, run } = useCommand();
  const report = useToast(REPORT_STYLE);
  const started = useRef(false);
  const recorded = useRef(false);

  const onMethod = useCallback((key: number, m: PayMethod) => {
    setSplits((parts) => parts.map((p) => (p.key === key ? { ...p, method: m } : p)));
  }, []);
  const onAmount = useCallback((key: number, amount: number) => {
    setSplits((parts) => parts.map((p) => (p.key === key ? { ...p, amount } : p)));
  }, []);
  const onRemove = useCallback((key: number) => {
    setSplits((parts) =>
      parts.length > MIN_SPLIT_PARTS ? parts.filter((p) => p.key !== key) : parts,
    );
  }, []);
  const onAdd = useCallback(() => {
    setSplits((parts) =>
      parts.length < MAX_SPLIT_PARTS
        ? [...parts, { key: nextKey.current++, method: 'card', amount: 0 }]
        : parts,
    );
  }, []);

  const processPayment = async () => {
    if (started.current || !canProceed(isSplit, splits, due)) return;
    started.current = true;
    setProcessing(true);
    const steps = isSplit
      ? cashFirst(splits).map((p, i) => ({ method: p.method, amount: p.amount, n: i + 1 }))
      : [{ method, amount: due, n: null }];
    for (const step of steps) {
      setLog((lines) => [...lines, stepLine(step.method, step.amount, false, step.n)]);
      if (!(await wait(STEP_MS))) return;
      setLog((lines) => [...lines.slice(0, -1), stepLine(step.method, step.amount, true, step.n)]);
    }
  };

  const finish = () =>
    run(async (step) => {
      if (!recorded.current) {
        const ok = await notifier.completePayment({
          orderId: order.id,
          paymentMethod: paymentMethodText(isSplit, method),
          totalAmount: recordTotal(order),
          details: paymentDetails(isSplit, method, splits, due),
        });
        if (!step.alive()) return;
        if (!ok) {
          report(T.recordFailed, false);
          return;
        }
        recorded.current = true;
      }
      const delivered = await notifier.markDelivered(order.id, order.isErrand);
      if (!step.alive()) return;
      if (!delivered) {
        report(T.deliverFailed, false);
        return;
      }
      report(`${isolate(order.storeName)} 배달 완료!`, true);
      page?.pop(true);
    });

  if (processing) {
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
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 14,
    height: 52,
  },
  radioLabel: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15 },
  radioAmount: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  splits: { gap: 10 },
  splitRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  splitLabel: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    fontWeight: '600',
    width: 44,
    lineHeight: 44,
  },
  menu: { width: 84 },
  amountBox: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  amountPrefix: { fontFamily: FONT_FAMILY, fontSize: 15 },
  amountInput: { flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 15, paddingVertical: 0 },
  remove: { height: 44, justifyContent: 'center' },
  add: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, padding: 6 },
  addLabel: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600', color: QXVColors.brand },
  sum: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  sumText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  stepSpinner: { width: 22 },
  stepText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14 },
  bottom: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 8 },
  mainButton: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  mainLabel: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', color: QXVColors.white },
});
