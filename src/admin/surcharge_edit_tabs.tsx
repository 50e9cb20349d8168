// The two tabs of the surcharge screen that change something: the late-night policy and the
// distance policy. Each takes the store's values whenever a load finishes, until the manager
// edits it; its "저장" waits until the store holds the branch's own values, so a first save can
// never overwrite the stored policy with the defaults.

import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useContainer, useWatch } from '../core/state/hooks';
import { ListError } from '../core/ui/list_error';
import { formatTimeOfDay } from '../core/utils/time_of_day';
import { useCommand } from '../core/ui/use_command';
import { useToast } from '../core/ui/use_toast';
import { authProvider } from '../session/auth_provider';
import { NO_SURCHARGE_RIGHT } from './live_bar';
import {
  distanceFormOf,
  distanceNote,
  fieldNumber,
  lateNightFormOf,
  metresOf,
  type DistanceForm,
  type DistanceUnit,
  type LateNightForm,
} from './surcharge_rules';
import type { SurchargeState } from './surcharge_state';
import {
  hasManageSurchargePermission,
  surchargeStateProvider,
  type SurchargeStateNotifier,
} from './surcharge_state_provider';
import {
  FieldError,
  LateNightTimeRow,
  Note,
  RowLabel,
  SurchargeNumberField,
  SurchargeSaveButton,
  SwitchRow,
} from './surcharge_fields';

export const LOAD_FAILED_TITLE = '할증 정보를 불러오지 못했습니다';

// ---- shared pieces

export function SurchargeCard({ children }: { children: React.ReactNode }) {
  // The colour follows the theme, so it can't sit in the static styles. It comes last in the array
  // and therefore wins over a background that the shared card style may bring.
  const theme = useAppTheme();
  return <View style={[styles.card, { backgroundColor: theme.app.card }]}>{children}</View>;
}

export function TabScroll({ children, testID }: { children: React.ReactNode; testID: string }) {
  // With "handled", a tap on a button works while the keyboard is open. By default the first tap
  // would only close the keyboard, and "저장" would need a second one after typing.
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/**
 * The tab's form: taken from the store when the tab is built and again whenever a load finishes,
 * until the manager changes anything on it. Nothing can be changed while a load runs: a change
 * made then would keep the values it was made on, and a save would send them over the branch's.
 */
function useStoreForm<F>(formOf: (state: SurchargeState) => F) {
  const state = useWatch(surchargeStateProvider);
  // The function form runs on the first render only, so the serial and the form are taken from the
  // same state. The serial tells later renders which load the form came from.
  const [taken, setTaken] = useState(() => ({
    serial: state.loadSerial,
    form: formOf(state),
    edited: false,
  }));
  // Setting state while rendering makes React render again at once, before the old values are
  // shown. The serial test is what ends this: with 0 taken and 1 in the store, the form is rebuilt
  // and 1 is stored, so the next pass finds them equal. Nothing here sets `edited` back to false,
  // so after the first change the form stays the manager's until the tab is built anew, even
  // through a save or a reload.
  if (!taken.edited && taken.serial !== state.loadSerial) {
    setTaken({ serial: state.loadSerial, form: formOf(state), edited: false });
  }
  const edit = useCallback((change: Partial<F>) => {
    // The update works on the latest stored form, so two edits made before the next render both
    // survive. Only the fields in `change` are replaced, and the callback can stay the same for
    // the life of the tab.
    setTaken((t) => ({ ...t, form: { ...t.form, ...change }, edited: true }));
  }, []);
  // `edit` does not test for a running load itself. Every input that calls it has to be disabled
  // by `readOnly`, and a new field must do the same.
  return { state, form: taken.form, edit, readOnly: state.isLoading };
}

/** One save at a time, after the permission test; the outcome as a snack bar. */
function useSave(run: (store: SurchargeStateNotifier, branchId: string) => Promise<boolean>) {
  const container = useContainer();
  const { busy: saving, inFlight, run: runCommand } = useCommand();
  const toast = useToast();
  const save = async () => {
    // inFlight() is asked at the moment of the press. `saving` belongs to the last render, so a
    // second quick press could still see it as false; it serves the button's look.
    if (inFlight()) return;
    // The right is read at the press and not when the tab was drawn. Without it the manager gets a
    // message and no request is started.
    if (!hasManageSurchargePermission(container)) {
      toast(NO_SURCHARGE_RIGHT);
      return;
    }
    // The branch is also read at the press, so the save goes to the one signed in now. With no
    // branch the press ends silently.
    const branchId = container.read(authProvider).branch?.id;
    if (!branchId) return;
    // `run` is the closure of the render that was pressed and carries that render's form values.
    // It answers true or false, and `done` turns this into the text shown.
    await runCommand(() => run(container.read(surchargeStateProvider.notifier), branchId), {
      done: (ok) => toast(ok ? '저장됨' : '저장 실패'),
    });
  };
  return { saving, save };
}

/** In place of the cards while no load has gone through: why, and a way to try again. */
function useLoadFailure(state: SurchargeState): React.ReactNode {
  const container = useContainer();
  // After one successful load this stays null, so a failed reload does not take the cards away
  // from a manager who is editing. It is also null while the first load runs without an error: the
  // cards show then, but canSave keeps the button disabled.
  if (state.hasLoaded || state.loadError === null) return null;
  // Retrying repeats the full first load for the current branch. The promise is not awaited,
  // because the outcome arrives through the watched state: `isLoading` drives the retry indicator,
  // and a success makes this hook return null.
  const retry = () => {
    const branchId = container.read(authProvider).branch?.id;
    if (branchId) void container.read(surchargeStateProvider.notifier).loadInitial(branchId);
  };
  return (
    <ListError
      title={LOAD_FAILED_TITLE}
      message={state.loadError}
      onRetry={retry}
      retrying={state.isLoading}
      testID="surcharge-load-error"
    />
  );
}

/** Saves wait for the branch's own values, and for a load that is running to end. */
const canSave = (state: SurchargeState) => state.hasLoaded && !state.isLoading;

// ---- late night

const lateNightFormOfState = (s: SurchargeState) => lateNightFormOf(s);

/**
 * Keeps the amount as typed text in the form and parses it on each render, so half-typed input
 * stays visible while the error line and the button react to it. Times are turned into text only
 * when a save runs.
 */
export function LateNightTab() {
  const { state, form, edit, readOnly } = useStoreForm<LateNightForm>(lateNightFormOfState);
  // Null means the text can't be used as a number. That shows the error and disables the button,
  // so the `?? 0` below satisfies the parameter type and is not meant as a fallback amount to
  // store.
  const amount = fieldNumber(form.amountText);
  const { saving, save } = useSave((store, branchId) =>
    store.saveLateNightPolicy(
      branchId,
      form.enabled,
      amount ?? 0,
      formatTimeOfDay(form.start),
      formatTimeOfDay(form.end),
    ),
  );
  // Null lets the `??` below fall through to the card. Called here and not inside the JSX
  // condition, the hook runs on every render, as React requires.
  const failure = useLoadFailure(state);
  return (
    <TabScroll testID="surcharge-late-tab">
      {failure ?? (
        <SurchargeCard>
          <SwitchRow
            label="심야할증 정책 활성"
            value={form.enabled}
            onChange={(enabled) => edit({ enabled })}
            disabled={readOnly}
            testID="surcharge-late-switch"
          />
          <Divider style={styles.divider} />
          <LateNightTimeRow
            label="시작 시간"
            time={form.start}
            onPick={(start) => edit({ start })}
            disabled={readOnly}
            testID="surcharge-late-start"
          />
          <LateNightTimeRow
            label="종료 시간"
            time={form.end}
            onPick={(end) => edit({ end })}
            disabled={readOnly}
            testID="surcharge-late-end"
          />
          <View style={styles.row}>
            <RowLabel>금액 (원)</RowLabel>
            <SurchargeNumberField
              value={form.amountText}
              onChange={(amountText) => edit({ amountText })}
              width={110}
              label="금액 (원)"
              disabled={readOnly}
              testID="surcharge-late-amount"
            />
          </View>
          <FieldError show={amount === null} testID="surcharge-late-amount-error" />
          <Note color={QXVColors.warning} textColor="#7E5300">
            현재 시각이 위 범위 내라면 자동 적용됩니다. 자정 넘김 (예: 22:00~06:00) 지원.
          </Note>
          <SurchargeSaveButton
            onPress={() => void save()}
            saving={saving}
            disabled={!canSave(state) || amount === null}
            testID="surcharge-late-save"
          />
        </SurchargeCard>
      )}
    </TabScroll>
  );
}

// ---- distance

function UnitPicker({
  unit,
  onChange,
  disabled,
  testID,
}: {
  unit: DistanceUnit;
  onChange: (unit: DistanceUnit) => void;
  disabled: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.units, { borderColor: theme.app.divider }]}>
      {(['m', 'km'] as const).map((u) => {
        // Choosing a unit reports only the unit; the typed number is not converted. With "500" in
        // the field, going from m to km leaves "500" there, and DistanceTab then reads it with the
        // new unit.
        const selected = u === unit;
        return (
          <Pressable
            key={u}
            onPress={() => onChange(u)}
            disabled={disabled}
            accessibilityRole="radio"
            aria-checked={selected}
            testID={`${testID}-${u}`}
            style={[
              styles.unit,
              selected ? { backgroundColor: withOpacity(QXVColors.brand, 0.12) } : null,
            ]}
          >
            <Text
              style={[
                styles.unitText,
                { color: selected ? QXVColors.brand : Grey[500] },
                selected ? styles.unitSelected : null,
              ]}
            >
              {u}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function DistanceRow({
  label,
  text,
  unit,
  onText,
  onUnit,
  disabled,
  testID,
}: {
  /**
   * Also handed to the number field as its label, so the visible text and the field's own label
   * can't drift apart.
   */
  label: string;
  text: string;
  unit: DistanceUnit;
  onText: (text: string) => void;
  onUnit: (unit: DistanceUnit) => void;
  disabled: boolean;
  /**
   * The root of the ids of the row's parts: "surcharge-distance-base" gives
   * "surcharge-distance-base-unit-km" for a unit button and "surcharge-distance-base-error" for
   * the error line.
   */
  testID: string;
}) {
  // A fragment keeps the error line outside the horizontal row, so it appears below the field
  // instead of being squeezed in beside it.
  return (
    <>
      <View style={styles.row}>
        <RowLabel>{label}</RowLabel>
        <View style={styles.fieldWithUnit}>
          <SurchargeNumberField
            value={text}
            onChange={onText}
            width={80}
            label={label}
            disabled={disabled}
            testID={testID}
          />
          <UnitPicker unit={unit} onChange={onUnit} disabled={disabled} testID={`${testID}-unit`} />
        </View>
      </View>
      <FieldError show={fieldNumber(text) === null} testID={`${testID}-error`} />
    </>
  );
}

const distanceFormOfState = (s: SurchargeState) => distanceFormOf(s);

/**
 * Holds base and step each as text plus unit, and combines them through metresOf before anything
 * leaves the tab. The store therefore gets one number per distance and does not learn which unit
 * was picked.
 */
export function DistanceTab() {
  const { state, form, edit, readOnly } = useStoreForm<DistanceForm>(distanceFormOfState);
  const baseM = metresOf(form.baseText, form.baseUnit);
  const stepM = metresOf(form.stepText, form.stepUnit);
  const stepAmount = fieldNumber(form.amountText);
  // One unreadable field blocks the whole save, since the three numbers are sent together as one
  // policy. While this is false the button is disabled, so the zeros in the save call don't
  // replace a bad entry. The note in the card has no such guard and does show 0 for a field that
  // can't be read.
  const valid = baseM !== null && stepM !== null && stepAmount !== null;
  const { saving, save } = useSave((store, branchId) =>
    store.saveDistancePolicy(branchId, form.enabled, baseM ?? 0, stepM ?? 0, stepAmount ?? 0),
  );
  const failure = useLoadFailure(state);
  return (
    <TabScroll testID="surcharge-distance-tab">
      {failure ?? (
        <SurchargeCard>
          <SwitchRow
            label="거리할증 정책 활성"
            value={form.enabled}
            onChange={(enabled) => edit({ enabled })}
            disabled={readOnly}
            testID="surcharge-distance-switch"
          />
          <Divider style={styles.divider} />
          <DistanceRow
            label="기본 거리"
            text={form.baseText}
            unit={form.baseUnit}
            onText={(baseText) => edit({ baseText })}
            onUnit={(baseUnit) => edit({ baseUnit })}
            disabled={readOnly}
            testID="surcharge-distance-base"
          />
          <DistanceRow
            label="초과 단위"
            text={form.stepText}
            unit={form.stepUnit}
            onText={(stepText) => edit({ stepText })}
            onUnit={(stepUnit) => edit({ stepUnit })}
            disabled={readOnly}
            testID="surcharge-distance-step"
          />
          <View style={styles.row}>
            <RowLabel>단위당 금액 (원)</RowLabel>
            <SurchargeNumberField
              value={form.amountText}
              onChange={(amountText) => edit({ amountText })}
              width={110}
              label="단위당 금액 (원)"
              disabled={readOnly}
              testID="surcharge-distance-amount"
            />
          </View>
          <FieldError show={stepAmount === null} testID="surcharge-distance-amount-error" />
          <Note color="#42A5F5" textColor="#1565C0">
            {distanceNote(baseM ?? 0, stepM ?? 0, stepAmount ?? 0)}
          </Note>
          <SurchargeSaveButton
            onPress={() => void save()}
            saving={saving}
            disabled={!canSave(state) || !valid}
            testID="surcharge-distance-save"
          />
        </SurchargeCard>
      )}
    </TabScroll>
  );
}

/**
 * In `card`, the padding comes after the spread and so overrides the one of the shared style. In
 * `units`, the hidden overflow clips the tint of the selected button to the rounded border;
 * without it the corners would stick out.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 12 },
  card: { ...QXVComponents.card, padding: 16 },
  divider: { marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: 12,
  },
  fieldWithUnit: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  units: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  unit: { paddingHorizontal: 10, height: 32, justifyContent: 'center' },
  unitText: { fontFamily: FONT_FAMILY, fontSize: 13 },
  unitSelected: { fontWeight: '700' },
});
