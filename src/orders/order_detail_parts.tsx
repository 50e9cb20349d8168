// The cards, rows and buttons of an order's page, and the two dialogs that ask why.

import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { ReasonDialog } from '../core/ui/reason_dialog';
import { TextField } from '../core/ui/text_field';
import { formatDigits } from '../core/utils/money';
import { present } from './order_detail_rules';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails at compile time
 * instead of drawing a missing glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shared by InfoCard and the memo field, so that the field blends into the light card around it.
 */
const CARD_LIGHT = '#FFFFFF';

/** Asks why the order is cancelled; the trimmed reason, or null when the manager backs out. */
export const OrderCancelDialog = {
  // The dialog's promise is returned untouched and nothing is cancelled here. The caller must
  // check for null before acting on the reason.
  show(): Promise<string | null> {
    return ReasonDialog.show({
      title: '오더 취소',
      message: '이 오더를 취소하시겠습니까?',
      label: '취소 사유 (필수)',
      confirmText: '취소하기',
      fieldTestID: 'order-cancel-reason',
      cancelTestID: 'order-cancel-no',
      confirmTestID: 'order-cancel-confirm',
    });
  },
};

/** Asks why a running delivery is closed as undeliverable, or adjusted to delivered. */
export const DeliveryInterventionDialog = {
  // The flag changes the wording only and is not part of the result, so the caller has to remember
  // which of the two actions it asked about. Both variants share the same test IDs.
  show(undeliverable: boolean): Promise<string | null> {
    // Used for the title and again inside the message: true gives the title "전달불가 종결" and the
    // message "전달불가 종결 사유를 입력하세요."
    const what = undeliverable ? '전달불가 종결' : '상태 조정(완료)';
    return ReasonDialog.show({
      title: what,
      message: `${what} 사유를 입력하세요.`,
      label: '사유 (필수)',
      confirmText: '확인',
      fieldTestID: 'order-intervention-reason',
      cancelTestID: 'order-intervention-no',
      confirmTestID: 'order-intervention-confirm',
    });
  },
};

/**
 * The card's background follows the dark prop, while text inside the cards takes its colour from
 * the app theme. The two must agree, or light text could land on a light card.
 */
export function InfoCard({ dark, children }: { dark: boolean; children: React.ReactNode }) {
  return (
    <View
      style={[
        styles.card,
        dark
          ? { backgroundColor: QXVColors.cardDark, borderColor: Grey[800] }
          : { backgroundColor: CARD_LIGHT, borderColor: Grey[200] },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Takes a finished string and has no placeholder for a missing value, so the caller decides what
 * to show or whether to leave the row out.
 */
export function OrderFactRow({
  icon,
  label,
  value,
}: {
  icon: IconName;
  label: string;
  value: string;
}) {
  const theme = useAppTheme();
  // Icon and label align to the top, so they stay beside the first line when a long value wraps.
  // The icon's small top margin sets its 16 units in the middle of the 20-unit line.
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={16} color={Grey[500]} style={styles.rowIcon} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/**
 * Lays its buttons side by side. OrderCommandButton styles itself with flex 1, so two buttons each
 * get half of the width left after the gap, and three get a third.
 */
export function ActionRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.actionRow}>{children}</View>;
}

export function OrderCommandButton({
  icon,
  label,
  color,
  onTap,
  testID,
  busy = false,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  /**
   * One base colour gives the whole look: full strength for the icon and label, 0.1 opacity for
   * the fill and 0.3 for the border.
   */
  color: string;
  onTap: () => void;
  testID?: string;
  /**
   * Means this button's own command is running: it swaps the icon for a spinner and blocks taps.
   */
  busy?: boolean;
  /**
   * Blocks taps without a spinner and fades the button, for a command that cannot be used at the
   * moment.
   */
  disabled?: boolean;
}) {
  // Either flag blocks the press, but the two stay separate because they look different below.
  const off = busy || disabled;
  // Opacity is 0.5 only when disabled and not busy, so a button that is both keeps full strength
  // and its spinner stays readable. A pressed, enabled button drops to 0.7. Spinner and icon are
  // both 20 units, so the button keeps its height when they swap.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onTap}
      style={({ pressed }) => [
        styles.actionButton,
        {
          backgroundColor: withOpacity(color, 0.1),
          borderColor: withOpacity(color, 0.3),
          opacity: disabled && !busy ? 0.5 : pressed ? 0.7 : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={color} style={styles.actionIcon} />
      ) : (
        <MaterialIcons name={icon} size={20} color={color} style={styles.actionIcon} />
      )}
      <Text style={[styles.actionLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The red pencil that opens a field, the check mark that saves it, a spinner while it saves. */
export function EditTarget({
  editing,
  saving,
  what,
  onEdit,
  onSave,
  testID,
}: {
  editing: boolean;
  saving: boolean;
  /**
   * The noun the accessibility label is built from: "메모" is read as "메모 수정" before editing and "메모
   * 저장" during it.
   */
  what: string;
  onEdit: () => void;
  onSave: () => void;
  /**
   * Carried by both the spinner and the button, so a test finds the target under one ID in each
   * state.
   */
  testID: string;
}) {
  // Checked before editing, because a field can be in both states while its save runs. The spinner
  // sits in a plain View with no press handler, so a second tap on it cannot save again.
  if (saving) {
    return (
      <View style={styles.editTarget} testID={testID} accessibilityState={{ busy: true }}>
        <ActivityIndicator size={18} color={QXVColors.brand} />
      </View>
    );
  }
  // One button with two jobs: editing decides its icon, its label and which callback a tap runs.
  // The hit slop widens the 32-unit box by 8 on each side, to a 48-unit touch area.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={editing ? `${what} 저장` : `${what} 수정`}
      onPress={editing ? onSave : onEdit}
      hitSlop={8}
      style={styles.editTarget}
    >
      <MaterialIcons name={editing ? 'check' : 'edit'} size={20} color={QXVColors.brand} />
    </Pressable>
  );
}

/** An editable field's state and its three taps, as the page hands it to a card. */
interface EditProps {
  dark: boolean;
  /**
   * Owned by the page: a card never switches itself into or out of editing, it only calls onEdit
   * and onSave.
   */
  editing: boolean;
  saving: boolean;
  /**
   * The draft being typed, separate from the stored fee or memo, which the card shows again once
   * editing ends.
   */
  text: string;
  onChangeText: (text: string) => void;
  onEdit: () => void;
  /**
   * Takes no argument, because the page already holds the draft it received through onChangeText.
   */
  onSave: () => void;
}

/** The fee in the order type's colour, its edit in place and a change the rider must accept. */
export function FeeCard({
  fee,
  color,
  pendingFee,
  dark,
  editing,
  saving,
  text,
  onChangeText,
  onEdit,
  onSave,
}: EditProps & { fee: number; color: string; pendingFee: number | null }) {
  const cardText = { color: useAppTheme().colors.onSurface };
  // Editing swaps the fee for an input that focuses itself and selects its text, so typing
  // replaces the old amount; the keyboard's submit key and the check mark both call onSave. The
  // pending line is independent of editing and is tested against null, so a pending fee of 0 would
  // still be shown.
  return (
    <InfoCard dark={dark}>
      <View style={styles.lineRow}>
        <MaterialIcons name="payments" size={18} color={Grey[500]} />
        <Text style={styles.lineLabel}>배달비</Text>
        {editing ? (
          <NativeTextInput
            value={text}
            onChangeText={onChangeText}
            keyboardType="number-pad"
            autoFocus
            selectTextOnFocus
            onSubmitEditing={onSave}
            style={[
              styles.feeInput,
              cardText,
              { borderBottomColor: withOpacity(QXVColors.brand, 0.6) },
            ]}
            testID="order-fee-input"
            accessibilityLabel="배달비"
          />
        ) : (
          <Text style={[styles.fee, { color }]} testID="order-fee">
            {`₩${formatDigits(fee)}`}
          </Text>
        )}
        <EditTarget
          editing={editing}
          saving={saving}
          what="배달비"
          onEdit={onEdit}
          onSave={onSave}
          testID="order-fee-edit"
        />
      </View>
      {pendingFee !== null ? (
        <Text style={styles.pendingFee} testID="order-pending-fee">
          {`라이더 확인 대기 중: ₩${formatDigits(pendingFee)}`}
        </Text>
      ) : null}
    </InfoCard>
  );
}

export function AssignedRiderCard({
  dark,
  riderName,
}: {
  dark: boolean;
  /**
   * Null and an empty name both show "미배정", since the check below is for truthiness.
   */
  riderName: string | null;
}) {
  const cardText = { color: useAppTheme().colors.onSurface };
  return (
    <InfoCard dark={dark}>
      <View style={styles.lineRow}>
        <MaterialIcons name="person" size={18} color={Grey[500]} />
        <Text style={styles.lineLabel}>배정 라이더</Text>
        {riderName ? (
          <Text style={[styles.riderName, cardText]} testID="order-rider">
            {riderName}
          </Text>
        ) : (
          <Text style={styles.noRider} testID="order-rider">
            미배정
          </Text>
        )}
      </View>
    </InfoCard>
  );
}

/** The internal memo, read or edited in place. */
export function MemoCard({
  memo,
  dark,
  editing,
  saving,
  text,
  onChangeText,
  onEdit,
  onSave,
}: EditProps & { memo: string | null }) {
  const cardText = { color: useAppTheme().colors.onSurface };
  // The field is multiline, so Enter adds a line and the check mark is the only way to save from
  // this card. Outside editing, present() sends null and an empty memo to "메모 없음"; a memo of
  // spaces counts as present and shows as it is.
  return (
    <InfoCard dark={dark}>
      <View style={styles.lineRow}>
        <MaterialIcons name="sticky-note-2" size={18} color={Grey[500]} />
        <Text style={[styles.memoTitle, cardText]}>내부 메모</Text>
        <EditTarget
          editing={editing}
          saving={saving}
          what="메모"
          onEdit={onEdit}
          onSave={onSave}
          testID="order-memo-edit"
        />
      </View>
      {editing ? (
        <TextField
          mode="outlined"
          dense
          multiline
          numberOfLines={3}
          value={text}
          onChangeText={onChangeText}
          placeholder="메모를 입력하세요..."
          outlineStyle={styles.memoOutline}
          style={[styles.memoInput, { backgroundColor: dark ? QXVColors.cardDark : CARD_LIGHT }]}
          contentStyle={styles.memoContent}
          testID="order-memo-input"
          accessibilityLabel="내부 메모"
        />
      ) : present(memo) ? (
        <Text style={[styles.memo, cardText]} testID="order-memo">
          {memo}
        </Text>
      ) : (
        <Text style={[styles.memo, styles.noMemo]} testID="order-memo">
          메모 없음
        </Text>
      )}
    </InfoCard>
  );
}

/**
 * The card aligns its children to the left at their own width, so anything meant to span it, such
 * as row, lineRow or memoInput, needs alignSelf stretch. In lineRow the label's flex 1 takes the
 * free space and pushes the value and pencil to the right edge. The fixed size of editTarget keeps
 * the row still when the pencil becomes a spinner.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  rowIcon: { marginTop: 2, marginRight: 6 },
  rowLabel: { width: 60, fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[600], lineHeight: 20 },
  // minWidth 0: a long unbroken value (a pasted link, a code) wraps instead of pushing the row
  // past the card on the web, where a flex item is never narrower than its longest word.
  rowValue: { flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 20 },
  editTarget: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  actionRow: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  actionButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  actionIcon: { marginBottom: 4 },
  actionLabel: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  lineRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 6 },
  lineLabel: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, color: Grey[600] },
  fee: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700' },
  feeInput: {
    width: 100,
    fontFamily: FONT_FAMILY,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'right',
    borderBottomWidth: 1.5,
    paddingVertical: 2,
  },
  pendingFee: { fontFamily: FONT_FAMILY, fontSize: 12, color: QXVColors.warning },
  riderName: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  noRider: { fontFamily: FONT_FAMILY, fontSize: 15, color: Grey[500] },
  memoTitle: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  memo: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 20 },
  noMemo: { color: Grey[500] },
  memoInput: { alignSelf: 'stretch', maxHeight: 96 },
  memoOutline: { borderRadius: 8 },
  memoContent: { fontFamily: FONT_FAMILY },
});
