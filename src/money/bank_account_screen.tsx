// The branch's settlement bank account: the account collects are transferred to, and the form
// that registers or changes it. The account lives in the cash store, so the collect screen and
// the cash card show a saved account at once. Only the masked number is ever shown; the typed
// number leaves the field once, in the save request.

import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { checkBankForm } from './bank_account_rules';
import { bankCodes, bankNameOf } from './bank_codes';
import type { BankAccountInfo } from './cash';
import { cashProvider } from './cash_provider';
import { SubmitButton } from '../core/ui/submit_button';
import { SAVE_FAILED_TEXT } from '../core/api/api_error_handler';
import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { DropdownField } from '../core/ui/dropdown_field';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useMountedRef } from '../core/ui/use_mounted';
import { isolate } from '../core/utils/bidi';
import { useToast } from '../core/ui/use_toast';
import { formatAsParsed } from '../core/utils/iso_date';
import { TextField } from '../core/ui/text_field';

/**
 * Shown once the lookup has ended with no account and the store holds no bankError; an error text
 * takes its place.
 */
export const BANK_EMPTY_TEXT = '등록된 정산 계좌가 없습니다. 아래에서 등록해 주세요.';
export const BANK_NOTE_TEXT =
  '수금 요청 금액은 이 계좌로 이체됩니다. 본인(지점) 명의 계좌를 등록해 주세요.';
export const BANK_SAVED_TEXT = '정산 계좌를 저장했습니다.';
/**
 * Fallback for a failed save whose result carries no message of its own.
 */
export const BANK_SAVE_FAILED_TEXT = SAVE_FAILED_TEXT;

/**
 * Applied twice: in accountNumberFilter and as the field's maxLength. Hyphens and blanks count
 * towards it.
 */
const ACCOUNT_NUMBER_MAX = 30;
/**
 * Built once when the module loads, in the order of bankCodes. The form state holds the code,
 * while the list shows the name.
 */
const BANK_OPTIONS = bankCodes.map((b) => ({ value: b.code, label: b.name }));
const HOLDER_MAX = 50;

/** The number field takes digits, hyphens and blanks: the forms people copy numbers in. */
export function accountNumberFilter(text: string): string {
  // Strips first and cuts second, so dropped characters use up none of the 30 places. Pasting "계좌
  // 123-456" leaves " 123-456": the blank survives here, and the digits to send come from
  // checkBankForm later.
  return text.replace(/[^0-9\- ]/g, '').slice(0, ACCOUNT_NUMBER_MAX);
}

/** "2026.03.07" of the value as it was parsed, "-" without one. */
export function registeredDateText(account: BankAccountInfo): string {
  // registeredAtIsUtc goes along with the value because the date is printed as it was parsed, not
  // moved to the phone's zone.
  return account.registeredAt === null
    ? '-'
    : formatAsParsed(account.registeredAt, account.registeredAtIsUtc, 'yyyy.MM.dd');
}

/**
 * Watches the store itself, so a finished lookup or save redraws the card without the form passing
 * anything down.
 */
function CurrentAccount() {
  const theme = useAppTheme();
  const { bankLoaded, bankAccount, bankError } = useWatch(cashProvider);
  let body: React.ReactNode;
  // Must come before the null test: until the lookup ends, a null account means "not known yet",
  // and testing it first would tell a registered branch that it has no account.
  if (!bankLoaded) {
    body = <ActivityIndicator size={20} color={QXVColors.brand} testID="bank-loading" />;
  } else if (bankAccount === null) {
    // Reached only without an account. When the store still holds one, the branch below shows it
    // and bankError is not displayed.
    body = (
      <Text testID="bank-empty" style={styles.muted}>
        {bankError ?? BANK_EMPTY_TEXT}
      </Text>
    );
  } else {
    body = (
      <>
        <Text style={styles.muted}>현재 정산 계좌</Text>
        <Text testID="bank-current" style={[styles.current, { color: theme.colors.onSurface }]}>
          {`${isolate(bankNameOf(bankAccount.bankCode))} ${isolate(bankAccount.accountNumberMasked)}`}
        </Text>
        <Text testID="bank-current-holder" style={styles.muted}>
          {`예금주 ${isolate(bankAccount.holderName)} · 등록 ${registeredDateText(bankAccount)}`}
        </Text>
      </>
    );
  }
  return (
    <View
      testID="bank-current-card"
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
    >
      {body}
    </View>
  );
}

/**
 * The three fields are local state and start empty even when an account exists, so a change means
 * entering bank, number and holder again. The store's account only feeds the card and the register
 * or change wording.
 */
export function BankAccountScreen() {
  const theme = useAppTheme();
  const notifier = useNotifier(cashProvider);
  // isSubmitting is the same store flag the collect screen reads for its own button.
  const { bankAccount, isSubmitting } = useWatch(cashProvider);
  const mounted = useMountedRef();
  const toast = useToast();
  // null means no bank chosen yet. It is also the value that resets the dropdown after a save.
  const [bankCode, setBankCode] = useState<string | null>(null);
  const [number, setNumber] = useState('');
  const [holder, setHolder] = useState('');

  useEffect(() => {
    // Not awaited: the answer reaches the screen through useWatch.
    void notifier.fetchBankAccount();
    // The first frame's lookup only: after a logout the store is rebuilt and nobody may ask.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Also false while the lookup runs, so the form opens with the register wording and switches to
  // the change wording when an account arrives.
  const hasAccount = bankAccount !== null;

  const save = async () => {
    // Checks the raw field values. A refusal ends here with its own message, before any request
    // goes out.
    const check = checkBankForm(bankCode, number, holder);
    if (!check.ok) {
      toast(check.message, false);
      return;
    }
    // Sends check.digits, not the text as typed with its hyphens and blanks. The "!" on bankCode
    // relies on checkBankForm refusing a null bank, so that rule must stay there.
    const result = await notifier.saveBankAccount(check.digits, bankCode!, holder);
    // The screen may have been closed during the request; then neither the toast nor the field
    // resets run.
    if (!mounted.current) return;
    // Success clears all three fields so the typed number does not stay on screen. A failure
    // leaves them filled for another try.
    if (result.success) {
      toast(BANK_SAVED_TEXT, true);
      setNumber('');
      setHolder('');
      setBankCode(null);
    } else {
      toast(result.message ?? BANK_SAVE_FAILED_TEXT, false);
    }
  };

  return (
    <View
      testID="bank-account-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageAppBar title="정산 계좌" />
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <CurrentAccount />
          <Text style={[styles.section, { color: theme.colors.onSurface }]}>
            {hasAccount ? '정산 계좌 변경' : '정산 계좌 등록'}
          </Text>
          <Text style={styles.note}>{BANK_NOTE_TEXT}</Text>
          <DropdownField
            label="은행"
            listTestID="bank-dropdown-list"
            maxListHeight={320}
            options={BANK_OPTIONS}
            value={bankCode}
            onChange={setBankCode}
            testID="bank-dropdown"
          />
          <TextField
            {...QXVComponents.textField}
            label="계좌번호"
            value={number}
            onChangeText={(t) => setNumber(accountNumberFilter(t))}
            keyboardType="number-pad"
            maxLength={ACCOUNT_NUMBER_MAX}
            style={{ backgroundColor: theme.colors.background }}
            testID="bank-number"
          />
          <TextField
            {...QXVComponents.textField}
            label="예금주"
            value={holder}
            onChangeText={(t) => setHolder(t.slice(0, HOLDER_MAX))}
            maxLength={HOLDER_MAX}
            style={{ backgroundColor: theme.colors.background }}
            testID="bank-holder"
          />
          <SubmitButton
            label={hasAccount ? '변경 저장' : '등록'}
            running={isSubmitting}
            onPress={() => void save()}
            testID="bank-save"
          />
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { ...QXVComponents.card, borderWidth: 1, padding: 16, gap: 6 },
  muted: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[600] },
  current: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700' },
  section: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', marginTop: 8 },
  note: { fontFamily: FONT_FAMILY, fontSize: 12, lineHeight: 18, color: Grey[600] },
});
