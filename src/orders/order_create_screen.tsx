import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, IconButton } from 'react-native-paper';

import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { StoreStatus, type Store } from './store';
import { authProvider } from '../session/auth_provider';
import { orderProvider, type ManualDeliveryInput } from './order_provider';
import { storeListProvider, type StoreListState } from './store_provider';
import { useContainer, useNotifier, useWatch } from '../core/state/hooks';
import { formatWonUngrouped } from '../core/utils/money';
import {
  billableStores,
  canAdvance,
  entryKeyFor,
  type EntryKey,
  ENTRY_ADDRESS_MAX_LENGTH,
  ENTRY_DEFAULT_FEE_TEXT,
  ENTRY_DEFAULT_PAYMENT,
  ENTRY_LAST_STEP,
  ENTRY_PAYMENTS,
  ENTRY_PHONE_MAX_LENGTH,
  ENTRY_REQUEST_MAX_LENGTH,
  ENTRY_SOURCES,
  ENTRY_STEP_COUNT,
  GUARD_REASON_MAX_LENGTH,
  guardErrorAfter,
  isStepSettled,
  parseEntryFee,
  paymentLabel,
} from './order_entry_rules';
import { fieldIcon, type FieldIconName } from '../core/ui/field_icon';
import { newIdempotencyKey } from '../core/api/idempotency_key';
import { ListError } from '../core/ui/list_error';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePageHandle } from '../core/ui/page_stack';
import { ReasonDialog } from '../core/ui/reason_dialog';
import { SafeBottom } from '../core/ui/safe_bottom';
import { TextField } from '../core/ui/text_field';
import { useCommand } from '../core/ui/use_command';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast, type ToastStyle } from '../core/ui/use_toast';

export const ENTRY_DONE_TEXT = '오더가 접수되었습니다';
export const ENTRY_FAILED_TEXT = '접수에 실패했습니다. 다시 시도해주세요.';
export const ENTRY_UNKNOWN_TEXT =
  '접수 결과를 확인하지 못했습니다. 오더 목록에서 접수 여부를 확인해주세요.';
export const NO_BILLABLE_STORE_TEXT = '우리 지점 관할 상점이 없습니다';
export const STORES_FAILED_TEXT = '상점 목록을 불러오지 못했습니다';
export const GUARD_OVERRIDE_TITLE = '콜비 가드 수동 허용 생성';
export const GUARD_OVERRIDE_OPEN_TEXT = '콜비 가드 수동 허용 생성 (사유 필수)';

/** The entry's messages keep the host's own type; an unknown outcome stays longer. */
const ENTRY_TOAST: ToastStyle = { fontFamily: null };
const ENTRY_UNKNOWN_TOAST: ToastStyle = { fontFamily: null, durationMs: 6000 };

/** Cuts pasted text at the limit, as the keyboard stops at it. */
const clamp = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

function StepTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.stepTitle, { color: theme.colors.onSurface }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Counter({ length, max }: { length: number; max: number }) {
  return <Text style={[styles.counter, { color: Grey[500] }]}>{`${length}/${max}`}</Text>;
}

// ---- step 0: the billed store

function StoreTile({
  store,
  selected,
  onPress,
}: {
  store: Store;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const tint = selected ? QXVColors.brand : Grey[500];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`store-tile-${store.id}`}
      style={[
        styles.storeTile,
        {
          backgroundColor: theme.app.card,
          borderColor: selected ? QXVColors.brand : theme.dark ? Grey[800] : Grey[300],
          borderWidth: selected ? 2 : 1,
        },
      ]}
    >
      <MaterialIcons name="store" size={26} color={tint} />
      <View style={styles.storeTileBody}>
        <View style={styles.storeTileNameRow}>
          <Text numberOfLines={1} style={[styles.storeTileName, { color: theme.colors.onSurface }]}>
            {store.name}
          </Text>
          {store.status !== StoreStatus.open ? (
            <Text style={[styles.closedNote, { color: Grey[500] }]}>영업 종료</Text>
          ) : null}
        </View>
        <Text style={[styles.storeTileAddress, { color: Grey[500] }]}>{store.address}</Text>
      </View>
      {selected ? (
        <MaterialIcons
          name="check-circle"
          size={22}
          color={QXVColors.brand}
          testID="store-tile-check"
        />
      ) : null}
    </Pressable>
  );
}

function StoreSelectStep({
  state,
  selected,
  onSelect,
  onRefresh,
}: {
  state: StoreListState;
  selected: Store | null;
  onSelect: (store: Store) => void;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  const shown = billableStores(state.stores);
  let list: React.ReactNode;
  if (shown.length > 0) {
    list = shown.map((store) => (
      <StoreTile
        key={store.id}
        store={store}
        selected={store.id === selected?.id}
        onPress={() => onSelect(store)}
      />
    ));
  } else if (state.isLoading) {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="store-step-loading" />
      </View>
    );
  } else if (state.error !== null) {
    // A failed load is not a branch without stores.
    list = (
      <ListError
        title={STORES_FAILED_TEXT}
        message={state.error}
        onRetry={onRefresh}
        testID="store-step-error"
      />
    );
  } else {
    list = <Text style={[styles.emptyText, { color: Grey[500] }]}>{NO_BILLABLE_STORE_TEXT}</Text>;
  }
  return (
    <View>
      <View style={styles.headerRow}>
        <StepTitle>가게 선택</StepTitle>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
          accessibilityLabel="상점 목록 새로고침"
          disabled={state.isLoading}
          onPress={onRefresh}
          iconColor={theme.colors.onSurface}
          testID="store-refresh"
        />
      </View>
      <Text style={[styles.note, { color: Grey[500] }]}>
        콜비가 청구될 상점(과금 상점)을 고릅니다.
      </Text>
      <View style={styles.tiles}>{list}</View>
    </View>
  );
}

/** Watches the store list only while the store step shows; the first watch starts its load. */
function WatchedStoreSelectStep(props: {
  selected: Store | null;
  onSelect: (store: Store) => void;
}) {
  const state = useWatch(storeListProvider);
  const notifier = useNotifier(storeListProvider);
  return <StoreSelectStep state={state} {...props} onRefresh={() => void notifier.fetchStores()} />;
}

// ---- step 1: the address

function InputStep({
  title,
  hint,
  value,
  icon,
  onChange,
}: {
  title: string;
  hint: string;
  value: string;
  icon: FieldIconName;
  onChange: (text: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <StepTitle>{title}</StepTitle>
      <TextField
        {...QXVComponents.textField}
        value={value}
        onChangeText={(t) => onChange(clamp(t, ENTRY_ADDRESS_MAX_LENGTH))}
        placeholder={hint}
        accessibilityLabel={title}
        maxLength={ENTRY_ADDRESS_MAX_LENGTH}
        left={fieldIcon(icon)}
        style={[styles.field, { backgroundColor: theme.app.card }]}
        contentStyle={styles.fieldText}
        testID="order-create-address"
      />
    </View>
  );
}

// ---- step 2: fee, payment, source

function SelectChip({
  label,
  value,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  chosen: string;
  onPress: (value: string) => void;
  testID?: string;
}) {
  const on = value === chosen;
  return (
    <Pressable
      onPress={() => onPress(value)}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      testID={testID}
      style={[
        styles.chip,
        on
          ? { backgroundColor: QXVColors.brand, borderColor: QXVColors.brand }
          : {
              backgroundColor: withOpacity(Grey[500], 0.1),
              borderColor: withOpacity(Grey[500], 0.3),
            },
      ]}
    >
      <Text style={[styles.chipText, on ? styles.chipTextOn : { color: Grey[500] }]}>{label}</Text>
    </Pressable>
  );
}

function DeliveryFeeStep({
  feeText,
  payment,
  source,
  onFeeChanged,
  onPayment,
  onSource,
}: {
  feeText: string;
  payment: string;
  source: string | null;
  onFeeChanged: (text: string) => void;
  onPayment: (code: string) => void;
  onSource: (source: string | null) => void;
}) {
  const theme = useAppTheme();
  const chosenSource = source ?? '';
  return (
    <View>
      <StepTitle>배달비 / 결제</StepTitle>
      <TextField
        {...QXVComponents.textField}
        label="배달비 (원)"
        value={feeText}
        onChangeText={onFeeChanged}
        keyboardType="number-pad"
        left={fieldIcon('payments')}
        style={[styles.field, { backgroundColor: theme.app.card }]}
        contentStyle={styles.fieldText}
        testID="order-create-fee"
      />
      <Text style={[styles.groupLabel, { color: theme.colors.onSurface }]}>결제 방식</Text>
      <View style={styles.chips}>
        {ENTRY_PAYMENTS.map((p) => (
          <SelectChip
            key={p.code}
            label={p.label}
            value={p.code}
            chosen={payment}
            onPress={onPayment}
            testID={`payment-chip-${p.code}`}
          />
        ))}
      </View>
      <Text style={[styles.groupLabel, { color: theme.colors.onSurface }]}>접수 출처 (선택)</Text>
      <View style={styles.chips}>
        {ENTRY_SOURCES.map((s) => (
          <SelectChip
            key={s}
            label={s}
            value={s}
            chosen={chosenSource}
            onPress={(v) => onSource(v === chosenSource ? null : v)}
          />
        ))}
      </View>
    </View>
  );
}

// ---- step 3: the last check

function ConfirmRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.confirmRow}>
      <Text style={[styles.confirmLabel, { color: Grey[500] }]}>{label}</Text>
      <Text style={[styles.confirmValue, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

function DeliveryConfirmStep({
  storeName,
  address,
  fee,
  payment,
  source,
  customerPhone,
  request,
  onCustomerPhone,
  onRequest,
}: {
  storeName: string;
  address: string;
  fee: number;
  payment: string;
  source: string | null;
  customerPhone: string;
  request: string;
  onCustomerPhone: (text: string) => void;
  onRequest: (text: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <StepTitle>접수 확인</StepTitle>
      <View
        style={[
          styles.confirmCard,
          { backgroundColor: theme.app.card, borderColor: theme.dark ? Grey[800] : Grey[300] },
        ]}
      >
        <ConfirmRow label="가게" value={storeName} />
        <ConfirmRow label="배달지" value={address} />
        <ConfirmRow label="배달비" value={formatWonUngrouped(fee)} />
        <ConfirmRow label="결제" value={payment} />
        <ConfirmRow label="출처" value={source ?? '지정 안 함'} />
      </View>
      <TextField
        {...QXVComponents.textField}
        label="고객 전화번호 (선택)"
        value={customerPhone}
        onChangeText={(t) => onCustomerPhone(clamp(t, ENTRY_PHONE_MAX_LENGTH))}
        keyboardType="phone-pad"
        maxLength={ENTRY_PHONE_MAX_LENGTH}
        left={fieldIcon('phone')}
        style={[styles.field, { backgroundColor: theme.app.card }]}
        contentStyle={styles.fieldText}
        testID="order-create-phone"
      />
      <TextField
        {...QXVComponents.textField}
        label="요청사항 (선택)"
        value={request}
        onChangeText={(t) => onRequest(clamp(t, ENTRY_REQUEST_MAX_LENGTH))}
        multiline
        numberOfLines={2}
        maxLength={ENTRY_REQUEST_MAX_LENGTH}
        left={fieldIcon('message')}
        style={[styles.field, styles.multiline, { backgroundColor: theme.app.card }]}
        contentStyle={styles.fieldText}
        testID="order-create-request"
      />
      <Counter length={request.length} max={ENTRY_REQUEST_MAX_LENGTH} />
    </View>
  );
}

// ---- the guard override dialog

/** Asks for the reason an administrator lets the call through the guard; null when he does not. */
export function showGuardOverrideDialog(): Promise<string | null> {
  return ReasonDialog.show({
    title: GUARD_OVERRIDE_TITLE,
    label: '가드 허용 사유 (기록됩니다)',
    confirmText: '접수하기',
    maxLength: GUARD_REASON_MAX_LENGTH,
    testID: 'guard-override-dialog',
    fieldTestID: 'guard-override-reason',
    cancelTestID: 'guard-override-no',
    confirmTestID: 'guard-override-confirm',
  });
}

// ---- the page

function ProgressBar({ step }: { step: number }) {
  return (
    <View style={styles.progress} testID="order-create-progress">
      {Array.from({ length: ENTRY_STEP_COUNT }, (_, i) => (
        <View
          key={i}
          testID={`order-create-progress-${i}`}
          style={[styles.segment, { backgroundColor: i <= step ? QXVColors.brand : Grey[300] }]}
        />
      ))}
    </View>
  );
}

/** Manual order entry in four steps: the billed store, the address, the fee, the last check. */
export function OrderCreateScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  const page = usePageHandle();
  const orders = useNotifier(orderProvider);

  const [step, setStep] = useState(0);
  const [selectedStore, setSelectedStore] = useState<Store | null>(null);
  const [address, setAddress] = useState('');
  const [feeText, setFeeText] = useState(ENTRY_DEFAULT_FEE_TEXT);
  const [payment, setPayment] = useState(ENTRY_DEFAULT_PAYMENT);
  const [externalChannel, setExternalChannel] = useState<string | null>(null);
  const [customerPhone, setCustomerPhone] = useState('');
  const [request, setRequest] = useState('');
  const { busy: submitting, inFlight, run } = useCommand();
  const toast = useToast(ENTRY_TOAST);
  const toastLong = useToast(ENTRY_UNKNOWN_TOAST);
  const [guardError, setGuardError] = useState<string | null>(null);

  const mounted = useMountedRef();

  // The step a press acts on, and when the bottom button last moved the page on: two presses
  // within one frame both see the old step in their closure, so neither may be trusted to know
  // where the page is, and a press right after a move is the second tap of a double tap.
  const currentStep = useRef(0);
  const movedOnAt = useRef(-Infinity);
  const goTo = (target: number) => {
    currentStep.current = target;
    setStep(target);
  };
  const entryKey = useRef<EntryKey | null>(null);

  const fee = parseEntryFee(feeText);
  const ready = canAdvance(step, { selectedStore, address, feeText });

  const close = useCallback(() => page?.pop(), [page]);

  const back = () => {
    if (step === 0) {
      close();
      return;
    }
    goTo(step - 1);
    setGuardError(null);
  };

  const submit = async (guardOverrideReason?: string) => {
    const store = selectedStore;
    if (inFlight() || store === null) return;
    const input: ManualDeliveryInput = {
      billingStoreId: store.id,
      storeName: store.name,
      storeAddress: store.address,
      storePhone: store.phone,
      dropoffAddress: address,
      deliveryFee: fee,
      payment: paymentLabel(payment),
      externalChannel,
      customerPhone,
      memo: request,
      guardOverrideReason: guardOverrideReason ?? null,
    };
    entryKey.current = entryKeyFor(entryKey.current, JSON.stringify(input), newIdempotencyKey);
    const idempotencyKey = entryKey.current.key;
    const result = await run(() => orders.createManualDelivery({ ...input, idempotencyKey }));
    if (result === undefined || !mounted.current) return;
    const role = container.read(authProvider).manager?.role ?? null;
    setGuardError(guardErrorAfter(result, role));
    if (result.success) {
      toast(ENTRY_DONE_TEXT, true);
      close();
      return;
    }
    if (result.outcomeUnknown) {
      // It may have been taken: the board has been reloaded, and sending the unchanged entry
      // again carries the same key, so the back-end can tell it is the same order.
      toastLong(ENTRY_UNKNOWN_TEXT, false);
      return;
    }
    toast(result.message || ENTRY_FAILED_TEXT, false);
  };

  const overrideGuard = async () => {
    const reason = await showGuardOverrideDialog();
    if (reason === null || !mounted.current) return;
    await submit(reason);
  };

  const next = () => {
    const now = performance.now();
    if (!isStepSettled(movedOnAt.current, now)) return;
    const current = currentStep.current;
    if (current === ENTRY_LAST_STEP) {
      void submit();
      return;
    }
    movedOnAt.current = now;
    goTo(current + 1);
  };

  let stepView: React.ReactNode = null;
  switch (step) {
    case 0:
      stepView = <WatchedStoreSelectStep selected={selectedStore} onSelect={setSelectedStore} />;
      break;
    case 1:
      stepView = (
        <InputStep
          title="배달 주소"
          hint="배달지 주소를 입력하세요"
          value={address}
          icon="location-on"
          onChange={setAddress}
        />
      );
      break;
    case 2:
      stepView = (
        <DeliveryFeeStep
          feeText={feeText}
          payment={payment}
          source={externalChannel}
          onFeeChanged={setFeeText}
          onPayment={setPayment}
          onSource={setExternalChannel}
        />
      );
      break;
    case 3:
      stepView = (
        <>
          <DeliveryConfirmStep
            storeName={selectedStore?.name ?? ''}
            address={address.trim()}
            fee={fee}
            payment={paymentLabel(payment)}
            source={externalChannel}
            customerPhone={customerPhone}
            request={request}
            onCustomerPhone={setCustomerPhone}
            onRequest={setRequest}
          />
          {guardError !== null ? (
            <View style={styles.guard}>
              {guardError !== '' ? (
                <Text style={styles.guardText} testID="guard-error">
                  {guardError}
                </Text>
              ) : null}
              <Button
                mode="outlined"
                icon={({ size, color }) => (
                  <MaterialIcons name="warning" size={size} color={color} />
                )}
                onPress={() => void overrideGuard()}
                disabled={submitting}
                textColor={QXVColors.warning}
                style={[
                  QXVComponents.outlinedButton.style,
                  { borderColor: submitting ? Grey[400] : QXVColors.warning },
                ]}
                contentStyle={QXVComponents.outlinedButton.contentStyle}
                labelStyle={[QXVComponents.outlinedButton.labelStyle, styles.guardLabel]}
                testID="guard-override-open"
              >
                {GUARD_OVERRIDE_OPEN_TEXT}
              </Button>
            </View>
          ) : null}
        </>
      );
      break;
  }

  const enabled = ready && !submitting;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="order-create-screen"
    >
      <PageAppBar title="수기 접수" onBack={back} />
      <ProgressBar step={step} />
      <SafeBottom>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID={`order-create-step-${step}`}
        >
          {stepView}
        </ScrollView>
        <View style={styles.bottom}>
          <Pressable
            onPress={next}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={step === ENTRY_LAST_STEP ? '접수하기' : '다음'}
            accessibilityState={{ disabled: !enabled, busy: submitting }}
            style={[styles.nextButton, { backgroundColor: enabled ? QXVColors.brand : Grey[400] }]}
            testID="order-create-next"
          >
            {submitting ? (
              <ActivityIndicator size={18} color={QXVColors.white} testID="order-create-spinner" />
            ) : (
              <Text style={styles.nextLabel}>{step === ENTRY_LAST_STEP ? '접수하기' : '다음'}</Text>
            )}
          </Pressable>
        </View>
      </SafeBottom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingVertical: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  scroll: { padding: 16, paddingBottom: 24 },
  stepTitle: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: -8,
  },
  note: { fontFamily: FONT_FAMILY, fontSize: 13, marginBottom: 12 },
  tiles: { gap: 10 },
  centre: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: 14, textAlign: 'center', paddingVertical: 40 },
  storeTile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 12,
  },
  storeTileBody: { flex: 1, minWidth: 0, gap: 3 },
  storeTileNameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  storeTileName: { flexShrink: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  closedNote: { fontFamily: FONT_FAMILY, fontSize: 11 },
  storeTileAddress: { fontFamily: FONT_FAMILY, fontSize: 12 },
  field: { marginTop: 4 },
  fieldText: { fontFamily: FONT_FAMILY },
  multiline: { maxHeight: 96 },
  counter: { fontFamily: FONT_FAMILY, fontSize: 12, textAlign: 'right', marginTop: 4 },
  groupLabel: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600', marginTop: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 14 },
  chipTextOn: { color: '#FFFFFF', fontWeight: '600' },
  confirmCard: { borderRadius: 12, borderWidth: 1, padding: 14, gap: 10, marginBottom: 16 },
  confirmRow: { flexDirection: 'row', alignItems: 'flex-start' },
  confirmLabel: { width: 60, fontFamily: FONT_FAMILY, fontSize: 13 },
  // minWidth 0: a long unbroken address wraps inside the card on the web.
  confirmValue: { flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  guard: { marginTop: 16, gap: 8 },
  guardText: { fontFamily: FONT_FAMILY, fontSize: 12, color: QXVColors.warning },
  guardLabel: { fontSize: 14 },
  bottom: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 8 },
  nextButton: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  nextLabel: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
