// The four steps of manual order entry: the billed store, the address, the fee with payment and
// source, and the last check with the customer's phone and request.

import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';

import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { StoreStatus, type Store } from './store';
import { storeListProvider, type StoreListState } from './store_provider';
import { useNotifier, useWatch } from '../core/state/hooks';
import { formatWonUngrouped } from '../core/utils/money';
import {
  billableStores,
  ENTRY_ADDRESS_MAX_LENGTH,
  ENTRY_PAYMENTS,
  ENTRY_PHONE_MAX_LENGTH,
  ENTRY_REQUEST_MAX_LENGTH,
  ENTRY_SOURCES,
} from './order_entry_rules';
import { CharCounter } from '../core/ui/char_counter';
import { fieldIcon, type FieldIconName } from '../core/ui/field_icon';
import { ListError } from '../core/ui/list_error';
import { TextField } from '../core/ui/text_field';

/**
 * The store step falls back to this sentence when billableStores leaves nothing to show, no load
 * is running and no error is held. It can therefore appear while state.stores has entries, if none
 * of them passes that filter.
 */
export const NO_BILLABLE_STORE_TEXT = '우리 지점 관할 상점이 없습니다';
/**
 * Title of the error panel only; the state's own error text is passed beside it as the message, so
 * the cause stays visible.
 */
export const STORES_FAILED_TEXT = '상점 목록을 불러오지 못했습니다';

/** Cuts pasted text at the limit, as the keyboard stops at it. */
const clamp = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

/**
 * Shared heading of all four steps. The header role lets a screen reader announce it as a heading,
 * which the larger font alone would not do.
 */
function StepTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.stepTitle, { color: theme.colors.onSurface }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

// ---- step 0: the billed store

function StoreTile({
  store,
  selected,
  onPress,
}: {
  store: Store;
  /**
   * Decided by the caller, since the tile keeps no selection of its own; a tap only reports
   * through onPress and the mark appears on the next render.
   */
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Used for the store icon alone. The border chooses its own colour below because its unselected
  // grey depends on the dark theme, while this one does not.
  const tint = selected ? QXVColors.brand : Grey[500];
  // Selection shows in the border's colour and width, the icon tint and the check mark, and
  // accessibilityState says the same to a screen reader. A store whose status is not open only
  // gains the small note beside its name; the tile stays pressable, so such a store can still be
  // chosen here.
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

/**
 * Draws from its props alone and holds no state, so the watching and the fetching stay in
 * WatchedStoreSelectStep. The branches below are tried in a fixed order: stores to show, then
 * loading, then error, then empty.
 */
function StoreSelectStep({
  state,
  selected,
  onSelect,
  onRefresh,
}: {
  state: StoreListState;
  selected: Store | null;
  /**
   * Receives the whole store, not just its id.
   */
  onSelect: (store: Store) => void;
  /**
   * Serves both the refresh button in the header and the retry of the error panel, so the two
   * start the same load.
   */
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  // The branches test this filtered list, not state.stores. Testing the raw list would leave a
  // blank area when stores were loaded but none is billable.
  const shown = billableStores(state.stores);
  let list: React.ReactNode;
  // Stores on hand win over the loading and error flags. With three tiles on screen, a refresh
  // that is running or has failed leaves those three in place instead of replacing them with a
  // spinner or an error.
  if (shown.length > 0) {
    // Tiles are matched by id, not by object, so the mark survives a refresh that brings new Store
    // objects. With nothing selected the optional chain gives undefined and no tile is marked.
    list = shown.map((store) => (
      <StoreTile
        key={store.id}
        store={store}
        selected={store.id === selected?.id}
        onPress={() => onSelect(store)}
      />
    ));
  } else if (state.isLoading) {
    // The large spinner is reached only when there is nothing to list; during a refresh over
    // existing tiles the disabled header button is the only sign of loading.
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
    // Last case, and it relies on the checks before it: moved ahead of them, it would claim there
    // are no stores while the first load is still running or after it failed.
    list = <Text style={[styles.emptyText, { color: Grey[500] }]}>{NO_BILLABLE_STORE_TEXT}</Text>;
  }
  // The refresh button is disabled while a load runs, so it cannot start a second one. The retry
  // in the error panel needs no such flag, because the loading branch comes before the error
  // branch and hides the panel.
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
export function WatchedStoreSelectStep(props: {
  /**
   * Null until a store is picked. The choice is held by the parent, so it does not depend on this
   * component staying mounted.
   */
  selected: Store | null;
  onSelect: (store: Store) => void;
}) {
  const state = useWatch(storeListProvider);
  const notifier = useNotifier(storeListProvider);
  // The promise is dropped with void because this step learns the outcome from state.isLoading and
  // state.error, not from the call. onRefresh stands after the spread, so a prop of the same name
  // could not replace it.
  return <StoreSelectStep state={state} {...props} onRefresh={() => void notifier.fetchStores()} />;
}

// ---- step 1: the address

export function InputStep({
  title,
  hint,
  value,
  icon,
  onChange,
}: {
  /**
   * Doubles as the accessibility label of the field, which has no visible label of its own, only a
   * placeholder.
   */
  title: string;
  hint: string;
  value: string;
  icon: FieldIconName;
  /**
   * Gets the text already cut to ENTRY_ADDRESS_MAX_LENGTH, so the parent never receives a longer
   * address from this field.
   */
  onChange: (text: string) => void;
}) {
  const theme = useAppTheme();
  // The shared textField props are spread first, so the props written after them win where both
  // set the same one. Keep that order when adding a prop here.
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
  /**
   * A plain string, not null: a caller with an optional choice has to convert it first, as
   * DeliveryFeeStep does for the source.
   */
  chosen: string;
  /**
   * Called with the chip's own value on every tap, also when the chip is already on. Whether a
   * second tap clears the choice is up to the caller: payment chips keep it, source chips drop it.
   */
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

/**
 * Fully controlled: the fee text, payment and source come in as props and each change goes
 * straight out through a callback, with nothing stored or validated here.
 */
export function DeliveryFeeStep({
  feeText,
  payment,
  source,
  onFeeChanged,
  onPayment,
  onSource,
}: {
  /**
   * Kept as text and not as a number, so that an empty or half-typed fee can stand in the field
   * while the user edits it.
   */
  feeText: string;
  payment: string;
  source: string | null;
  /**
   * Passed on exactly as typed. keyboardType only picks the keyboard, so pasted text with letters
   * or commas also arrives here.
   */
  onFeeChanged: (text: string) => void;
  /**
   * Tapping the selected payment sends the same code again, so this step offers no way back to
   * having no payment.
   */
  onPayment: (code: string) => void;
  /**
   * Null means the source was cleared by tapping its selected chip a second time; any other chip
   * sends its own value.
   */
  onSource: (source: string | null) => void;
}) {
  const theme = useAppTheme();
  // One string serves both the highlight and the tap test, so the chip drawn as selected is
  // exactly the one whose tap clears the source.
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
  // The label column has a fixed width, so the values of all rows start at the same edge, and a
  // long address wraps within its own column.
  const theme = useAppTheme();
  return (
    <View style={styles.confirmRow}>
      <Text style={[styles.confirmLabel, { color: Grey[500] }]}>{label}</Text>
      <Text style={[styles.confirmValue, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/**
 * The card repeats the earlier answers as read-only text; only the phone and the request can be
 * edited here. Correcting anything else means changing it where the parent holds it.
 */
export function DeliveryConfirmStep({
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
  /**
   * A number here, unlike the raw feeText of the fee step, so the caller must have converted the
   * typed text before showing this step.
   */
  fee: number;
  /**
   * Printed as given, with no lookup in ENTRY_PAYMENTS. DeliveryFeeStep reports a code, so a
   * caller that passes the code on unchanged shows the code and not its label.
   */
  payment: string;
  source: string | null;
  customerPhone: string;
  /**
   * Its length also feeds the counter under the field, so counter and field cannot disagree about
   * the text.
   */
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
      <CharCounter length={request.length} max={ENTRY_REQUEST_MAX_LENGTH} />
    </View>
  );
}

/**
 * Created once when the module loads, so only theme-independent values belong here; colours that
 * follow the theme are added inline in the components. The negative margin of headerRow takes back
 * 8 of the 12 units that stepTitle leaves below itself, which keeps the note close to the heading.
 */
const styles = StyleSheet.create({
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
});
