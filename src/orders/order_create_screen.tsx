/*
 * Takes a manager through four steps and sends the result as one create request. The screen holds
 * the entered values and passes them to the step views, so a view can be unmounted without losing
 * input. The bottom button runs `next`, which either moves one step on or, on the last step, calls
 * `submit`. A refusal by the call-fee guard is kept in `guardError`; it opens a second way to
 * `submit`, through a dialog that asks for a reason. The refs beside the state hold what a handler
 * must know before the next render: the current step, the time of the last move and the key of the
 * entry.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import type { Store } from './store';
import { authProvider } from '../session/auth_provider';
import { orderProvider, type ManualDeliveryInput } from './order_provider';
import { useContainer, useNotifier } from '../core/state/hooks';
import {
  canAdvance,
  entryKeyFor,
  type EntryKey,
  ENTRY_DEFAULT_FEE_TEXT,
  ENTRY_DEFAULT_PAYMENT,
  ENTRY_LAST_STEP,
  ENTRY_STEP_COUNT,
  GUARD_REASON_MAX_LENGTH,
  guardErrorAfter,
  isStepSettled,
  parseEntryFee,
  paymentLabel,
} from './order_entry_rules';
import {
  DeliveryConfirmStep,
  DeliveryFeeStep,
  InputStep,
  WatchedStoreSelectStep,
} from './order_create_steps';
import { newIdempotencyKey } from '../core/api/idempotency_key';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePageHandle } from '../core/ui/page_stack';
import { ReasonDialog } from '../core/ui/reason_dialog';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useCommand } from '../core/ui/use_command';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast, type ToastStyle } from '../core/ui/use_toast';

export const ENTRY_DONE_TEXT = '오더가 접수되었습니다';
/**
 * Used when a failed result brings no message of its own.
 */
export const ENTRY_FAILED_TEXT = '접수에 실패했습니다. 다시 시도해주세요.';
/**
 * Neither claims success nor failure, because the order may exist; it sends the manager to the
 * order list instead.
 */
export const ENTRY_UNKNOWN_TEXT =
  '접수 결과를 확인하지 못했습니다. 오더 목록에서 접수 여부를 확인해주세요.';
export const GUARD_OVERRIDE_TITLE = '콜비 가드 수동 허용 생성';
export const GUARD_OVERRIDE_OPEN_TEXT = '콜비 가드 수동 허용 생성 (사유 필수)';

/** The entry's messages keep the host's own type; an unknown outcome stays longer. */
const ENTRY_TOAST: ToastStyle = { fontFamily: null };
const ENTRY_UNKNOWN_TOAST: ToastStyle = { fontFamily: null, durationMs: 6000 };

// ---- the guard override dialog

/** Asks for the reason an administrator lets the call through the guard; null when he does not. */
export function showGuardOverrideDialog(): Promise<string | null> {
  // The confirm button has the same label as the page's last step, since confirming sends the
  // order straight away.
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
  // Colours the segments up to and including the current step: on step 1, segments 0 and 1 have
  // the brand colour and 2 and 3 are grey.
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

  // Values stay as typed, the fee included, and are parsed or trimmed where they are used. This
  // keeps a half-typed or invalid fee in its field.
  const [step, setStep] = useState(0);
  const [selectedStore, setSelectedStore] = useState<Store | null>(null);
  const [address, setAddress] = useState('');
  const [feeText, setFeeText] = useState(ENTRY_DEFAULT_FEE_TEXT);
  const [payment, setPayment] = useState(ENTRY_DEFAULT_PAYMENT);
  const [externalChannel, setExternalChannel] = useState<string | null>(null);
  const [customerPhone, setCustomerPhone] = useState('');
  const [request, setRequest] = useState('');
  // `submitting` is for drawing. `inFlight()` is asked inside a handler, where the value from the
  // last render may be out of date.
  const { busy: submitting, inFlight, run } = useCommand();
  const toast = useToast(ENTRY_TOAST);
  const toastLong = useToast(ENTRY_UNKNOWN_TOAST);
  // Three cases: null means no guard refusal, an empty string a refusal without text, and anything
  // else the text to show.
  const [guardError, setGuardError] = useState<string | null>(null);

  const mounted = useMountedRef();

  // The step a press acts on, and when the bottom button last moved the page on: two presses
  // within one frame both see the old step in their closure, so neither may be trusted to know
  // where the page is, and a press right after a move is the second tap of a double tap.
  const currentStep = useRef(0);
  // Starts at minus infinity, so the first press is not mistaken for one that follows a move.
  const movedOnAt = useRef(-Infinity);
  // The step is held twice, as a ref for `next` and as state for drawing. Changing one without the
  // other would make the button act on a step that is not on screen, so step changes go through
  // here.
  const goTo = (target: number) => {
    currentStep.current = target;
    setStep(target);
  };
  // A ref, because the key must outlive a failed attempt and changing it needs no redraw.
  const entryKey = useRef<EntryKey | null>(null);

  const fee = parseEntryFee(feeText);
  // Judges the step being shown, on the text as typed.
  const ready = canAdvance(step, { selectedStore, address, feeText });

  // Does nothing when the screen is rendered without a page handle.
  const close = useCallback(() => page?.pop(), [page]);

  // Dropping the refusal matters because the entry can be edited on the earlier steps, and a
  // changed entry needs a fresh answer from the guard.
  const back = () => {
    if (step === 0) {
      close();
      return;
    }
    goTo(step - 1);
    setGuardError(null);
  };

  // Sends the entry, with a reason on the override path and without one from the bottom button.
  const submit = async (guardOverrideReason?: string) => {
    const store = selectedStore;
    // The bottom button and the override both end here, so this is where a second request is
    // stopped while one is running. The null check also narrows the type for the lines below.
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
    // The key is tied to the serialised input. The same text keeps the stored key, and any change,
    // an added override reason included, gets a new one. The key itself is added to the request
    // only afterwards; inside the text it would make each attempt look different.
    entryKey.current = entryKeyFor(entryKey.current, JSON.stringify(input), newIdempotencyKey);
    const idempotencyKey = entryKey.current.key;
    const result = await run(() => orders.createManualDelivery({ ...input, idempotencyKey }));
    // There is nothing to report without a result. If the page has closed meanwhile, its message
    // and the `close` below would hit whatever page is showing now.
    if (result === undefined || !mounted.current) return;
    // Read when the answer arrives, without subscribing the screen to the session.
    const role = container.read(authProvider).manager?.role ?? null;
    // Runs before the branches, so each answer replaces the previous refusal, also when the new
    // one is a success or another kind of failure.
    setGuardError(guardErrorAfter(result, role));
    if (result.success) {
      toast(ENTRY_DONE_TEXT, true);
      close();
      return;
    }
    // Has to come before the general failure message, which would tell the manager that an order
    // failed when it may have been created.
    if (result.outcomeUnknown) {
      // It may have been taken: the board has been reloaded, and sending the unchanged entry
      // again carries the same key, so the back-end can tell it is the same order.
      toastLong(ENTRY_UNKNOWN_TEXT, false);
      return;
    }
    // `||` and not `??`, so that an empty message falls back to the general text too.
    toast(result.message || ENTRY_FAILED_TEXT, false);
  };

  // The dialog can stay open for long, so the page may be gone by the time it is answered.
  // Cancelling leaves the refusal and its button as they were.
  const overrideGuard = async () => {
    const reason = await showGuardOverrideDialog();
    if (reason === null || !mounted.current) return;
    await submit(reason);
  };

  // Two taps at the same moment on step 1: the first records the time and sets the ref to 2, the
  // second finds the move too recent and returns. Sending records no time; there `inFlight()` in
  // `submit` stops a repeat.
  const next = () => {
    const now = performance.now();
    if (!isStepSettled(movedOnAt.current, now)) return;
    // Taken from the ref, since `step` in this closure is the value of the last render.
    const current = currentStep.current;
    if (current === ENTRY_LAST_STEP) {
      void submit();
      return;
    }
    movedOnAt.current = now;
    goTo(current + 1);
  };

  let stepView: React.ReactNode = null;
  // Mounts the view of one step at a time and chooses by the drawn state, not by the ref.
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
    // The address is shown trimmed and the payment as its label, so the manager checks readable
    // values. A guard refusal adds the override button below, with the text above it when there is
    // one. The button is disabled while a request runs.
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

  // Sending disables the button even though the entry is still complete. The spinner then takes
  // the place of the label.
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

/**
 * The segments share the width equally through `flex: 1`. The bottom button has a fixed height, so
 * it keeps its size when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingVertical: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  scroll: { padding: 16, paddingBottom: 24 },
  guard: { marginTop: 16, gap: 8 },
  guardText: { fontFamily: FONT_FAMILY, fontSize: 12, color: QXVColors.warning },
  guardLabel: { fontSize: 14 },
  bottom: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 8 },
  nextButton: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  nextLabel: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
