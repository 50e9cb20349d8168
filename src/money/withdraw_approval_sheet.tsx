// The two decisions on a rider's pending withdrawal. Neither sends anything: the approval sheet
// gives the deduction lines the manager noted (none at all is a plain approval), the reject
// dialog gives the reason, and the rider settlement screen hands them to the settlement store.
import { useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, HelperText, IconButton } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { useKeyboardHeight } from '../core/ui/keyboard_height';
import { openSheet } from '../core/ui/overlay_host';
import { ReasonDialog } from '../core/ui/reason_dialog';
import { cardSheetSurface } from '../core/ui/sheet_surface';
import { isolate } from '../core/utils/bidi';
import { formatDigits } from '../core/utils/money';
import {
  parseWholeNumber,
  REASON_MAX_LENGTH,
  WithdrawDeduction,
  type WithdrawRequest,
} from './settlement';
import { TextField } from '../core/ui/text_field';

export const DEDUCTION_NOTICE_TEXT = '공제는 기록만 되며 지급액에는 아직 반영되지 않습니다(골격)';

/** The amount field takes at most nine digits, as the store's approval check does. */
const AMOUNT_MAX_DIGITS = 9;
const REJECT_REASON_MAX_LENGTH = 500;
/** A pull on the sheet's top edge further than this closes it. */
const DRAG_CLOSE_DISTANCE = 80;

/** One deduction line being typed. `no` names it for good; its position may change. */
interface DeductionRow {
  readonly no: number;
  readonly reason: string;
  readonly amount: string;
  readonly reasonEdited: boolean;
  readonly amountEdited: boolean;
}

export interface WithdrawApproveSheetProps {
  request: WithdrawRequest;
  onConfirm: (deductions: WithdrawDeduction[]) => void;
  onCancel: () => void;
}

/** The rows as deductions, or null when any row is invalid. Every row is checked. */
export function deductionsOf(
  rows: readonly { reason: string; amount: string }[],
): WithdrawDeduction[] | null {
  const out: WithdrawDeduction[] = [];
  let valid = true;
  for (const row of rows) {
    const amount = parseWholeNumber(row.amount.trim());
    if (
      WithdrawDeduction.validateReason(row.reason) !== null ||
      WithdrawDeduction.validateAmount(row.amount) !== null ||
      amount === null
    ) {
      valid = false;
      continue;
    }
    out.push(new WithdrawDeduction(row.reason.trim(), amount));
  }
  return valid ? out : null;
}

export function WithdrawApproveSheet({ request, onConfirm, onCancel }: WithdrawApproveSheetProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const [rows, setRows] = useState<readonly DeductionRow[]>([]);
  const [submitted, setSubmitted] = useState(false);
  const nextNo = useRef(0);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) onCancel();
        },
      }),
    [onCancel],
  );

  const addRow = () => {
    const no = nextNo.current++;
    setRows((rs) => [
      ...rs,
      { no, reason: '', amount: '', reasonEdited: false, amountEdited: false },
    ]);
  };
  const removeRow = (no: number) => setRows((rs) => rs.filter((r) => r.no !== no));
  const edit = (no: number, change: Partial<DeductionRow>) =>
    setRows((rs) => rs.map((r) => (r.no === no ? { ...r, ...change } : r)));

  const confirm = () => {
    const deductions = deductionsOf(rows);
    if (deductions === null) setSubmitted(true);
    else onConfirm(deductions);
  };

  const border = theme.dark ? Grey[800] : Grey[200];
  const ink = theme.colors.onSurface;
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.92, paddingBottom: 20 + keyboard }]}>
      <View {...drag.panHandlers} style={styles.dragArea}>
        <View style={[styles.handle, { backgroundColor: theme.dark ? Grey[700] : Grey[300] }]} />
        <Text style={[styles.title, { color: ink }]}>출금 승인</Text>
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.requestRow}>
          <Text numberOfLines={1} style={[styles.riderName, { color: ink }]}>
            {request.riderName}
          </Text>
          <Text style={[styles.amount, { color: ink }]}>{`₩${formatDigits(request.amount)}`}</Text>
        </View>
        <Text style={[styles.heading, { color: ink }]}>공제 (선택)</Text>
        <Text style={styles.notice} testID="deduction-notice">
          {DEDUCTION_NOTICE_TEXT}
        </Text>
        {rows.map((row, position) => {
          const reasonError =
            submitted || row.reasonEdited ? WithdrawDeduction.validateReason(row.reason) : null;
          const amountError =
            submitted || row.amountEdited ? WithdrawDeduction.validateAmount(row.amount) : null;
          return (
            <View
              key={row.no}
              style={[styles.row, { borderColor: border }]}
              testID={`deduction-row-${row.no}`}
            >
              <View style={styles.rowHeader}>
                <Text style={styles.rowTitle}>{`공제 ${position + 1}`}</Text>
                <IconButton
                  icon="close"
                  size={18}
                  accessibilityLabel="항목 삭제"
                  onPress={() => removeRow(row.no)}
                  style={styles.remove}
                  testID={`deduction-remove-${position}`}
                />
              </View>
              <TextField
                mode="outlined"
                outlineStyle={QXVComponents.textField.outlineStyle}
                label="공제 사유"
                value={row.reason}
                onChangeText={(t) =>
                  edit(row.no, { reason: t.slice(0, REASON_MAX_LENGTH), reasonEdited: true })
                }
                maxLength={REASON_MAX_LENGTH}
                error={reasonError !== null}
                style={[styles.field, { backgroundColor: theme.colors.surface }]}
                contentStyle={styles.fieldText}
                testID={`deduction-reason-${position}`}
              />
              <View style={styles.helperRow}>
                <HelperText type="error" visible={reasonError !== null} style={styles.helper}>
                  {reasonError ?? ''}
                </HelperText>
                <Text style={styles.counter}>{`${row.reason.length}/${REASON_MAX_LENGTH}`}</Text>
              </View>
              <TextField
                mode="outlined"
                outlineStyle={QXVComponents.textField.outlineStyle}
                label="금액"
                left={<TextField.Affix text="₩ " />}
                value={row.amount}
                keyboardType="number-pad"
                onChangeText={(t) =>
                  edit(row.no, {
                    amount: t.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_DIGITS),
                    amountEdited: true,
                  })
                }
                maxLength={AMOUNT_MAX_DIGITS}
                error={amountError !== null}
                style={[styles.field, { backgroundColor: theme.colors.surface }]}
                contentStyle={styles.fieldText}
                testID={`deduction-amount-${position}`}
              />
              {amountError !== null ? (
                <HelperText type="error" style={styles.helper}>
                  {amountError}
                </HelperText>
              ) : null}
            </View>
          );
        })}
        <Button
          icon="plus"
          mode="text"
          onPress={addRow}
          textColor={QXVColors.brand}
          style={styles.add}
          labelStyle={styles.buttonText}
          testID="deduction-add"
        >
          항목 추가
        </Button>
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={onCancel}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonText}
          textColor={ink}
          testID="withdraw-approve-cancel"
        >
          취소
        </Button>
        <Button
          mode="contained"
          onPress={confirm}
          buttonColor={QXVColors.success}
          textColor={QXVColors.white}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={[styles.buttonText, styles.confirmText]}
          testID="withdraw-approve-confirm"
        >
          승인
        </Button>
      </View>
    </View>
  );
}

/**
 * Asks for the deductions of an approval. Gives the lines (an empty list for none) on "승인",
 * null on "취소", the back key, a tap outside or a pull down.
 */
export function showWithdrawApproveSheet(
  request: WithdrawRequest,
): Promise<WithdrawDeduction[] | null> {
  return openSheet<WithdrawDeduction[]>(
    (close) => (
      <WithdrawApproveSheet request={request} onConfirm={close} onCancel={() => close(null)} />
    ),
    {
      testID: 'withdraw-approve-sheet',
      surfaceStyle: cardSheetSurface,
    },
  );
}

/** Asks for the reason of a rejection: the trimmed reason, or null when cancelled. */
export function showWithdrawRejectDialog(request: WithdrawRequest): Promise<string | null> {
  return ReasonDialog.show({
    title: '출금 거절 사유',
    message: `${isolate(request.riderName)} · ₩${formatDigits(request.amount)}`,
    mutedMessage: true,
    placeholder: '사유를 입력하세요 (필수)',
    lines: 3,
    maxLength: REJECT_REASON_MAX_LENGTH,
    cancelText: '취소',
    confirmText: '거절',
    confirmColor: QXVColors.brand,
    testID: 'withdraw-reject-dialog',
    fieldTestID: 'withdraw-reject-reason',
    cancelTestID: 'withdraw-reject-cancel',
    confirmTestID: 'withdraw-reject-confirm',
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, flexShrink: 1 },
  dragArea: { paddingBottom: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  requestRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  riderName: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  amount: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  heading: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  notice: {
    fontFamily: FONT_FAMILY,
    fontSize: 12,
    color: Grey[500],
    marginTop: 4,
    marginBottom: 12,
  },
  row: { borderWidth: 1, borderRadius: 10, padding: 12, paddingTop: 4, marginBottom: 10 },
  rowHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '600', color: Grey[500] },
  remove: { margin: 0, marginRight: -8 },
  field: { fontSize: 15 },
  fieldText: { fontFamily: FONT_FAMILY },
  helperRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  helper: { flex: 1, fontFamily: FONT_FAMILY, paddingHorizontal: 0 },
  counter: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500], paddingTop: 4 },
  add: { alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', gap: 12, paddingTop: 12 },
  button: { flex: 1, borderRadius: 12 },
  buttonContent: { height: 48 },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  confirmText: { fontWeight: '700' },
});
